// The app's user accounts as a moderator sees them: found, looked into, stopped and let back in.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { MAX_ID } from '../fields.js';
import { ListWindow, Moment, Page } from './common.js';

const userId = () => Type.Integer({ title: '用户编号', minimum: 1, maximum: MAX_ID, errorMessage: '用户编号应为正整数' });
export const MAX_DISABLE_REASON = 200;

export const UserSummary = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  coins: Type.Integer(),
  createdAt: Moment,
  /** When the account was stopped; null while it may sign in. */
  disabledAt: Type.Union([Moment, Type.Null()]),
});
export type UserSummary = Static<typeof UserSummary>;

export const UserHall = Type.Object({
  id: Type.Integer(),
  /** The deceased's names, as the hall shows them. */
  names: Type.String(),
  createdAt: Moment,
  isPublic: Type.Boolean(),
  /** The owner deleted it; it stays for the record. */
  deleted: Type.Boolean(),
});

export const UserOrder = Type.Object({
  id: Type.Integer(),
  outTradeNo: Type.String(),
  coins: Type.Integer(),
  amountCents: Type.Integer(),
  status: Type.String(),
  createdAt: Moment,
  paidAt: Type.Union([Moment, Type.Null()]),
});

export const LedgerEntry = Type.Object({
  id: Type.Integer(),
  at: Moment,
  amount: Type.Integer(),
  balanceAfter: Type.Integer(),
  kind: Type.String(),
  refId: Type.Integer(),
});
export type LedgerEntry = Static<typeof LedgerEntry>;

/** The newest orders a detail shows; the orders screen has them all. */
export const DETAIL_ORDERS = 50;

export const UserDetail = Type.Object({
  user: Type.Composite([
    UserSummary,
    Type.Object({
      face: Type.String(),
      gender: Type.Integer(),
      /** Signed in with WeChat at least once. */
      wechat: Type.Boolean(),
      disabledReason: Type.String(),
    }),
  ]),
  halls: Type.Array(UserHall),
  orders: Type.Array(UserOrder),
});
export type UserDetail = Static<typeof UserDetail>;

const ById = Type.Object({ id: userId() });

export const ConsoleAccounts = {
  search: get(
    '/accounts/search',
    Type.Object({
      ...ListWindow,
      /** A phone (or its start), a nickname (or part of it), or a user number; empty lists everyone, newest first. */
      q: Type.Optional(Type.String({ title: '搜索', maxLength: 64 })),
    }),
    Envelope(Page(UserSummary)),
  ),
  detail: get('/accounts/detail', ById, Envelope(UserDetail)),
  ledger: get('/accounts/ledger', Type.Object({ id: userId(), ...ListWindow }), Envelope(Page(LedgerEntry))),
  disable: post(
    '/accounts/disable',
    Type.Object({
      id: userId(),
      reason: Type.String({ title: '停用原因', minLength: 1, maxLength: MAX_DISABLE_REASON, errorMessage: `请填写停用原因（1–${MAX_DISABLE_REASON} 字）` }),
    }),
    Envelope(Done),
  ),
  enable: post('/accounts/enable', ById, Envelope(Done)),
};
