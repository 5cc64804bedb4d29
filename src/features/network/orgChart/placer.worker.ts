import { placerOnWorker, type PlacerAsk } from './placer';

// Lays the chart out again for each collapsed set the page sends; see placer.ts.
const handle = placerOnWorker();

self.onmessage = (e: MessageEvent<PlacerAsk>) => {
  const out = handle(e.data);
  if (out) self.postMessage(out.answer, { transfer: out.transfer });
};
