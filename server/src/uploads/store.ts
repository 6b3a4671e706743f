// Files kept under DATA_DIR/uploads with names nobody chose; the address is what the app stores.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { now } from '../clock.js';
import type { Database } from '../db/schema.js';

/** Writes the bytes and answers the server-relative path ("/uploads/…"). */
export async function storeFile(dataDir: string, folder: string, bytes: Buffer, ext: string): Promise<string> {
  const dir = join(dataDir, 'uploads', folder);
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await writeFile(join(dir, name), bytes, { flag: 'wx' });
  return `/uploads/${folder}/${name}`;
}

export function monthFolder(d = new Date()): string {
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Who stored which picture, so a file can be traced to its account. */
export async function recordUpload(db: Kysely<Database>, userId: number, path: string, mime: string, size: number): Promise<void> {
  await db.insertInto('uploads').values({ user_id: userId, path, mime, size, created_at: now() }).execute();
}
