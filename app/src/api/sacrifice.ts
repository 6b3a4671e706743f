import { get, post } from './client';
import type {
  GiftCategory,
  HallBrief,
  HallDisplay,
  Id,
  LampOnHall,
  MessageLabel,
  Reply,
  Rows,
  SendRow,
  StandingOffering,
  VisitRow,
} from './types';

export const librarianDisplay = (params: { gid: Id }): Reply<HallDisplay> => get('/Sacrifice/librarianDisplay', params);
export const librarianGift = (): Reply<GiftCategory[]> => get('/Sacrifice/gift');
export const librarianSendList = (params: { gid: Id; page: number }): Reply<Rows<SendRow>> =>
  get('/Sacrifice/sendlist', params);
export const librarianComeToVisit = (params: { gid: Id; page: number }): Reply<Rows<VisitRow>> =>
  get('/Sacrifice/cometovisit', params);
export const historyGoods = (params: { gid: Id }): Reply<StandingOffering[]> => get('/Sacrifice/historyGoods', params);
export const librarianLongLight = (params: { gid: Id }): Reply<LampOnHall[]> => get('/Sacrifice/longlight', params);
/** `type` 1 follows the hall, 0 stops following. */
export const librarianAttention = (params: { gid: Id; type: 0 | 1 }): Reply => get('/Sacrifice/attention', params);
export const librarianBrief = (params: { gid: Id }): Reply<HallBrief> => get('/Sacrifice/librarianbrief', params);
export const giftGiving = (params: { gid: Id; goods_id: Id }): Reply => post('/Sacrifice/giftGiving', params);
/** `data` is the poster picture's address. */
export const sharePoster = (params: { gid: Id }): Reply<string> => get('/Sacrifice/shareposter', params);
export const messageLabel = (): Reply<MessageLabel[]> => get('/Sacrifice/messageLabel');
export const leaveAMessage = (params: { gid: Id; label_id: Id }): Reply => post('/Sacrifice/leaveAMessage', params);
export const ribbonmsg = (params: { gid: Id; content: string }): Reply => post('/Sacrifice/ribbonmsg', params);
