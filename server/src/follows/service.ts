// Following a hall. Both directions may be asked again and change nothing the second time.
import type { ContentContext } from '../context.js';
import { requireHall } from '../halls/repository.js';

export async function setFollow({ db, now }: ContentContext, userId: number, hallId: number, follow: boolean): Promise<void> {
  await requireHall(db, hallId);
  if (follow) {
    await db
      .insertInto('follows')
      .values({ user_id: userId, hall_id: hallId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'hall_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('follows').where('user_id', '=', userId).where('hall_id', '=', hallId).execute();
  }
}
