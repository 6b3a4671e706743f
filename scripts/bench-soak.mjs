// A bounded soak run on loopback: many users at once visit halls, offer gifts, leave messages,
// light lamps, buy coins in the sandbox, make, bless and redeem wishes, and edit family books and
// members, against the built server. Afterwards the stopped server's database is read: balances
// against ledgers, orders credited once, no half-written row, no acknowledged write lost.
// Prints throughput, latency, errors, the server's memory at the start and the end, and the counts.
// SOAK_SECONDS (default 60, at most 300), SOAK_USERS (default 80) and SOAK_SEED (the choices) change the run;
// DATABASE_URL runs it on a scratch database made on that PostgreSQL server (and dropped afterwards).
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { startBuiltServer } from './bench-kit/server.mjs';
import { residentMemory } from './bench-kit/rss.mjs';
import { printSummary } from './bench-kit/summary.mjs';
import { ApiClient, Tally } from '../server/test/soak/client.ts';
import { acknowledgedCount, checkBooks, lostWrites, mismatchCount, noneAcknowledged } from '../server/test/soak/invariants.ts';
import { soakUser } from '../server/test/soak/mix.ts';
import { runDatabase } from '../server/test/soak/stopped-database.ts';
import { discoverWorld, signIn } from '../server/test/soak/traffic.ts';
import { seededDice } from '../server/test/soak/writers.ts';

const seconds = Math.min(300, Math.max(1, Number(process.env.SOAK_SECONDS || 60)));
const userCount = Math.max(1, Number(process.env.SOAK_USERS || 80));
const MB = 1024 * 1024;

const database = await runDatabase(process.env.DATABASE_URL || undefined);
const server = await startBuiltServer({ prefix: 'aurenne-soak-', env: { WECHAT_PROVIDER: 'dev', LOG_LEVEL: 'warn', NODE_ENV: 'development', ...database.env } }).catch(async (e) => {
  await database.drop();
  throw e;
});
let stopped = false;
try {
  const setup = new ApiClient(server.baseUrl, new Tally());
  const users = [];
  for (let i = 0; i < userCount; i++) users.push(await signIn(setup, `soak${process.pid}x${i}`));
  const world = await discoverWorld(setup, users[0]);
  const rssStart = residentMemory(server.child.pid);

  const tally = new Tally();
  const ack = noneAcknowledged();
  const ends = Date.now() + seconds * 1000;
  const run = { api: new ApiClient(server.baseUrl, tally), world, ack, codes: [], dice: seededDice(Number(process.env.SOAK_SEED || 20_261_224)), over: () => Date.now() >= ends };
  const started = performance.now();
  await Promise.all(users.map((u) => soakUser(run, u)));
  const elapsed = (performance.now() - started) / 1000;
  const rssEnd = residentMemory(server.child.pid);

  // The file is read once the server has let go of it.
  server.child.kill('SIGTERM');
  await new Promise((r) => (server.child.exitCode === null ? server.child.once('exit', r) : r()));
  stopped = true;
  const file = database.open(server.dataDir);
  let books;
  let lost;
  try {
    books = await checkBooks(file.db);
    lost = await lostWrites(file.db, ack);
  } finally {
    await file.close();
  }

  const o = tally.outcomes;
  const throughput = tally.requests / elapsed;
  const p50 = tally.percentile(0.5);
  const p99 = tally.percentile(0.99);
  console.log(`soak on ${database.label}: ${elapsed.toFixed(0)} s, ${userCount} users, ${tally.requests} requests, ${throughput.toFixed(0)} requests/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`);
  console.log(`errors: HTTP 5xx ${o.http5xx}, code 500 ${o.code500}, transport ${o.transport}; refused ${o.refused}`);
  for (const [action, a] of [...tally.actions].sort(([x], [y]) => x.localeCompare(y))) {
    const why = [...a.refusals].sort((x, y) => y[1] - x[1]).slice(0, 3).map(([m, n]) => `${m} ${n}`).join(', ');
    console.log(`  ${action.padEnd(18)} ok ${String(a.outcomes.ok).padStart(6)}  refused ${String(a.outcomes.refused).padStart(5)}${why ? ` (${why})` : ''}`);
  }
  for (const f of tally.faultSamples) console.log(`  fault: ${f}`);
  for (const f of tally.transportSamples) console.log(`  transport: ${f}`);
  const mb = (n) => `${(n / MB).toFixed(1)} MB`;
  const split = (m) => `${mb(m.rss)} (heap and stacks ${mb(m.anon)}, mapped files ${mb(m.file)})`;
  const fileSize = database.env.DATABASE_URL ? '' : `; database file ${mb(statSync(join(server.dataDir, 'aurenne.sqlite')).size)}`;
  console.log(`RSS: start ${split(rssStart)}, end ${split(rssEnd)}${fileSize}`);
  console.log(`acknowledged ${acknowledgedCount(ack)} (offerings ${ack.offerings.length}, credits ${ack.credits.length}, wishes ${ack.wishes.length})`);
  for (const line of [...lost, ...books.halfWritten].slice(0, 10)) console.log(`  ${line}`);
  const mismatched = mismatchCount(books);
  console.log(`lost ${lost.length}, mismatched ${mismatched}, half-written ${books.halfWritten.length}`);

  const errors = o.http5xx + o.code500 + o.transport;
  printSummary(
    'soak',
    {
      'soak.throughput': throughput,
      'soak.p50': p50,
      'soak.p99': p99,
      'soak.errors': errors,
      'soak.rss.start': rssStart.rss,
      'soak.rss.end': rssEnd.rss,
      'soak.lost': lost.length,
      'soak.mismatched': mismatched,
      'soak.halfWritten': books.halfWritten.length,
    },
    { seconds, users: userCount, requests: tally.requests, database: database.label },
  );
  if (errors + lost.length + mismatched + books.halfWritten.length > 0) process.exitCode = 1;
} finally {
  if (!stopped) server.child.kill('SIGTERM');
  await server.stop();
  await database.drop();
}
