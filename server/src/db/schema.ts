/*
 * Joins the table maps of the separate schema modules into the one type the queries are written
 * against, so a single Kysely handle can name and join tables of different areas; there are only
 * types here, and nothing is created in the database.
 */
import type { AccessTables } from './schema-access.js';
import type { AccountTables } from './schema-accounts.js';
import type { CatalogueTables } from './schema-catalogue.js';
import type { ContentTables } from './schema-content.js';
import type { LimitTables } from './schema-limits.js';
import type { OperatorTables } from './schema-operators.js';
import type { FamilyTables } from './schema-family.js';
import type { RechargeTables } from './schema-recharge.js';
import type { ReminderTables } from './schema-reminders.js';
import type { ReportTables } from './schema-reports.js';
import type { ModerationTables } from './schema-moderation.js';
import type { SearchTables } from './schema-search.js';
import type { WishTables } from './schema-wishes.js';
import type { WordTables } from './schema-words.js';

/**
 * Two areas declaring the same table name with different row types would not compile here.
 */
export interface Database
  extends AccountTables,
    ContentTables,
    LimitTables,
    RechargeTables,
    FamilyTables,
    SearchTables,
    WishTables,
    CatalogueTables,
    OperatorTables,
    WordTables,
    ReportTables,
    ModerationTables,
    AccessTables,
    ReminderTables {}
