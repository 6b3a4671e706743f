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

/** `data` of `backgroundimg`. */
export interface SceneRecord extends Open {
  background_image?: string;
  cid?: Id;
  id?: Id;
  is_cost?: string | number;
  name?: string;
  odd_and_even?: string | number;
  thumbnail?: string;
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

export interface BlessingRow extends Open {
  img: string;
  name: string;
  price: number;
  create_time: number;
  library_name: string;
}

// ---------------------------------------------------------------- lamps




// ---------------------------------------------------------------- home and articles







// ---------------------------------------------------------------- data management


export interface MusicEntry extends Open {
  id: Id;
  name: string;
  url: string;
}



export interface VideoRecord extends Open {
  video: string;
  img: string;
}





// ---------------------------------------------------------------- coins



// ---------------------------------------------------------------- family books








// ---------------------------------------------------------------- wishes




// ---------------------------------------------------------------- account

export interface PrivacyAnswer extends Open {
  content: string;
}
