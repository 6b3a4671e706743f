// Which halls of a list the user may see: the lists of someone's follows and offerings keep a
// private hall's row, but show nothing of it to one who holds no pass.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { passedAmong } from './repository.js';

/** The name a row of a hall the viewer may not see goes by. */
export const PRIVATE_HALL_NAME = '私密纪念馆';

export interface HallAccessFacts {
  id: number;
  mid: number;
  is_public: number;
}

export async function viewableAmong(db: Kysely<Database>, userId: number, halls: HallAccessFacts[]): Promise<Set<number>> {
  const shut = halls.filter((h) => h.is_public !== 1 && h.mid !== userId);
  const passed = await passedAmong(db, userId, [...new Set(shut.map((h) => h.id))]);
  return new Set(halls.filter((h) => h.is_public === 1 || h.mid === userId || passed.has(h.id)).map((h) => h.id));
}
