// Records as the server sends them. Field names are the server's own (misspellings included).
// Only what screens read is named; everything else passes through untouched.
import type { Envelope, Params } from './client';

export type { Params };

/** Ids come from queries as text and from earlier answers as the server sent them. */
export type Id = string | number;

/** Any further fields the server adds. */
interface Open {
  [field: string]: unknown;
}

export type Reply<D = unknown> = Promise<Envelope<D>>;
/** `cemeteryBackground` and `todayBDList` carry their payload in `msg`. */
export type ReplyInMsg<M> = Promise<Envelope<unknown, M>>;

/** A paged list answer: `data.rows`. */
export interface Rows<T> extends Open {
  rows: T[];
  total?: number;
}

// ---------------------------------------------------------------- halls

/** One hall in any hall list; open it by `gid`, else `memorial_id`. */
export interface HallSummary extends Open {
  id?: Id;
  gid?: Id;
  memorial_id?: Id;
  name?: string;
  avatar?: string;
  is_fee?: string | number;
  birthday?: string;
  die_date?: string;
  juli?: string;
  is_birthday?: number;
  good_destiny?: number;
  access_num?: number;
  full?: number;
  create_time?: string | number;
  nikname?: string;
}

export interface HallLibrary extends Open {
  id: Id;
  mid: Id;
  library_name: string;
  is_fee: string | number;
  is_m: number;
  good_destiny?: number;
  music_id?: Id;
  odd_and_even?: string | number;
  poster?: string;
  remark?: string | null;
  template_id?: Id;
}

export interface TemplateInfo extends Open {
  id?: Id;
  background_image: string;
  css_link?: string;
  is_fee?: string | number;
  name?: string;
  odd_and_even: string | number;
}

export interface Deceased extends Open {
  avatar: string;
  name: string;
  /** Date of death. */
  d: string;
  /** Date of birth. */
  s: string;
}

export interface MessageRecord extends Open {
  create_time: number;
  nikname: string;
  content: string;
  name: string;
}

/** `data` of `librarianDisplay`. */
export interface HallDisplay extends Open {
  is_collect: number;
  library: HallLibrary;
  old_friend: Deceased[];
  template_info: TemplateInfo;
  music: string;
  messageRecord: MessageRecord[];
  bulletScreen?: unknown[];
}

/** A cemetery scene of `cemeteryBackground`. */
export interface CemeteryScene extends Open {
  id: Id;
  thumbnail: string;
  name: string;
  background_image?: string;
  usage_count?: number;
  views?: number;
}

export interface CemeteryGroup extends Open {
  title?: string;
  list: CemeteryScene[];
}

// ---------------------------------------------------------------- offerings

export interface GiftRecord extends Open {
  id: number;
  name: string;
  /** Icon address; the server spells it so. */
  iocn: string;
  img?: string;
  min_price: number | string;
  default_miao: number;
  unit: string;
  system?: string;
}

export interface GiftCategory extends Open {
  name: string;
  img: string;
  child: GiftRecord[];
}

export interface StandingOffering extends Open {
  id: number;
  goods_id: Id;
  system: string;
  img: string;
}

export interface LampOnHall extends Open {
  show_img: string;
}

/** One row of `librarianSendList`: barrage and the hall's offering record. */
export interface SendRow extends Open {
  face: string;
  nikname: string;
  name: string;
  iocn: string;
  price?: number;
  create_time?: number;
}

export interface VisitRow extends Open {
  face: string;
  nikname: string;
  create_date: string;
}

export interface MessageLabel extends Open {
  id: number;
  name: string;
}

/** `data` of `librarianBrief`. */
export interface HallBrief extends Open {
  is_collect?: number;
  people?: {
    avatar?: string;
    name?: string;
    birthday?: string;
    die_date?: string;
    juli?: string;
    remark?: string;
    [field: string]: unknown;
  }[];
  photo_album?: string[];
  video?: VideoRecord[];
  remark_title?: string;
  remark?: string;
  time?: string;
}

