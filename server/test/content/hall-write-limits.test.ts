// The hall's writes are limited per user: a person's pace passes, a script's burst is refused.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clock } from '../../src/clock.js';
import { call, createTestApp, registerUser, type Reply } from '../helpers.js';
import { freeHall } from './fixtures.js';

const TOO_MANY = '操作过于频繁，请稍后再试';
// Far from the real clock, so no count of another file's run weighs here.
const T0 = (Math.floor(Date.now() / 1000 / 60) + 20_000) * 60;

let app: FastifyInstance;
let gid: number;
let freeGift: number;
let label: number;

beforeAll(async () => {
  // The limiter itself is under test, so it is switched on explicitly.
  app = await createTestApp({ rateLimitOff: false });
  gid = await freeHall(app);
  // A gift without a price in a free hall, so a long run of gifts is not cut short by an empty
  // balance.
  freeGift = (await app.db.selectFrom('gifts').select('id').where('min_price', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id;
  label = (await app.db.selectFrom('message_labels').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
afterEach(() => {
  // Gives the real clock back after each test; otherwise the mocked time would carry over into the
  // next one.
  vi.restoreAllMocks();
});
afterAll(() => app.close());

type Write = (token: string, n: number) => Promise<Reply>;

/**
 * Where n is used, it makes successive writes differ: the ribbon text changes, and attention
 * switches between type 0 and 1.
 */
const writes: [string, Write, number][] = [
  // [route, one write (the n-th of a run), a person's fastest steady pace in seconds]
  ['giftGiving', (token) => call(app, 'POST', '/app/Sacrifice/giftGiving', { token, body: { gid, goods_id: freeGift } }), 3],
  ['ribbonmsg', (token, n) => call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token, body: { gid, content: `怀念您 ${n}` } }), 15],
  ['leaveAMessage', (token) => call(app, 'POST', '/app/Sacrifice/leaveAMessage', { token, body: { gid, label_id: label } }), 10],
  ['attention', (token, n) => call(app, 'GET', '/app/Sacrifice/attention', { token, query: { gid, type: n % 2 } }), 5],
];

describe.each(writes)('%s', (_route, write, pace) => {
  it('takes a person\'s writes at a steady pace for ten minutes', async () => {
    // The limits count per user, so a new user starts with nothing used up by earlier tests.
    const { token } = await registerUser(app);
    const codes: number[] = [];
    // Moves the mocked clock on by one pace per write: 200 gifts at 3 seconds, 40 ribbons at 15. s
    // is also passed as n, and attention alternates only because its pace of 5 is odd; an even
    // pace would send type 0 each time.
    for (let s = 0; s < 600; s += pace) {
      vi.spyOn(clock, 'now').mockReturnValue(T0 + s);
      codes.push((await write(token, s)).code);
    }
    expect(codes.filter((c) => c !== 0)).toEqual([]);
  });

  it('refuses most of a script\'s burst, with the refusal a person can read', async () => {
    const { token } = await registerUser(app);
    // The clock stands still for all 100 writes, so no allowance can come back with time during
    // the burst.
    vi.spyOn(clock, 'now').mockReturnValue(T0 + 3600);
    const answers: Reply[] = [];
    for (let n = 0; n < 100; n += 1) answers.push(await write(token, n));
    const passed = answers.filter((a) => a.code === 0).length;
    expect(passed).toBeGreaterThan(0);
    expect(passed).toBeLessThanOrEqual(30);
    // Cutting at passed expects the accepted writes to come first. With 30 accepted, the other 70
    // must all carry the limit message, so a different error in the tail fails the test.
    expect(new Set(answers.slice(passed).map((a) => a.msg))).toEqual(new Set([TOO_MANY]));
  });
});
