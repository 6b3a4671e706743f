// The word list operators keep; user texts others read are matched against it.
import type { Generated } from 'kysely';

export interface SensitiveWordsTable {
  id: Generated<number>;
  /** As the operator typed it, trimmed. */
  word: string;
  /** The form texts are matched in (see moderation/normalise.ts); unique. */
  normalised: string;
  /** The operator who added it; null once that account is gone. */
  added_by: number | null;
  created_at: number;
}

export interface WordTables {
  sensitive_words: SensitiveWordsTable;
}
