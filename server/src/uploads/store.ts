// Files kept under names nobody chose; the path is what the app stores.
import { randomBytes } from 'node:crypto';
import { keyOf, type FileStore } from '../storage/port.js';

/** Writes the bytes whole and answers the server-relative path ("/uploads/…"). */
export async function storeFile(files: FileStore, folder: string, bytes: Buffer, ext: string, mime: string): Promise<string> {
  const path = `/uploads/${folder}/${randomBytes(16).toString('hex')}.${ext}`;
  await files.put(keyOf(path), bytes, mime);
  return path;
}

/**
 * Runs the work that records a stored file; when it fails the file goes again, so no object is left
 * that no row names.
 */
export async function recordStored<T>(files: FileStore, path: string, record: () => Promise<T>): Promise<T> {
  try {
    return await record();
  } catch (err) {
    await files.remove(keyOf(path)).catch(() => undefined);
    throw err;
  }
}

export function monthFolder(d = new Date()): string {
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}
