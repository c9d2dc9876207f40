// A worker thread that draws pictures, so that drawing never holds up the server's requests.
import { parentPort } from 'node:worker_threads';
import { type PictureJob, renderJob } from './pictures.ts';

parentPort?.on('message', (m: { seq: number; job: PictureJob }) => {
  try {
    const png = renderJob(m.job);
    parentPort?.postMessage({ seq: m.seq, png });
  } catch (e) {
    parentPort?.postMessage({ seq: m.seq, error: String(e) });
  }
});
