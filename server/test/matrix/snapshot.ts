// What the matrix leaves out of its row-by-row comparison.
import type { Bookkeeping } from '../support/table-snapshot.js';

/** Tables a refused call may write without touching anyone's object, each with its reason. */
export const BOOKKEEPING: Bookkeeping = {
  write_counts: "the caller's own per-user write limit counts each try, refused or not, where limits are on",
};
