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
import { loginGuards } from './0009-login-guards.js';
import { uploadsByUser } from './0010-uploads-by-user.js';
import { recharge } from './0011-recharge.js';
import { visitLookups } from './0012-visit-lookups.js';
import { ledgerOpeningBalances } from './0013-ledger-opening-balances.js';
import { hallsDeleted } from './0014-halls-deleted.js';
import { lampsByUser } from './0015-lamps-by-user.js';
import { familyBooks } from './0016-family-books.js';
import { homeAtScale } from './0017-home-at-scale.js';
import { wishes } from './0018-wishes.js';
import { hallAccess } from './0019-hall-access.js';
import { hallUpgrades } from './0020-hall-upgrades.js';
import { hallVideos } from './0021-hall-videos.js';
import { addressCountsDevOutbox } from './0022-address-counts-dev-outbox.js';
import { hallPasswordGuards } from './0023-hall-password-guards.js';
import { upgradeRequests } from './0024-upgrade-requests.js';
import { catalogueEdits } from './0025-catalogue-edits.js';
import { operators } from './0026-operators.js';
import { consoleSessionsAudit } from './0027-console.js';
import { usersDisabled } from './0028-users-disabled.js';
import { sensitiveWords } from './0029-sensitive-words.js';
import { reports } from './0030-reports.js';
import { moneyConsole } from './0031-money-console.js';
import { contentConsole } from './0032-content-console.js';
import { catalogueOnSale } from './0033-catalogue-on-sale.js';
import { hallTotalsShards } from './0034-hall-totals-shards.js';
import { wechatSignIn } from './0035-wechat-sign-in.js';
import { machineReview } from './0036-machine-review.js';
import { accessRequests } from './0037-access-requests.js';
import { anniversaryReminders } from './0038-anniversary-reminders.js';
import type { Migration } from './types.js';

export type { Migration } from './types.js';

/**
 * Position in this array sets the order, not the number in a file name: nothing here sorts or
 * compares names, so the two agree only because the entries are written that way. `hallsDeleted`,
 * from 0014, stands at index 13, well after `halls`, from 0003, at index 2. Each `up` works on the
 * database as the entries before it left it, and takes a `Kysely<any>`, so the compiler accepts a
 * step placed ahead of one whose tables it needs; that would show only when it runs. Importing a
 * step does not enlist it; it must also be named here.
 */
export const migrations: Migration[] = [
  usersTokensCodes,
  userCentre,
  halls,
  home,
  giftsCoins,
  lamps,
  usersGenderDefined,
  writeCounts,
  loginGuards,
  uploadsByUser,
  recharge,
  visitLookups,
  ledgerOpeningBalances,
  hallsDeleted,
  lampsByUser,
  familyBooks,
  homeAtScale,
  wishes,
  hallAccess,
  hallUpgrades,
  hallVideos,
  addressCountsDevOutbox,
  hallPasswordGuards,
  upgradeRequests,
  catalogueEdits,
  operators,
  consoleSessionsAudit,
  usersDisabled,
  sensitiveWords,
  reports,
  moneyConsole,
  contentConsole,
  catalogueOnSale,
  hallTotalsShards,
  wechatSignIn,
  machineReview,
  accessRequests,
  anniversaryReminders,
];
