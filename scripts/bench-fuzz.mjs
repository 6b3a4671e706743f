// `npm run bench:fuzz`: the input sweep of `npm test` at a larger budget: every catalogue case of
// every field, plus FUZZ_RANDOM cases per route with several fields spoilt at random, under a
// seed of its own each run unless FUZZ_SEED repeats one. Prints the counts; exits 1 on a failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { printSummary } from './bench-kit/summary.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'aurenne-fuzz-'));
const report = join(dir, 'report.json');
const env = {
  ...process.env,
  FUZZ_CASES: process.env.FUZZ_CASES || '100000',
  FUZZ_RANDOM: process.env.FUZZ_RANDOM || '200',
  FUZZ_SEED: process.env.FUZZ_SEED || String(Math.floor(Math.random() * 2 ** 31)),
  FUZZ_REPORT: report,
};
console.log(`fuzz: FUZZ_CASES=${env.FUZZ_CASES} FUZZ_RANDOM=${env.FUZZ_RANDOM} FUZZ_SEED=${env.FUZZ_SEED}`);

const started = Date.now();
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server', 'server/test/input-sweep.test.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
const seconds = (Date.now() - started) / 1000;

let result;
try {
  result = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  process.stdout.write(run.stdout ?? '');
  console.error(`fuzz: the sweep wrote no report (vitest exited ${run.status})`);
  process.exit(1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const failures = result.tallies.flatMap((t) => t.failures);
for (const f of failures.slice(0, 30)) console.log(`FAIL ${f}`);
if (failures.length > 30) console.log(`... and ${failures.length - 30} more`);
console.log(`routes ${result.routes}, cases ${result.cases}, refused ${result.refused}, accepted ${result.accepted}, failures ${failures.length}`);
console.log(`${(result.cases / seconds).toFixed(0)} cases/s over ${seconds.toFixed(1)} s; repeat with FUZZ_SEED=${result.seed}`);
printSummary('fuzz', { 'fuzz.routes': result.routes, 'fuzz.cases': result.cases, 'fuzz.failures': failures.length }, { seed: result.seed });
process.exit(failures.length > 0 || run.status !== 0 ? 1 : 0);
