// Halls as the lists show them: today's anniversaries, celebrities, search, one's own and followed halls.
import type { HallSummary } from '@aurenne/contract';
import type { Context } from '../context.js';
import { anniversaryKeys } from '../dates.js';
import { viewableAmong } from '../hall-access/visible.js';
import { celebrityHalls, hallsFollowedBy, hallsOwnedBy, hallsWithAnniversary, publicHallsMatching } from '../halls/repository.js';
import type { Window } from '../paging.js';
import { lockedSummary, summarise } from './hall-summaries.js';

export const SEARCH_LIMIT = 50;

export async function todayAnniversaries(ctx: Context, win: Window): Promise<HallSummary[]> {
  return summarise(ctx, await hallsWithAnniversary(ctx.db, anniversaryKeys(ctx.now), win));
}

export async function celebrities(ctx: Context, win: Window): Promise<HallSummary[]> {
  return summarise(ctx, await celebrityHalls(ctx.db, win));
}

/** Halls by id or by name; an empty keyword lists the newest halls. */
export async function searchHalls(ctx: Context, typed: string): Promise<HallSummary[]> {
  // A blank typed before or after the name or id should not hide the hall.
  const keyword = typed.trim();
  const match = keyword === '' ? null : { keyword, id: /^\d{1,15}$/.test(keyword) ? Number(keyword) : null };
  return summarise(ctx, await publicHallsMatching(ctx.db, match, SEARCH_LIMIT));
}

export async function ownHalls(ctx: Context, userId: number, win: Window): Promise<HallSummary[]> {
  return summarise(ctx, await hallsOwnedBy(ctx.db, userId, win));
}

/** A private hall the user followed while it was open stays in the list, as a bare private row, until they unfollow it. */
export async function followedHalls(ctx: Context, userId: number, win: Window): Promise<HallSummary[]> {
  const halls = await hallsFollowedBy(ctx.db, userId, win);
  const open = await viewableAmong(ctx.db, userId, halls);
  const shown = new Map((await summarise(ctx, halls.filter((h) => open.has(h.id)))).map((s) => [s.id, s]));
  return halls.map((h) => shown.get(h.id) ?? lockedSummary(h.id));
}
