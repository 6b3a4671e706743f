// A text the operator has not written yet shows as an empty page, not as a refusal. The service
// details are filled in where a text names them.
import type { PrivacyAnswer } from '@aurenne/contract';
import type { Context } from '../context.js';
import { sanitizeRichText } from '../content/rich-text.js';
import { AppError } from '../errors.js';
import { fillDetails, serviceDetails } from '../service-details/service.js';
import { findText, writeText, type TextKey } from './repository.js';

export { TEXT_KEYS, type TextKey } from './repository.js';

async function shownText(ctx: Context, key: TextKey): Promise<string> {
  const [text, details] = await Promise.all([findText(ctx.db, key), serviceDetails(ctx)]);
  return fillDetails(text ?? '', details);
}

export async function privacyText(ctx: Context): Promise<PrivacyAnswer> {
  return { content: await shownText(ctx, 'privacy') };
}

export function contactText(ctx: Context): Promise<string> {
  return shownText(ctx, 'contactus');
}

export async function rechargeAgreementText(ctx: Context): Promise<PrivacyAnswer> {
  return { content: await shownText(ctx, 'recharge') };
}

/** The text as stored, placeholders and all, for the operator to edit. */
export async function storedText({ db }: Context, key: TextKey): Promise<string> {
  return (await findText(db, key)) ?? '';
}

export const NOTHING_LEFT = '内容只含不允许的标签或空白，请修改后再保存';

/** An empty text empties the page; one of which the sanitiser leaves nothing is refused, not stored blank. */
export async function saveText(ctx: Context, key: TextKey, html: string): Promise<{ before: string; after: string }> {
  const before = await storedText(ctx, key);
  const after = sanitizeRichText(html, ctx.baseUrl);
  if (!after && html !== '') throw new AppError(NOTHING_LEFT);
  await writeText(ctx.db, key, after, ctx.now);
  return { before, after };
}
