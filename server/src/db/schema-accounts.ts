// Tables of accounts, codes and the user centre.
import type { ColumnType, Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Mainland mobile number; empty for an account made by outside sign-in that has not bound one. */
  phone: string;
  /** scrypt hash; empty when the account has no password yet. */
  password_hash: string;
  nikname: string;
  face: string;
  gender: number;
  /** Memorial-coin balance, whole coins; never below zero. */
  price: number;
  /** Outside sign-in identity (WeChat openid, with the app it belongs to), null when none. */
  openid: string | null;
  /** WeChat unionid: the same person in every app of the operator's; null when WeChat gave none. */
  unionid: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: number;
  updated_at: number;
  /** When an operator stopped the account; null while it may sign in. */
  disabled_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Why, as the operator wrote it; empty while enabled. */
  disabled_reason: ColumnType<string, string | undefined, string>;
  /** 1 keeps the user's visits off the home screen's ticker; they still count. */
  hide_visits: Generated<number>;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 of the token; the token itself is never stored. Page codes and page sessions live here too (accounts/page-codes.ts). */
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  ip: string;
  tries: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  created_at: number;
}

/** Operator-edited rich texts: "privacy", "contactus". */
export interface TextsTable {
  key: string;
  content: string;
  updated_at: number;
}

export interface MusicTable {
  id: Generated<number>;
  name: string;
  url: string;
  type: number;
  sort: number;
  /** 0 keeps the row out of every list the app offers; what was bought with it stays. */
  on_sale: Generated<number>;
}

export interface PostersTable {
  user_id: number;
  /** Hash of what the picture shows; a change of name or link draws it anew. */
  fingerprint: string;
  path: string;
  created_at: number;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  path: string;
  mime: string;
  size: number;
  created_at: number;
}

/** Failed logins of one account: a count within its window, and the wait it earned. */
export interface LoginGuardsTable {
  user_id: number;
  /** Failed or still-running attempts since `window_start`; a success deletes the row. */
  failures: number;
  window_start: number;
  /** Logins are refused before this moment; 0 when never locked. */
  locked_until: number;
}

/** One WeChat sign-in under way: the state sent through WeChat, the binding kept by the app that asked. */
export interface WechatStatesTable {
  id: Generated<number>;
  /** sha256 of the state; the state itself travels in addresses and is never stored. */
  state_hash: string;
  binding_hash: string;
  flow: 'app' | 'web';
  created_at: number;
  expires_at: number;
  /** Set by the one sign-in that used it. */
  used_at: number | null;
}

export interface AccountTables {
  users: UsersTable;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  feedback: FeedbackTable;
  texts: TextsTable;
  music: MusicTable;
  posters: PostersTable;
  uploads: UploadsTable;
  login_guards: LoginGuardsTable;
  wechat_states: WechatStatesTable;
}
