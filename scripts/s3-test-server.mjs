// A local S3-compatible server (s3rver) for the storage tests and journeys: `node scripts/s3-test-server.mjs
// [port] [folder]` prints its address on one line and serves until stopped. Its fixed keys are S3RVER/S3RVER.
import S3rver from 's3rver';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.argv[2] ?? 0);
const directory = process.argv[3] ?? mkdtempSync(join(tmpdir(), 'aurenne-s3-'));
const server = new S3rver({ address: '127.0.0.1', port, silent: true, directory });
const { port: listening } = await server.run();
console.log(`http://127.0.0.1:${listening}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
