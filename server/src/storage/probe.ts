// Can the store take a write right now? A tiny object written and deleted, the answer kept a few
// seconds so a load balancer polling every process costs the store little.
import { randomBytes } from 'node:crypto';
import type { FileStore } from './port.js';

export const PROBE_SECONDS = 5;

export function storageProbe(files: FileStore, seconds = PROBE_SECONDS): () => Promise<unknown> {
  let last: { at: number; outcome: Promise<unknown> } | undefined;
  const attempt = async (): Promise<unknown> => {
    const key = `health/probe-${randomBytes(8).toString('hex')}`;
    try {
      await files.put(key, Buffer.from('ok'), 'text/plain');
      await files.remove(key);
      return undefined;
    } catch (err) {
      return err;
    }
  };
  /** Resolves with the failure, or undefined when the store took the write. */
  return () => {
    const now = Date.now();
    if (!last || now - last.at >= seconds * 1000) last = { at: now, outcome: attempt() };
    return last.outcome;
  };
}
