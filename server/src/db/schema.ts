import type { AccountTables } from './schema-accounts.js';
import type { ContentTables } from './schema-content.js';

export interface Database extends AccountTables, ContentTables {}
