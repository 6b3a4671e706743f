// The real server killed outright in the middle of paying writes, and restarted on the same data
// folder, several times: the SQLite file stays sound and every acknowledged write survives with
// the books in balance.
import { afterAll, describe, expect, it } from 'vitest';
import { ApiClient, Tally } from './soak/client.js';
import { acknowledgedCount, checkBooks, lostWrites, mismatchCount, noneAcknowledged } from './soak/invariants.js';
import { openStoppedDatabase } from './soak/sqlite-file.js';
import { discoverWorld, signIn, type SoakUser } from './soak/traffic.js';
import { payingWrite, seededDice } from './soak/writers.js';
import { START_LIMIT_MS, startServerProcess, type ServerProcess } from './support/server-process.js';

// `npm run bench:crash` asks for more rounds.
const KILLS = Number(process.env.CRASH_KILLS || 3);
const USERS = 16;
/** A kill comes once this many writes of the round were acknowledged, so it lands mid-load. */
const ACKS_BEFORE_KILL = 60;
const ROUND_LIMIT_MS = 8_000;
const ENV = { WECHAT_PROVIDER: 'dev' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The file and its integrity check are SQLite's own; on PostgreSQL the crash is the server's to survive.
describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('SIGKILL under load, then a restart on the same folder', () => {
  let server: ServerProcess | undefined;
  afterAll(() => server?.dispose());

  it('keeps every acknowledged offering, credit and wish, and the books in balance', { timeout: (KILLS + 1) * (START_LIMIT_MS + ROUND_LIMIT_MS) }, async () => {
    server = await startServerProcess({ env: ENV });
    const tally = new Tally();
    const api = new ApiClient(server.baseUrl, tally, 5_000);
    const users: SoakUser[] = [];
    for (let i = 0; i < USERS; i++) users.push(await signIn(api, `crash${process.pid}x${i}`));
    const world = await discoverWorld(api, users[0]);
    const ack = noneAcknowledged();
    const dice = seededDice(20_260_101);

    for (let kill = 0; kill < KILLS; kill++) {
      let running = true;
      const before = acknowledgedCount(ack);
      const loops = users.map(async (user) => {
        while (running) await payingWrite(api, user, world, ack, dice);
      });
      const started = Date.now();
      while (acknowledgedCount(ack) - before < ACKS_BEFORE_KILL && Date.now() - started < ROUND_LIMIT_MS) await sleep(20);
      expect(acknowledgedCount(ack) - before).toBeGreaterThanOrEqual(ACKS_BEFORE_KILL);
      expect(await server.stop('SIGKILL')).toBeNull();
      running = false;
      await Promise.all(loops);
      server = await startServerProcess({ env: ENV, dataDir: server.dataDir, port: server.port });
    }

    // Still answering writes after the last restart, with the tokens issued before the kills.
    await payingWrite(api, users[0], world, ack, dice);
    expect(await server.stop('SIGTERM')).toBe(0);

    const file = openStoppedDatabase(server.dataDir);
    try {
      expect(file.integrity()).toBe('ok');
      const books = await checkBooks(file.db);
      const lost = await lostWrites(file.db, ack);
      console.log(
        `crash: kills ${KILLS}, acknowledged ${acknowledgedCount(ack)} (offerings ${ack.offerings.length}, credits ${ack.credits.length}, wishes ${ack.wishes.length}),` +
          ` lost ${lost.length}, mismatched ${mismatchCount(books)}, half-written ${books.halfWritten.length}`,
      );
      expect({ lost, ...books, faults: tally.faultSamples }).toEqual({
        lost: [],
        mismatched: [],
        doubleCredits: [],
        paidWithoutCredit: [],
        strayCredits: [],
        halfWritten: [],
        faults: [],
      });
      expect(ack.offerings.length * ack.credits.length * ack.wishes.length).toBeGreaterThan(0);
    } finally {
      await file.close();
    }
  });
});
