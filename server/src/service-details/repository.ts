// The service details by key; a key nobody set yet has no row.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Stores the details as one row per key in service_details. The key list shapes the types and
 * drives the write loop, while the read fills in each key by name.
 */
export const DETAIL_KEYS = ['hotline', 'email', 'company'] as const;
export type DetailKey = (typeof DETAIL_KEYS)[number];
export type ServiceDetails = Record<DetailKey, string>;

export async function readDetails(db: Kysely<Database>): Promise<ServiceDetails> {
  const rows = await db.selectFrom('service_details').select(['key', 'value']).execute();
  const found = new Map(rows.map((r) => [r.key, r.value]));
  // With only a hotline row stored, email and company still come back as ''.
  return { hotline: found.get('hotline') ?? '', email: found.get('email') ?? '', company: found.get('company') ?? '' };
}

export async function writeDetails(db: Kysely<Database>, details: ServiceDetails, now: number): Promise<void> {
  for (const key of DETAIL_KEYS) {
    const value = details[key];
    // The conflict clause needs a unique key column; a second save overwrites the row.
    await db
      .insertInto('service_details')
      .values({ key, value, updated_at: now })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value, updated_at: now }))
      .execute();
  }
}
