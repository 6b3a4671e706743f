// What was lately said and offered in a hall, newest first: the record box and the barrage texts.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * One shape for both sources: name is the label of a message or the gift of an offering, and
 * content is empty for an offering.
 */
export interface MessageRecord {
  create_time: number;
  nikname: string;
  content: string;
  name: string;
}

export interface BulletRecord {
  nikname: string;
  content: string;
}

export interface HallActivity {
  messageRecord: MessageRecord[];
  bulletScreen: BulletRecord[];
}

export async function hallActivity(db: Kysely<Database>, hallId: number, limit: number): Promise<HallActivity> {
  // Both queries take the full limit, since the newest entries may all come from one of them. The
  // left join keeps free texts, which have no label.
  const messages = await db
    .selectFrom('messages')
    .innerJoin('users', 'users.id', 'messages.user_id')
    .leftJoin('message_labels', 'message_labels.id', 'messages.label_id')
    .select(['messages.created_at as create_time', 'users.nikname as nikname', 'messages.content as content', 'message_labels.name as name'])
    .where('messages.hall_id', '=', hallId)
    .orderBy('messages.created_at', 'desc')
    .orderBy('messages.id', 'desc')
    .limit(limit)
    .execute();
  const offerings = await db
    .selectFrom('offerings')
    .innerJoin('users', 'users.id', 'offerings.user_id')
    .innerJoin('gifts', 'gifts.id', 'offerings.goods_id')
    .select(['offerings.created_at as create_time', 'users.nikname as nikname', 'gifts.name as name'])
    .where('offerings.hall_id', '=', hallId)
    .orderBy('offerings.created_at', 'desc')
    .orderBy('offerings.id', 'desc')
    .limit(limit)
    .execute();
  // Newest first; at the same second a message comes before an offering.
  const merged = [
    ...messages.map((m, i) => ({ record: { create_time: m.create_time, nikname: m.nikname, content: m.content, name: m.name ?? '' }, kind: 0, i })),
    ...offerings.map((o, i) => ({ record: { create_time: o.create_time, nikname: o.nikname, content: '', name: o.name }, kind: 1, i })),
  ];
  // The index i keeps each query's own order within one second. Example: offerings at 105 and 100
  // and a message at 100 come out as offering 105, message 100, offering 100.
  merged.sort((a, b) => b.record.create_time - a.record.create_time || a.kind - b.kind || a.i - b.i);
  // The barrage is drawn from the messages before the merged list is cut, so it can hold texts the
  // record box lacks: with limit 2, offerings at 9 and 8 fill the box while a message at 7 still
  // appears in the barrage. Label messages have empty content and are skipped.
  return {
    messageRecord: merged.slice(0, limit).map((m) => m.record),
    bulletScreen: messages.filter((m) => m.content !== '').map((m) => ({ nikname: m.nikname, content: m.content })),
  };
}
