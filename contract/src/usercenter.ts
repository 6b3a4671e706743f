// /Usercenter: the profile, feedback, the user's own offerings, the invitation poster and the
// operator's rich texts.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { CHECKED, choice, page, PHONE_PATTERN, picture } from './fields.js';

/** One offering the signed-in user made, in any hall. */
export const BlessingRow = Type.Object({
  img: Type.String(),
  name: Type.String(),
  price: Type.Integer(),
  create_time: Type.Integer(),
  library_name: Type.String(),
});

export const BlessingPage = Type.Object({ rows: Type.Array(BlessingRow), total: Type.Integer(), page: Type.Integer() });

/** `content` is rich text. */
export const PrivacyAnswer = Type.Object({ content: Type.String() });

/** The hotline, contact e-mail and company the app names; each empty until the operator sets it. */
export const ServiceInfo = Type.Object({ hotline: Type.String(), email: Type.String(), company: Type.String() });

export type BlessingRow = Static<typeof BlessingRow>;
export type ServiceInfo = Static<typeof ServiceInfo>;
export type BlessingPage = Static<typeof BlessingPage>;
export type PrivacyAnswer = Static<typeof PrivacyAnswer>;

/** What a coin movement was for. */
export const LEDGER_KINDS = ['grant', 'offering', 'lamp', 'recharge', 'wish', 'upgrade', 'refund', 'correction'] as const;
export type LedgerKindName = (typeof LEDGER_KINDS)[number];

/** One movement of the user's coins; `amount` is signed, `balance_after` the balance it left. */
export const LedgerEntry = Type.Object({
  id: Type.Integer(),
  kind: Type.Union(LEDGER_KINDS.map((k) => Type.Literal(k))),
  amount: Type.Integer(),
  balance_after: Type.Integer(),
  /** The hall or wish it went to, or the order it came from; empty when nothing is named. */
  subject: Type.String(),
  create_time: Type.Integer(),
});
/** `balance` is the user's balance now, which the newest row's `balance_after` equals. */
export const LedgerPage = Type.Object({ rows: Type.Array(LedgerEntry), total: Type.Integer(), page: Type.Integer(), balance: Type.Integer() });
export type LedgerEntry = Static<typeof LedgerEntry>;
export type LedgerPage = Static<typeof LedgerPage>;

/** A request of the user's to enter a private hall, with the owner's answer. */
/** `revoked`: approved, and the owner has taken the pass back since. */
export const ACCESS_STATES = ['open', 'approved', 'declined', 'revoked'] as const;
export const MyAccessRequest = Type.Object({
  id: Type.Integer(),
  gid: Type.Integer(),
  library_name: Type.String(),
  note: Type.String(),
  state: Type.Union(ACCESS_STATES.map((k) => Type.Literal(k))),
  create_time: Type.Integer(),
  /** When the owner answered; 0 while open. */
  decide_time: Type.Integer(),
});
export const MyAccessPage = Type.Object({ rows: Type.Array(MyAccessRequest), total: Type.Integer(), page: Type.Integer() });
export type MyAccessRequest = Static<typeof MyAccessRequest>;
export type MyAccessPage = Static<typeof MyAccessPage>;

export const HideVisitsBody = Type.Object({ hide: choice('隐藏我的来访动态', 0, 1) });

const FEEDBACK_MAX = 1000;

/** Every field may be left out; an empty `phone` keeps the bound one, since clearing it would lock a password account out. */
export const ProfileBody = Type.Object({
  face: Type.Optional(picture('头像')),
  nikname: Type.Optional(Type.String({ title: '昵称', maxLength: 20, errorMessage: '昵称不能超过20个字', ...CHECKED })),
  phone: Type.Optional(Type.String({ title: '手机号', pattern: `^$|${PHONE_PATTERN}`, errorMessage: '请输入正确的手机号' })),
  /** 0 undisclosed, 1 male, 2 female. */
  gender: Type.Optional(choice('性别', 0, 2)),
});
export const FeedbackBody = Type.Object({
  content: Type.String({ title: '意见建议', maxLength: FEEDBACK_MAX, errorMessage: `意见建议不能超过${FEEDBACK_MAX}字`, ...CHECKED }),
});

export const Usercenter = {
  userinfosave: post('/Usercenter/userinfosave', ProfileBody, Envelope(Done)),
  feedback: post('/Usercenter/feedback', FeedbackBody, Envelope(Done)),
  /** The first page of the user's offerings. */
  blessinglog: get('/Usercenter/blessinglog', Envelope(BlessingPage)),
  /** `data` is the poster's server-relative path. */
  promotionposter: get('/Usercenter/promotionposter', Envelope(Type.String())),
  privacy: get('/Usercenter/privacy', Envelope(PrivacyAnswer)),
  /** `data` itself is rich text. */
  contactus: get('/Usercenter/contactus', Envelope(Type.String())),
  serviceinfo: get('/Usercenter/serviceinfo', Envelope(ServiceInfo)),
  /** `data.content` is the agreement's clauses as rich text. */
  rechargeagreement: get('/Usercenter/rechargeagreement', Envelope(PrivacyAnswer)),
  /** The user's own coin movements, newest first. */
  coinledger: get('/Usercenter/coinledger', Type.Object({ page: page() }), Envelope(LedgerPage)),
  /** The user's requests to enter private halls, newest first. */
  accessrequests: get('/Usercenter/accessrequests', Type.Object({ page: page() }), Envelope(MyAccessPage)),
  hidevisits: post('/Usercenter/hidevisits', HideVisitsBody, Envelope(Done)),
};
