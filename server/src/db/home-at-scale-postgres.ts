// The home-at-scale step for PostgreSQL: the same derived columns, kept figures and name grams
// as on SQLite, kept in step by plpgsql triggers. Name search needs no full-text table here: the
// character pairs narrow every keyword's candidates, and LIKE decides.
import { sql, type Kysely } from 'kysely';

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// LIKE on SQLite folds ASCII letters only; the grams fold the same letters.
const asciiLower = (expr: string) => `translate(${expr}, '${UPPER}', '${UPPER.toLowerCase()}')`;

/**
 * Builds the SELECT that cuts every substring of the given size from a name, one per start
 * position. A four-character name gives four singles, and three pairs since n stops at 4 - 1. With
 * NEW the name comes from the trigger's row, so halls is not joined. The cast is there because n
 * is BIGINT and substr takes an integer.
 */
function grams(source: 'halls' | 'NEW', size: number): string {
  const from = source === 'halls' ? 'halls, name_positions' : 'name_positions';
  return `SELECT ${asciiLower(`substr(${source}.library_name, n::int, ${size})`)}, ${source}.id FROM ${from}
    WHERE n <= length(${source}.library_name) - ${size - 1}`;
}

/**
 * UNION folds repeats within a name: "abab" leaves a, b, ab and ba, which the primary key on gram
 * and hall requires.
 */
