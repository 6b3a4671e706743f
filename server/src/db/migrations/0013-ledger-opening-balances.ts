import { sql } from 'kysely';
import type { Migration } from './types.js';

// Databases seeded before opening balances went through the ledger: the seeded balances had no
// row, and the seeded lamps' rows named the hall where `ref_id` names the lamp. Lamps were only
// ever charged by the seed until now, so every lamp row's `ref_id` is a hall id here.
export const ledgerOpeningBalances: Migration = {
  name: '0013-ledger-opening-balances',
  async up(db) {
    await sql`
      UPDATE coin_ledger SET ref_id = (
        SELECT l.id FROM hall_lamps l
        WHERE l.hall_id = coin_ledger.ref_id AND l.user_id = coin_ledger.user_id AND l.price = -coin_ledger.amount
        ORDER BY l.id LIMIT 1
      )
      WHERE kind = 'lamp' AND EXISTS (
        SELECT 1 FROM hall_lamps l
        WHERE l.hall_id = coin_ledger.ref_id AND l.user_id = coin_ledger.user_id AND l.price = -coin_ledger.amount
      )
    `.execute(db);
    // One grant row brings each ledger to its user's balance as it stands now.
    const at = Math.floor(Date.now() / 1000);
    await sql`
      INSERT INTO coin_ledger (user_id, amount, balance_after, kind, ref_id, created_at)
      SELECT u.id, u.price - coalesce(s.total, 0), u.price, 'grant', 0, ${at}
      FROM users u LEFT JOIN (SELECT user_id, sum(amount) AS total FROM coin_ledger GROUP BY user_id) s ON s.user_id = u.id
      WHERE u.price <> coalesce(s.total, 0)
      ORDER BY u.id
    `.execute(db);
  },
};
