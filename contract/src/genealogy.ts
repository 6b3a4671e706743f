// /Genealogy: family books, their covers, story and preface, and who follows them.
// Refusals carry their text in `message` too: these screens read it there.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { bookId, choice, privateText, recordId, text } from './fields.js';

export const CoverRecord = Type.Object({ id: Type.Integer(), img: Type.String() });

/** One family book; texts the owner has not written yet are empty. */
export const FamilyBook = Type.Object({
  id: Type.Integer(),
  genealogy_name: Type.String(),
  ancestral_home: Type.String(),
  /** The cover picture. */
  img: Type.String(),
  cover_id: Type.Integer(),
  initiator: Type.String(),
  phone: Type.String(),
  people_count: Type.Integer({ minimum: 0 }),
  /** Whole seconds since the epoch. */
  create_time: Type.Integer(),
  /** The code others type to follow the book. */
  invitation_code: Type.String(),
  family_introduce: Type.String(),
  family_clef: Type.String(),
});

/** A book of the signed-in user's list: `is_my` 1 for an own book, 0 for a followed one. */
export const ListedBook = Type.Composite([FamilyBook, Type.Object({ is_my: Type.Integer({ minimum: 0, maximum: 1 }) })]);

/** `id`: the follow itself, to remove it by. */
export const Follower = Type.Object({ id: Type.Integer(), face: Type.String(), nikname: Type.String() });

export type CoverRecord = Static<typeof CoverRecord>;
export type FamilyBook = Static<typeof FamilyBook>;
export type ListedBook = Static<typeof ListedBook>;
export type Follower = Static<typeof Follower>;

export const ByBook = Type.Object({ id: bookId() });

/** `id` only when an existing book is edited. */
export const SaveBook = Type.Object({
  cover_id: recordId('封面', '请选择封面'),
  genealogy_name: text('谱名', 50, true),
  ancestral_home: text('祖籍', 50),
  initiator: text('发起人', 50, true),
  phone: text('联系方式', 50, true),
  id: Type.Optional(bookId()),
});

/** `type` 1 follows the book with this code, 2 stops following it. The code goes as typed. */
export const BookAttention = Type.Object({ code: privateText('邀请码', 32, true), type: choice('关注类型', 1, 2) });

export const FamilySave = Type.Object({ id: bookId(), family_introduce: text('家族故事', 20_000, true) });
export const ClefSave = Type.Object({ id: bookId(), family_clef: text('谱序', 20_000, true) });
export const DeleteAttention = Type.Object({ attention_id: recordId('关注人员', '关注人员不存在') });

export const Genealogy = {
  cover: get('/Genealogy/cover', Envelope(Type.Array(CoverRecord))),
  /** Own and followed books, in the server's order. */
  booklist: get('/Genealogy/booklist', Envelope(Type.Array(ListedBook))),
  bookdetail: get('/Genealogy/bookdetail', ByBook, Envelope(FamilyBook)),
  /** Answers the saved book's id. */
  savebook: post('/Genealogy/savebook', SaveBook, Envelope(Type.Integer())),
  attention: get('/Genealogy/attention', BookAttention, Envelope(Done)),
  familysave: post('/Genealogy/familysave', FamilySave, Envelope(Done)),
  clefSave: post('/Genealogy/clefSave', ClefSave, Envelope(Done)),
  deleteBook: get('/Genealogy/deleteBook', ByBook, Envelope(Done)),
  attentionlist: get('/Genealogy/attentionlist', ByBook, Envelope(Type.Array(Follower))),
  deleteattention: get('/Genealogy/deleteattention', DeleteAttention, Envelope(Done)),
};
