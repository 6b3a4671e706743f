// The gift catalogue as the drawer shows it: categories, each with its gifts.
import type { GiftCategory } from '@aurenne/contract';
import type { Kysely } from 'kysely';
import type { Context } from '../context.js';
import type { Database } from '../db/schema.js';
import { AppError } from '../errors.js';
import { wireAddress } from '../pictures/addresses.js';
import { findGiftOnSale, giftCategoryRows, giftRows, type Gift } from './repository.js';

/**
 * Looks up single gifts and builds the nested catalogue of categories with their gifts. The
 * catalogue is served from one module-wide cache entry while it is under 30 seconds old, and
 * otherwise rebuilt from two table reads. A single gift bypasses the cache and is read from the
 * database on each call.
 */
export const GIFT_NOT_FOUND = '礼品不存在';

export async function requireGift(ctx: Context, id: number): Promise<Gift> {
  const gift = await findGiftOnSale(ctx.db, id);
  if (!gift) throw new AppError(GIFT_NOT_FOUND);
  return gift;
}

// Every hall screen reads the whole catalogue and it changes rarely; a short cache spares the database.
const CACHE_MS = 30_000;
/**
 * Holds one catalogue, tied to the database handle and base URL it was built with, because the
 * picture addresses inside contain that URL. Callers share the same array, so they must not change
 * it.
 */
let cached: { db: Kysely<Database>; baseUrl: string; at: number; value: GiftCategory[] } | null = null;

/** After a console edit: this process answers the new catalogue at once (others within the cache time). */
export function forgetGiftCatalogue(): void {
  cached = null;
}

export async function giftCategories(ctx: Context): Promise<GiftCategory[]> {
  const { db, baseUrl } = ctx;
  if (cached && cached.db === db && cached.baseUrl === baseUrl && Date.now() - cached.at < CACHE_MS) return cached.value;
  const value = await loadCategories(ctx);
  // Stored only after a successful load: a failed read throws first and leaves the old entry as it
  // was.
  cached = { db, baseUrl, at: Date.now(), value };
  return value;
}

async function loadCategories({ db, baseUrl }: Context): Promise<GiftCategory[]> {
  const [categories, gifts] = await Promise.all([giftCategoryRows(db), giftRows(db)]);
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    img: wireAddress(baseUrl, c.img),
    child: gifts
      .filter((g) => g.category_id === c.id)
      .map((g) => ({
        id: g.id,
        name: g.name,
        iocn: wireAddress(baseUrl, g.iocn),
        img: wireAddress(baseUrl, g.img),
        min_price: g.min_price,
        default_miao: g.default_miao,
        unit: g.unit,
        system: g.system,
      })),
  }));
}
