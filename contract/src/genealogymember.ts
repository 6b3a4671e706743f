// /Genealogymember: the generations of a family book and its member nodes.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { bookId, choice, MAX_ID, recordId, text } from './fields.js';

/** `level`: the generation's number in the book; the chart orders by it. */
export const GenerationLevel = Type.Object({ level: Type.Integer() });

/**
 * One member node. `gender` 0 male, 1 female; `is_beliving` 1 living, 0 deceased; dates
 * "YYYY-MM-DD" or empty; `appellation` and `education` empty for "无" and "未知".
 */
export const MemberRecord = Type.Object({
  id: Type.Integer(),
  genealogy_id: Type.Integer(),
  name: Type.String(),
  gender: Type.Integer({ minimum: 0, maximum: 1 }),
  appellation: Type.String(),
  birthday: Type.String(),
  death_time: Type.String(),
  mobile: Type.String(),
  id_number: Type.String(),
  birthplace: Type.String(),
  placeofabode: Type.String(),
  education: Type.String(),
  job: Type.String(),
  honor: Type.String(),
  brief: Type.String(),
  is_beliving: Type.Integer({ minimum: 0, maximum: 1 }),
});

/** A spouse, drawn beside the member. */
export const Mate = Type.Object({ id: Type.Integer(), name: Type.String(), gender: Type.Integer({ minimum: 0, maximum: 1 }) });

/**
 * A member as a generation lists it, with the spouses; `parent_id` is the member of the
 * generation above it descends from (0 for none), which the family-tree web app draws.
 */
export const ListedMember = Type.Composite([
  MemberRecord,
  Type.Object({ parent_id: Type.Integer({ minimum: 0 }), mates: Type.Array(Mate) }),
]);

export type GenerationLevel = Static<typeof GenerationLevel>;
export type MemberRecord = Static<typeof MemberRecord>;
export type Mate = Static<typeof Mate>;
export type ListedMember = Static<typeof ListedMember>;

const MAX_LEVEL = 10_000;
const date = (title: string) => Type.String({ title, pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' });

export const ByBookMembers = Type.Object({ genealogy_id: bookId() });
export const GenerationMembers = Type.Object({
  genealogy_id: bookId(),
  level: Type.Integer({ title: '世代', minimum: -MAX_LEVEL, maximum: MAX_LEVEL }),
});
export const MemberId = Type.Object({ id: recordId('成员ID', '成员不存在') });

/** The member form as sent; the whole form goes back, the fields without a control too. */
const memberFields = {
  genealogy_id: bookId(),
  name: text('姓名', 50, true),
  gender: choice('性别', 0, 1),
  appellation: text('称谓', 20),
  birthday: date('出生日期'),
  death_time: date('逝世日期'),
  mobile: text('手机号', 20),
  id_number: text('身份证号', 32),
  birthplace: text('出生地', 100),
  placeofabode: text('现住地', 100),
  education: text('学历', 20),
  job: text('职务', 50),
  honor: text('荣誉', 2000),
  brief: text('个人简介', 2000),
  is_beliving: choice('是否在世', 0, 1),
};

/**
 * A new member placed by `direction` against member `id` (the member it attaches to):
 * 0 on its own in the first generation (`id` 0, not read), 1 a parent of `id` one generation
 * above (a second parent becomes the first one's spouse), 2 a child of `id` one generation below
 * (a child of a spouse descends from the spouse's partner), 3 a spouse of `id`, beside it.
 * A spouse takes no parent or spouse of its own.
 */
export const CreateMember = Type.Object({
  ...memberFields,
  id: Type.Integer({ title: '关联成员', minimum: 0, maximum: MAX_ID, errorMessage: '成员不存在' }),
  direction: choice('成员关系', 0, 3),
});

export const UpdateMember = Type.Object({ ...memberFields, id: recordId('成员ID', '成员不存在') });

export const Genealogymember = {
  generationlevel: get('/Genealogymember/generationlevel', ByBookMembers, Envelope(Type.Array(GenerationLevel))),
  generationmemberlist: get('/Genealogymember/generationmemberlist', GenerationMembers, Envelope(Type.Array(ListedMember))),
  createMember: post('/Genealogymember/createMember', CreateMember, Envelope(Done)),
  memberUpate: post('/Genealogymember/memberUpate', UpdateMember, Envelope(Done)),
  memberDetail: get('/Genealogymember/memberDetail', MemberId, Envelope(MemberRecord)),
};
