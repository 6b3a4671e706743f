import { sql } from 'kysely';
import { homeAtScalePostgres } from '../home-at-scale-postgres.js';
import type { Migration } from './types.js';

// The home lists at a hundred thousand halls: each reads an index or a kept figure instead of
// walking every hall, and SQLite itself keeps every derived column, count and index in step
// with the rows, whichever code writes them.
export const homeAtScale: Migration = {
  name: '0017-home-at-scale',
  async up(db, { dialect }) {
    if (dialect === 'postgres') return homeAtScalePostgres(db, NAME_POSITIONS);
    // Today's anniversaries: month-day columns derived from the dates, indexed with their hall.
    await sql`DROP INDEX hall_persons_birth_md`.execute(db);
    await sql`DROP INDEX hall_persons_death_md`.execute(db);
    await sql`ALTER TABLE hall_persons ADD COLUMN birth_md TEXT GENERATED ALWAYS AS (substr(birthday, 6, 5)) VIRTUAL`.execute(db);
    await sql`ALTER TABLE hall_persons ADD COLUMN death_md TEXT GENERATED ALWAYS AS (substr(die_date, 6, 5)) VIRTUAL`.execute(db);
    await sql`CREATE INDEX hall_persons_birth_md ON hall_persons (birth_md, hall_id)`.execute(db);
    await sql`CREATE INDEX hall_persons_death_md ON hall_persons (death_md, hall_id)`.execute(db);

    // The statistics: one row of totals over the standing halls, moved by every insert, delete,
    // owner's deletion and visit count of a hall.
    await sql`CREATE TABLE hall_totals (id INTEGER PRIMARY KEY CHECK (id = 1), halls INTEGER NOT NULL, visits INTEGER NOT NULL)`.execute(db);
    await sql`INSERT INTO hall_totals (id, halls, visits) SELECT 1, count(*), coalesce(sum(access_num), 0) FROM halls WHERE deleted_at IS NULL`.execute(db);
    await sql`CREATE TRIGGER hall_totals_insert AFTER INSERT ON halls WHEN NEW.deleted_at IS NULL BEGIN
      UPDATE hall_totals SET halls = halls + 1, visits = visits + NEW.access_num WHERE id = 1; END`.execute(db);
    await sql`CREATE TRIGGER hall_totals_delete AFTER DELETE ON halls WHEN OLD.deleted_at IS NULL BEGIN
      UPDATE hall_totals SET halls = halls - 1, visits = visits - OLD.access_num WHERE id = 1; END`.execute(db);
    await sql`CREATE TRIGGER hall_totals_visits AFTER UPDATE OF access_num ON halls WHEN NEW.deleted_at IS NULL AND OLD.deleted_at IS NULL BEGIN
      UPDATE hall_totals SET visits = visits + NEW.access_num - OLD.access_num WHERE id = 1; END`.execute(db);
    await sql`CREATE TRIGGER hall_totals_deleted AFTER UPDATE OF deleted_at ON halls WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) BEGIN
      UPDATE hall_totals SET
        halls = halls + CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END,
        visits = visits + CASE WHEN NEW.deleted_at IS NULL THEN NEW.access_num ELSE -OLD.access_num END
      WHERE id = 1; END`.execute(db);

    // The visit ticker reads signed-in visits only; anonymous ones stay out of its index.
    await sql`CREATE INDEX visits_signed_in_time ON visits (created_at, id) WHERE user_id IS NOT NULL`.execute(db);

    // Messages of public standing halls, newest first, skipped page after page within one index:
    // each message carries whether its hall shows them.
    await sql`ALTER TABLE messages ADD COLUMN hall_public INTEGER NOT NULL DEFAULT 0`.execute(db);
    await sql`UPDATE messages SET hall_public = coalesce((SELECT CASE WHEN deleted_at IS NULL THEN is_public ELSE 0 END FROM halls WHERE halls.id = messages.hall_id), 0)`.execute(db);
    await sql`CREATE INDEX messages_public_time ON messages (created_at, id) WHERE hall_public = 1`.execute(db);
    await sql`CREATE TRIGGER messages_hall_public AFTER INSERT ON messages BEGIN
      UPDATE messages SET hall_public = coalesce((SELECT CASE WHEN deleted_at IS NULL THEN is_public ELSE 0 END FROM halls WHERE id = NEW.hall_id), 0) WHERE id = NEW.id; END`.execute(db);
    await sql`CREATE TRIGGER halls_public_messages AFTER UPDATE OF is_public, deleted_at ON halls BEGIN
      UPDATE messages SET hall_public = CASE WHEN NEW.deleted_at IS NULL THEN NEW.is_public ELSE 0 END WHERE hall_id = NEW.id; END`.execute(db);

    // The newest public halls, however many private ones stand among them.
    await sql`CREATE INDEX halls_public_newest ON halls (id) WHERE is_public = 1`.execute(db);

    // Names found by substring: trigrams for three characters or more, single characters and
    // pairs for shorter keywords. Both only narrow the candidates; the LIKE match decides.
    await sql`CREATE VIRTUAL TABLE hall_names USING fts5(library_name, content='halls', content_rowid='id', tokenize='trigram')`.execute(db);
    await sql`INSERT INTO hall_names (hall_names) VALUES ('rebuild')`.execute(db);
    await sql`CREATE TABLE name_positions (n INTEGER PRIMARY KEY)`.execute(db);
    await sql`INSERT INTO name_positions (n) SELECT value FROM json_each(json_array(${sql.raw(Array.from({ length: NAME_POSITIONS }, (_, i) => i + 1).join(','))}))`.execute(db);
    await sql`CREATE TABLE hall_name_grams (gram TEXT NOT NULL, hall_id INTEGER NOT NULL, PRIMARY KEY (gram, hall_id)) WITHOUT ROWID`.execute(db);
    await sql`CREATE INDEX hall_name_grams_hall ON hall_name_grams (hall_id)`.execute(db);
    await sql.raw(addGrams('halls')).execute(db);
    await sql`CREATE TRIGGER halls_names_insert AFTER INSERT ON halls BEGIN
      INSERT INTO hall_names (rowid, library_name) VALUES (NEW.id, NEW.library_name);
      ${sql.raw(addGrams('NEW'))};
    END`.execute(db);
    await sql`CREATE TRIGGER halls_names_delete AFTER DELETE ON halls BEGIN
      INSERT INTO hall_names (hall_names, rowid, library_name) VALUES ('delete', OLD.id, OLD.library_name);
      DELETE FROM hall_name_grams WHERE hall_id = OLD.id;
    END`.execute(db);
    await sql`CREATE TRIGGER halls_names_update AFTER UPDATE OF library_name ON halls BEGIN
      INSERT INTO hall_names (hall_names, rowid, library_name) VALUES ('delete', OLD.id, OLD.library_name);
      INSERT INTO hall_names (rowid, library_name) VALUES (NEW.id, NEW.library_name);
      DELETE FROM hall_name_grams WHERE hall_id = OLD.id;
      ${sql.raw(addGrams('NEW'))};
    END`.execute(db);
  },
};

/** Far past any hall name: characters beyond it would not be found by a keyword of one or two. */
const NAME_POSITIONS = 1000;

// Single characters and pairs, lower-cased as LIKE compares (ASCII only), of `source`'s names.
function addGrams(source: 'halls' | 'NEW'): string {
  const from = source === 'halls' ? 'halls, name_positions' : 'name_positions';
  const grams = (size: number) =>
    `SELECT lower(substr(${source}.library_name, n, ${size})), ${source}.id FROM ${from} WHERE n <= length(${source}.library_name) - ${size - 1}`;
  return `INSERT OR IGNORE INTO hall_name_grams (gram, hall_id) ${grams(1)} UNION ${grams(2)}`;
}
