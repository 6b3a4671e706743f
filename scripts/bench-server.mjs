// Server throughput on loopback: User/userInfo (signed in) beside a bare Fastify route, measured in the
// same run at 100 connections; then every scripts/bench/*.mjs that exports run(ctx), which is handed
// the server's address and data folder. Prints figures only.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION || 10);
const connections = 100;

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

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

function startChild(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  return child;
}

const BARE = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ code: 0, msg: 'ok', data: null }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

async function measure(title, opts) {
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

async function api(baseUrl, method, path, body, token = '') {
  const res = await fetch(baseUrl + path, {
    method,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

let phoneSeq = 0;
async function createAccount(baseUrl) {
  phoneSeq += 1;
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

const dataDir = mkdtempSync(join(tmpdir(), 'aurenne-bench-'));
const [appPort, barePort] = [await freePort(), await freePort()];
const baseUrl = `http://127.0.0.1:${appPort}`;
// BENCH_CPU_PROFILE=<folder> writes the server's CPU profile there when it stops.
const profileDir = process.env.BENCH_CPU_PROFILE;
const profileArgs = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
const server = startChild([...profileArgs, join(root, 'server', 'dist', 'main.js')], {
  PORT: String(appPort),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  PUBLIC_BASE_URL: baseUrl,
  NODE_ENV: 'development',
  LOG_LEVEL: process.env.BENCH_LOG_LEVEL || 'warn',
  RATE_LIMIT_OFF: '1',
  // The visit benchmark names its anonymous visitors' addresses in X-Forwarded-For.
  TRUST_PROXY: '1',
});
const bare = startChild(['--input-type=module', '-e', BARE], { PORT: String(barePort) });

try {
  await Promise.all([waitFor(`${baseUrl}/health`, server), waitFor(`http://127.0.0.1:${barePort}/bare`, bare)]);
  const account = await createAccount(baseUrl);
  print(`Server benchmark: ${connections} connections, ${duration} s each, loopback`);
  // A short warm-up so both sides are compiled before the figures count.
  await autocannon({ url: `http://127.0.0.1:${barePort}/bare`, connections: 10, duration: 1 });
  await autocannon({ url: `${baseUrl}/app/User/userInfo`, headers: { token: account.token }, connections: 10, duration: 1 });

  const bareResult = await measure('bare Fastify route', { url: `http://127.0.0.1:${barePort}/bare` });
  const info = await measure('GET /app/User/userInfo', { url: `${baseUrl}/app/User/userInfo`, headers: { token: account.token } });
  print(figures(bareResult.title, bareResult.result));
  print(figures(info.title, info.result));
  const ratio = info.rps / bareResult.rps;
  print(`userInfo / bare: ${(ratio * 100).toFixed(0)} %   (target ≥ 50 %: ${ratio >= 0.5 ? 'met' : 'missed'})`);
  print(`userInfo p99: ${info.p99} ms   (target < 20 ms: ${info.p99 < 20 ? 'met' : 'missed'})`);

  const benchDir = join(root, 'scripts', 'bench');
  const modules = readdirSync(benchDir).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of modules) {
    const mod = await import(pathToFileURL(join(benchDir, file)).href);
    if (typeof mod.run !== 'function') continue;
    print();
    print(`— ${file}`);
    await mod.run({
      baseUrl,
      autocannon,
      api: (method, path, body, token) => api(baseUrl, method, path, body, token),
      createAccount: () => createAccount(baseUrl),
      dataDir,
      print,
      figures,
    });
  }
} finally {
  server.kill('SIGTERM');
  bare.kill('SIGTERM');
  // The profile is written as the server exits.
  await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  rmSync(dataDir, { recursive: true, force: true });
}

if (profileDir) {
  const { topFrames } = await import(pathToFileURL(join(root, 'scripts', 'bench', 'cpu-profile.mjs')).href);
  const file = readdirSync(profileDir)
    .filter((f) => f.endsWith('.cpuprofile') && f.includes(`.${server.pid}.`))
    .map((f) => join(profileDir, f))[0];
  print();
  print(file ? `Server CPU profile ${file}, top frames by self time:` : `no CPU profile of the server in ${profileDir}`);
  if (file) for (const { frame, share } of topFrames(file, 8)) print(`  ${(share * 100).toFixed(1).padStart(5)} %  ${frame}`);
}
