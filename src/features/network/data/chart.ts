import { queryOptions, useQuery } from '@tanstack/react-query';
import { ApiException, failedWith } from '../../../core/api/ApiException';
import { ShapeError } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';
import type { ChartNode } from './chartNodes';
import { decodeChart, UndecodableChart, unpack, type Chart, type WorkerAnswer } from './preparedChart';

const undecodable = () => new ApiException(failedWith(200), 200);

const startWorker = () => new Worker(new URL('./chart.worker.ts', import.meta.url), { type: 'module' });

function prepareInWorker(worker: Worker, bytes: ArrayBuffer, signal: AbortSignal): Promise<Chart> {
  return new Promise((resolve, reject) => {
    const nodes: ChartNode[] = [];
    const stop = () => worker.terminate();
    signal.addEventListener('abort', stop);
    const end = () => {
      stop();
      signal.removeEventListener('abort', stop);
    };
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const m = e.data;
      if (m.kind === 'nodes') {
        for (const n of m.nodes) nodes.push(n);
        return;
      }
      end();
      if (m.kind === 'fault') reject(new ShapeError(m.message));
      else if (m.kind === 'undecodable') reject(undecodable());
      else if (m.first === null) resolve({ nodes, first: null });
      else unpack(nodes, m.first).then((first) => resolve({ nodes, first }), reject);
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message));
    };
    // moved, not copied: the page never decodes the megabytes
    worker.postMessage(bytes, [bytes]);
  });
}

function prepareHere(bytes: ArrayBuffer): Chart {
  try {
    return decodeChart(new TextDecoder().decode(bytes));
  } catch (e) {
    throw e instanceof UndecodableChart ? undecodable() : e;
  }
}

/** The whole downline; loaded afresh every time the chart is shown, and prepared in a worker where one runs. */
export const orgChartProvider = queryOptions({
  queryKey: ['network', 'chart'],
  queryFn: async ({ signal }) => {
    if (typeof Worker === 'undefined')
      return prepareHere(await apiProvider().getBytes('/me/network/chart', signal));
    // the worker starts while the answer is on its way, ready to decode it the moment it lands
    const worker = startWorker();
    let bytes: ArrayBuffer;
    try {
      bytes = await apiProvider().getBytes('/me/network/chart', signal);
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return prepareInWorker(worker, bytes, signal);
  },
});

export const useOrgChart = () => useQuery(orgChartProvider);
export const useReloadOrgChart = () => useReload(orgChartProvider.queryKey);
