// Tables of halls and everything shown in them: persons, scenes, gifts, offerings, lamps,
// messages, follows, visits, the coin ledger, and the home screen's articles and banners.
// Times are whole seconds since the epoch; picture addresses are stored server-relative
// ("/uploads/…", "/static/…") or as full addresses, and made absolute when answered.
import type { ColumnType, Generated, GeneratedAlways } from 'kysely';
import type { CalendarType } from '@aurenne/contract';

export interface TemplateGroupsTable {
  id: Generated<number>;
  title: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

/** A cemetery scene a hall is drawn on. */
export interface TemplatesTable {
  id: Generated<number>;
  group_id: number;
  name: string;
  thumbnail: string;
  background_image: string;
  css_link: string;
  /** 0 single halls, 1 double halls. */
  odd_and_even: number;
  /** 0 ordinary (free), 1 luxury. */
  is_fee: number;
  usage_count: number;
  views: number;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface HallsTable {
  id: Generated<number>;
  /** Owner's user id; 0 for the platform's own halls (celebrities). */
  mid: number;
  library_name: string;
  template_id: number;
  /** 0 single, 1 double; follows the number of persons. */
  odd_and_even: number;
  /** 0 ordinary, 1 luxury. */
  is_fee: number;
  /** Luxury until this time; null = for good (or not luxury at all). */
  fee_until: number | null;
  /** 1 every gift is free in this hall; 2 the owner may edit the hall's data. */
  is_m: number;
  is_celebrity: number;
  /** Place in the celebrity list, smallest first. */
  celebrity_sort: ColumnType<number, number | undefined, number>;
  /** The creator's relation to the deceased, as the word chosen. */
  relation: string;
  music_id: number;
  good_destiny: number;
  access_num: number;
  poster: string;
  remark_title: string;
  remark: string | null;
  /** JSON list of picture addresses, in display order. */
  photo_album: string;
  /** The real grave: cemetery name, place in it, photo. */
  memorial_name: string;
  address: string;
  diorama_img: string;
  is_public: number;
  created_at: number;
  updated_at: number;
  /** When its owner deleted it; null while it stands. A deleted hall is in no list and opens for nobody. */
  deleted_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Hash of the password a visitor gives to open a private hall; empty while none is set. */
  access_password: ColumnType<string, string | undefined, string>;
  /** When a moderator hid it, and who; null while it shows. Hidden, it shows to its author alone. */
  hidden_at: ColumnType<number | null, number | null | undefined, number | null>;
  hidden_by: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A visitor who gave a private hall's password; dropped whenever the password changes. */
export interface HallPassesTable {
  hall_id: number;
  user_id: number;
  created_at: number;
}

/** Access-password tries on one hall since `window_start`: one visitor's, or everyone's under user 0. */
export interface HallPasswordGuardsTable {
  hall_id: number;
  user_id: number;
  failures: number;
  window_start: number;
  /** Tries are refused before this moment; 0 when never locked. */
  locked_until: number;
}

/** The owner's note that someone kept giving wrong access passwords; `seen_at` 0 until the owner saw it. */
export interface HallPasswordNoticesTable {
  hall_id: number;
  raised_at: number;
  seen_at: number;
}

/** An upgrade's answer kept under the key its request carried. */
export interface UpgradeRequestsTable {
  user_id: number;
  idempotency_key: string;
  /** The answer as JSON. */
  result: string;
  created_at: number;
}

export interface HallPersonsTable {
  id: Generated<number>;
  hall_id: number;
  /** 0 the first (or only) person, 1 the second of a double hall. */
  position: number;
  name: string;
  gender: number;
  /** "YYYY-MM-DD" (solar) and the lunar text shown beside it. */
  birthday: string;
  birthday_text: string;
  die_date: string;
  die_date_text: string;
  /** The calendar each date was chosen in. */
  birthday_type: Generated<CalendarType>;
  die_date_type: Generated<CalendarType>;
  avatar: string;
  native_place: string;
  remark: string;
  /** "MM-DD" of each date, derived by the database. */
  birth_md: GeneratedAlways<string>;
  death_md: GeneratedAlways<string>;
}

export interface GiftCategoriesTable {
  id: Generated<number>;
  name: string;
  img: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

/** A gift; its id is the goods id the scene and the sounds are keyed by. */
export interface GiftsTable {
  id: number;
  category_id: number;
  name: string;
  iocn: string;
  img: string;
  min_price: number;
  default_miao: number;
  unit: string;
  system: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface OfferingsTable {
  id: Generated<number>;
  hall_id: number;
  user_id: number;
  goods_id: number;
  /** Coins charged (0 in a free hall or for a free gift). */
  price: number;
  created_at: number;
  /** When the offering stops standing in the hall. */
  expires_at: number;
}

/**
 * What a ledger row is for; each kind names one thing by its `ref_id`:
 * - `grant`: coins the operator gives or takes back outside any purchase (an opening balance, a
 *   correction); `ref_id` 0.
 * - `offering`: a gift offered in a hall; `ref_id` is the `offerings` row.
 * - `lamp`: a lamp lit in a hall; `ref_id` is the `hall_lamps` row.
 * - `recharge`: coins bought; `ref_id` is the payment order.
 * - `wish`: a member-edition wish; `ref_id` is the `wishes` row.
 * - `upgrade`: a hall made luxury; `ref_id` is the `hall_upgrades` row.
 * - `refund`: a recharge taken back by an operator; `ref_id` is the payment order.
 * - `correction`: a balance corrected by an operator; `ref_id` is the `coin_corrections` row.
 */
export type LedgerKind = 'grant' | 'offering' | 'lamp' | 'recharge' | 'wish' | 'upgrade' | 'refund' | 'correction';

/** A period of a hall grade on sale; prices in yuan, paid as `coins`. */
export interface UpgradePricesTable {
  id: Generated<number>;
  level: number;
  duration_mouth: number;
  preferential_price: number;
  market_price: number;
  long: string;
  coins: number;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

/** One purchase of the luxury grade for a hall. */
export interface HallUpgradesTable {
  id: Generated<number>;
  hall_id: number;
  user_id: number;
  price_id: number;
  coins: number;
  /** The hall's new `fee_until`; null for good. */
  fee_until: number | null;
  /** Where the grave QR plate goes; empty when none is wanted. */
  plate_address: string;
  created_at: number;
  /** The plate's shipment, once an operator marked it sent. */
  plate_carrier: Generated<string>;
  plate_tracking: Generated<string>;
  plate_sent_at: number | null;
  /** The operator who marked it sent. */
  plate_sent_by: number | null;
}

/** Every change of a user's balance, so a balance is always the sum of its user's rows. */
export interface CoinLedgerTable {
  id: Generated<number>;
  user_id: number;
  /** Signed: negative for a charge, positive for a credit. */
  amount: number;
  balance_after: number;
  kind: LedgerKind;
  ref_id: number;
  created_at: number;
}

export interface LampTypesTable {
  id: Generated<number>;
  name: string;
  explain: string;
  select_img: string;
  show_img: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

/** A lamp package: how long a lamp burns for how many coins. The code is the key the shop sends. */
export interface LampStandardsTable {
  code: number;
  name: string;
  money: number;
  /** Burning time in seconds; 0 = for good. */
  seconds: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface HallLampsTable {
  id: Generated<number>;
  hall_id: number;
  user_id: number;
  lamp_id: number;
  standard: number;
  price: number;
  created_at: number;
  /** null = burns for good. */
  expires_at: number | null;
}

export interface MessageLabelsTable {
  id: Generated<number>;
  name: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface MessagesTable {
  id: Generated<number>;
  hall_id: number;
  user_id: number;
  /** Set for a preset message; the label's text is the message. */
  label_id: number | null;
  /** The free text, stored as typed; empty for a preset message. */
  content: string;
  created_at: number;
  /** Its hall's `is_public`, kept by the database so public messages page within one index. */
  hall_public: Generated<number>;
  /** When a moderator hid it, and who; null while it shows. Hidden, it shows to its author alone. */
  hidden_at: ColumnType<number | null, number | null | undefined, number | null>;
  hidden_by: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface FollowsTable {
  user_id: number;
  hall_id: number;
  created_at: number;
}

export interface VisitsTable {
  id: Generated<number>;
  hall_id: number;
  /** null for a visitor who was not signed in. */
  user_id: number | null;
  /**
   * The client address of a visitor who was not signed in, kept only while a repeat opening from it
   * could still be recognised; null for a signed-in visitor and once forgotten.
   */
  address: string | null;
  created_at: number;
}

export interface ArticlesTable {
  id: Generated<number>;
  title: string;
  img: string;
  /** Rich text (markup), sanitised when an operator saves it; the app sanitises it again before showing. */
  content: string;
  /** The date the app shows; an article is listed by it, newest first. */
  addtime: number;
  sort: number;
  /** 1 out in the app, 0 kept back (a draft, or taken off). */
  published: ColumnType<number, number | undefined, number>;
}

export interface BannersTable {
  id: Generated<number>;
  face: string;
  sort: number;
}

/** A luxury hall's video: the stored file and its cover picture (empty while none). */
export interface HallVideosTable {
  id: Generated<number>;
  hall_id: number;
  video: string;
  img: string;
  created_at: number;
}

/** The service details the app names (hotline, contact e-mail, company), by key. */
export interface ServiceDetailsTable {
  key: string;
  value: string;
  updated_at: number;
}

export interface ContentTables {
  template_groups: TemplateGroupsTable;
  templates: TemplatesTable;
  halls: HallsTable;
  hall_persons: HallPersonsTable;
  hall_passes: HallPassesTable;
  hall_password_guards: HallPasswordGuardsTable;
  hall_password_notices: HallPasswordNoticesTable;
  upgrade_requests: UpgradeRequestsTable;
  upgrade_prices: UpgradePricesTable;
  hall_upgrades: HallUpgradesTable;
  hall_videos: HallVideosTable;
  gift_categories: GiftCategoriesTable;
  gifts: GiftsTable;
  offerings: OfferingsTable;
  coin_ledger: CoinLedgerTable;
  lamp_types: LampTypesTable;
  lamp_standards: LampStandardsTable;
  hall_lamps: HallLampsTable;
  message_labels: MessageLabelsTable;
  messages: MessagesTable;
  follows: FollowsTable;
  visits: VisitsTable;
  articles: ArticlesTable;
  banners: BannersTable;
  service_details: ServiceDetailsTable;
}
