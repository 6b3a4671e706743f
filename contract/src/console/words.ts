// The word list moderators keep: texts users write for others are matched against it.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from '../endpoint.js';
import { recordId } from '../fields.js';
import { ListWindow, Moment, Page } from './common.js';

export const WORD_MAX = 50;
/** An import is at most this many characters, about ten thousand words a file. */
export const WORD_IMPORT_MAX = 200_000;

export const WordEntry = Type.Object({
  id: Type.Integer(),
  word: Type.String(),
  /** The operator who added it; null once that account is gone. */
  addedBy: Type.Union([Type.String(), Type.Null()]),
  createdAt: Moment,
});
export type WordEntry = Static<typeof WordEntry>;

export const WordImportResult = Type.Object({
  added: Type.Integer({ minimum: 0 }),
  /** Lines not added: already listed, repeated in the file, or longer than WORD_MAX. Blank lines are not counted. */
  skipped: Type.Integer({ minimum: 0 }),
});
export type WordImportResult = Static<typeof WordImportResult>;

export const ConsoleWords = {
  list: get(
    '/moderation/words/list',
    Type.Object({ ...ListWindow, search: Type.Optional(Type.String({ title: '搜索内容', maxLength: WORD_MAX })) }),
    Envelope(Page(WordEntry)),
  ),
  add: post(
    '/moderation/words/add',
    Type.Object({ word: Type.String({ title: '敏感词', minLength: 1, maxLength: WORD_MAX }) }),
    Envelope(WordEntry),
  ),
  remove: post('/moderation/words/remove', Type.Object({ id: recordId('敏感词ID', '敏感词不存在') }), Envelope(Done)),
  import: post(
    '/moderation/words/import',
    Type.Object({ text: Type.String({ title: '词表', minLength: 1, maxLength: WORD_IMPORT_MAX }) }),
    Envelope(WordImportResult),
  ),
};
