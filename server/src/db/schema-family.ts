// Family books, who follows them, and their member nodes. Times are whole seconds since the epoch.
import type { ColumnType, Generated } from 'kysely';

export interface GenealogyCoversTable {
  id: Generated<number>;
  /** Server-relative picture address. */
  img: string;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface GenealogiesTable {
  id: Generated<number>;
  /** The creator, the only one who may change the book. */
  user_id: number;
  cover_id: number;
  genealogy_name: string;
  ancestral_home: string;
  initiator: string;
  phone: string;
  /** Unique; what others type to follow the book. */
  invitation_code: string;
  family_introduce: string;
  family_clef: string;
  create_time: number;
  /** When a moderator hid it, and who; null while it shows. Hidden, it shows to its author alone. */
  hidden_at: ColumnType<number | null, number | null | undefined, number | null>;
  hidden_by: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface GenealogyFollowsTable {
  id: Generated<number>;
  genealogy_id: number;
  user_id: number;
  created_at: number;
}

export interface GenealogyMembersTable {
  id: Generated<number>;
  genealogy_id: number;
  /** The generation; a parent added above the first generation goes below 1. */
  level: number;
  /** The member this one descends from; null for a root. */
  parent_id: number | null;
  /** Set for a spouse: the member it is married to, drawn beside it at the same level. */
  mate_of: number | null;
  name: string;
  gender: number;
  appellation: string;
  birthday: string;
  death_time: string;
  mobile: string;
  id_number: string;
  birthplace: string;
  placeofabode: string;
  education: string;
  job: string;
  honor: string;
  brief: string;
  is_beliving: number;
  created_at: number;
}

export interface FamilyTables {
  genealogy_covers: GenealogyCoversTable;
  genealogies: GenealogiesTable;
  genealogy_follows: GenealogyFollowsTable;
  genealogy_members: GenealogyMembersTable;
}
