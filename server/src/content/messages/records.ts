// What was lately said and offered in a hall, newest first: the record box and the home list.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * For a message, name is its label, or an empty string without one; for an offering, name is the
 * gift and content is empty.
 */
export interface MessageRecord {
  create_time: number;
  nikname: string;
  content: string;
  name: string;
}

/**
 * Messages and offerings are merged by UNION ALL, which pairs columns by position, so both selects
 * must list the same six in the same order.
 */
export async function hallRecords(db: Kysely<Database>, hallId: number, limit: number): Promise<MessageRecord[]> {
  const messages = db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select([
      'messages.created_at as create_time',
      'users.nikname as nikname',
      'messages.content as content',
      sql<string>`coalesce(message_labels.name, '')`.as('name'),
      'messages.id as sort_id',
      sql<number>`0`.as('kind'),
    ])
    .where('messages.hall_id', '=', hallId);
  const offerings = db
    .selectFrom('offerings')
    .innerJoin('users', 'users.id', 'offerings.user_id')
    .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
    .select([
      'offerings.created_at as create_time',
      'users.nikname as nikname',
      sql<string>`''`.as('content'),
      'gifts.name as name',
      'offerings.id as sort_id',
      sql<number>`1`.as('kind'),
    ])
    .where('offerings.hall_id', '=', hallId);
  // Kind and id settle equal times: with messages 5 and 7 and offering 9 all at time 100, the
  // order is 7, 5, 9. The limit cuts the merged list, not each half.
  const rows = await db
    .selectFrom(messages.unionAll(offerings).as('r'))
    .selectAll()
    .orderBy('create_time', 'desc')
    .orderBy('kind')
    .orderBy('sort_id', 'desc')
    .limit(limit)
    .execute();
  // Drops sort_id and kind, which serve the ordering alone.
  return rows.map((r) => ({ create_time: r.create_time, nikname: r.nikname, content: r.content, name: r.name }));
}

export interface BulletRecord {
  nikname: string;
  content: string;
}

/**
 * Messages that carry just a label have empty content and are left out before the limit counts.
 */
export async function hallBullets(db: Kysely<Database>, hallId: number, limit: number): Promise<BulletRecord[]> {
  return db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .select(['users.nikname as nikname', 'messages.content as content'])
    .where('messages.hall_id', '=', hallId)
    .where('messages.content', '<>', '')
    .orderBy('messages.id', 'desc')
    .limit(limit)
    .execute();
}
