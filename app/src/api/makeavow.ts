import { get, post } from './client';
import type { FishNumber, Id, Reply, WishBoard, WishRecord } from './types';
import type { UserInfo } from '../state/store';

export const boardLists = (): Reply<WishBoard[]> => get('/Makeavow/boardlists');
export const boardDetail = (params: { id: Id }): Reply<WishBoard> => get('/Makeavow/boarddetail', params);
export const makeAvowSave = (params: { board_id: Id; wish_content: string; is_public: 0 | 1; type: number }): Reply =>
  post('/Makeavow/makeavowsave', params);
export const wishingTree = (): Reply<WishRecord[]> => get('/Makeavow/wishingtree');
export const fishpool = (): Reply<FishNumber[]> => get('/Makeavow/fishpool');
export const myWishList = (): Reply<WishRecord[]> => get('/Makeavow/mywishlist');
/** `fish`: the chosen fish's index plus 1. */
export const redeem = (params: { wish_id: Id; fish: number }): Reply => post('/Makeavow/redeem', params);
export const deleteWish = (params: { wish_id: Id }): Reply => post('/Makeavow/deletewish', params);
export const benediction = (params: { wish_id: Id }): Reply => post('/Makeavow/benediction', params);
/** `type`: the list tab's index plus 1. */
export const makeaWishList = (params: { type: number; page: number }): Reply<WishRecord[]> =>
  get('/Makeavow/makeawishlist', params);
/** Offered by the server; no screen calls it. */
export const makeavowUserInfo = (): Reply<UserInfo> => get('/Makeavow/getuserinfo');
