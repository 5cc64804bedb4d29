import type { JoinActions } from './useJoinActions';
import type { JoinState, Patch } from './state';

/** What a part of the join screen gets from it: its state, the actions, and whether it is still open. */
export interface StepProps {
  join: JoinState;
  patch: Patch;
  actions: JoinActions;
  /** true while the screen is open: a camera or pose prompt that ends later changes nothing */
  alive: { readonly current: boolean };
}
