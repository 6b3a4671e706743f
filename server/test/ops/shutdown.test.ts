// The real server process on a signal: it lets go of idle connections, finishes what is in flight,
// then exits 0; a second signal does not wait.
import { request, Agent, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { START_LIMIT_MS, startServerProcess, type ServerProcess } from '../support/server-process.js';

let server: ServerProcess | undefined;
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A login whose body is sent in two halves: the request is in flight until `finish()`. */
function halfSentLogin(port: number) {
  const body = JSON.stringify({ loginType: 1, phone: '13900000000', password: 'whatever' });
  const req = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/app/User/login',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res: IncomingMessage) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
  });
  req.write(body.slice(0, 10));
  return { answer, finish: () => req.end(body.slice(10)) };
}

// A process start takes a second or two alone, many more on a busy machine.
describe('a stop signal', { timeout: START_LIMIT_MS + 30_000 }, () => {
  it('lets the request in flight finish with its answer, takes no new connection, and exits 0', async () => {
    server = await startServerProcess();
    const login = halfSentLogin(server.port);
    await sleep(500);
    const exited = server.stop('SIGTERM');
    await sleep(300);
    await expect(fetch(`${server.baseUrl}/health`)).rejects.toThrow();
    login.finish();
    const answer = await login.answer;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1, msg: '手机号或密码错误' });
    const answeredAt = Date.now();
    expect(await exited).toBe(0);
    // The answered connection was closed with its answer, not left for the client to drop.
    expect(Date.now() - answeredAt).toBeLessThan(2000);
  });

  it('is not held up by an idle keep-alive connection', async () => {
    server = await startServerProcess();
    const agent = new Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) =>
      request({ host: '127.0.0.1', port: server!.port, path: '/health', agent }, (res) => res.resume().on('end', resolve)).on('error', reject).end(),
    );
    const started = Date.now();
    expect(await server.stop('SIGTERM')).toBe(0);
    // Well inside the grace period that would otherwise cut it off.
    expect(Date.now() - started).toBeLessThan(5000);
    agent.destroy();
  });

  it('a second time exits at once, without waiting for the request in flight', async () => {
    server = await startServerProcess();
    const login = halfSentLogin(server.port);
    login.answer.catch(() => {});
    await sleep(500);
    server.child.kill('SIGTERM');
    await sleep(300);
    expect(await server.stop('SIGTERM')).toBe(1);
  });
});
