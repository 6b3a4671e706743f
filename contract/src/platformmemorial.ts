// /Platformmemorial: the public hall lists and the cemetery scenes.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, EnvelopeInMsg, get } from './endpoint.js';
import { Paged, UNCHECKED } from './fields.js';

/** One hall as every hall list shows it; `gid` opens it, `id` names it for its owner. */
export const HallSummary = Type.Object({
  id: Type.Integer(),
  gid: Type.Integer(),
  memorial_id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  /** 0 ordinary, 1 luxury. */
  is_fee: Type.Integer(),
  birthday: Type.String(),
  die_date: Type.String(),
  juli: Type.String(),
  /** 1 birth anniversary today, 2 death anniversary today, 0 neither. */
  is_birthday: Type.Integer(),
  good_destiny: Type.Integer(),
  access_num: Type.Integer(),
  /** Percent of the hall's data filled in. */
  full: Type.Integer(),
  /** The hall's creation day, "YYYY-MM-DD". */
  create_time: Type.String(),
  nikname: Type.String(),
  /** 1: a private hall the viewer holds no pass to; every other field is blank but its ids. */
  locked: Type.Optional(Type.Literal(1)),
});

export const TodayAnswer = Type.Object({ list: Type.Array(HallSummary), page: Type.Integer() });
export const SearchAnswer = Type.Object({ list: Type.Array(HallSummary) });

/** A cemetery scene; `odd_and_even` and `is_fee` travel as text. */
export const CemeteryScene = Type.Object({
  id: Type.Integer(),
  cid: Type.Integer(),
  name: Type.String(),
  thumbnail: Type.String(),
  background_image: Type.String(),
  odd_and_even: Type.String(),
  is_fee: Type.String(),
  usage_count: Type.Integer(),
  views: Type.Integer(),
});

export const CemeteryGroup = Type.Object({ id: Type.Integer(), title: Type.String(), list: Type.Array(CemeteryScene) });

export type HallSummary = Static<typeof HallSummary>;
export type TodayAnswer = Static<typeof TodayAnswer>;
export type SearchAnswer = Static<typeof SearchAnswer>;
export type CemeteryScene = Static<typeof CemeteryScene>;
export type CemeteryGroup = Static<typeof CemeteryGroup>;

export const HallSearch = Type.Object({ keyword: Type.Optional(Type.String({ title: '搜索内容', maxLength: 50, default: '', ...UNCHECKED })) });
export const SceneFilter = Type.Object({
  odd_and_even: Type.Optional(Type.Integer({ title: '馆型', minimum: 0, maximum: 1 })),
  is_fee: Type.Optional(Type.Integer({ title: '墓园类型', minimum: 0, maximum: 1 })),
});

export const Platformmemorial = {
  todayList: get('/Platformmemorial/todayList', Paged, EnvelopeInMsg(TodayAnswer)),
  celebritylist: get('/Platformmemorial/celebritylist', Paged, Envelope(Type.Array(HallSummary))),
  searchlist: get('/Platformmemorial/searchlist', HallSearch, Envelope(SearchAnswer)),
  cemeterybackground: get('/Platformmemorial/cemeterybackground', SceneFilter, EnvelopeInMsg(Type.Array(CemeteryGroup))),
};
