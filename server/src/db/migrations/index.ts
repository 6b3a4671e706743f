import { accountMigrations } from './accounts.js';
import { contentMigrations } from './content.js';
import type { Migration } from './types.js';

export type { Migration } from './types.js';

export const migrations: Migration[] = [...accountMigrations, ...contentMigrations];
