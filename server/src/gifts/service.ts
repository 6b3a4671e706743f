// The gift catalogue as the drawer shows it: categories, each with its gifts.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GiftsTable } from '../db/schema-content.js';
import { absoluteUrl } from '../http/urls.js';

/** A gift row as the drawer reads it, its pictures as full addresses. */
export type GiftRecord = Omit<Selectable<GiftsTable>, 'category_id' | 'sort'>;

export interface GiftCategory {
  id: number;
  name: string;
  img: string;
  child: GiftRecord[];
}

// Every hall screen reads the whole catalogue and it changes rarely; a short cache spares the database.
const CACHE_MS = 30_000;
let cached: { db: Kysely<Database>; baseUrl: string; at: number; value: GiftCategory[] } | null = null;

export async function giftCategories(db: Kysely<Database>, baseUrl: string): Promise<GiftCategory[]> {
  if (cached && cached.db === db && cached.baseUrl === baseUrl && Date.now() - cached.at < CACHE_MS) return cached.value;
  const value = await loadCategories(db, baseUrl);
  cached = { db, baseUrl, at: Date.now(), value };
  return value;
}

async function loadCategories(db: Kysely<Database>, baseUrl: string): Promise<GiftCategory[]> {
  const [categories, gifts] = await Promise.all([
    db.selectFrom('gift_categories').selectAll().orderBy('sort').orderBy('id').execute(),
    db.selectFrom('gifts').selectAll().orderBy('sort').orderBy('id').execute(),
  ]);
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    img: absoluteUrl(baseUrl, c.img),
    child: gifts
      .filter((g) => g.category_id === c.id)
      .map((g) => ({
        id: g.id,
        name: g.name,
        iocn: absoluteUrl(baseUrl, g.iocn),
        img: absoluteUrl(baseUrl, g.img),
        min_price: g.min_price,
        default_miao: g.default_miao,
        unit: g.unit,
        system: g.system,
      })),
  }));
}
