// The home endpoints at scale: seeds 1k halls and measures todayList's throughput, then seeds up to 100k halls,
// 110k messages, 200k anonymous visits and a hall with many offerings into a scratch data folder beside the demo
// content, then prints how much of that throughput todayList kept, each endpoint's single-request time (median
// of sequential requests) and its throughput on loopback, and the query plans of the lists with each query's own
// time, each marked where SQLite would read a whole table. Bounded in rows and time; prints figures only.
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { printSummary } from './bench-kit/summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The labels in targets.mjs say 100k whatever is set here.
 */
const HALLS = Number(process.env.BENCH_HALLS || 100_000);
// The small database todayList's throughput is first measured on.
const FIRST_HALLS = Math.min(1000, HALLS);
/**
 * The page 5000 query skips 49,990 rows, so a much smaller number would time an empty page.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES || 110_000);
/**
 * All of them go to one hall, whose page 1000 skips 9,990 rows.
 */
const OFFERINGS = Number(process.env.BENCH_OFFERINGS || 30_000);
// Anonymous visits, all newer than the signed-in ones, so the ticker must pass them all by.
const VISITS = Number(process.env.BENCH_VISITS || 200_000);
/**
 * Timed requests per endpoint; single sends 3 more before them that are not counted.
 */
const SINGLE = 30;
/**
 * Seconds of each autocannon load.
 */
const duration = Number(process.env.BENCH_DURATION || 3);
const TARGET_MS = 10;
// Longer than the server keeps a public list's answer, so a measurement after seeding reads the new rows.
const LIST_ANSWER_MS = 2500;

/**
 * Port 0 lets the system choose. The promise resolves only once the probe socket is closed, so the
 * server can bind the same port.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const dataDir = mkdtempSync(join(tmpdir(), 'aurenne-bench-scale-'));
const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
/**
 * The server runs as a process of its own while this script writes straight into its database
 * file. The fixed settings come after the inherited ones and so override them.
 */
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_BASE_URL: baseUrl, NODE_ENV: 'development', LOG_LEVEL: 'warn', RATE_LIMIT_OFF: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * Tries up to 300 times, 100 ms apart, so it waits about 30 s or a little more. A server that has
 * already exited ends the wait at once.
 */
async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${baseUrl}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

// Deterministic, so two runs seed the same rows.
let state = 12345;
/**
 * A linear congruential generator: the state stays in 0..2147483647, so the result is at least 0
 * and below 1. From 12345 the first state is 1406932606, a result of about 0.655. Every draw moves
 * the one shared state, so adding or reordering a draw changes all rows seeded after it.
 */
const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
/**
 * As random() stays below 1, the index stays below the length: 0.655 on a list of ten picks index
 * 6.
 */
const pick = (list) => list[Math.floor(random() * list.length)];
const SURNAMES = [...'王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段漕钱汤尹黎易常武乔贺赖龚文'];
const GIVEN = [...'德明桂芳建国秀英志强丽华玉兰海涛淑珍文静春梅国庆红霞永福金凤宝山雪莲振华美玲长青慧敏光辉晓燕'];
const pad = (n) => String(n).padStart(2, '0');
/**
 * The year runs from `from` up to but not including `to`. Days stop at 28 so that the date exists
 * in every month.
 */
const date = (from, to) => `${from + Math.floor(random() * (to - from))}-${pad(1 + Math.floor(random() * 12))}-${pad(1 + Math.floor(random() * 28))}`;
const personName = () => pick(SURNAMES) + pick(GIVEN) + (random() < 0.6 ? pick(GIVEN) : '');

/**
 * A second connection beside the server's own. With write-ahead logging the server can go on
 * reading during a long write, and the timeout makes a locked database wait up to 5 s instead of
 * failing at once.
 */
