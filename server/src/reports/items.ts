// The four kinds of item a user may report, each on its own table: who wrote it, whether it is
// hidden, and what a moderator reads of it.
import type { Kysely } from 'kysely';
import type { ReportKind } from '@aurenne/contract';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** What the queue shows of an item: its text, the names around it and a picture, if any. */
export interface ItemPreview {
  authorId: number;
  authorName: string;
  /** The hall's, the book's or the wish card's name; for a message, the hall it was left in. */
  title: string;
  text: string;
  picture: string;
  hiddenAt: number | null;
  /** The operator who hid it; null while shown, and when the cloud check held it back. */
  hiddenBy: number | null;
}

const TABLE = { hall: 'halls', message: 'messages', wish: 'wishes', book: 'genealogies' } as const;

export type ItemTable = (typeof TABLE)[ReportKind];

export const tableOf = (kind: ReportKind): ItemTable => TABLE[kind];

async function hallPreview(db: Db, id: number): Promise<ItemPreview | undefined> {
  const row = await db
    .selectFrom('halls')
    .innerJoin('users', 'users.id', 'halls.mid')
    .select(['halls.mid as author', 'users.nikname as nikname', 'halls.library_name as title', 'halls.remark as remark', 'halls.poster as poster', 'halls.hidden_at as hidden_at', 'halls.hidden_by as hidden_by'])
    .where('halls.id', '=', id)
    .where('halls.deleted_at', 'is', null)
    .executeTakeFirst();
  const persons = row ? await db.selectFrom('hall_persons').select('name').where('hall_id', '=', id).orderBy('position').execute() : [];
  return (
    row && {
      authorId: row.author,
      authorName: row.nikname,
      title: row.title,
      text: [persons.map((p) => p.name).join('、'), row.remark ?? ''].filter((t) => t !== '').join('\n'),
      picture: row.poster,
      hiddenAt: row.hidden_at,
      hiddenBy: row.hidden_by,
    }
  );
}

async function messagePreview(db: Db, id: number): Promise<ItemPreview | undefined> {
  const row = await db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .innerJoin('halls', 'halls.id', 'messages.hall_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select(['messages.user_id as author', 'users.nikname as nikname', 'halls.library_name as title', 'messages.content as content', 'message_labels.name as label', 'messages.hidden_at as hidden_at', 'messages.hidden_by as hidden_by'])
    .where('messages.id', '=', id)
    .executeTakeFirst();
  return row && { authorId: row.author, authorName: row.nikname, title: row.title, text: row.content || (row.label ?? ''), picture: '', hiddenAt: row.hidden_at, hiddenBy: row.hidden_by };
}

async function wishPreview(db: Db, id: number): Promise<ItemPreview | undefined> {
  const row = await db
    .selectFrom('wishes')
    .innerJoin('users', 'users.id', 'wishes.user_id')
    .innerJoin('wish_boards', 'wish_boards.id', 'wishes.board_id')
    .select(['wishes.user_id as author', 'users.nikname as nikname', 'wish_boards.name as title', 'wishes.content as content', 'wish_boards.img as img', 'wishes.hidden_at as hidden_at', 'wishes.hidden_by as hidden_by'])
    .where('wishes.id', '=', id)
    .executeTakeFirst();
  return row && { authorId: row.author, authorName: row.nikname, title: row.title, text: row.content, picture: row.img, hiddenAt: row.hidden_at, hiddenBy: row.hidden_by };
}

async function bookPreview(db: Db, id: number): Promise<ItemPreview | undefined> {
  const row = await db
    .selectFrom('genealogies')
    .innerJoin('users', 'users.id', 'genealogies.user_id')
    .leftJoin('genealogy_covers', 'genealogy_covers.id', 'genealogies.cover_id')
    .select([
      'genealogies.user_id as author',
      'users.nikname as nikname',
      'genealogies.genealogy_name as title',
      'genealogies.ancestral_home as home',
      'genealogies.initiator as initiator',
      'genealogies.family_introduce as introduce',
      'genealogy_covers.img as img',
      'genealogies.hidden_at as hidden_at',
      'genealogies.hidden_by as hidden_by',
    ])
    .where('genealogies.id', '=', id)
    .executeTakeFirst();
  return (
    row && {
      authorId: row.author,
      authorName: row.nikname,
      title: row.title,
      text: [row.home, row.initiator, row.introduce].filter((t) => t !== '').join('\n'),
      picture: row.img ?? '',
      hiddenAt: row.hidden_at,
      hiddenBy: row.hidden_by,
    }
  );
}

const PREVIEW = { hall: hallPreview, message: messagePreview, wish: wishPreview, book: bookPreview };

/** The item as a moderator reads it; undefined when it is gone. */
export function itemPreview(db: Db, kind: ReportKind, id: number): Promise<ItemPreview | undefined> {
  return PREVIEW[kind](db, id);
}

/** Sets or clears the item's hidden mark. */
export async function markHidden(db: Db, kind: ReportKind, id: number, hidden: { at: number; by: number } | null): Promise<void> {
  await db
    .updateTable(tableOf(kind))
    .set({ hidden_at: hidden?.at ?? null, hidden_by: hidden?.by ?? null })
    .where('id', '=', id)
    .execute();
}
