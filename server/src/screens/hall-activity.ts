// The hall screen's record box and barrage: a hall's messages and offerings side by side.
import type { BulletRecord, MessageRecord } from '@aurenne/contract';
import type { Context } from '../context.js';
import { latestHallMessages } from '../messages/repository.js';
import { latestHallOfferings } from '../offerings/repository.js';

export interface HallActivity {
  messageRecord: MessageRecord[];
  bulletScreen: BulletRecord[];
}

/** What was lately said and offered in a hall, newest first, as `viewer` sees it: the record box and the barrage texts. */
export async function hallActivity({ db }: Context, hallId: number, viewer: number | null, limit: number): Promise<HallActivity> {
  const messages = await latestHallMessages(db, hallId, viewer ?? 0, limit);
  const offerings = await latestHallOfferings(db, hallId, limit);
  // Newest first; at the same second a message comes before an offering.
  const merged = [
    ...messages.map((m, i) => ({ record: { id: m.id, create_time: m.create_time, nikname: m.nikname, content: m.content, name: m.name ?? '' }, kind: 0, i })),
    ...offerings.map((o, i) => ({ record: { create_time: o.create_time, nikname: o.nikname, content: '', name: o.name }, kind: 1, i })),
  ];
  merged.sort((a, b) => b.record.create_time - a.record.create_time || a.kind - b.kind || a.i - b.i);
  return {
    messageRecord: merged.slice(0, limit).map((m) => m.record),
    bulletScreen: messages.filter((m) => m.content !== '').map((m) => ({ id: m.id, nikname: m.nikname, content: m.content })),
  };
}
