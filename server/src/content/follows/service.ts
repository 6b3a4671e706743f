// Following a hall. Both directions may be asked again and change nothing the second time.
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { AppError } from '../../http/envelope.js';
import { HALL_NOT_FOUND } from '../halls/display.js';
import { findHall } from '../halls/repository.js';

export async function setFollow(db: Kysely<Database>, userId: number, hallId: number, follow: boolean, now: number): Promise<void> {
  // The lookup comes before either branch, so unfollowing a hall that does not exist fails just as
  // following it does.
  if (!(await findHall(db, hallId))) throw new AppError(HALL_NOT_FOUND);
  if (follow) {
    // A repeated follow hits the conflict on user and hall and is dropped, so created_at stays
    // that of the first follow.
    await db
      .insertInto('follows')
      .values({ user_id: userId, hall_id: hallId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'hall_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('follows').where('user_id', '=', userId).where('hall_id', '=', hallId).execute();
  }
}
