// Every schema change, in the one order both fresh and upgraded databases apply them.
// Append a new step at the end; never edit, reorder or remove one that has landed.
import { usersTokensCodes } from './0001-users-tokens-codes.js';
import { userCentre } from './0002-user-centre.js';
import { halls } from './0003-halls.js';
import { home } from './0004-home.js';
import { giftsCoins } from './0005-gifts-coins.js';
import { lamps } from './0006-lamps.js';
import { usersGenderDefined } from './0007-users-gender-defined.js';
import { writeCounts } from './0008-write-counts.js';
import { familyBooks } from './0009-family-books.js';
import type { Migration } from './types.js';

export type { Migration } from './types.js';

export const migrations: Migration[] = [
  usersTokensCodes,
  userCentre,
  halls,
  home,
  giftsCoins,
  lamps,
  usersGenderDefined,
  writeCounts,
  familyBooks,
];
