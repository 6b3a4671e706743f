// Development: the API server in watch mode and the Vite dev server (which proxies the
// API, pictures and sites to it) side by side. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const apiPort = process.env.PORT ?? '8080';
const appPort = process.env.APP_PORT ?? '5173';
const appUrl = `http://localhost:${appPort}`;

const children = [];
/**
 * Starts one child process, labels its output and adds it to the list that stop() works through.
 * onOutput is taken out of the options because it is not a spawn setting; it receives the
 * unlabelled text.
 */
function run(label, command, args, { onOutput, ...options }) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[${label}] ${line}`)
      .join('\n');
  child.stdout.on('data', (d) => {
    console.log(prefix(d));
    onOutput?.(d.toString());
  });
  child.stderr.on('data', (d) => console.error(prefix(d)));
  // Either process ending brings the other down too. The code is null when a signal ended the
  // child, which counts as exit code 0.
  child.on('exit', (code) => {
    console.log(`[${label}] stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code) {
  // Killing the children fires their exit handlers, which call stop() again. The flag makes those
  // calls return, so the first exit code is the one kept.
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // Gives the children 300 ms to end, then exits whether or not they have.
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('server', bin('tsx'), ['watch', '--conditions=source', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: apiPort, HOST: process.env.HOST ?? '127.0.0.1', PUBLIC_BASE_URL: process.env.PUBLIC_BASE_URL ?? appUrl, NODE_ENV: process.env.NODE_ENV ?? 'development' },
});
let announced = false;
// With strictPort Vite fails when the port is taken instead of moving to the next one, which would
// leave appUrl pointing at the wrong place.
run('app', bin('vite'), ['--port', appPort, '--strictPort'], {
  cwd: join(root, 'app'),
  env: { ...process.env, API_TARGET: `http://127.0.0.1:${apiPort}`, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  onOutput(text) {
    // Output can contain the word again later, so the flag keeps the address from being printed
    // twice.
    if (announced || !text.includes('ready')) return;
    announced = true;
    console.log(`\nAurenne (development): open ${appUrl}/ in a phone-sized browser window (API on port ${apiPort}).\n`);
  },
});
