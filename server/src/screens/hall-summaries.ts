// The hall summary record: one hall as every hall list shows it.
import type { HallSummary } from '@aurenne/contract';
import type { Context } from '../context.js';
import { anniversaryKind, localDate, timeSince } from '../dates.js';
import { wireAddress } from '../pictures/addresses.js';
import { PRIVATE_HALL_NAME } from '../hall-access/visible.js';
import { completeness } from '../halls/completeness.js';
import { ownerNames, personsOf, type Hall } from '../halls/repository.js';

/** Summaries of the given halls, in the order given. */
export async function summarise({ db, baseUrl, now }: Context, halls: Hall[]): Promise<HallSummary[]> {
  const persons = await personsOf(
    db,
    halls.map((h) => h.id),
  );
  const owners = await ownerNames(db, [...new Set(halls.map((h) => h.mid).filter((mid) => mid > 0))]);
  return halls.map((hall) => {
    const people = persons.get(hall.id) ?? [];
    const first = people[0];
    return {
      id: hall.id,
      gid: hall.id,
      memorial_id: hall.id,
      name: hall.library_name,
      avatar: first ? wireAddress(baseUrl, first.avatar, 'portrait') : '',
      is_fee: hall.is_fee,
      birthday: first?.birthday ?? '',
      die_date: first?.die_date ?? '',
      juli: first ? timeSince(first.die_date, now) : '',
      is_birthday: anniversaryKind(people, now),
      good_destiny: hall.good_destiny,
      access_num: hall.access_num,
      full: completeness(hall, people),
      create_time: localDate(hall.created_at),
      nikname: owners.get(hall.mid) ?? '',
    };
  });
}

/** The row of a private hall the viewer holds no pass to: its id, to open it to the password prompt, and nothing else of it. */
export function lockedSummary(id: number): HallSummary {
  return {
    id,
    gid: id,
    memorial_id: id,
    name: PRIVATE_HALL_NAME,
    avatar: '',
    is_fee: 0,
    birthday: '',
    die_date: '',
    juli: '',
    is_birthday: 0,
    good_destiny: 0,
    access_num: 0,
    full: 0,
    create_time: '',
    nikname: '',
    locked: 1,
  };
}
