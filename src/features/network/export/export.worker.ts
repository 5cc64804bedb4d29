/*
 * Receives a drawing by message, paints it on an OffscreenCanvas and posts back a RenderAnswer,
 * either the PNG or a fault with its text.
 */
import { canvasSize, drawChart } from './drawChart';
import type { ChartDrawing } from './exportPlan';
import type { RenderAnswer } from './renderPng';

// Draws one chart image and encodes it as PNG off the main thread.
self.onmessage = (e: MessageEvent<ChartDrawing>) => {
  const answer = (a: RenderAnswer) => self.postMessage(a);
  const { width, height } = canvasSize(e.data);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return answer({ kind: 'fault', message: 'no 2d context' });
  try {
    drawChart(ctx, e.data);
  } catch (err) {
    return answer({ kind: 'fault', message: String(err) });
  }
  // Encoding settles after the handler has returned, outside its try, so a rejection needs its own
  // fault answer.
  canvas.convertToBlob({ type: 'image/png' }).then(
    (png) => answer({ kind: 'png', png }),
    (err: unknown) => answer({ kind: 'fault', message: String(err) }),
  );
};
