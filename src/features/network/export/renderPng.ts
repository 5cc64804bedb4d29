import { canvasSize, drawChart } from './drawChart';
import type { ChartDrawing } from './exportPlan';

/** What the export worker sends back. */
export type RenderAnswer = { kind: 'png'; png: Blob } | { kind: 'fault'; message: string };

const workerCanDraw = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function';

function renderInWorker(d: ChartDrawing): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./export.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<RenderAnswer>) => {
      worker.terminate();
      if (e.data.kind === 'png') resolve(e.data.png);
      else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    worker.postMessage(d);
  });
}

function renderHere(d: ChartDrawing): Promise<Blob> {
  const canvas = document.createElement('canvas');
  Object.assign(canvas, canvasSize(d));
  const ctx = canvas.getContext('2d');
  if (ctx === null) return Promise.reject(new Error('no 2d context'));
  drawChart(ctx, d);
  return new Promise((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('no image'))), 'image/png'),
  );
}

/** The drawing as a PNG: drawn in a worker where one can hold a canvas, else on a page canvas. */
export async function renderPng(d: ChartDrawing): Promise<Blob> {
  if (!workerCanDraw()) return renderHere(d);
  try {
    return await renderInWorker(d);
  } catch {
    // a worker that cannot draw (no 2d context, the canvas refused) leaves the page canvas to try
    return renderHere(d);
  }
}
