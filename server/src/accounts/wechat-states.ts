// The state of one WeChat sign-in: issued by us, carried through WeChat and back with the code, used
// once and soon. The binding stays with the app that asked for the state, so a code and state carried
// into someone else's browser (a forged login) sign nobody in there; a state seen twice is a replay.
import { randomBytes } from 'node:crypto';
import type { WechatFlow } from '@aurenne/contract';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { hashToken } from './tokens.js';

/** Long enough to consent on WeChat's page, short enough that a state left lying about is soon dead. */
export const STATE_TTL_SECONDS = 600;

export const STATE_UNKNOWN = '微信登录校验失败，请重新发起微信登录';
export const STATE_USED = '本次微信登录已完成，请重新发起微信登录';
export const STATE_EXPIRED = '微信登录已超时，请重新发起微信登录';

export interface IssuedState {
  /** Letters and digits only, as WeChat carries it. */
  state: string;
  binding: string;
}

export async function issueState({ db, now }: Pick<Context, 'db' | 'now'>, flow: WechatFlow): Promise<IssuedState> {
  const state = randomBytes(24).toString('hex');
  const binding = randomBytes(32).toString('base64url');
  await db
    .insertInto('wechat_states')
    .values({ state_hash: hashToken(state), binding_hash: hashToken(binding), flow, created_at: now, expires_at: now + STATE_TTL_SECONDS })
    .execute();
  // A day's grace keeps "already used" telling apart from "unknown" for a while; older rows help nobody.
  await db.deleteFrom('wechat_states').where('expires_at', '<', now - 86_400).execute();
  return { state, binding };
}

/** Takes the state for this one sign-in and answers the flow it was issued for; refuses anything else. */
export async function useState({ db, now }: Pick<Context, 'db' | 'now'>, state: string, binding: string): Promise<WechatFlow> {
  const stateHash = hashToken(state);
  const taken = await db
    .updateTable('wechat_states')
    .set({ used_at: now })
    .where('state_hash', '=', stateHash)
    .where('binding_hash', '=', hashToken(binding))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('flow')
    .executeTakeFirst();
  if (taken) return taken.flow;
  const row = await db.selectFrom('wechat_states').select(['binding_hash', 'used_at', 'expires_at']).where('state_hash', '=', stateHash).executeTakeFirst();
  // A stranger's binding learns nothing of the state's fate.
  if (!row || row.binding_hash !== hashToken(binding)) throw new AppError(STATE_UNKNOWN);
  throw new AppError(row.used_at !== null ? STATE_USED : STATE_EXPIRED);
}
