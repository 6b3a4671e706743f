// The user's coin movements as "纪念币明细" lists them: each with what it was for, named.
import type { LedgerPage } from '@aurenne/contract';
import { balanceOf, countLedgerRows, ledgerRowsOf } from '../coins/repository.js';
import type { Context } from '../context.js';
import { PRIVATE_HALL_NAME, viewableAmong } from '../hall-access/visible.js';
import { listWindow } from '../paging.js';

export const LEDGER_PAGE_SIZE = 20;
/** How much of a wish names it in a row. */
const WISH_SHOWN = 20;

export async function coinLedger(ctx: Context, userId: number, page: number): Promise<LedgerPage> {
  const win = listWindow({ page }, LEDGER_PAGE_SIZE);
  const [rows, total, balance] = await Promise.all([ledgerRowsOf(ctx.db, userId, win), countLedgerRows(ctx.db, userId), balanceOf(ctx.db, userId)]);
  const halls = rows.flatMap((r) => (r.hall_id === null || r.mid === null || r.is_public === null ? [] : [{ id: r.hall_id, mid: r.mid, is_public: r.is_public }]));
  // A hall made private since, whose pass was taken back, no longer shows its name here either.
  const open = await viewableAmong(ctx.db, userId, halls);
  const subject = (r: (typeof rows)[number]): string => {
    if (r.hall_id !== null) return open.has(r.hall_id) ? (r.library_name ?? '') : PRIVATE_HALL_NAME;
    if (r.wish !== null) return [...r.wish].slice(0, WISH_SHOWN).join('');
    return r.order_no ?? '';
  };
  return {
    rows: rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      amount: Number(r.amount),
      balance_after: Number(r.balance_after),
      subject: subject(r),
      create_time: Number(r.created_at),
    })),
    total,
    page: Math.max(1, page),
    balance: balance ?? 0,
  };
}
