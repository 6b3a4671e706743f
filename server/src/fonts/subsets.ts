// Letters cut from a slice, as woff2: made once per slice and set of letters, then kept in memory and
// in the data folder, so a busy hall costs one cut.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Slice } from './faces.js';
import { versionOf } from './faces.js';

const KEPT_IN_MEMORY = 500;

export class FontSubsets {
  private readonly memory = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  async woff2(slice: Slice, chars: string): Promise<Buffer> {
    const key = createHash('sha256').update(`${slice.path}\n${versionOf(slice)}\n${chars}`).digest('hex');
    const hit = this.memory.get(key);
    if (hit) {
      // most recently used last, so the oldest go first
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.make(key, slice, chars).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async make(key: string, slice: Slice, chars: string): Promise<Buffer> {
    const file = join(this.dir, `${key}.woff2`);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      body = await subsetFont(readFileSync(slice.path), chars, { targetFormat: 'woff2' });
      mkdirSync(this.dir, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      writeFileSync(tmp, body);
      renameSync(tmp, file);
    }
    this.memory.set(key, body);
    if (this.memory.size > KEPT_IN_MEMORY) this.memory.delete(this.memory.keys().next().value!);
    return body;
  }
}
