// Member nodes: the generations of a book, one member, and adding or changing members (owners only).
import type { GenerationLevel, ListedMember, MemberRecord } from '@aurenne/contract';
import type { Context } from '../context.js';
import { refusedIfGone } from '../db/missing-reference.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { BOOK_NOT_FOUND, requireOwnedBook, requireReadableBook } from '../family/ownership.js';
import { ALONE, place } from './placement.js';
import { findMember, generation, insertMember, levelsOf, updateMember, type MemberFields, type MemberRow } from './repository.js';

export const MEMBER_NOT_FOUND = '成员不存在';

/**
 * Turns a stored row into the record sent out. `gender` and `is_beliving` are narrowed to 0 or 1:
 * a stored 0 stays 0 and any other value becomes 1.
 */
function memberRecord(m: MemberRow): MemberRecord {
  return {
    id: m.id,
    genealogy_id: m.genealogy_id,
    name: m.name,
    gender: m.gender === 0 ? 0 : 1,
    appellation: m.appellation,
    birthday: m.birthday,
    death_time: m.death_time,
    mobile: m.mobile,
    id_number: m.id_number,
    birthplace: m.birthplace,
    placeofabode: m.placeofabode,
    education: m.education,
    job: m.job,
    honor: m.honor,
    brief: m.brief,
    is_beliving: m.is_beliving === 0 ? 0 : 1,
  };
}

export async function generationLevels(ctx: Context, userId: number, bookId: number): Promise<GenerationLevel[]> {
  await requireReadableBook(ctx, userId, bookId);
  return (await levelsOf(ctx.db, bookId)).map((level) => ({ level }));
}

export async function generationMembers(ctx: Context, userId: number, bookId: number, level: number): Promise<ListedMember[]> {
  await requireReadableBook(ctx, userId, bookId);
  const { members, mates } = await generation(ctx.db, bookId, level);
  // Mates come back in one list beside the members, and each is put under the member whose id its
  // `mate_of` holds. A null `parent_id` goes out as 0.
  return members.map((m) => ({
    ...memberRecord(m),
    parent_id: m.parent_id ?? 0,
    mates: mates.filter((s) => s.mate_of === m.id).map((s) => ({ id: s.id, name: s.name, gender: s.gender === 0 ? 0 : 1 })),
  }));
}

/**
 * A member of another book is refused with the same error as an id that does not exist, so the
 * answer does not reveal that the id is in use elsewhere.
 */
async function requireBookMember(ctx: Context, bookId: number, memberId: number): Promise<MemberRow> {
  const member = await findMember(ctx.db, memberId);
  if (!member || member.genealogy_id !== bookId) throw new AppError(MEMBER_NOT_FOUND);
  return member;
}

export async function memberDetail(ctx: Context, userId: number, memberId: number): Promise<MemberRecord> {
  // The member is read first because only its row tells which book's read permission to check.
  const member = await findMember(ctx.db, memberId);
  if (!member) throw new AppError(MEMBER_NOT_FOUND);
  await requireReadableBook(ctx, userId, member.genealogy_id);
  return memberRecord(member);
}

/** `anchorId`: the member the new one attaches to (0 with direction 0). */
export async function createMember(
  ctx: Context,
  userId: number,
  bookId: number,
  anchorId: number,
  direction: number,
  fields: MemberFields,
): Promise<number> {
  // Every query inside goes through `tx`, so the ownership check, the placement, the insert and
  // the adoption see and change one state, and commit or roll back together.
  const adding = inRetryableTransaction(ctx, async (tx) => {
    await requireOwnedBook(tx, userId, bookId);
    // With direction ALONE there is no anchor and `anchorId` is never looked up; any other
    // direction needs an anchor from this same book.
    const anchor = direction === ALONE ? undefined : await requireBookMember(tx, bookId, anchorId);
    // The third argument is the first entry of `levelsOf`, undefined while the book has no levels.
    const where = place(direction, anchor, (await levelsOf(tx.db, bookId))[0]);
    const id = await insertMember(tx.db, {
      ...fields,
      genealogy_id: bookId,
      level: where.level,
      parent_id: where.parent_id,
      mate_of: where.mate_of,
      created_at: tx.now,
    });
    // An existing member can become the child of the new one. This must follow the insert, since
    // the new id is what goes into its `parent_id`.
    if (where.adopts !== undefined) await updateMember(tx.db, where.adopts, { parent_id: id });
    return id;
  });
  // The promise is passed on without being awaited first, so a rejection of the transaction
  // reaches `refusedIfGone`.
  return refusedIfGone(adding, BOOK_NOT_FOUND);
}

export async function changeMember(ctx: Context, userId: number, bookId: number, memberId: number, fields: MemberFields): Promise<void> {
  await requireOwnedBook(ctx, userId, bookId);
  // Owning the book is not enough: `updateMember` is given only the member's id, so this check
  // keeps an owner from changing members of other books.
  await requireBookMember(ctx, bookId, memberId);
  await updateMember(ctx.db, memberId, fields);
}
