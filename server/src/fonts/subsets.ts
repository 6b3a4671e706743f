// Letters cut from a slice, as woff2: cut once per slice and set of letters, then kept in memory,
// the most used longest, so a busy hall costs one cut. Not on disk: anyone may ask for any set of
// letters, and a folder that kept them all would fill.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import type { Slice } from './faces.js';
import { versionOf } from './faces.js';

const KEPT = 2000;

export class FontSubsets {
  private readonly kept = new Map<string, Promise<Buffer>>();

  constructor(private readonly size = KEPT) {}

  woff2(slice: Slice, chars: string): Promise<Buffer> {
    const key = createHash('sha256').update(`${slice.path}\n${versionOf(slice)}\n${chars}`).digest('hex');
    let cut = this.kept.get(key);
    if (cut) {
      // the most recently used last, so the oldest go first
      this.kept.delete(key);
    } else {
      cut = subsetFont(readFileSync(slice.path), chars, { targetFormat: 'woff2' });
      // a failed cut is not kept
      cut.catch(() => this.kept.delete(key));
    }
    this.kept.set(key, cut);
    if (this.kept.size > this.size) this.kept.delete(this.kept.keys().next().value!);
    return cut;
  }

  /** How many cuts are kept. */
  get count(): number {
    return this.kept.size;
  }
}
