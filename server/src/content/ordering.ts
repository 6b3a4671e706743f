// A reordered list arrives whole: the same ids as stored, each once, in their new order.
import { AppError } from '../errors.js';

export const ORDER_STALE = '列表已被修改，请刷新后重新排序';

export function checkOrder(stored: number[], sent: number[]): void {
  const same = sent.length === stored.length && new Set(sent).size === sent.length && sent.every((id) => stored.includes(id));
  if (!same) throw new AppError(ORDER_STALE);
}