function openSeeding(file) {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Taken once, so both calls of seedHalls and the activity count back from the same moment, and the
 * second batch of halls carries on exactly where the first left off in age.
 */
const seedNow = Math.floor(Date.now() / 1000);

/** Halls `from`..`to` - 1 (the index sets each one's age), with their persons; answers their ids. */
function seedHalls(file, from, to) {
  const db = openSeeding(file);
  const now = seedNow;
  const users = db.prepare('SELECT id FROM users').all().map((u) => u.id);
  const template = db.prepare('SELECT id FROM templates ORDER BY id LIMIT 1').get()?.id ?? 0;
  const hall = db.prepare(
    `INSERT INTO halls (mid, library_name, template_id, odd_and_even, access_num, is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const person = db.prepare(`INSERT INTO hall_persons (hall_id, position, name, birthday, die_date) VALUES (?, ?, ?, ?, ?)`);
  const halls = [];
  // One transaction for the whole batch: a commit per row would be far slower, and a failure part
  // way leaves no rows behind.
  db.transaction(() => {
    for (let i = from; i < to; i++) {
      // About three halls in ten have two persons, their names joined by '、'.
      const double = random() < 0.3;
      const names = double ? [personName(), personName()] : [personName()];
      // Around 95 % are public. Each index is one minute older than the last: hall 60 is an hour
      // old, hall 99,999 about 69 days.
      const id = Number(
        hall.run(pick(users), names.join('、'), template, double ? 1 : 0, Math.floor(random() * 5000), random() < 0.95 ? 1 : 0, now - i * 60, now - i * 60).lastInsertRowid,
      );
      // The year ranges do not overlap, births ending in 1959 and deaths starting in 1990, so
      // nobody dies before being born.
      names.forEach((name, position) => person.run(id, position, name, date(1920, 1960), date(1990, 2024)));
      halls.push(id);
    }
  })();
  db.close();
  return halls;
}

/** Messages, visits and one busy hall's offerings over the given halls. */
function seedActivity(file, halls) {
  const db = openSeeding(file);
  const now = seedNow;
  const users = db.prepare('SELECT id FROM users').all().map((u) => u.id);
  const label = db.prepare('SELECT id FROM message_labels ORDER BY id LIMIT 1').get()?.id ?? null;
  // Needs at least one gift in the database, as there is no fallback like the one for the label.
  const gift = db.prepare('SELECT id FROM gifts ORDER BY id LIMIT 1').get().id;
  const message = db.prepare(`INSERT INTO messages (hall_id, user_id, label_id, content, created_at) VALUES (?, ?, ?, ?, ?)`);
  const visit = db.prepare(`INSERT INTO visits (hall_id, user_id, created_at) VALUES (?, ?, ?)`);
  const offering = db.prepare(`INSERT INTO offerings (hall_id, user_id, goods_id, price, created_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < MESSAGES; i++) {
      // About half the messages have text and no label, the rest a label and empty text, spread
      // over the past 365 days.
      const text = random() < 0.5;
      message.run(pick(halls), pick(users), text ? null : label, text ? `永远怀念${i}` : '', now - Math.floor(random() * 365 * 86400));
    }
    // The signed-in visits start a day back and go further into the past, one per second.
    for (let i = 0; i < 1000; i++) visit.run(pick(halls), pick(users), now - 86400 - i);
    // The anonymous ones start one second after the newest signed-in visit and are spread evenly
    // over the next 86,000 seconds. With 200,000 of them the last falls 400 seconds before the
    // seeding time.
    for (let i = 0; i < VISITS; i++) visit.run(pick(halls), null, now - 86400 + 1 + Math.floor((i * 86000) / VISITS));
    const busy = halls[0];
    // One offering every 30 seconds going back, each lasting a day, so only the first 2,880 are
    // still unexpired at the seeding time and the others lie in the past.
    for (let i = 0; i < OFFERINGS; i++) offering.run(busy, pick(users), gift, now - i * 30, now - i * 30 + 86400);
  })();
  db.close();
  return { busyHall: halls[0] };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The SQL of each list as the server's own repositories build it, and SQLite's plan for it. */
async function plans(file, busyHall) {
  // Loads from the built server, so the plans belong to the same build that was measured. import()
  // is given a file URL because a bare absolute path is not accepted on every platform.
  const load = (path) => import(pathToFileURL(join(root, 'server', 'dist', path)).href);
  const [{ Kysely }, { FifoSqliteDialect }, halls, home, messages, offerings, dates] = await Promise.all([
    import('kysely'),
    load('db/sqlite-dialect.js'),
    load('halls/repository.js'),
    load('home/repository.js'),
    load('messages/repository.js'),
    load('offerings/repository.js'),
    load('dates.js'),
  ]);
  // Opened read-only: the server still has this file open, and the plans need no writes.
  const raw = new SQLite(file, { readonly: true });
  let seen = [];
  // The log callback looks up `seen` at each call, so assigning a new array below is enough to
  // start a fresh recording.
  const db = new Kysely({ dialect: new FifoSqliteDialect(raw), log: (e) => seen.push(e.query) });
  const now = Math.floor(Date.now() / 1000);
  // The offsets are those of the pages at ten rows each: (5000 - 1) * 10 = 49,990 and (1000 - 1) *
  // 10 = 9,990.
  const lists = [
    ['todayList', () => halls.hallsWithAnniversary(db, dates.anniversaryKeys(now), { limit: 10, offset: 0 })],
    ['banner: visit ticker', () => home.latestVisits(db, 10)],
    ['memorialstatistics', () => home.hallTotals(db)],
    ['leaveword page 5000', () => messages.latestPublicMessages(db, { limit: 10, offset: 49_990 })],
    ['sendlist page 1000', () => offerings.offeringPage(db, busyHall, { limit: 10, offset: 9_990 })],
    ['searchlist ""', () => halls.publicHallsMatching(db, null, 50)],
    ['searchlist "张"', () => halls.publicHallsMatching(db, { keyword: '张', id: null }, 50)],
    ['searchlist "德明"', () => halls.publicHallsMatching(db, { keyword: '德明', id: null }, 50)],
    ['searchlist "张德明"', () => halls.publicHallsMatching(db, { keyword: '张德明', id: null }, 50)],
    ['searchlist "12"', () => halls.publicHallsMatching(db, { keyword: '12', id: 12 }, 50)],
  ];
  const out = [];
  for (const [title, run] of lists) {
    // The first run is there to record the SQL. `queries` keeps that array and `seen` gets a new
    // one, so the timed repeats do not add the same statements again.
    seen = [];
    await run();
    const queries = seen;
    seen = [];
    // The queries' own time, past any answer the server keeps: the median of a few runs.
    const times = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      await run();
      times.push(performance.now() - t);
    }
    // A heading entry with no steps, followed by one untitled entry per query, so a list that
    // needs several queries is printed under a single title.
    out.push({ title: `${title}: ${median(times).toFixed(2)} ms`, steps: [], full: [] });
    for (const q of queries) {
      // The recorded parameters are passed along because the statement still has its placeholders,
      // and better-sqlite3 refuses to run it with values missing.
      const steps = raw.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.parameters).map((r) => r.detail);
      // "SCAN t" without an index is a read of every row of t.
      const full = steps.filter((s) => /^SCAN \S+$/.test(s) || /^SCAN \S+ (?!USING|VIRTUAL)/.test(s));
      out.push({ title: '', steps, full });
    }
  }
  await db.destroy();
  return out;
}

