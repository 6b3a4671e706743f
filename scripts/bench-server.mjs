// Server throughput on loopback at the default log level: User/userInfo and a hall's display record
// (Sacrifice/librarianDisplay), both signed in, the home figures (Article/memorialstatistics) and the
// home lists (banner, todayList, celebritylist, leaveword), beside a bare Fastify route driven by the
// same client at 100 connections in the same run (before and after them, so a drift shows), with the
// machine's load noted; then every scripts/bench/*.mjs that exports run(ctx), which is handed the
// server's address and data folder. Prints figures only.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freePort, startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION || 10);
const connections = 100;

/**
 * Polls up to 200 times with 100 ms between tries, and stops early when the child has exited. Any
 * status outside the 2xx range counts as not ready yet.
 */
async function waitFor(url, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

const BARE = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ code: 0, msg: 'ok', data: null }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

async function measure(title, opts) {
  // The options are spread last, so a route could bring its own connections or duration. Without
  // them every measured route runs under the same two values, which the shares below depend on.
  const result = await autocannon({ connections, duration, ...opts });
  return { title, result, rps: result.requests.average, p99: result.latency.p99 };
}

function print(line = '') {
  console.log(line);
}

/** One line of figures for an autocannon result. */
function figures(title, result) {
  const bad = result.non2xx + result.errors + result.timeouts;
  return `${title.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms${bad ? `   (${bad} failed)` : ''}`;
}

/** Newlines the log file gained since `from` (a byte offset). */
function logLinesSince(file, from) {
  const fd = openSync(file, 'r');
  // One buffer of 1 MiB is reused for the whole file, so a long log is never held in memory at
  // once.
  const buf = Buffer.alloc(1 << 20);
  let lines = 0;
  try {
    // Reads at explicit offsets until a read returns 0 bytes. Counting the byte 10 works across
    // chunk borders, because in UTF-8 that byte never occurs inside a longer character.
    for (let at = from, n; (n = readSync(fd, buf, 0, buf.length, at)) > 0; at += n) {
      for (let i = 0; i < n; i++) if (buf[i] === 10) lines++;
    }
  } finally {
    closeSync(fd);
  }
  return lines;
}

/**
 * Returns the parsed answer whatever the HTTP status or code. Callers that need success must check
 * code themselves, as createAccount does.
 */
