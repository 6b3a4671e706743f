// Whole records as the server answers them, with the fields a test cares about overridden.
import type {
  CemeteryScene,
  Deceased,
  HallDisplay,
  HallLibrary,
  LampOnHall,
  ListedMember,
  MemberRecord,
  SendRow,
  StandingOffering,
  TemplateInfo,
  UserRecord,
} from '@aurenne/contract';

/**
 * The overrides are spread last, so they win over the defaults; a field passed as undefined
 * replaces its default too. Each call builds a new record, so a test may change one without
 * touching another. The other builders work the same way.
 */
export const library = (over: Partial<HallLibrary> = {}): HallLibrary => ({
  id: 7,
  mid: 9,
  library_name: '馆',
  is_fee: '0',
  is_m: 2,
  good_destiny: 0,
  access_num: 0,
  music_id: 0,
  odd_and_even: '0',
  poster: '',
  remark_title: '',
  remark: null,
  template_id: 0,
  ...over,
});

export const deceased = (over: Partial<Deceased> = {}): Deceased => ({
  id: 1,
  avatar: '',
  name: '甲',
  d: '',
  s: '',
  gender: 1,
  juli: '',
  ...over,
});

export const templateInfo = (over: Partial<TemplateInfo> = {}): TemplateInfo => ({
  id: 1,
  background_image: '',
  thumbnail: '',
  css_link: '',
  is_fee: '0',
  name: '',
  odd_and_even: '0',
  ...over,
});

/**
 * The three nested parts are taken out and put back as partials, so a test can name a single inner
 * field: library: { id: 3 } still gets mid 9. Leaving old_friend out gives one default person,
 * while an empty list gives none. People listed without an id all get id 1.
 */
type DisplayOver = Partial<Omit<HallDisplay, 'library' | 'template_info' | 'old_friend'>> & {
  library?: Partial<HallLibrary>;
  template_info?: Partial<TemplateInfo>;
  old_friend?: Partial<Deceased>[];
};

/** A hall's display record; each person of `old_friend` is filled in too. */
export const hallDisplay = ({ library: lib, template_info, old_friend, ...over }: DisplayOver = {}): HallDisplay => ({
  is_collect: 0,
  library: library(lib),
  old_friend: (old_friend ?? [{}]).map(deceased),
  template_info: templateInfo(template_info),
  music: '',
  messageRecord: [],
  bulletScreen: [],
  ...over,
});

export const standingOffering = (over: Partial<StandingOffering> = {}): StandingOffering => ({
  id: 1,
  goods_id: 1,
  system: '',
  img: '',
  iocn: '',
  name: '',
  create_time: 0,
  end_time: 0,
  ...over,
});

export const sendRow = (over: Partial<SendRow> = {}): SendRow => ({
  id: 1,
  face: '',
  nikname: '',
  name: '',
  iocn: '',
  img: '',
  price: 0,
  create_time: 0,
  ...over,
});

/**
 * Times differ by record: here create_time is text and end_time may be null, whereas a standing
 * offering has numbers for both.
 */
export const lampOnHall = (over: Partial<LampOnHall> = {}): LampOnHall => ({
  id: 1,
  lamp_id: 1,
  name: '',
  show_img: '',
  nikname: '',
  create_time: '',
  end_time: null,
  ...over,
});

/**
 * The flags here are the text '0', which is truthy in a plain condition, unlike the number 0 used
 * for the counts.
 */
export const cemeteryScene = (over: Partial<CemeteryScene> = {}): CemeteryScene => ({
  id: 1,
  cid: 1,
  name: '',
  thumbnail: '',
  background_image: '',
  odd_and_even: '0',
  is_fee: '0',
  usage_count: 0,
  views: 0,
  ...over,
});

export const userRecord = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  phone: '',
  face: '',
  nikname: '',
  price: 0,
  gender: 0,
  create_time: 0,
  ...over,
});

export const memberRecord = (over: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 1,
  genealogy_id: 1,
  name: '',
  gender: 0,
  appellation: '',
  birthday: '',
  death_time: '',
  mobile: '',
  id_number: '',
  birthplace: '',
  placeofabode: '',
  education: '',
  job: '',
  honor: '',
  brief: '',
  is_beliving: 1,
  ...over,
});

/**
 * parent_id and mates are not part of a member record, so they are taken out first and added after
 * it. Unlike the spread fields, these two fall back to their defaults when passed as undefined.
 */
export const listedMember = ({ parent_id = 0, mates = [], ...over }: Partial<ListedMember> = {}): ListedMember => ({
  ...memberRecord(over),
  parent_id,
  mates,
});