/**
 * Sends requests one after another and times each up to its parsed JSON. The first three only warm
 * things up.
 */
async function single(path) {
  const times = [];
  let answer;
  for (let i = 0; i < SINGLE + 3; i++) {
    const t = performance.now();
    const res = await fetch(baseUrl + path);
    answer = await res.json();
    if (i >= 3) times.push(performance.now() - t);
  }
  // A refusal shows in the body's code, so a fast error answer is not taken for a good time. Only
  // the last answer is looked at; a throw here ends the benchmark through the finally block.
  if (answer.code !== 0) throw new Error(`${path} refused: ${answer.msg}`);
  return median(times);
}

const summary = {};
try {
  await waitForServer();
  const file = join(dataDir, 'aurenne.sqlite');
  const todayPath = '/app/Platformmemorial/todayList?location=2&page=1';
  // Ten connections at once. `bad` adds up non-2xx answers, errors and timeouts, so a rate reached
  // by failing shows up in the printout.
  const throughput = async (path) => {
    const load = await autocannon({ url: baseUrl + path, connections: 10, duration });
    return { rps: load.requests.average, bad: load.non2xx + load.errors + load.timeouts };
  };
  let seedStart = Date.now();
  // Has to follow waitForServer: this script creates no tables or users itself, and seedHalls
  // picks owners from the users it finds.
  const first = seedHalls(file, 0, FIRST_HALLS);
  console.log(`Seeded ${FIRST_HALLS} halls in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  // The server's short-lived list answers, made before these rows, are gone by then.
  await new Promise((r) => setTimeout(r, LIST_ANSWER_MS));
  // A warm-up whose result is dropped; the next call is the one that counts. The same pair is run
  // on the large database.
  await throughput(todayPath);
  const small = await throughput(todayPath);
  seedStart = Date.now();
  // Continues at the index where the first batch ended. With HALLS at 1000 or less the range is
  // empty and no halls are added.
  const rest = seedHalls(file, FIRST_HALLS, HALLS);
  // The first batch leads the list, so the busy hall is the one with index 0, the newest of all.
  const { busyHall } = seedActivity(file, [...first, ...rest]);
  console.log(`Seeded ${HALLS} halls in all, ${MESSAGES} messages, ${VISITS} anonymous visits and ${OFFERINGS} offerings of one hall in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  // The lists have to be read anew here too, or the second figure would partly rest on answers
  // made from the small database.
  await new Promise((r) => setTimeout(r, LIST_ANSWER_MS));
  await throughput(todayPath);
  const large = await throughput(todayPath);
  // Both rates come from the same machine and run, so the ratio says more than either alone: 800
  // req/s after 1000 is 0.8, just met.
  const kept = large.rps / small.rps;
  console.log(
    `todayList at ${FIRST_HALLS} halls ${small.rps.toFixed(0)} req/s, at ${HALLS} halls ${large.rps.toFixed(0)} req/s: kept ${(kept * 100).toFixed(0)} %   (target ≥ 80 %: ${kept >= 0.8 ? 'met' : 'missed'})${small.bad + large.bad ? `   (${small.bad + large.bad} failed)` : ''}`,
  );
  summary['scale.todayList.kept'] = kept;
  // The titles double as lookup keys in summaryKeys, so renaming one there or here drops its
  // figure. '龘' is in neither list of name characters, so no seeded hall matches it, and % and _
  // are wildcards in an SQL LIKE.
  const endpoints = [
    ['todayList', '/app/Platformmemorial/todayList?location=2&page=1'],
    ['todayList page 20', '/app/Platformmemorial/todayList?location=2&page=20'],
    ['banner', '/app/Article/banner'],
    ['memorialstatistics', '/app/Article/memorialstatistics'],
    ['leaveword page 1', '/app/Article/leaveword?location=2&page=1'],
    ['leaveword page 5000', '/app/Article/leaveword?location=2&page=5000'],
    ['celebritylist', '/app/Platformmemorial/celebritylist?location=2&page=1'],
    ['sendlist page 1000', `/app/Sacrifice/sendlist?gid=${busyHall}&page=1000`],
    ['searchlist ""', '/app/Platformmemorial/searchlist?keyword='],
    ['searchlist "张"', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('张')}`],
    ['searchlist "德明"', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('德明')}`],
    ['searchlist "张德明"', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('张德明')}`],
    ['searchlist "龘" (none)', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('龘')}`],
    ['searchlist "龘龘龘" (none)', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('龘龘龘')}`],
    ['searchlist "%_"', `/app/Platformmemorial/searchlist?keyword=${encodeURIComponent('%_')}`],
  ];
  // The figures `npm run bench` sets beside their targets, by the keys of its table.
  const summaryKeys = {
    todayList: 'scale.todayList',
    banner: 'scale.banner',
    memorialstatistics: 'scale.memorialstatistics',
    'leaveword page 5000': 'scale.leaveword5000',
    'searchlist "德明"': 'scale.searchlist',
  };
  console.log(`\n${'endpoint'.padEnd(26)} ${'one request'.padStart(12)} ${'req/s'.padStart(8)}   target ≤ ${TARGET_MS} ms`);
  for (const [title, path] of endpoints) {
    // Measured before the load on the same endpoint, so the requests do not queue behind the ten
    // connections.
    const ms = await single(path);
    // Endpoints without a key are printed but not reported.
    if (summaryKeys[title]) summary[summaryKeys[title]] = ms;
    const load = await autocannon({ url: baseUrl + path, connections: 10, duration });
    const bad = load.non2xx + load.errors + load.timeouts;
    console.log(
      `${title.padEnd(26)} ${`${ms.toFixed(2)} ms`.padStart(12)} ${load.requests.average.toFixed(0).padStart(8)}   ${ms <= TARGET_MS ? 'met' : 'missed'}${bad ? `   (${bad} failed)` : ''}`,
    );
  }
  console.log('\nQueries straight on the database, their time and plans (EXPLAIN QUERY PLAN):');
  let scans = 0;
  // Runs after all the loads, so they do not compete with these queries.
  for (const { title, steps, full } of await plans(file, busyHall)) {
    // Counts plan steps, so one query that scans two tables adds two.
    scans += full.length;
    if (title) console.log(`  ${title}`);
    if (full.length) console.log('      FULL SCAN');
    for (const s of steps) console.log(`      ${s}`);
  }
  console.log(scans ? `\n${scans} full table scans` : '\nNo full table scan.');
  // The scan count goes out as a note and not a figure, as it has no target in the table.
  printSummary('bench:scale', summary, { fullScans: scans });
} finally {
  server.kill('SIGTERM');
  // Waits for the exit so that the data folder is not removed under a running server. One that has
  // already exited sends no second exit event, hence the check of exitCode first.
  await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  rmSync(dataDir, { recursive: true, force: true });
}
