// Several server processes on one port (node:cluster). The primary prepares the database (migrations, catalogue, demo) once,
// before any worker starts, then keeps CLUSTER_WORKERS workers running: a worker that dies is started
// again, and SIGTERM or SIGINT is handed on to every worker for a graceful stop.
process.env.TZ ||= 'Asia/Shanghai';

import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { developmentNote } from './start-line.js';

/** Workers: CLUSTER_WORKERS, or the processor count capped at 4. */
function clusterSize(value: string | undefined, cpus: number): number {
  if (value === undefined || value === '') return Math.max(1, Math.min(cpus, 4));
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`CLUSTER_WORKERS is not a whole number of at least 1: ${value}`);
  return n;
}

// Longer than a worker's own grace period, so a worker cut off by it still reports its exit.
const STOP_GRACE_MS = 15_000;
// A worker that dies sooner than this after its start waits this long before the next try, so a fault
// at start-up does not spin.
const QUICK_DEATH_MS = 5_000;

const say = (line: string) => console.error(`cluster: ${line}`);

async function runPrimary(): Promise<void> {
  const config = loadConfig();
  const size = clusterSize(process.env.CLUSTER_WORKERS, availableParallelism());
  // buildApp migrates, applies the catalogue, seeds the demo and syncs the operator's texts: once here, so workers
  // starting together find the database ready.
  await (await buildApp(config)).close();

  // The worker runs the server's entry beside this file, compiled or from source alike.
  const self = fileURLToPath(import.meta.url);
  cluster.setupPrimary({ exec: self.replace(/cluster\.(ts|js)$/, 'main.$1') });

  const startedAt = new Map<Worker, number>();
  let stopping = false;
  let failed = false;
  let listening = 0;

  const fork = () => {
    if (!stopping) startedAt.set(cluster.fork(), Date.now());
  };
  cluster.on('listening', (worker) => {
    listening += 1;
    if (listening === size) {
      say(`${size} workers listening on ${config.publicBaseUrl}`);
      const note = developmentNote(config);
      if (note) say(note);
    }
    if (listening > size) say(`worker ${worker.process.pid} listening`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (code !== 0) failed = true;
      if (startedAt.size === 0) process.exit(failed ? 1 : 0);
      return;
    }
    say(`worker ${worker.process.pid} died (${signal ?? `exit ${code}`}): starting another`);
    setTimeout(fork, lived < QUICK_DEATH_MS ? QUICK_DEATH_MS : 0);
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      say(`second ${signal}: killing the workers`);
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL');
      process.exit(1);
    }
    stopping = true;
    say(`${signal}: stopping ${startedAt.size} workers`);
    if (startedAt.size === 0) process.exit(0);
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => {
      say('workers still running after the grace period: killing them');
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_GRACE_MS).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  for (let i = 0; i < size; i += 1) fork();
}

if (cluster.isPrimary) await runPrimary();
