// The account rules: who may sign in, register, reset a password, bind a phone or change the profile.
// SMS codes and the outside sign-in are handed in: they are the app's long-lived services.
import type { Static } from '@sinclair/typebox';
import type { CodeAndPassword, LoginBody, OutsideCode, ProfileBody, UserRecord, WechatFlow, WechatState } from '@aurenne/contract';
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { storedAddress, wireAddress } from '../pictures/addresses.js';
import type { OutsideSignIn } from '../providers/wechat.js';
import { issueState, useState } from './wechat-states.js';
import { forgiveFailedLogins, guardedLogin } from './login-guard.js';
import { refuseDisabled } from './disabling.js';
import { verifyPassword } from './passwords.js';
import {
  createPhoneAccount,
  findUserByPhone,
  outsideAccount,
  phoneHeldByOther,
  setPassword,
  updateProfile,
  type ProfileChange,
  type UserRow,
} from './repository.js';
import type { SmsCodes } from './sms-codes.js';
import { issueToken } from './tokens.js';

export const WRONG_LOGIN = '手机号或密码错误';
export const REGISTERED = '该手机号已注册，请直接登录';
export const NOT_REGISTERED = '该手机号尚未注册';
export const PHONE_TAKEN = '该手机号已被其他账号使用';
export const PHONE_BOUND_ELSEWHERE = '该手机号已绑定其他账号';
export const PHONE_UNPROVEN = '更换手机号需先验证新手机号';

/** As long as a nickname typed into the profile may be. */
const NICKNAME_MAX = 20;

type Codes = Pick<SmsCodes, 'request' | 'consume'>;

export function userRecord({ baseUrl }: Context, u: UserRow): UserRecord {
  return { id: u.id, phone: u.phone, nikname: u.nikname, face: wireAddress(baseUrl, u.face, 'face'), gender: u.gender, price: u.price, create_time: u.created_at, hide_visits: u.hide_visits };
}

/** Whether the user's visits stay off the home screen's ticker. */
export async function setHideVisits({ db, now }: Context, userId: number, hide: boolean): Promise<void> {
  await updateProfile(db, userId, { hide_visits: hide ? 1 : 0 }, now);
}

/** Answers a new login token. */
export async function login(ctx: Context, codes: Codes, body: Static<typeof LoginBody>): Promise<string> {
  const { db, config } = ctx;
  if (body.loginType === 1) {
    const password = body.password;
    if (!password) throw new AppError('请填写密码');
    const user = await findUserByPhone(db, body.phone);
    if (!user) {
      // An unknown phone costs the same hashing time as a known one.
      await verifyPassword(password, undefined);
      throw new AppError(WRONG_LOGIN);
    }
    await guardedLogin(ctx, user.id, async () => {
      if (!(await verifyPassword(password, user.password_hash))) throw new AppError(WRONG_LOGIN);
    });
    refuseDisabled(user);
    return issueToken(ctx, user.id, config.tokenTtlDays);
  }
  const authcode = body.authcode;
  if (!authcode) throw new AppError('请填写验证码');
  const user = await findUserByPhone(db, body.phone);
  if (!user) throw new AppError(NOT_REGISTERED);
  await guardedLogin(ctx, user.id, () => codes.consume(ctx, body.phone, authcode));
  refuseDisabled(user);
  return issueToken(ctx, user.id, config.tokenTtlDays);
}

export async function register(ctx: Context, codes: Codes, { phone, authcode, password }: Static<typeof CodeAndPassword>): Promise<void> {
  if (await findUserByPhone(ctx.db, phone)) throw new AppError(REGISTERED);
  await codes.consume(ctx, phone, authcode);
  if ((await createPhoneAccount(ctx.db, phone, password, ctx.now)) === null) throw new AppError(REGISTERED);
}

export async function resetPassword(ctx: Context, codes: Codes, { phone, authcode, password }: Static<typeof CodeAndPassword>): Promise<void> {
  const user = await findUserByPhone(ctx.db, phone);
  if (!user) throw new AppError(NOT_REGISTERED);
  await codes.consume(ctx, phone, authcode);
  await setPassword(ctx.db, user.id, password, ctx.now);
  await forgiveFailedLogins(ctx, user.id);
}

export interface OutsideServices {
  outside: OutsideSignIn;
  /** Keeps the outside profile picture as the new account's face (the uploads' business, handed in). */
  keepAvatar(userId: number, url: string): Promise<void>;
}

/** The nickname as the outside service has it, cut to what a profile may hold. */
function nicknameOf(nickname: string | undefined): string {
  const trimmed = (nickname ?? '').trim();
  return trimmed ? [...trimmed].slice(0, NICKNAME_MAX).join('') : '微信用户';
}

/** Asks for a state to start an outside sign-in with; the web flow also gets the consent page to send the browser to. */
export async function startOutsideLogin(ctx: Context, outside: OutsideSignIn, flow: WechatFlow): Promise<Static<typeof WechatState>> {
  outside.ensureOn();
  const issued = await issueState(ctx, flow);
  return { ...issued, authorize: flow === 'web' ? outside.authorizeUrl(issued.state) : '' };
}

/**
 * Signs in with an outside authorisation code and the state it came back with, making the account
 * (with the outside nickname and picture) on first use; answers a login token.
 */
export async function outsideLogin(ctx: Context, { outside, keepAvatar }: OutsideServices, body: Static<typeof OutsideCode>): Promise<string> {
  const flow = await useState(ctx, body.state, body.binding);
  const identity = await outside.exchange(body.code, flow);
  const account = await outsideAccount(ctx.db, identity, nicknameOf(identity.nickname), ctx.now);
  refuseDisabled(account);
  if (account.created && identity.avatarUrl) await keepAvatar(account.id, identity.avatarUrl);
  return issueToken(ctx, account.id, ctx.config.tokenTtlDays);
}

/** The binding code goes only to a phone no other account holds. */
export async function sendBindingCode(ctx: Context, codes: Codes, userId: number, phone: string, ip: string): Promise<void> {
  if (await phoneHeldByOther(ctx.db, phone, userId)) throw new AppError(PHONE_BOUND_ELSEWHERE);
  await codes.request(ctx, phone, ip);
}

export async function bindPhone(ctx: Context, codes: Codes, userId: number, phone: string, code: string): Promise<void> {
  if (await phoneHeldByOther(ctx.db, phone, userId)) throw new AppError(PHONE_BOUND_ELSEWHERE);
  await codes.consume(ctx, phone, code);
  if (!(await updateProfile(ctx.db, userId, { phone }, ctx.now))) throw new AppError(PHONE_BOUND_ELSEWHERE);
}

/**
 * Changes the fields sent; an empty phone, or the bound one, keeps the bound one. Any other phone is
 * bound only by a code sent to it (`bindPhone`), else anyone could claim a number and its password reset.
 */
export async function saveProfile({ db, baseUrl, now }: Context, user: Pick<UserRow, 'id' | 'phone'>, body: Static<typeof ProfileBody>): Promise<void> {
  const change: ProfileChange = {};
  if (body.face !== undefined) change.face = storedAddress(baseUrl, body.face);
  if (body.nikname !== undefined) change.nikname = body.nikname;
  if (body.gender !== undefined) change.gender = body.gender;
  if (body.phone && body.phone !== user.phone) {
    if (await phoneHeldByOther(db, body.phone, user.id)) throw new AppError(PHONE_TAKEN);
    throw new AppError(PHONE_UNPROVEN);
  }
  await updateProfile(db, user.id, change, now);
}
