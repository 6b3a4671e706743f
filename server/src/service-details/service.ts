// The hotline, contact e-mail and company the app names. Until an operator sets one it is empty,
// and the app shows nothing in its place rather than a made-up number.
import type { Context } from '../context.js';
import { readDetails, writeDetails, type ServiceDetails } from './repository.js';

export type { ServiceDetails } from './repository.js';

export function serviceDetails({ db }: Context): Promise<ServiceDetails> {
  return readDetails(db);
}

/** Writes the three details; answers them as they were, for the audit log. */
export async function saveServiceDetails({ db, now }: Context, details: ServiceDetails): Promise<{ before: ServiceDetails; after: ServiceDetails }> {
  const before = await readDetails(db);
  await writeDetails(db, details, now);
  return { before, after: details };
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const PLACEHOLDERS: Record<string, keyof ServiceDetails> = { '{客服电话}': 'hotline', '{客服邮箱}': 'email', '{公司名称}': 'company' };

/** An operator text names the details through placeholders, so a change of number reaches every page at once. */
export function fillDetails(html: string, details: ServiceDetails): string {
  return html.replace(/\{客服电话\}|\{客服邮箱\}|\{公司名称\}/g, (p) => escapeText(details[PLACEHOLDERS[p]]));
}
