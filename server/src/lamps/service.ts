// The lamps burning in a hall.
import type { ContentContext } from '../context.js';
import { localDateTime } from '../dates.js';
import { absoluteUrl } from '../http/urls.js';

export interface BurningLamp {
  id: number;
  lamp_id: number;
  name: string;
  show_img: string;
  nikname: string;
  create_time: string;
  end_time: number | null;
}

export async function burningLamps({ db, baseUrl, now }: ContentContext, hallId: number): Promise<BurningLamp[]> {
  const rows = await db
    .selectFrom('hall_lamps')
    .innerJoin('lamp_types', 'lamp_types.id', 'hall_lamps.lamp_id')
    .innerJoin('users', 'users.id', 'hall_lamps.user_id')
    .select([
      'hall_lamps.id as id',
      'hall_lamps.lamp_id as lamp_id',
      'lamp_types.name as name',
      'lamp_types.show_img as show_img',
      'users.nikname as nikname',
      'hall_lamps.created_at as created_at',
      'hall_lamps.expires_at as end_time',
    ])
    .where('hall_lamps.hall_id', '=', hallId)
    .where((eb) => eb.or([eb('hall_lamps.expires_at', 'is', null), eb('hall_lamps.expires_at', '>', now)]))
    .orderBy('hall_lamps.created_at', 'desc')
    .orderBy('hall_lamps.id', 'desc')
    .execute();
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
