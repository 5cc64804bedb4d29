import { workerAnswers } from './preparedChart';

// Decodes and lays out one chart answer off the main thread; see preparedChart.ts.
self.onmessage = (e: MessageEvent<ArrayBuffer>) => {
  const text = new TextDecoder().decode(e.data);
  for (const { answer, transfer } of workerAnswers(text)) self.postMessage(answer, { transfer });
};
