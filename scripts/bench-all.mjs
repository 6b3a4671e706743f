// `npm run bench`: runs each benchmark script package.json has, one after another, shows their
// output, collects their BENCH summary lines and closes with one table of figures beside targets.
// Prints figures; exits 0 whatever they are.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { readSummaries } from './bench-kit/summary.mjs';
import { renderTable, tableRows } from './bench-kit/table.mjs';
import { SCRIPTS, TARGETS } from './bench-kit/targets.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const LIMIT_MS = Number(process.env.BENCH_SCRIPT_MINUTES || 20) * 60_000;
const scripts = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).scripts ?? {};

/** Runs one npm script, echoing its output; resolves with that output and how it ended. */
function runScript(name) {
  return new Promise((resolve) => {
    // Its own process group, so a run past the limit is ended with everything it started.
    const child = spawn('npm', ['run', '--silent', name], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ out, code, signal });
    });
  });
}

const load = () => loadavg().map((n) => n.toFixed(2)).join(' / ');
const started = Date.now();
const loadBefore = load();
const figures = {};
const why = {};
for (const name of SCRIPTS) {
  if (!scripts[name]) {
    why[name] = `no ${name} in package.json`;
    continue;
  }
  console.log(`\n=== npm run ${name}`);
  const { out, code, signal } = await runScript(name);
  const summaries = readSummaries(out);
  for (const s of summaries) Object.assign(figures, s.figures);
  if (signal) why[name] = `${name} stopped after ${LIMIT_MS / 60_000} min`;
  else if (code !== 0) why[name] = `${name} exited with ${code}`;
  else if (!summaries.length) why[name] = `${name} printed no BENCH line`;
}

console.log(`\n=== Benchmarks, ${new Date().toISOString()}, ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(`machine: ${cpus().length} cores; load (1 / 5 / 15 min) before ${loadBefore}, after ${load()}`);
console.log(renderTable(tableRows(TARGETS, figures, why)));
