// The lamps burning in a hall.
import type { LampOnHall } from '@aurenne/contract';
import type { Context } from '../context.js';
import { localDateTime } from '../dates.js';
import { absoluteUrl } from '../http/urls.js';
import { lampsBurningAt } from './repository.js';

export async function burningLamps({ db, baseUrl, now }: Context, hallId: number): Promise<LampOnHall[]> {
  const rows = await lampsBurningAt(db, hallId, now);
  return rows.map((r) => ({
    id: r.id,
    lamp_id: r.lamp_id,
    name: r.name,
    show_img: absoluteUrl(baseUrl, r.show_img),
    nikname: r.nikname,
    create_time: localDateTime(r.created_at),
    end_time: r.end_time,
  }));
}
