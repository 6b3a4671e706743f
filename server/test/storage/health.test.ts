// /health says which part cannot serve, so a load balancer sends traffic elsewhere, and comes back with it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../helpers.js';
import { localStore } from '../../src/storage/local.js';
import { StorageRefused, type FileStore } from '../../src/storage/port.js';
import { PROBE_SECONDS } from '../../src/storage/probe.js';

/**
 * Runs the app on a local store in a temporary folder, wrapped so that a test can count its writes
 * and make them fail. Date.now is replaced by a clock the tests move by hand, because the answer
 * about the store is held for a while and a change shows only after a step of that clock. The
 * tests share the app, the clock and the write counter.
 */
const folder = mkdtempSync(join(tmpdir(), 'aurenne-health-'));
const real = localStore(folder);
/** The data folder, until the test makes it refuse every write. */
const store = { refusing: false, puts: 0 };
const flaky: FileStore = {
  ...real,
  async put(key, bytes, type) {
    // Counted before the refusal, so a refused write counts as well.
    store.puts += 1;
    if (store.refusing) throw new StorageRefused(new Error('quota exceeded'));
    return real.put(key, bytes, type);
  },
};

let app: FastifyInstance;
let now = Date.now();
beforeAll(async () => {
  app = await createTestApp({}, { files: flaky });
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
// A failed assertion can leave a test while the store still refuses; the next test must not start
// that way.
afterEach(() => {
  store.refusing = false;
});
afterAll(async () => {
  vi.restoreAllMocks();
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const health = async () => {
  const res = await app.inject({ method: 'GET', url: '/health' });
  return [res.statusCode, res.json()];
};
/**
 * Moves the clock just far enough that the next poll writes a new probe instead of repeating the
 * last answer.
 */
const later = () => {
  now += PROBE_SECONDS * 1000;
};

describe('/health', () => {
  it('answers 503 "storage" while the store takes no write, and ok once it does', async () => {
    later();
    expect(await health()).toEqual([200, { status: 'ok' }]);
    store.refusing = true;
    later();
    expect(await health()).toEqual([503, { status: 'unavailable', reason: 'storage' }]);
    store.refusing = false;
    later();
    expect(await health()).toEqual([200, { status: 'ok' }]);
  });

  it('asks the store once in a few seconds however often it is polled, and leaves no probe behind', async () => {
    later();
    const before = store.puts;
    for (let i = 0; i < 5; i++) expect((await health())[0]).toBe(200);
    expect(store.puts - before).toBe(1);
    // The listing throws if the folder does not exist, so an empty list shows that a probe was
    // written there and then removed.
    expect(readdirSync(join(folder, 'health'))).toEqual([]);
  });

  it('answers 503 "database" while the database does not answer, and ok once it does', async () => {
    // No step of the clock here: the database's failure and its return both show on the very next
    // poll.
    const spy = vi.spyOn(app.db, 'selectNoFrom').mockImplementation(() => {
      throw new Error('connection refused');
    });
    expect(await health()).toEqual([503, { status: 'unavailable', reason: 'database' }]);
    spy.mockRestore();
    expect(await health()).toEqual([200, { status: 'ok' }]);
  });
});
