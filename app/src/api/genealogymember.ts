import type { Genealogymember } from '@aurenne/contract';
import { get, post } from './client';
import type { Params, Reply } from './endpoint';

export type { GenerationLevel, ListedMember, Mate, MemberRecord } from '@aurenne/contract';

type E = typeof Genealogymember;

/** The member form as sent; `gender` may travel as text. */
export type MemberForm = Params<E['memberUpate']>;
/** A new member's form: `id` and `direction` as the family-tree web app gave them. */
export type NewMember = Params<E['createMember']>;

export const generationLevel = (params: Params<E['generationlevel']>): Reply<E['generationlevel']> =>
  get('/Genealogymember/generationlevel', params);
export const generationMemberList = (params: Params<E['generationmemberlist']>): Reply<E['generationmemberlist']> =>
  get('/Genealogymember/generationmemberlist', params);
export const createMember = (params: NewMember): Reply<E['createMember']> => post('/Genealogymember/createMember', params);
export const memberUpate = (params: MemberForm): Reply<E['memberUpate']> => post('/Genealogymember/memberUpate', params);
export const memberDetail = (params: Params<E['memberDetail']>): Reply<E['memberDetail']> =>
  get('/Genealogymember/memberDetail', params);
