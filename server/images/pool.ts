// A small pool of picture workers. Requests for the same picture while it is being drawn share one job.
import { Worker } from 'node:worker_threads';
import type { PictureJob } from './pictures.ts';

export interface Renderer {
  render(job: PictureJob): Promise<Buffer>;
  close(): Promise<void>;
}

interface Pending {
  resolve: (b: Buffer) => void;
  reject: (e: Error) => void;
}

export function createRenderPool(size: number): Renderer {
  const workers: Worker[] = [];
  const pending = new Map<number, Pending>();
  let seq = 0;
  let next = 0;
  for (let i = 0; i < size; i++) {
    const w = new Worker(new URL('./worker.mjs', import.meta.url));
    w.on('message', (m: { seq: number; png?: Uint8Array; error?: string }) => {
      const p = pending.get(m.seq);
      if (!p) return;
      pending.delete(m.seq);
      // The message holds a Uint8Array that may cover only part of its memory, so offset and
      // length go along; the Buffer shares that memory without a copy.
      if (m.png) p.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
      else p.reject(new Error(m.error ?? 'picture failed'));
    });
    // A waiting worker must not keep the process alive.
    w.unref();
    workers.push(w);
  }
  const inFlight = new Map<string, Promise<Buffer>>();
  return {
    render(job) {
      const key = `${job.kind}:${job.id}`;
      const running = inFlight.get(key);
      if (running) return running;
      const id = ++seq;
      // Jobs go round in turn: with two workers, next values 0, 1, 2 pick workers 0, 1, 0. The
      // size must be at least 1.
      const worker = workers[next++ % workers.length] as Worker;
      const promise = new Promise<Buffer>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ seq: id, job });
      }).finally(() => inFlight.delete(key));
      // The finally callback runs in a later microtask, so the delete can't come before this set,
      // even when the job fails at once.
      inFlight.set(key, promise);
      return promise;
    },
    async close() {
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}
