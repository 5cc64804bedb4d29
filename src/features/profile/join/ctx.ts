import type { JoinState, Patch, RunAction } from './state';

/** What a step's working area gets from the join screen. */
export interface JoinCtx {
  s: JoinState;
  patch: Patch;
  /** the action runner of the screen (busy flag, error box, reload of the record and the profile) */
  run: RunAction;
  /** true while the screen is open */
  alive: { readonly current: boolean };
}
