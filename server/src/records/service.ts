// Who visited a hall, and what the signed-in user offered anywhere.
import type { BlessingPage, VisitPage } from '@aurenne/contract';
import type { Context } from '../context.js';
import { localDate } from '../dates.js';
import { PRIVATE_HALL_NAME, viewableAmong } from '../hall-access/visible.js';
import { requireHall } from '../halls/service.js';
import { listWindow } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import { blessingsOf, countBlessings, countVisitorDays, visitorDays } from './repository.js';

export const RECORD_PAGE_SIZE = 20;

/** Seconds the server's local time is ahead of UTC at `now`. */
function localOffset(now: number): number {
  return -new Date(now * 1000).getTimezoneOffset() * 60;
}

/** A row per visitor and local day; visitors who were not signed in have no name to show. */
export async function hallVisitors(ctx: Context, hallId: number, page: number): Promise<VisitPage> {
  await requireHall(ctx, hallId);
  const offset = localOffset(ctx.now);
  const win = listWindow({ page }, RECORD_PAGE_SIZE);
  const [rows, total] = await Promise.all([visitorDays(ctx.db, hallId, offset, win), countVisitorDays(ctx.db, hallId, offset)]);
  return {
    rows: rows.map((r) => ({ face: wireAddress(ctx.baseUrl, r.face, 'face'), nikname: r.nikname, create_date: localDate(Number(r.last)) })),
    total,
    page: Math.max(1, page),
  };
}

/** The first page of the user's own offerings and lamps; a private hall they hold no pass to goes by no name of its own. */
export async function blessingLog({ db, baseUrl }: Context, userId: number): Promise<BlessingPage> {
  const win = listWindow({ page: 1 }, RECORD_PAGE_SIZE);
  const [rows, total] = await Promise.all([blessingsOf(db, userId, win), countBlessings(db, userId)]);
  const open = await viewableAmong(
    db,
    userId,
    rows.map((r) => ({ id: r.hall_id, mid: r.mid, is_public: r.is_public })),
  );
  return {
    rows: rows.map((r) => ({
      img: wireAddress(baseUrl, r.img),
      name: r.name,
      price: r.price,
      create_time: r.create_time,
      library_name: open.has(r.hall_id) ? r.library_name : PRIVATE_HALL_NAME,
    })),
    total,
    page: 1,
  };
}
