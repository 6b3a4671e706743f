import { sql } from 'kysely';
import type { Migration } from './types.js';

/** Rows the totals are spread over on PostgreSQL; their sums are the figures. */
export const HALL_TOTAL_SHARDS = 16;

// On PostgreSQL every visit moved the one totals row, so any two visits at once, to any halls,
// were a serialization conflict. Each change now lands on one of several rows picked at random,
// and readers add them up. SQLite runs one writer at a time and keeps its single row.
export const hallTotalsShards: Migration = {
  name: '0034-hall-totals-shards',
  async up(db, { dialect }) {
    if (dialect !== 'postgres') return;
    await sql`ALTER TABLE hall_totals DROP CONSTRAINT IF EXISTS hall_totals_id_check`.execute(db);
    await sql`ALTER TABLE hall_totals ADD CONSTRAINT hall_totals_shard CHECK (id BETWEEN 1 AND ${sql.lit(HALL_TOTAL_SHARDS)})`.execute(db);
    await sql`INSERT INTO hall_totals (id, halls, visits) SELECT n, 0, 0 FROM generate_series(2, ${sql.lit(HALL_TOTAL_SHARDS)}) AS n ON CONFLICT (id) DO NOTHING`.execute(db);
    await sql.raw(`CREATE OR REPLACE FUNCTION hall_totals_move() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      was boolean := TG_OP <> 'INSERT' AND OLD.deleted_at IS NULL;
      is_now boolean := TG_OP <> 'DELETE' AND NEW.deleted_at IS NULL;
      halls_by bigint := is_now::int - was::int;
      visits_by bigint := (CASE WHEN is_now THEN NEW.access_num ELSE 0 END) - (CASE WHEN was THEN OLD.access_num ELSE 0 END);
      -- Drawn once: random() in the WHERE clause would be drawn again for every row it looks at.
      shard int := 1 + floor(random() * ${HALL_TOTAL_SHARDS})::int;
    BEGIN
      IF halls_by <> 0 OR visits_by <> 0 THEN
        UPDATE hall_totals SET halls = halls + halls_by, visits = visits + visits_by
          WHERE id = shard;
      END IF;
      RETURN NULL;
    END $$`).execute(db);
  },
};
