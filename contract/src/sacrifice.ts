// /Sacrifice: one hall as its screens show it, and what visitors do there.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { ByHall, hallId, page, privateText, text } from './fields.js';
import { HallVideo } from './datamanagement.js';

// ---- the hall display record

/** The hall itself; `is_fee` and `odd_and_even` travel as text. */
export const HallLibrary = Type.Object({
  id: Type.Integer(),
  /** The owner's user id. */
  mid: Type.Integer(),
  library_name: Type.String(),
  is_fee: Type.String(),
  /** 1 a free hall, where gifts cost nothing. */
  is_m: Type.Integer(),
  good_destiny: Type.Integer(),
  access_num: Type.Integer(),
  music_id: Type.Integer(),
  odd_and_even: Type.String(),
  poster: Type.String(),
  remark_title: Type.String(),
  remark: Type.Union([Type.String(), Type.Null()]),
  template_id: Type.Integer(),
});

export const TemplateInfo = Type.Object({
  id: Type.Integer(),
  background_image: Type.String(),
  thumbnail: Type.String(),
  css_link: Type.String(),
  is_fee: Type.String(),
  name: Type.String(),
  odd_and_even: Type.String(),
});

/** A person the hall remembers. */
export const Deceased = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  name: Type.String(),
  /** Date of death. */
  d: Type.String(),
  /** Date of birth. */
  s: Type.String(),
  gender: Type.Integer(),
  juli: Type.String(),
});

/** One line of the record box: a message (`content`, label in `name`) or an offering (gift in `name`). */
export const MessageRecord = Type.Object({
  /** The message's id, for reporting it; absent on an offering's row. */
  id: Type.Optional(Type.Integer()),
  create_time: Type.Integer(),
  nikname: Type.String(),
  content: Type.String(),
  name: Type.String(),
});

/** `id` the message's, for reporting it. */
export const BulletRecord = Type.Object({ id: Type.Integer(), nikname: Type.String(), content: Type.String() });

export const HallDisplay = Type.Object({
  is_collect: Type.Integer(),
  library: HallLibrary,
  old_friend: Type.Array(Deceased),
  template_info: TemplateInfo,
  music: Type.String(),
  messageRecord: Type.Array(MessageRecord),
  bulletScreen: Type.Array(BulletRecord),
});

// ---- offerings

export const GiftRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** The icon's address; the wire spells it so. */
  iocn: Type.String(),
  img: Type.String(),
  min_price: Type.Integer(),
  default_miao: Type.Integer(),
  unit: Type.String(),
  /** The scene spot the gift stands at. */
  system: Type.String(),
});

export const GiftCategory = Type.Object({ id: Type.Integer(), name: Type.String(), img: Type.String(), child: Type.Array(GiftRecord) });

export const OfferingResult = Type.Object({
  id: Type.Integer(),
  price: Type.Integer(),
  end_time: Type.Integer(),
  balance: Type.Integer(),
});

/** An offering still within its time; `id` is the gift's, as the scene matches it. */
export const StandingOffering = Type.Object({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  system: Type.String(),
  img: Type.String(),
  iocn: Type.String(),
  name: Type.String(),
  create_time: Type.Integer(),
  end_time: Type.Integer(),
});

/** Who offered what: the offering record and the barrage. */
export const SendRow = Type.Object({
  id: Type.Integer(),
  face: Type.String(),
  nikname: Type.String(),
  name: Type.String(),
  iocn: Type.String(),
  img: Type.String(),
  price: Type.Integer(),
  create_time: Type.Integer(),
});

export const SendPage = Type.Object({ rows: Type.Array(SendRow), total: Type.Integer(), page: Type.Integer() });

// ---- lamps, messages, visits, the brief

/** A lamp burning in the hall; `end_time` null burns for ever. */
export const LampOnHall = Type.Object({
  id: Type.Integer(),
  lamp_id: Type.Integer(),
  name: Type.String(),
  show_img: Type.String(),
  nikname: Type.String(),
  create_time: Type.String(),
  end_time: Type.Union([Type.Integer(), Type.Null()]),
});

export const MessageLabel = Type.Object({ id: Type.Integer(), name: Type.String() });

export const VisitRow = Type.Object({ face: Type.String(), nikname: Type.String(), create_date: Type.String() });

export const VisitPage = Type.Object({ rows: Type.Array(VisitRow), total: Type.Integer(), page: Type.Integer() });

export const BriefPerson = Type.Object({
  avatar: Type.String(),
  name: Type.String(),
  birthday: Type.String(),
  die_date: Type.String(),
  juli: Type.String(),
  remark: Type.String(),
  /** How the date was chosen; "lunar" shows the lunar text beside the Gregorian date. */
  birthday_type: Type.Optional(Type.Union([Type.Literal('solar'), Type.Literal('lunar')])),
  die_date_type: Type.Optional(Type.Union([Type.Literal('solar'), Type.Literal('lunar')])),
});

