// Tables of the wish tree: the cards on offer, the wishes, their blessings and the fish pool.
import type { ColumnType, Generated } from 'kysely';

export interface WishBoardsTable {
  id: Generated<number>;
  name: string;
  /** Coins the member edition costs. */
  money: number;
  img: string;
  pay_img: string;
  remark: string;
  background: string;
  pay_background: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface WishesTable {
  id: Generated<number>;
  user_id: number;
  board_id: number;
  content: string;
  is_public: number;
  /** Coins paid; above 0 for a member-edition wish. */
  pay_money: number;
  created_at: number;
  /** Null until the wisher redeems it. */
  redeemed_at: number | null;
  /** When a moderator hid it, and who; null while it shows. Hidden, it shows to its author alone. */
  hidden_at: ColumnType<number | null, number | null | undefined, number | null>;
  hidden_by: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface WishBlessingsTable {
  wish_id: number;
  user_id: number;
  created_at: number;
}

/** Kept apart from the wishes, so a deleted wish's fish stays in the pool. */
export interface PoolFishTable {
  id: Generated<number>;
  fish: number;
  wish_id: number;
  created_at: number;
}

export interface WishTables {
  wish_boards: WishBoardsTable;
  wishes: WishesTable;
  wish_blessings: WishBlessingsTable;
  pool_fish: PoolFishTable;
}
