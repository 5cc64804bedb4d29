import { workerAnswers } from './preparedChart';

// Decodes and lays out one chart answer off the main thread; see preparedChart.ts.
self.onmessage = (e: MessageEvent<string>) => {
  for (const { answer, transfer } of workerAnswers(e.data)) self.postMessage(answer, { transfer });
};
