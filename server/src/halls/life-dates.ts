// The birth and death days of a deceased as every form stores them: neither after today (in the
// server's time zone), and the death not before the birth.
import { localDate } from '../dates.js';
import { AppError } from '../errors.js';

export const DATES_REVERSED = '逝世日期不能早于出生日期';

/** `which` names the person where a form holds two ("第一位逝者"). Days are "YYYY-MM-DD", so text order is day order. */
export function checkLifeDates(person: { birthday: string; die_date: string }, nowSeconds: number, which = ''): void {
  const today = localDate(nowSeconds);
  if (person.birthday > today) throw new AppError(`${which}出生日期不能晚于今天`);
  if (person.die_date > today) throw new AppError(`${which}逝世日期不能晚于今天`);
  if (person.die_date < person.birthday) throw new AppError(`${which}${DATES_REVERSED}`);
}
