// Draws posters on one worker thread, started at the first poster and shared by every request.
// A worker that fails or hangs is dropped with the drawings it held; the next poster starts a new one.
import { Worker } from 'node:worker_threads';

export interface RenderJob {
  svg: string;
  fontFiles: string[];
  fontFamily: string;
}

export interface PosterRenderer {
  render(job: RenderJob): Promise<Buffer>;
  close(): Promise<void>;
}

type Answer = { id: number; png: Uint8Array } | { id: number; error: string };

interface Pending {
  resolve(png: Buffer): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

// Beside this module in src/; from the built dist/poster/ the same relative path leads back to src/poster/.
const WORKER_FILE = new URL('../../src/poster/render-worker.mjs', import.meta.url);
const RENDER_TIMEOUT_MS = 15_000;

export function createPosterRenderer(): PosterRenderer {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function drop(failed: Worker, err: Error) {
    if (worker !== failed) return;
    worker = null;
    for (const job of pending.values()) {
      clearTimeout(job.timer);
      job.reject(err);
    }
    pending.clear();
    void failed.terminate();
  }

  function start(): Worker {
    const w = new Worker(WORKER_FILE);
    w.on('message', (answer: Answer) => {
      const job = pending.get(answer.id);
      if (!job) return;
      pending.delete(answer.id);
      clearTimeout(job.timer);
      if ('error' in answer) job.reject(new Error(`poster render failed: ${answer.error}`));
      else job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      // An idle worker does not keep the process alive.
      if (pending.size === 0) w.unref();
    });
    w.on('error', (err) => drop(w, err));
    w.on('exit', (code) => drop(w, new Error(`poster worker stopped (${code})`)));
    return w;
  }

  return {
    render(job) {
      worker ??= start();
      const w = worker;
      const id = ++nextId;
      return new Promise<Buffer>((resolve, reject) => {
        const timer = setTimeout(() => drop(w, new Error('poster render timed out')), RENDER_TIMEOUT_MS);
        pending.set(id, { resolve, reject, timer });
        w.ref();
        w.postMessage({ id, ...job });
      });
    },
    async close() {
      const w = worker;
      if (!w) return;
      drop(w, new Error('poster renderer closed'));
      await w.terminate();
    },
  };
}
