// A write can lose the row it refers to between its check and its insert, to another request's
// delete; the foreign key then refuses the insert. That is the same refusal as the row missing
// before the check, not a server fault.
import { AppError } from '../errors.js';
import { isMissingReference } from './errors.js';

/** The write's result, or `refusal` when what it refers to was deleted meanwhile. */
export async function refusedIfGone<T>(write: Promise<T>, refusal: string): Promise<T> {
  try {
    return await write;
  } catch (err) {
    if (isMissingReference(err)) throw new AppError(refusal);
    throw err;
  }
}
