// A signed-in visitor may ask a private hall's owner to let them in. The owner's yes gives the
// same pass the right password gives; the owner may take any pass back. The visitor reads the
// answer in their own list.
import type { AccessDecision, HallAccessList, MyAccessPage } from '@aurenne/contract';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { isUniqueViolation } from '../db/errors.js';
import { AppError } from '../errors.js';
import { requireOwnedHall } from '../halls/ownership.js';
import { findHall } from '../halls/repository.js';
import { HALL_NOT_FOUND } from '../halls/service.js';
import { listWindow } from '../paging.js';
import { wireAddress } from '../pictures/addresses.js';
import { dropPasses, givePass } from './repository.js';
import {
  closeRequest,
  countOpenRequests,
  countRequestsOfUser,
  countRequestsSince,
  dropPass,
  hasOpenRequest,
  insertRequest,
  markRevoked,
  openRequestsOf,
  passHoldersOf,
  requestsOfUser,
} from './requests-repository.js';
import { HALL_HIDDEN, mayView } from './service.js';
import { PRIVATE_HALL_NAME, viewableAmong } from './visible.js';

/** Requests one visitor may send within a day, to any halls. */
export const REQUESTS_PER_DAY = 10;
export const REQUEST_PAGE_SIZE = 20;
export const ALREADY_OPEN = '您已可以进入该纪念馆';
export const ALREADY_ASKED = '您已提交过申请，请等待馆主处理';
export const TOO_MANY_REQUESTS = '今日申请次数已达上限，请明天再试';
export const NO_SUCH_REQUEST = '申请不存在或已处理';
export const NO_SUCH_PASS = '该用户没有访问权限';

export async function askAccess(ctx: Context, userId: number, hallId: number, note: string): Promise<void> {
  const hall = await findHall(ctx.db, hallId);
  if (!hall) throw new AppError(HALL_NOT_FOUND);
  if (hall.hidden_at !== null && hall.mid !== userId) throw new AppError(HALL_HIDDEN);
  if (await mayView(ctx, userId, hall)) throw new AppError(ALREADY_OPEN);
  if (await hasOpenRequest(ctx.db, hall.id, userId)) throw new AppError(ALREADY_ASKED);
  if ((await countRequestsSince(ctx.db, userId, ctx.now - 86400)) >= REQUESTS_PER_DAY) throw new AppError(TOO_MANY_REQUESTS, 429);
  try {
    await insertRequest(ctx.db, { hall_id: hall.id, user_id: userId, note: note.trim(), created_at: ctx.now });
  } catch (err) {
    // Two taps at once: the index keeps one open request.
    if (isUniqueViolation(err)) throw new AppError(ALREADY_ASKED);
    throw err;
  }
}

/** How many requests wait for the owner's answer. */
export function openRequestCount(ctx: Context, hallId: number): Promise<number> {
  return countOpenRequests(ctx.db, hallId);
}

export async function hallAccessList(ctx: Context, ownerId: number, hallId: number): Promise<HallAccessList> {
  const hall = await requireOwnedHall(ctx, ownerId, hallId);
  const [requests, passes] = await Promise.all([openRequestsOf(ctx.db, hall.id), passHoldersOf(ctx.db, hall.id)]);
  return {
    requests: requests.map((r) => ({
      id: r.id,
      user_id: r.user_id,
      nikname: r.nikname,
      face: wireAddress(ctx.baseUrl, r.face, 'face'),
      note: r.note,
      create_time: r.created_at,
    })),
    passes: passes.map((p) => ({ user_id: p.user_id, nikname: p.nikname, face: wireAddress(ctx.baseUrl, p.face, 'face'), create_time: p.created_at })),
  };
}

export async function decideAccess(ctx: Context, ownerId: number, decision: AccessDecision): Promise<void> {
  const hall = await requireOwnedHall(ctx, ownerId, decision.gid);
  await inRetryableTransaction(ctx, async (tx) => {
    const visitor = await closeRequest(tx.db, hall.id, decision.id, decision.approve === 1 ? 'approved' : 'declined', tx.now);
    if (visitor === undefined) throw new AppError(NO_SUCH_REQUEST);
    if (decision.approve === 1) await givePass(tx.db, hall.id, visitor, tx.now);
  });
}

export async function revokePass(ctx: Context, ownerId: number, hallId: number, userId: number): Promise<void> {
  const hall = await requireOwnedHall(ctx, ownerId, hallId);
  await inRetryableTransaction(ctx, async (tx) => {
    if (!(await dropPass(tx.db, hall.id, userId))) throw new AppError(NO_SUCH_PASS);
    await markRevoked(tx.db, hall.id, tx.now, userId);
  });
}

/** Every pass goes, and the visitors' approved requests read as taken back. */
export async function takeBackEveryPass(db: Context['db'], hallId: number, at: number): Promise<void> {
  await dropPasses(db, hallId);
  await markRevoked(db, hallId, at);
}

/** The user's requests with the owners' answers; a hall they may not see goes by no name of its own. */
export async function myAccessRequests(ctx: Context, userId: number, page: number): Promise<MyAccessPage> {
  const win = listWindow({ page }, REQUEST_PAGE_SIZE);
  const [rows, total] = await Promise.all([requestsOfUser(ctx.db, userId, win), countRequestsOfUser(ctx.db, userId)]);
  const open = await viewableAmong(ctx.db, userId, rows.map((r) => ({ id: r.hall_id, mid: r.mid, is_public: r.is_public })));
  return {
    rows: rows.map((r) => ({
      id: r.id,
      gid: r.hall_id,
      library_name: open.has(r.hall_id) ? r.library_name : PRIVATE_HALL_NAME,
      note: r.note,
      state: r.state,
      create_time: r.created_at,
      decide_time: r.decided_at ?? 0,
    })),
    total,
    page: Math.max(1, page),
  };
}
