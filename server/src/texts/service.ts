// A text the operator has not written yet shows as an empty page, not as a refusal.
import type { PrivacyAnswer } from '@aurenne/contract';
import type { Context } from '../context.js';
import { findText } from './repository.js';

export async function privacyText({ db }: Context): Promise<PrivacyAnswer> {
  return { content: (await findText(db, 'privacy')) ?? '' };
}

export async function contactText({ db }: Context): Promise<string> {
  return (await findText(db, 'contactus')) ?? '';
}
