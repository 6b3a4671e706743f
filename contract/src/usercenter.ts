// /Usercenter: the profile, feedback, the user's own offerings, the invitation poster and the
// operator's rich texts.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { CHECKED, choice, PHONE_PATTERN, picture } from './fields.js';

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

export type BlessingRow = Static<typeof BlessingRow>;
export type BlessingPage = Static<typeof BlessingPage>;
export type PrivacyAnswer = Static<typeof PrivacyAnswer>;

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
};
