// The hall summary record: one hall as every hall list shows it.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { anniversaryKind, localDate, timeSince } from '../dates.js';
import { absoluteUrl } from '../http/urls.js';
import { completeness } from './completeness.js';
import { personsOf, type Hall } from './repository.js';

/**
 * Turns hall rows into list records with two lookups for the whole batch, one for persons and one
 * for owners' nicknames, then joins both in memory by id. Adding halls to a list therefore adds no
 * further calls from here.
 */
export interface HallSummary {
  id: number;
  gid: number;
  memorial_id: number;
  name: string;
  avatar: string;
  is_fee: number;
  birthday: string;
  die_date: string;
  juli: string;
  /**
   * Worked out from all the hall's people, whereas the avatar, dates and `juli` come from the
   * first alone.
   */
  is_birthday: number;
  good_destiny: number;
  access_num: number;
  full: number;
  create_time: string;
  nikname: string;
}

/** Summaries of the given halls, in the order given. */
export async function summarise(db: Kysely<Database>, halls: Hall[], baseUrl: string, now: number): Promise<HallSummary[]> {
  const ids = halls.map((h) => h.id);
  const persons = await personsOf(db, ids);
  // Halls sharing an owner ask once, and a `mid` of 0 or less is not looked up: 7, 0, 7 gives [7].
  const ownerIds = [...new Set(halls.map((h) => h.mid).filter((mid) => mid > 0))];
  const owners = new Map<number, string>();
  // With no owners the query would read `in ()`, which PostgreSQL rejects.
  if (ownerIds.length > 0) {
    const rows = await db.selectFrom('users').select(['id', 'nikname']).where('id', 'in', ownerIds).execute();
    for (const row of rows) owners.set(row.id, row.nikname);
  }
  return halls.map((hall) => {
    const people = persons.get(hall.id) ?? [];
    // Undefined for a hall without persons, whose dates and `juli` then become empty strings.
    const first = people[0];
    return {
      id: hall.id,
      gid: hall.id,
      memorial_id: hall.id,
      name: hall.library_name,
      avatar: absoluteUrl(baseUrl, first?.avatar),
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