async function api(baseUrl, method, path, body, token = '') {
  const res = await fetch(baseUrl + path, {
    method,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

let phoneSeq = 0;
/**
 * The order matters: the code must be requested before it can be read from /dev/sms, registering
 * needs that code, and logging in needs the registered account. Each refusal throws with the
 * server's message.
 */
async function createAccount(baseUrl) {
  phoneSeq += 1;
  // Makes 11 digits: 136, six from the clock and two from the counter. A clock ending in 042317
  // gives the first account 13604231701. The counter part keeps accounts made within one
  // millisecond apart.
  const phone = `136${String(Date.now() % 1e6).padStart(6, '0')}${String(phoneSeq % 100).padStart(2, '0')}`;
  const password = 'bench-12345';
  const sent = await api(baseUrl, 'POST', '/app/Textmessaging/verificationcode', { phone });
  if (sent.code !== 0) throw new Error(`code request refused: ${sent.msg}`);
  const outbox = await api(baseUrl, 'GET', `/dev/sms?phone=${phone}`);
  const reg = await api(baseUrl, 'POST', '/app/User/register', { phone, authcode: outbox.data.code, password });
  if (reg.code !== 0) throw new Error(`register refused: ${reg.msg}`);
  const login = await api(baseUrl, 'POST', '/app/User/login', { loginType: 1, phone, password });
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`);
  return { phone, password, token: login.data };
}

// The home tab's lists, as the home screen asks for them.
const homeLists = (baseUrl) => ({
  banner: { url: `${baseUrl}/app/Article/banner` },
  todayList: { url: `${baseUrl}/app/Platformmemorial/todayList?location=2&page=1` },
  celebritylist: { url: `${baseUrl}/app/Platformmemorial/celebritylist?location=2&page=1` },
  leaveword: { url: `${baseUrl}/app/Article/leaveword?location=2&page=1` },
});

const load = () => loadavg().map((n) => n.toFixed(2)).join(' / ');
/**
 * Taken before either server starts, so the figure shows what else the machine was doing and not
 * this benchmark's own load.
 */
const loadBefore = load();
// The server's log goes to a file, as a deployment's would, so its cost is paid and its lines counted.
const logDir = mkdtempSync(join(tmpdir(), 'aurenne-bench-log-'));
const logFile = join(logDir, 'server.log');
const logFd = openSync(logFile, 'a');
// BENCH_CPU_PROFILE=<folder> writes the server's CPU profile there when it stops.
const profileDir = process.env.BENCH_CPU_PROFILE;
const server = await startBuiltServer({
  nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
  stdout: logFd,
  env: {
    // The default log level: whatever the shell has set does not count here.
    LOG_LEVEL: undefined,
    NODE_ENV: 'development',
    // The visit benchmark plays one proxy hop that names its anonymous visitors in X-Forwarded-For.
    TRUST_PROXY: '1',
  },
});
const { baseUrl, dataDir } = server;
const barePort = await freePort();
/**
 * Code given with -e resolves its imports from the working directory, so cwd must be the root for
 * fastify to be found. The input type is needed for its import statements and top-level await.
 */
const bare = spawn(process.execPath, ['--input-type=module', '-e', BARE], { cwd: root, env: { ...process.env, PORT: String(barePort) }, stdio: ['ignore', 'ignore', 'inherit'] });

try {
  await waitFor(`http://127.0.0.1:${barePort}/bare`, bare);
  const account = await createAccount(baseUrl);
  const gid = (await api(baseUrl, 'GET', '/app/Platformmemorial/searchlist?keyword=')).data.list[0]?.gid;
  if (gid === undefined) throw new Error('no seeded hall');
  const routes = {
    bare: { url: `http://127.0.0.1:${barePort}/bare` },
    userInfo: { url: `${baseUrl}/app/User/userInfo`, headers: { token: account.token } },
    librarianDisplay: { url: `${baseUrl}/app/Sacrifice/librarianDisplay?gid=${gid}`, headers: { token: account.token } },
    memorialstatistics: { url: `${baseUrl}/app/Article/memorialstatistics` },
    ...homeLists(baseUrl),
  };
  print(`Server benchmark: ${connections} connections, ${duration} s each, loopback, default log level, ${cpus().length} cores`);
  // A short warm-up so every side is compiled before the figures count.
  for (const route of Object.values(routes)) await autocannon({ ...route, connections: 10, duration: 1 });

  const bareBefore = await measure('bare Fastify route', routes.bare);
  const logFrom = statSync(logFile).size;
  const info = await measure('GET /app/User/userInfo, signed in', routes.userInfo);
  const logLines = logLinesSince(logFile, logFrom);
  const display = await measure(`GET librarianDisplay ${gid}, signed in`, routes.librarianDisplay);
  const stats = await measure('GET /app/Article/memorialstatistics', routes.memorialstatistics);
  const lists = [];
  for (const name of Object.keys(homeLists(baseUrl))) lists.push({ name, ...(await measure(`GET ${name} (home list)`, routes[name])) });
  const bareAfter = await measure('bare Fastify route, again', routes.bare);
  const bareRps = (bareBefore.rps + bareAfter.rps) / 2;
  for (const m of [bareBefore, info, display, stats, ...lists, bareAfter]) print(figures(m.title, m.result));
  const share = (m) => m.rps / bareRps;
  const judged = (title, value, target) => print(`${title} / bare: ${(value * 100).toFixed(0)} %   (target ≥ ${target * 100} %: ${value >= target ? 'met' : 'missed'})`);
  const infoShare = share(info);
  const displayShare = share(display);
  const statsShare = share(stats);
  judged('userInfo', infoShare, 0.5);
  judged('librarianDisplay', displayShare, 0.3);
  judged('memorialstatistics', statsShare, 0.5);
  for (const m of lists) judged(m.name, share(m), 0.35);
  // The lists' row is the slowest of them: every one must keep up.
  const listsShare = Math.min(...lists.map(share));
  print(`userInfo p99: ${info.p99} ms   (target < 20 ms: ${info.p99 < 20 ? 'met' : 'missed'})`);
  const perRequest = logLines / info.result.requests.total;
  print(`log lines per userInfo request: ${perRequest.toFixed(2)}`);
  const loadAfter = load();
  print(`machine load (1 / 5 / 15 min): before ${loadBefore}, after ${loadAfter}`);
  printSummary(
    'server',
    {
      'server.userInfo.share': infoShare,
      'server.librarianDisplay.share': displayShare,
      'server.memorialstatistics.share': statsShare,
      'server.homeLists.share': listsShare,
      'server.bare.rps': bareRps,
      'server.userInfo.rps': info.rps,
      'server.librarianDisplay.rps': display.rps,
      'server.memorialstatistics.rps': stats.rps,
      ...Object.fromEntries(lists.map((m) => [`server.${m.name}.rps`, m.rps])),
      'server.userInfo.p99': info.p99,
      'server.logLinesPerRequest': perRequest,
    },
    { loadBefore, loadAfter, cores: cpus().length, durationSeconds: duration, connections },
  );

  const benchDir = join(root, 'scripts', 'bench');
  // Sorted by name, because the order in which a folder is listed is not guaranteed and the
  // modules share one server and database.
  const modules = readdirSync(benchDir).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of modules) {
    const mod = await import(pathToFileURL(join(benchDir, file)).href);
    // A module without a run function is skipped after its import, so the folder can also hold
    // helpers.
    if (typeof mod.run !== 'function') continue;
    print();
    print(`— ${file}`);
    await mod.run({
      baseUrl,
      autocannon,
      // Both helpers are bound to this server's address, so modules pass only a path and never
      // build the base URL.
      api: (method, path, body, token) => api(baseUrl, method, path, body, token),
      createAccount: () => createAccount(baseUrl),
      dataDir,
      print,
      figures,
    });
  }
} finally {
  // The log folder goes last, after the server writing into it has stopped and this process has
  // closed its own descriptor.
  bare.kill('SIGTERM');
  await server.stop();
  closeSync(logFd);
  rmSync(logDir, { recursive: true, force: true });
}

if (profileDir) {
  const { topFrames } = await import(pathToFileURL(join(root, 'scripts', 'bench', 'cpu-profile.mjs')).href);
  const file = readdirSync(profileDir)
    .filter((f) => f.endsWith('.cpuprofile') && f.includes(`.${server.child.pid}.`))
    .map((f) => join(profileDir, f))[0];
  print();
  print(file ? `Server CPU profile ${file}, top frames by self time:` : `no CPU profile of the server in ${profileDir}`);
  if (file) for (const { frame, share } of topFrames(file, 8)) print(`  ${(share * 100).toFixed(1).padStart(5)} %  ${frame}`);
}
