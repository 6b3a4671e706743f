// A picture at the width a screen draws it, as WebP: a list row shows a 300×400 portrait at 64 px,
// and sends a tenth of the bytes this way. Made once per source and width, kept in the data folder.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { FileStore } from '../storage/port.js';
import { keyOf } from '../storage/port.js';
import { isOwnPath } from './addresses.js';

/** The widths a variant comes in, so the kept set stays small whatever the screens ask. */
export const VARIANT_WIDTHS = [48, 64, 96, 128, 160, 240, 320, 480, 720, 960] as const;
const SOURCE = /\.(png|jpe?g|webp)$/i;
const MAX_SOURCE_PIXELS = 40_000_000;

export interface Variant {
  body: Buffer;
  /** An upload's name is never reused, so its variants never change; a shipped picture changes with a release. */
  lasting: boolean;
}

async function bytesOf(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of stream) parts.push(Buffer.from(part as Buffer));
  return Buffer.concat(parts);
}

export class PictureVariants {
  private readonly making = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly dir: string,
    private readonly files: FileStore,
    private readonly staticDir: string,
  ) {}

  /** The variant of one of our own pictures (`/uploads/…`, `/static/…`), or undefined where there is none. */
  async webp(path: string, width: number): Promise<Variant | undefined> {
    if (!isOwnPath(path) || !SOURCE.test(path) || !(VARIANT_WIDTHS as readonly number[]).includes(width)) return undefined;
    const source = await this.source(path);
    if (!source) return undefined;
    const key = createHash('sha256').update(`${path}\n${source.version}\n${width}`).digest('hex');
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.make(key, source.read, width).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return { body: await pending, lasting: source.lasting };
  }

  private async source(path: string): Promise<{ version: string; lasting: boolean; read: () => Promise<Buffer> } | undefined> {
    if (path.startsWith('/uploads/')) {
      const found = await this.files.read(keyOf(path));
      if (found.kind !== 'file') return undefined;
      // The store's own answer: read once here, whether the variant is made or already kept.
      const body = await bytesOf(found.body);
      return { version: found.etag, lasting: true, read: async () => body };
    }
    const file = resolve(this.staticDir, path.slice('/static/'.length));
    if (relative(this.staticDir, file).startsWith('..') || !file.startsWith(this.staticDir + sep)) return undefined;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return undefined;
      return { version: `${stat.size}-${stat.mtimeMs}`, lasting: false, read: async () => readFileSync(file) };
    } catch {
      return undefined;
    }
  }

  private async make(key: string, read: () => Promise<Buffer>, width: number): Promise<Buffer> {
    const file = join(this.dir, `${key}.webp`);
    try {
      return readFileSync(file);
    } catch {
      // not made yet
    }
    const body = await sharp(await read(), { limitInputPixels: MAX_SOURCE_PIXELS })
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: 80, effort: 4 })
      .toBuffer();
    mkdirSync(this.dir, { recursive: true });
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, body);
    renameSync(tmp, file);
    return body;
  }
}
