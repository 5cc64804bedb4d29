import type { Outcome } from '../../../core/api/receive';
import type { PreparedChart } from './preparedChart';

// What the page and the chart's worker say to each other.

/** The page asks the worker to fetch the chart: again with a new token after a refresh. */
export interface LoadRequest {
  url: string;
  token: string | null;
  accept: string;
}

/** What the worker sends: the chart, or why there is none; meanwhile, that the answer is still coming. */
export type WorkerAnswer =
  /** the headers or a piece of the body came (at most one such message in a while) */
  | { kind: 'progress' }
  | { kind: 'chart'; chart: PreparedChart }
  /** the payload is not of the chart's shape: a fault, never retried */
  | { kind: 'fault'; message: string }
  /** the request did not succeed, or its answer was no JSON: mapped as the client maps it */
  | { kind: 'failed'; outcome: Outcome };
