// Where a new member goes, from the member it attaches to and the direction asked for.
import { AppError } from '../errors.js';

/** On its own, or a parent, child or spouse of the member it attaches to. */
export const ALONE = 0;
export const PARENT = 1;
export const CHILD = 2;
export const SPOUSE = 3;

export interface Anchor {
  id: number;
  level: number;
  parent_id: number | null;
  mate_of: number | null;
}

export interface Placement {
  level: number;
  parent_id: number | null;
  mate_of: number | null;
  /** A new parent: the anchor now descends from the new member. */
  adopts?: number;
}

export const ANCHOR_NOT_FOUND = '关联成员不存在';
export const MATE_HAS_NO_MATE = '不能为配偶添加配偶';
export const MATE_HAS_NO_PARENT = '不能为配偶添加父母';
export const UNKNOWN_DIRECTION = '成员关系不正确';

/**
 * `topLevel`: the book's first generation (undefined for an empty book). A second parent
 * becomes the spouse of the first, so a child has at most one line up.
 */
export function place(direction: number, anchor: Anchor | undefined, topLevel: number | undefined): Placement {
  if (direction === ALONE) return { level: topLevel ?? 1, parent_id: null, mate_of: null };
  if (!anchor) throw new AppError(ANCHOR_NOT_FOUND);
  if (direction === CHILD) return { level: anchor.level + 1, parent_id: anchor.mate_of ?? anchor.id, mate_of: null };
  if (direction === SPOUSE) {
    if (anchor.mate_of !== null) throw new AppError(MATE_HAS_NO_MATE);
    return { level: anchor.level, parent_id: null, mate_of: anchor.id };
  }
  if (direction !== PARENT) throw new AppError(UNKNOWN_DIRECTION);
  if (anchor.mate_of !== null) throw new AppError(MATE_HAS_NO_PARENT);
  if (anchor.parent_id !== null) return { level: anchor.level - 1, parent_id: null, mate_of: anchor.parent_id };
  return { level: anchor.level - 1, parent_id: null, mate_of: null, adopts: anchor.id };
}
