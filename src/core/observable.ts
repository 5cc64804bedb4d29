import { useSyncExternalStore } from 'react';

/** A state holder whose every new state is published to its watchers. */
export class Observable<S> {
  private listeners = new Set<() => void>();
  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  protected set(next: S): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useObservable<S>(o: Observable<S>): S {
  const read = () => o.state;
  // a page prerendered into the HTML is hydrated from the same state it was rendered with
  return useSyncExternalStore(o.subscribe, read, read);
}
