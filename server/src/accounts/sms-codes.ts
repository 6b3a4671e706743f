// Six-digit codes: short-lived, single use, a few wrong guesses, rationed per phone and per address.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { DAY, HOUR } from '../clock.js';
import type { SmsConfig } from '../config.js';
import type { Context } from '../context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import type { SmsProvider } from '../providers/sms.js';

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

type Check = { ok: true } | { ok: false; msg: string };

export class SmsCodes {
  constructor(
    private readonly rules: SmsConfig,
    private readonly provider: SmsProvider,
    /** Off with the other per-address limits (browser tests make many accounts from one address). */
    private readonly perAddress = true,
  ) {}

  async request(ctx: Pick<Context, 'db' | 'now'>, phone: string, ip: string): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const t = ctx.now;
    // The checks and the new row are one transaction, so requests arriving together cannot all pass the checks.
    const id = await inRetryableTransaction(ctx, async (tx) => {
      const count = async (column: 'phone' | 'ip', value: string, since: number) => {
        const row = await tx.db
          .selectFrom('sms_codes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', value)
          .where('created_at', '>', since)
          .executeTakeFirstOrThrow();
        return Number(row.n);
      };
      const last = await tx.db.selectFrom('sms_codes').select('created_at').where('phone', '=', phone).orderBy('id', 'desc').executeTakeFirst();
      if (last && t - last.created_at < this.rules.resendSeconds) {
        throw new AppError(`验证码已发送，请${this.rules.resendSeconds - (t - last.created_at)}秒后再试`);
      }
      const byAddress = async (since: number, cap: number) => this.perAddress && (await count('ip', ip, since)) >= cap;
      if ((await count('phone', phone, t - DAY)) >= this.rules.perPhoneDay || (await byAddress(t - DAY, this.rules.perIpDay))) {
        throw new AppError('今日获取验证码次数已达上限，请明天再试');
      }
      if ((await count('phone', phone, t - HOUR)) >= this.rules.perPhoneHour || (await byAddress(t - HOUR, this.rules.perIpHour))) {
        throw new AppError('获取验证码过于频繁，请稍后再试');
      }
      const row = await tx.db
        .insertInto('sms_codes')
        .values({ phone, ip, code_hash: hashCode(phone, code), tries: 0, created_at: t, expires_at: t + this.rules.codeTtlSeconds, used_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    try {
      await this.provider.send(phone, 'code', { code });
    } catch {
      // A code nobody received must not count against the user's ration or block a retry.
      await ctx.db.deleteFrom('sms_codes').where('id', '=', id).execute();
      throw new AppError('短信发送失败，请稍后再试');
    }
  }

  /** Consumes the code when it matches; counts the guess when it does not. Only the newest code of a phone is live. */
  async consume(ctx: Pick<Context, 'db' | 'now'>, phone: string, code: string): Promise<void> {
    const t = ctx.now;
    const result = await inRetryableTransaction(ctx, async (tx): Promise<Check> => {
      const row = await tx.db
        .selectFrom('sms_codes')
        .select(['id', 'code_hash', 'tries', 'expires_at', 'used_at'])
        .where('phone', '=', phone)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!row || row.used_at !== null || row.expires_at <= t) return { ok: false, msg: '验证码已失效，请重新获取' };
      if (row.tries >= this.rules.maxTries) return { ok: false, msg: '验证码错误次数过多，请重新获取' };
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hashCode(phone, code), 'hex');
      if (!timingSafeEqual(expected, given)) {
        await tx.db.updateTable('sms_codes').set({ tries: row.tries + 1 }).where('id', '=', row.id).execute();
        return { ok: false, msg: '验证码错误' };
      }
      await tx.db.updateTable('sms_codes').set({ used_at: t }).where('id', '=', row.id).execute();
      return { ok: true };
    });
    if (!result.ok) throw new AppError(result.msg);
  }
}
