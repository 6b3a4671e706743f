// Messages left in halls and the preset labels.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Window } from '../paging.js';
import { prepared } from '../db/prepared.js';

export function labelRows(db: Kysely<Database>): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('message_labels').select(['id', 'name']).where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute();
}

export function findLabel(db: Kysely<Database>, id: number): Promise<{ id: number } | undefined> {
  return db.selectFrom('message_labels').select('id').where('id', '=', id).where('on_sale', '=', 1).executeTakeFirst();
}

/**
 * The service fills one of two forms: a label message has a label_id and empty content, a free
 * text has a null label_id and its content. Readers tell them apart by the empty content.
 */
export interface NewMessage {
  hall_id: number;
  user_id: number;
  label_id: number | null;
  content: string;
  created_at: number;
}

export async function insertMessage(db: Kysely<Database>, message: NewMessage): Promise<number> {
  // The object is inserted as it stands, so its field names must equal the column names. It
  // carries no hall_public, which publicMessages filters on, so a new row starts with whatever the
  // database itself puts there.
  const row = await db.insertInto('messages').values(message).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

const hallMessages = prepared(3, (db, hallId: number, viewer: number, limit: number) =>
  db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select(['messages.id as id', 'messages.created_at as create_time', 'users.nikname as nikname', 'messages.content as content', 'message_labels.name as name'])
    .where('messages.hall_id', '=', hallId)
    .where((eb) => eb.or([eb('messages.hidden_at', 'is', null), eb('messages.user_id', '=', viewer)]))
    .orderBy('messages.created_at', 'desc')
    .orderBy('messages.id', 'desc')
    .limit(limit),
);

/** A hall's newest messages as `viewer` sees them (a hidden one only when they wrote it; 0 for nobody), a label's name beside a label message. */
export function latestHallMessages(db: Kysely<Database>, hallId: number, viewer: number, limit: number) {
  return hallMessages(db, hallId, viewer, limit);
}

// The page is found within the public messages' own index; only its rows are joined. A hidden
// message, or one in a hidden hall, is out of that index for everyone.
const publicMessages = prepared(2, (db, limit: number, offset: number) =>
  db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select([
      'messages.id as id',
      'users.face as face',
      'users.nikname as nikname',
      'messages.content as content',
      'message_labels.name as label',
      'messages.created_at as created_at',
      'messages.hall_id as gid',
    ])
    .where('messages.id', 'in', (eb) =>
      eb
        .selectFrom('messages')
        .select('id')
        .where('hall_public', '=', 1)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset),
    )
    .orderBy('messages.created_at', 'desc')
    .orderBy('messages.id', 'desc'),
);

/** The newest messages across all public halls. */
export function latestPublicMessages(db: Kysely<Database>, win: Window) {
  // Limit goes before offset, as the builder takes them. Its outer query sorts again because an IN
  // list passes on no order. Pages count from the newest message, so one arriving between two
  // reads pushes the rest down, and the last row of one page can return as the first of the next.
  return publicMessages(db, win.limit, win.offset);
}
