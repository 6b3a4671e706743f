// Feedback is kept as typed: blanks are the user's own text, only nothing at all is refused.
import type { Context } from '../context.js';
import { AppError } from '../errors.js';
import { insertFeedback } from './repository.js';

export const FEEDBACK_EMPTY = '请填写意见建议';

export async function submitFeedback({ db, now }: Context, userId: number, content: string): Promise<void> {
  if (content === '') throw new AppError(FEEDBACK_EMPTY);
  await insertFeedback(db, { user_id: userId, content, created_at: now });
}
