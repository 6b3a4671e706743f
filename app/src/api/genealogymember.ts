import { get, post } from './client';
import type { GenerationLevel, Id, MemberForm, MemberRecord, Reply } from './types';

export const generationLevel = (params: { genealogy_id: Id }): Reply<GenerationLevel[]> =>
  get('/Genealogymember/generationlevel', params);
export const generationMemberList = (params: { genealogy_id: Id; level: Id }): Reply<MemberRecord[]> =>
  get('/Genealogymember/generationmemberlist', params);
export const createMember = (params: MemberForm & { direction: Id }): Reply =>
  post('/Genealogymember/createMember', params);
export const memberUpate = (params: MemberForm): Reply => post('/Genealogymember/memberUpate', params);
export const memberDetail = (params: { id: Id }): Reply<MemberRecord> => get('/Genealogymember/memberDetail', params);
