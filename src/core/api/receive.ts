import { ApiException, CONNECT_FAILED, failedWith } from './ApiException';

// Sending one request and reading its answer, with nothing of the page in it (no token store, no
// refresh): the client uses it, and so does a worker that fetches a large answer off the page.

/** What one request produced: its status and the whole body, or no response at all. */
export type Received =
  | { kind: 'received'; status: number; contentType: string; bytes: ArrayBuffer }
  | { kind: 'connect' }
  | { kind: 'noResponse' };

/** A response with its decoded body, or no response at all. */
export type Outcome =
  | { kind: 'response'; status: number; body: unknown; decoded: boolean }
  | { kind: 'connect' }
  | { kind: 'noResponse' };

// A refused, unreachable or dropped connection fails at once (the connection message). A stalled answer is
// a network failure: no answer this long after sending, or no byte of its body this long after the last.
// A long body that keeps coming, however slowly, is never cut off.
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * Sends the request and reads its body to the end. `signal` is the caller's cancel; `onProgress` hears of
 * the headers and of each piece of the body. Without `receiveTimeoutMs` there is no time-out here: the
 * caller keeps its own, on its own clock (a worker's page).
 */
export async function fetchAndRead(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  {
    receiveTimeoutMs,
    signal,
    onProgress,
  }: { receiveTimeoutMs?: number; signal?: AbortSignal; onProgress?: () => void },
): Promise<Received> {
  const controller = new AbortController();
  const arm = () =>
    receiveTimeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), receiveTimeoutMs);
  let timer = arm();
  const stillComing = () => {
    clearTimeout(timer);
    timer = arm();
    onProgress?.();
  };
  const cancel = () => controller.abort();
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel);
  try {
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      return controller.signal.aborted || (e as Error).name === 'AbortError'
        ? { kind: 'noResponse' }
        : { kind: 'connect' };
    }
    stillComing();
    try {
      const bytes = await readBody(res, stillComing);
      return {
        kind: 'received',
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        bytes,
      };
    } catch {
      return { kind: 'noResponse' };
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** The whole body, calling `progress` at each piece that arrives (the receive time-out starts again). */
async function readBody(res: Response, progress: () => void): Promise<ArrayBuffer> {
  const reader = res.body?.getReader();
  if (!reader) return res.arrayBuffer();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    pieces.push(value);
    size += value.byteLength;
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole.buffer;
}

/** The body as JSON; a body that is no JSON is kept as its text, marked undecoded. */
export function decodeBody(status: number, bytes: ArrayBuffer): Outcome {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return { kind: 'response', status, body: null, decoded: true };
  try {
    return { kind: 'response', status, body: JSON.parse(text) as unknown, decoded: true };
  } catch {
    return { kind: 'response', status, body: text, decoded: false };
  }
}

export function succeeded(o: Outcome): o is Extract<Outcome, { kind: 'response' }> {
  return o.kind === 'response' && o.decoded && o.status >= 200 && o.status < 300;
}

/** The success envelope's data; a body that is no envelope is taken as it stands. */
export function unwrap(body: unknown): unknown {
  if (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { success?: unknown }).success === true
  ) {
    return (body as { data?: unknown }).data ?? null;
  }
  return body;
}

/** The failure the user is shown for an outcome that did not succeed. */
export function failure(o: Outcome): ApiException {
  if (o.kind === 'connect') return new ApiException(CONNECT_FAILED);
  if (o.kind === 'noResponse') return new ApiException(failedWith('jaringan'));
  const body = o.body;
  if (o.decoded && typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (message !== null && message !== undefined)
      return new ApiException(typeof message === 'string' ? message : JSON.stringify(message), o.status);
  }
  return new ApiException(failedWith(o.status), o.status);
}
