import { decodeBody, fetchAndRead } from '../../../core/api/receive';
import type { LoadRequest, WorkerAnswer } from './chartWire';
import { workerAnswer } from './preparedChart';

// Fetches, decodes and lays out the chart off the main thread; see preparedChart.ts.
const send = (answer: WorkerAnswer, transfer: ArrayBuffer[] = []) => self.postMessage(answer, { transfer });

// The receive time-out runs on the page's clock: the page hears of the answer's progress, a message in a
// while at most, and the last piece always within that while.
const PROGRESS_MS = 100;
let told = -Infinity;
let pending: ReturnType<typeof setTimeout> | undefined;
const tell = () => {
  told = performance.now();
  pending = undefined;
  send({ kind: 'progress' });
};
const progress = () => {
  const since = performance.now() - told;
  if (since >= PROGRESS_MS) tell();
  else pending ??= setTimeout(tell, PROGRESS_MS - since);
};

self.onmessage = async (e: MessageEvent<LoadRequest>) => {
  const { url, token, accept } = e.data;
  const headers: Record<string, string> = { accept };
  if (token) headers.authorization = 'Bearer ' + token;
  const got = await fetchAndRead(url, { method: 'GET', headers }, { onProgress: progress });
  clearTimeout(pending);
  pending = undefined;
  if (got.kind !== 'received') return send({ kind: 'failed', outcome: got });
  if (got.status < 200 || got.status >= 300)
    return send({ kind: 'failed', outcome: decodeBody(got.status, got.bytes) });
  const { answer, transfer } = workerAnswer(new TextDecoder().decode(got.bytes), got.contentType, got.status);
  send(answer, transfer);
};