// ---------------------------------------------------------------- lamps

export interface LampType extends Open {
  id: number;
  name: string;
  explain: string;
  select_img: string;
}

export interface LampPackage extends Open {
  name: string;
  money?: number;
}

export interface LampLogEntry extends Open {
  nikname: string;
  create_time: string;
  expiration_time: string;
}

// ---------------------------------------------------------------- home and articles







// ---------------------------------------------------------------- data management

export interface Completeness extends Open {
  full: number;
  name: string;
}

export interface MusicEntry extends Open {
  id: Id;
  name: string;
  url: string;
}

export interface HallPerson extends Open {
  avatar?: string;
  name?: string;
  gender?: string | number;
  birthday?: string;
  birthday_text?: string;
  die_date?: string;
  die_date_text?: string;
  remark?: string;
}

/** `data` of `dataInfoDetail`. */
export interface HallDetail extends Open {
  banner: string;
  librarian: ({ library_name?: string } & Open) | '' | null;
  musics_list: MusicEntry[];
  people: HallPerson[];
}

export interface VideoRecord extends Open {
  video: string;
  img: string;
}

export interface PhotoAlbum extends Open {
  photo_album?: string[];
}

export interface ArticleShow extends Open {
  remark_title?: string;
  remark?: string;
}

export interface DioramaShow extends Open {
  memorial_name?: string;
  address?: string;
  img?: string;
}

export interface PriceOption extends Open {
  id?: Id;
  duration_mouth: number;
  preferential_price: number | string;
  market_price: number | string;
}

// ---------------------------------------------------------------- coins

export interface CoinPackage extends Open {
  id: Id;
  price?: Id;
  copper_coin: number;
  source_money: number | string;
  money: number | string;
}

export interface RechargeLevel extends Open {
  myAccount: number;
  levelList: CoinPackage[];
}

// ---------------------------------------------------------------- family books

export interface FamilyBook extends Open {
  id: Id;
  genealogy_name: string;
  ancestral_home?: string;
  img?: string;
  cover_id?: Id;
  initiator?: string;
  phone?: string;
  people_count?: number;
  create_time?: number;
  is_my?: number | string;
  invitation_code?: string;
  family_introduce?: string;
  family_clef?: string;
}

export interface CoverRecord extends Open {
  id: Id;
  img: string;
}

export interface Follower extends Open {
  id: Id;
  face: string;
  nikname: string;
}

/** What a member's form sends and the server returns alike. */
interface MemberDetails extends Open {
  name: string;
  appellation?: string;
  birthday?: string;
  death_time?: string;
  mobile?: string;
  id_number?: string;
  birthplace?: string;
  placeofabode?: string;
  education?: string;
  job?: string;
  honor?: string;
  brief?: string;
  is_beliving?: string | number;
}

/** The member form as sent; `gender` travels as text. */
export interface MemberForm extends MemberDetails {
  id?: Id;
  genealogy_id: Id;
  gender: string;
}

/** A member as the server lists or returns one. */
export interface MemberRecord extends MemberDetails {
  id: Id;
  genealogy_id?: Id;
  gender: string | number;
  /** In `generationMemberList` only. */
  mates?: { name: string; gender: string | number; [field: string]: unknown }[];
}

export interface GenerationLevel extends Open {
  level: Id;
}

// ---------------------------------------------------------------- wishes

export interface WishBoard extends Open {
  id: Id;
  name: string;
  money: number;
  img: string;
  pay_img: string;
  remark: string;
  background?: string;
  pay_background?: string;
}

export interface WishRecord extends Open {
  id: Id;
  uid?: Id;
  face?: string;
  nikname?: string;
  wish_content?: string;
  create_time?: number;
  benediction_count?: number;
  blessme?: { face?: string; [field: string]: unknown }[];
  img?: string;
  pay_img?: string;
  background?: string;
  pay_background?: string;
  pay_money?: number | string;
  is_redeem?: number;
}

/** The pool answers one fish number (1 to 3) per fish. */
export type FishNumber = number | string;