const addGrams = (source: 'halls' | 'NEW') =>
  `INSERT INTO hall_name_grams (gram, hall_id) ${grams(source, 1)} UNION ${grams(source, 2)} ON CONFLICT DO NOTHING`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function homeAtScalePostgres(db: Kysely<any>, namePositions: number): Promise<void> {
  const run = (text: string) => sql.raw(text).execute(db);

  // The old expression indexes go first because their names are taken again below, this time over
  // stored columns.
  await run(`DROP INDEX hall_persons_birth_md`);
  await run(`DROP INDEX hall_persons_death_md`);
  // Characters 6 to 10 of "1950-04-05" are "04-05", the same form anniversaryKeys returns; an
  // empty date gives an empty key.
  await run(`ALTER TABLE hall_persons ADD COLUMN birth_md TEXT GENERATED ALWAYS AS (substr(birthday, 6, 5)) STORED`);
  await run(`ALTER TABLE hall_persons ADD COLUMN death_md TEXT GENERATED ALWAYS AS (substr(die_date, 6, 5)) STORED`);
  await run(`CREATE INDEX hall_persons_birth_md ON hall_persons (birth_md, hall_id)`);
  await run(`CREATE INDEX hall_persons_death_md ON hall_persons (death_md, hall_id)`);

  // The CHECK on id holds this table to a single row, the one the trigger updates.
  await run(`CREATE TABLE hall_totals (id BIGINT PRIMARY KEY CHECK (id = 1), halls BIGINT NOT NULL, visits BIGINT NOT NULL)`);
  // Seeds the figures from the halls already there; coalesce covers an empty table, where sum is
  // NULL.
  await run(`INSERT INTO hall_totals (id, halls, visits) SELECT 1, count(*), coalesce(sum(access_num), 0) FROM halls WHERE deleted_at IS NULL`);
  // One function for every change: a hall counts while it stands, with its visits.
  await run(`CREATE FUNCTION hall_totals_move() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      was boolean := TG_OP <> 'INSERT' AND OLD.deleted_at IS NULL;
      is_now boolean := TG_OP <> 'DELETE' AND NEW.deleted_at IS NULL;
      halls_by bigint := is_now::int - was::int;
      visits_by bigint := (CASE WHEN is_now THEN NEW.access_num ELSE 0 END) - (CASE WHEN was THEN OLD.access_num ELSE 0 END);
    BEGIN
      IF halls_by <> 0 OR visits_by <> 0 THEN
        UPDATE hall_totals SET halls = halls + halls_by, visits = visits + visits_by WHERE id = 1;
      END IF;
      RETURN NULL;
    END $$`);
  // Setting deleted_at on a hall with 40 visits moves the totals by -1 and -40, and clearing it
  // adds them back. Updates that name neither column do not fire this.
  await run(`CREATE TRIGGER hall_totals_move AFTER INSERT OR DELETE OR UPDATE OF access_num, deleted_at ON halls
    FOR EACH ROW EXECUTE FUNCTION hall_totals_move()`);

  // Visits without a user are left out, so a query has to state user_id IS NOT NULL to use it.
  await run(`CREATE INDEX visits_signed_in_time ON visits (created_at, id) WHERE user_id IS NOT NULL`);

  // A copy of the hall's visibility on each message, so that public messages can be read by time
  // without joining halls.
  await run(`ALTER TABLE messages ADD COLUMN hall_public BIGINT NOT NULL DEFAULT 0`);
  // Yields is_public for a standing hall, and 0 for a deleted or absent one.
  const shown = (hallId: string) =>
    `coalesce((SELECT CASE WHEN deleted_at IS NULL THEN is_public ELSE 0 END FROM halls WHERE halls.id = ${hallId}), 0)`;
  // Existing messages need this pass, as the triggers below act on later changes.
  await run(`UPDATE messages SET hall_public = ${shown('messages.hall_id')}`);
  await run(`CREATE INDEX messages_public_time ON messages (created_at, id) WHERE hall_public = 1`);
  // Runs before the insert because it rewrites NEW; whatever value the writer gave is replaced.
  await run(`CREATE FUNCTION messages_hall_public() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN NEW.hall_public := ${shown('NEW.hall_id')}; RETURN NEW; END $$`);
  await run(`CREATE TRIGGER messages_hall_public BEFORE INSERT ON messages FOR EACH ROW EXECUTE FUNCTION messages_hall_public()`);
  await run(`CREATE FUNCTION halls_public_messages() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE messages SET hall_public = CASE WHEN NEW.deleted_at IS NULL THEN NEW.is_public ELSE 0 END WHERE hall_id = NEW.id;
      RETURN NULL;
    END $$`);
  // Hiding, showing, deleting or restoring a hall rewrites all its messages, so the cost grows
  // with their number.
  await run(`CREATE TRIGGER halls_public_messages AFTER UPDATE OF is_public, deleted_at ON halls
    FOR EACH ROW EXECUTE FUNCTION halls_public_messages()`);

  await run(`CREATE INDEX halls_public_newest ON halls (id) WHERE is_public = 1`);

  // Start positions from 1 to namePositions; characters beyond the last position begin no gram.
  await run(`CREATE TABLE name_positions (n BIGINT PRIMARY KEY)`);
  await run(`INSERT INTO name_positions (n) SELECT generate_series(1, ${namePositions})`);
  await run(`CREATE TABLE hall_name_grams (gram TEXT NOT NULL, hall_id BIGINT NOT NULL, PRIMARY KEY (gram, hall_id))`);
  // The primary key leads with gram, so clearing one hall's grams needs this index.
  await run(`CREATE INDEX hall_name_grams_hall ON hall_name_grams (hall_id)`);
  await run(addGrams('halls'));
  await run(`CREATE FUNCTION halls_name_grams() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP <> 'INSERT' THEN DELETE FROM hall_name_grams WHERE hall_id = OLD.id; END IF;
      IF TG_OP <> 'DELETE' THEN ${addGrams('NEW')}; END IF;
      RETURN NULL;
    END $$`);
  // A rename deletes the hall's grams and cuts them afresh. The gram table has no foreign key, so
  // a removed hall's rows go through this trigger too.
  await run(`CREATE TRIGGER halls_name_grams AFTER INSERT OR DELETE OR UPDATE OF library_name ON halls
    FOR EACH ROW EXECUTE FUNCTION halls_name_grams()`);
}
