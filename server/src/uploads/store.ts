// Files kept under DATA_DIR/uploads with names nobody chose; the address is what the app stores.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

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
