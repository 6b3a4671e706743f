// The grave QR plates of luxury upgrades: the ones to send, with their addresses, and marking one sent.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get, post } from '../endpoint.js';
import { recordId } from '../fields.js';
import { ListWindow, Moment, Page } from './common.js';

export const PlateRow = Type.Object({
  /** The upgrade that asked for the plate. */
  id: Type.Integer(),
  hallId: Type.Integer(),
  hallName: Type.String(),
  ownerId: Type.Integer(),
  ownerPhone: Type.String(),
  ownerNickname: Type.String(),
  address: Type.String(),
  orderedAt: Moment,
  carrier: Type.String(),
  tracking: Type.String(),
  sentAt: Type.Union([Moment, Type.Null()]),
  sentBy: Type.String(),
});
export type PlateRow = Static<typeof PlateRow>;

export const PlateFilter = Type.Object({
  ...ListWindow,
  sent: Type.Optional(Type.Integer({ title: '发货状态', minimum: 0, maximum: 1, default: 0, errorMessage: '请选择正确的发货状态' })),
});

export const PlateShipment = Type.Object({
  id: recordId('发货记录', '发货记录不存在'),
  carrier: Type.String({ title: '快递公司', minLength: 2, maxLength: 30, pattern: '\\S', errorMessage: '请填写快递公司（2–30 字）' }),
  tracking: Type.String({ title: '快递单号', minLength: 6, maxLength: 40, pattern: '^[A-Za-z0-9-]+$', errorMessage: '请填写正确的快递单号（6–40 位字母或数字）' }),
});

export const ConsolePlates = {
  /** `sent` 0: the plates still to send, oldest first; 1: the ones sent, newest first. */
  list: get('/plates/list', PlateFilter, Envelope(Page(PlateRow))),
  send: post('/plates/send', PlateShipment, Envelope(PlateRow)),
};
