import type { Sent } from '../../../core/api/Api';
import { ShapeError } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { CHART_COLUMNS_TYPE } from './chartColumnsType';
import type { LoadRequest, WorkerAnswer } from './chartWire';
import type { PreparedChart } from './preparedChart';

// The chart's request, small enough to sit in the app's entry: the tap on the network tab starts it
// at once, with no chunk to wait for. The worker fetches, decodes and lays out; what it hands back is
// made into the chart by the chart's data module.

export const CHART_PATH = '/me/network/chart';

/** The chart answer as the worker prepared it, or as bytes where no worker runs. */
export type LoadedChart =
  { kind: 'prepared'; chart: PreparedChart } | { kind: 'bytes'; bytes: ArrayBuffer; contentType: string };

/** The columns where the server offers them, else the contract's records. */
const ACCEPT = `${CHART_COLUMNS_TYPE}, application/json;q=0.9`;

interface Load {
  result: Promise<LoadedChart>;
  /** gives the load up: its worker ends, its request is dropped */
  stop: () => void;
}

const startWorker = () => new Worker(new URL('./chart.worker.ts', import.meta.url), { type: 'module' });

// made while the page is idle, so that the tap does not wait for the worker's code
let spare: Worker | null = null;

/** Starts the chart's worker ahead of its first use. */
export function warmChartWorker(): void {
  if (typeof Worker !== 'undefined') spare ??= startWorker();
}

/** Ends the worker made ahead, if it is still unused. */
export function coolChartWorker(): void {
  spare?.terminate();
  spare = null;
}

const stopped = () => new DOMException('The chart load was given up.', 'AbortError');

function loadInWorker(): Load {
  const worker = spare ?? startWorker();
  spare = null;
  const api = apiProvider();
  let fail: (e: unknown) => void = () => {};
  const gaveUp = new Promise<never>((_, reject) => (fail = reject));
  const once = (token: string | null) =>
    new Promise<Sent<LoadedChart>>((resolve, reject) => {
      // the client's receive time-out: no answer, or no piece of it, this long after the last
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          worker.terminate();
          resolve({ ok: false, outcome: { kind: 'noResponse' } });
        }, api.receiveTimeoutMs);
      };
      const settle = () => clearTimeout(timer);
      worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
        const m = e.data;
        if (m.kind === 'progress') return arm();
        settle();
        if (m.kind === 'chart') resolve({ ok: true, value: { kind: 'prepared', chart: m.chart } });
        else if (m.kind === 'failed') resolve({ ok: false, outcome: m.outcome });
        else reject(new ShapeError(m.message));
      };
      worker.onerror = (e) => {
        settle();
        reject(new Error(e.message));
      };
      const ask: LoadRequest = { url: api.url(CHART_PATH), token, accept: ACCEPT };
      worker.postMessage(ask);
      arm();
    });
  // with the token already in memory the request leaves in this very task, not after the tap's render
  const result = Promise.race([api.authorized(once, api.store.knownAccess), gaveUp]).finally(() =>
    worker.terminate(),
  );
  return {
    result,
    stop: () => {
      worker.terminate();
      fail(stopped());
    },
  };
}

function loadHere(): Load {
  const controller = new AbortController();
  const result = apiProvider()
    .getBytes(CHART_PATH, controller.signal, { accept: ACCEPT })
    .then((got): LoadedChart => ({ kind: 'bytes', ...got }));
  return { result, stop: () => controller.abort() };
}

// the loads not yet landed: what else the page fetches may wait for them
const inFlight = new Set<Promise<unknown>>();

function startLoad(): Load {
  const load = typeof Worker === 'undefined' ? loadHere() : loadInWorker();
  const landed = load.result.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(landed);
  void landed.then(() => inFlight.delete(landed));
  return load;
}

/** Resolves once no chart load is in flight: the megabytes go first on a slow link. */
export async function chartLoadsLanded(): Promise<void> {
  while (inFlight.size > 0) await Promise.all(inFlight);
}

// A load started ahead waits this long for the chart to take it.
const AHEAD_MS = 60_000;
let ahead: { load: Load; timer: ReturnType<typeof setTimeout> } | null = null;

/** Drops the load started ahead, if the chart has not taken it. */
export function dropChartAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  ahead.load.stop();
  ahead = null;
}

/**
 * Starts the chart's load before the chart asks for it (the tap that opens the network tab). It is kept,
 * landed or not, until the chart takes it: the chart's first load is this very request.
 */
export function loadChartAhead(): void {
  dropChartAhead();
  const load = startLoad();
  // a failure is the chart's to show, once it takes the load
  load.result.catch(() => {});
  ahead = { load, timer: setTimeout(dropChartAhead, AHEAD_MS) };
}

/** The load started ahead, taken once; else a new one. `signal` gives it up. */
export function takeChartLoad(signal: AbortSignal): Promise<LoadedChart> {
  let load: Load;
  if (ahead) {
    clearTimeout(ahead.timer);
    load = ahead.load;
    ahead = null;
  } else load = startLoad();
  if (signal.aborted) load.stop();
  else signal.addEventListener('abort', load.stop);
  return load.result;
}
