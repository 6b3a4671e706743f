// Member nodes of family books as stored. A missing row is `undefined`.
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GenealogyMembersTable } from '../db/schema-family.js';

export type MemberRow = Selectable<GenealogyMembersTable>;
export type NewMemberRow = Insertable<GenealogyMembersTable>;
export type MemberFields = Omit<MemberRow, 'id' | 'genealogy_id' | 'level' | 'parent_id' | 'mate_of' | 'created_at'>;

export function findMember(db: Kysely<Database>, id: number): Promise<MemberRow | undefined> {
  return db.selectFrom('genealogy_members').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The generations that have members of their own (spouses share their partner's). */
export async function levelsOf(db: Kysely<Database>, bookId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('genealogy_members')
    .select('level')
    .distinct()
    .where('genealogy_id', '=', bookId)
    .where('mate_of', 'is', null)
    .orderBy('level')
    .execute();
  return rows.map((r) => r.level);
}

/** Members of one generation, children of one parent together, with their spouses by partner. */
export async function generation(db: Kysely<Database>, bookId: number, level: number): Promise<{ members: MemberRow[]; mates: MemberRow[] }> {
  const members = await db
    .selectFrom('genealogy_members')
    .selectAll()
    .where('genealogy_id', '=', bookId)
    .where('level', '=', level)
    .where('mate_of', 'is', null)
    // Members without a parent first on both databases (PostgreSQL sorts nulls last by default).
    .orderBy('parent_id', (ob) => ob.asc().nullsFirst())
    .orderBy('id')
    .execute();
  const mates =
    members.length === 0
      ? []
      : await db
          .selectFrom('genealogy_members')
          .selectAll()
          .where('mate_of', 'in', members.map((m) => m.id))
          .orderBy('id')
          .execute();
  return { members, mates };
}

export async function insertMember(db: Kysely<Database>, row: NewMemberRow): Promise<number> {
  const { id } = await db.insertInto('genealogy_members').values(row).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function updateMember(db: Kysely<Database>, id: number, fields: Partial<MemberFields & { parent_id: number | null }>): Promise<void> {
  await db.updateTable('genealogy_members').set(fields).where('id', '=', id).execute();
}
