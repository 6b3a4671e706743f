// Where the server keeps the files it makes or takes (pictures, videos, posters, QR pictures) and
// reads them back to serve. Keys are the server-relative paths without their leading slash
// ("uploads/202601/….png"), so a row's path names its object on every machine alike.
import type { Readable } from 'node:stream';
import { AppError } from '../errors.js';

export const STORAGE_FULL = '存储空间不足，请稍后再试';

/** The store could not take a write (disk full, quota, a refusing bucket): nothing was kept. */
export class StorageRefused extends AppError {
  constructor(readonly reason: unknown) {
    super(STORAGE_FULL);
  }
}

/** Where a store says why it refused: the operator's log (never the user's answer). */
export interface StoreLog {
  warn(details: object, message: string): void;
}

export interface ReadOptions {
  /** The request's Range header, honoured when it names one range of bytes. */
  range?: string;
  /** The request's If-None-Match: a match answers `notModified`. */
  ifNoneMatch?: string;
}

export type ReadResult =
  | { kind: 'missing' }
  | { kind: 'not-modified'; etag: string }
  | { kind: 'unsatisfiable'; total: number }
  | {
      kind: 'file';
      body: Readable;
      /** Bytes in this answer. */
      length: number;
      etag: string;
      lastModified?: Date;
      /** `bytes a-b/total` when a range was answered. */
      contentRange?: string;
    };

export interface FileStore {
  /** Keeps the bytes whole under the key, or nothing at all (a refusal is a StorageRefused). */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  read(key: string, options?: ReadOptions): Promise<ReadResult>;
  exists(key: string): Promise<boolean>;
  /** Gone afterwards; a missing key is no error. */
  remove(key: string): Promise<void>;
  close(): Promise<void>;
}

/** The key of a server-relative path ("/uploads/…" → "uploads/…"). */
export const keyOf = (path: string): string => path.replace(/^\/+/, '');

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** The type a stored file is served as; undefined for a name the server never gives a file. */
export function typeOfKey(key: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/.exec(key)?.[1];
  return ext ? TYPES[ext] : undefined;
}

/** One range of `bytes=` against a file of `total` bytes; undefined where the header asks for none we honour. */
export function parseRange(header: string | undefined, total: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, total - Number(m[2]));
    end = total - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
  }
  if (start > end || start >= total) return 'unsatisfiable';
  return { start, end };
}