export const BriefHall = Type.Object({
  id: Type.Integer(),
  library_name: Type.String(),
  odd_and_even: Type.String(),
  photo_album: Type.Array(Type.String()),
  remark_title: Type.String(),
  remark: Type.String(),
  /** Seconds since the epoch. */
  update_time: Type.Integer(),
});


/** The profile screen's record: the persons, the album and videos, the remembrance article. */
export const HallBrief = Type.Object({
  is_collect: Type.Integer(),
  people: Type.Array(BriefPerson),
  librarian: BriefHall,
  video: Type.Array(HallVideo),
  /** Carried, not shown. */
  location: Type.Optional(Type.Unknown()),
});

export type HallLibrary = Static<typeof HallLibrary>;
export type TemplateInfo = Static<typeof TemplateInfo>;
export type Deceased = Static<typeof Deceased>;
export type MessageRecord = Static<typeof MessageRecord>;
export type BulletRecord = Static<typeof BulletRecord>;
export type HallDisplay = Static<typeof HallDisplay>;
export type GiftRecord = Static<typeof GiftRecord>;
export type GiftCategory = Static<typeof GiftCategory>;
export type OfferingResult = Static<typeof OfferingResult>;
export type StandingOffering = Static<typeof StandingOffering>;
export type SendRow = Static<typeof SendRow>;
export type SendPage = Static<typeof SendPage>;
export type LampOnHall = Static<typeof LampOnHall>;
export type MessageLabel = Static<typeof MessageLabel>;
export type VisitRow = Static<typeof VisitRow>;
export type VisitPage = Static<typeof VisitPage>;
export type BriefPerson = Static<typeof BriefPerson>;
export type BriefHall = Static<typeof BriefHall>;
export type HallBrief = Static<typeof HallBrief>;

export const HallPage = Type.Object({ gid: hallId(), page: page() });
export const FollowHall = Type.Object({
  gid: hallId(),
  /** 1 follows the hall, 0 stops following. */
  type: Type.Integer({ title: '关注类型', minimum: 0, maximum: 1 }),
});
export const GiftGiving = Type.Object({
  gid: hallId(),
  goods_id: Type.Integer({ title: '礼品', minimum: 1, errorMessage: '礼品不存在' }),
});
export const LabelMessage = Type.Object({
  gid: hallId(),
  label_id: Type.Integer({ title: '留言标签', minimum: 1, errorMessage: '留言标签不存在' }),
});
// Lengths are judged by the service, which counts characters rather than UTF-16 units.
export const RibbonMessage = Type.Object({ gid: hallId(), content: text('留言内容', 1000) });

/** The password a visitor gives to open a private hall. */
export const HallPassword = Type.Object({ gid: hallId(), password: privateText('访问密码', 20, true) });
/** A signed-in visitor asks a private hall's owner to let them in, with a short note. */
export const MAX_ACCESS_NOTE = 100;
export const AccessRequestBody = Type.Object({ gid: hallId(), note: text('申请说明', MAX_ACCESS_NOTE) });
/** The code of the refusal a private hall answers to a visitor without its password. */
export const PRIVATE_HALL_CODE = 2;

export const Sacrifice = {
  librarianDisplay: get('/Sacrifice/librarianDisplay', ByHall, Envelope(HallDisplay)),
  /** Checks the password and opens a private hall for the signed-in visitor from now on. */
  hallPassword: post('/Sacrifice/hallPassword', HallPassword, Envelope(Done)),
  /** Asks the owner of a private hall to open it for the signed-in visitor; one open request per visitor and hall. */
  accessRequest: post('/Sacrifice/accessRequest', AccessRequestBody, Envelope(Done)),
  gift: get('/Sacrifice/gift', Envelope(Type.Array(GiftCategory))),
  sendlist: get('/Sacrifice/sendlist', HallPage, Envelope(SendPage)),
  cometovisit: get('/Sacrifice/cometovisit', HallPage, Envelope(VisitPage)),
  historyGoods: get('/Sacrifice/historyGoods', ByHall, Envelope(Type.Array(StandingOffering))),
  longlight: get('/Sacrifice/longlight', ByHall, Envelope(Type.Array(LampOnHall))),
  attention: get('/Sacrifice/attention', FollowHall, Envelope(Done)),
  librarianbrief: get('/Sacrifice/librarianbrief', ByHall, Envelope(HallBrief)),
  giftGiving: post('/Sacrifice/giftGiving', GiftGiving, Envelope(OfferingResult)),
  /** `data` is the poster picture's address; a private hall's comes inline as a `data:image/png;base64,…` address. */
  shareposter: get('/Sacrifice/shareposter', ByHall, Envelope(Type.String())),
  messageLabel: get('/Sacrifice/messageLabel', Envelope(Type.Array(MessageLabel))),
  leaveAMessage: post('/Sacrifice/leaveAMessage', LabelMessage, Envelope(Done)),
  ribbonmsg: post('/Sacrifice/ribbonmsg', RibbonMessage, Envelope(Done)),
};
