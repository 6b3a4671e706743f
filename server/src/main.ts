// Starts the server: settings, database, listen; on a signal it stops taking connections, finishes the
// requests in flight, closes the database and exits 0.
// Anniversaries and "today" are reckoned in the families' time zone unless the operator says otherwise.
process.env.TZ ||= 'Asia/Shanghai';

import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { developmentNote, startLine } from './start-line.js';
import { scheduleReminderTexts } from './jobs/reminder-texts.js';

/** Requests still open this long after the signal are cut off. */
const SHUTDOWN_GRACE_MS = 10_000;

const config = loadConfig();
// Set once built: a signal during the start has nothing in flight to wait for.
let app: FastifyInstance | null = null;

let closing = false;
function shutDown(signal: NodeJS.Signals): void {
  const running = app;
  if (!running) process.exit(0);
  if (closing) {
    running.log.warn({ signal }, 'second signal: exiting without waiting');
    process.exit(1);
  }
  closing = true;
  running.log.info({ signal }, 'closing: finishing the requests in flight');
  setTimeout(() => {
    running.log.error('requests still open after the grace period: exiting');
    process.exit(1);
  }, SHUTDOWN_GRACE_MS).unref();
  // close() stops listening, ends idle keep-alive connections, answers 503 to new requests on busy
  // ones, waits for those in flight, then runs the onClose hooks (the database).
  running.close().then(
    () => process.exit(0),
    (err: unknown) => {
      running.log.error({ err }, 'closing failed');
      process.exit(1);
    },
  );
}

process.on('SIGTERM', shutDown);
// A worker of a cluster takes its stop from the primary alone: Ctrl-C in a terminal reaches the whole
// process group, and a worker that saw it too would take the primary's SIGTERM as a second signal.
process.on('SIGINT', cluster.isWorker ? () => {} : shutDown);

app = await buildApp(config);
// An answer that goes out after the signal closes its connection: kept alive, the connection would hold
// close() until the client let go of it.
app.addHook('onSend', (_req, reply, payload, done) => {
  if (closing) reply.header('connection', 'close');
  done(null, payload);
});
await app.listen({ port: config.port, host: config.host });
// Every process looks; the day's row lets one of them send.
scheduleReminderTexts(app.db, app.smsProvider, app.log);
if (cluster.isPrimary) {
  console.log(startLine(config));
  const note = developmentNote(config);
  if (note) console.log(note);
}
