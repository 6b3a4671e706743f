// The files in a folder of this machine (DATA_DIR): one process or several on one disk.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { parseRange, StorageRefused, type FileStore, type ReadOptions, type ReadResult, type StoreLog } from './port.js';

/**
 * Maps each key to a path under root and works on the file there. A write goes to a temporary file
 * beside its target, then takes its name. A read stats the file first and settles missing,
 * not-modified and range answers before it opens a stream.
 */
const FULL = new Set(['ENOSPC', 'EDQUOT']);

/**
 * ENOTDIR means a parent in the path is a plain file, so nothing can exist below it.
 */
const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === 'ENOENT' || (err as NodeJS.ErrnoException).code === 'ENOTDIR';

export function localStore(root: string, log?: StoreLog): FileStore {
  const fileOf = (key: string) => join(root, key);
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      // Written aside and renamed: a reader sees the whole file or none, and a failure leaves nothing.
      const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await mkdir(dirname(file), { recursive: true });
        // With 'wx' the write fails if the temporary name is already taken, instead of overwriting
        // another writer's bytes.
        await writeFile(tmp, bytes, { flag: 'wx' });
        await rename(tmp, file);
      } catch (err) {
        // A failed cleanup is swallowed so that the first error decides what is thrown.
        await rm(tmp, { force: true }).catch(() => undefined);
        if (FULL.has((err as NodeJS.ErrnoException).code ?? '')) {
          log?.warn({ err }, 'storage: the disk takes no more');
          throw new StorageRefused(err);
        }
        throw err;
      }
    },

    async read(key, options: ReadOptions = {}): Promise<ReadResult> {
      const file = fileOf(key);
      let info;
      try {
        info = await stat(file);
      } catch (err) {
        if (isMissing(err)) return { kind: 'missing' };
        throw err;
      }
      if (!info.isFile()) return { kind: 'missing' };
      // Size and whole milliseconds in hex: 255 bytes changed at 4096.7 ms give W/"ff-1000".
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      if (options.ifNoneMatch && options.ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
        return { kind: 'not-modified', etag };
      }
      const range = parseRange(options.range, info.size);
      if (range === 'unsatisfiable') return { kind: 'unsatisfiable', total: info.size };
      // Both ends are inclusive: "bytes=900-" on 1000 bytes gives 900 to 999, length 100. An empty
      // file would get end -1, which createReadStream rejects, hence the size checks below.
      const { start, end } = range ?? { start: 0, end: info.size - 1 };
      return {
        kind: 'file',
        body: createReadStream(file, info.size === 0 ? {} : { start, end }),
        length: info.size === 0 ? 0 : end - start + 1,
        etag,
        lastModified: info.mtime,
        contentRange: range ? `bytes ${start}-${end}/${info.size}` : undefined,
      };
    },

    async exists(key) {
      try {
        return (await stat(fileOf(key))).isFile();
      } catch (err) {
        if (isMissing(err)) return false;
        throw err;
      }
    },

    async remove(key) {
      await rm(fileOf(key), { force: true });
    },

    async close() {},
  };
}
