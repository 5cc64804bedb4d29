import { lazy, type ComponentProps, type ComponentType } from 'react';

// React keeps a lazy component's failed import for good: a chunk cut off on a bad link would fail its
// screen until the app restarts. A screen whose import failed is given a new lazy component when the
// page's error boundary tries again, so "Coba lagi" loads the code again. (Not at once: the failed one must
// still reach the boundary, or the screen would ask again and again by itself.)
const failed = new Set<() => void>();
// the tabs' code first: a tab is the likeliest next tap
const soonLoaders: (() => Promise<unknown>)[] = [];
const laterLoaders: (() => Promise<unknown>)[] = [];

/** When the idle preload fetches a chunk: with the tabs' code, or after it. */
export type PreloadTurn = 'soon' | 'later';

/**
 * Fetches every screen's code, for the pages and tabs not opened yet to open at once: one chunk at a time,
 * each once `free` says the link is, so that a load started meanwhile shares it with one chunk at most.
 */
export async function preloadScreens(free: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const load of [...soonLoaders, ...laterLoaders]) {
    await free();
    await load().catch(() => {});
  }
}

/** A module of its own chunk that the idle preload fetches too, and that is at hand once it is here. */
export interface Preloadable<M> {
  /** the module, if it has come */
  readonly now: M | undefined;
  readonly load: () => Promise<M>;
}

export function preloadable<M>(load: () => Promise<M>, turn: PreloadTurn = 'later'): Preloadable<M> {
  let now: M | undefined;
  const module = {
    get now() {
      return now;
    },
    load: () => load().then((m) => (now = m)),
  };
  (turn === 'soon' ? soonLoaders : laterLoaders).push(module.load);
  return module;
}

/** Before a page's error boundary renders its content again: the screens whose code failed reload it. */
export function retryFailedScreens(): void {
  for (const renew of [...failed]) renew();
  failed.clear();
}

/** A thenable that answers at once: React's lazy then renders the screen without suspending. */
const settled = <T,>(value: T) =>
  // React reads no more of it than `then`
  ({ then: (onFulfilled: (v: T) => unknown) => void onFulfilled(value) }) as unknown as Promise<T>;

/**
 * A screen of its own chunk, exported as `name` by the module that `load` imports. Once its code is here
 * (fetched ahead), it renders at once: a screen that suspends, however briefly, shows the loading view, and
 * React then holds the screen back for a while after it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  turn: PreloadTurn = 'later',
) {
  const code = preloadable(load, turn);
  const make = () =>
    lazy(() =>
      code.now
        ? settled({ default: code.now[name] })
        : code.load().then(
            (m) => ({ default: m[name] }),
            (e: unknown) => {
              failed.add(() => (current = make()));
              throw e;
            },
          ),
    );
  let current = make();
  function LazyScreen(props: ComponentProps<M[K]>) {
    const Screen = current;
    return <Screen {...props} />;
  }
  /** fetches the screen's code ahead of its first render */
  LazyScreen.preload = code.load;
  return LazyScreen;
}
