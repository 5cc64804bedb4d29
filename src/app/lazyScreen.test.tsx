// @vitest-environment jsdom
import { Suspense, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, preloadable, preloadScreens } from './lazyScreen';

const Hello = () => <p>Halo</p>;
/**
 * The fallback's text tells the two states apart: "Memuat" while the code is awaited, "Halo" once
 * the screen draws.
 */
const inSuspense = (Screen: ComponentType) => (
  <Suspense fallback={<p>Memuat</p>}>
    <Screen />
  </Suspense>
);

describe('lazyScreen', () => {
  it('shows the loading view until the code comes', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    render(inSuspense(Screen));
    expect(screen.getByText('Memuat')).toBeInTheDocument();
    expect(await screen.findByText('Halo')).toBeInTheDocument();
  });

  it('renders at once, without the loading view, once its code was fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    // Awaited before the render, so the first render finds the component at hand and never
    // suspends; the checks after it are therefore made without waiting.
    await Screen.preload();
    act(() => void render(inSuspense(Screen)));
    expect(screen.getByText('Halo')).toBeInTheDocument();
    expect(screen.queryByText('Memuat')).toBeNull();
  });

  // before the next test, whose first chunk is asked for anew and never lands
  it('a module preloaded with the screens is at hand afterwards', async () => {
    const data = { answer: 42 };
    const module = preloadable(() => Promise.resolve(data));
    expect(module.now).toBeUndefined();
    // No one asks for this module by itself: creating it with preloadable is enough for
    // preloadScreens to fetch it and fill `now`.
    await preloadScreens();
    expect(module.now).toBe(data);
  });

  it('preloads the screens one chunk at a time, each once the link is free', async () => {
    const asked: string[] = [];
    let landA = () => {};
    lazyScreen(() => {
      asked.push('a');
      // Stays pending until landA is called, which keeps chunk a in flight for as long as the test
      // needs.
      return new Promise<{ Hello: typeof Hello }>((r) => (landA = () => r({ Hello })));
    }, 'Hello');
    lazyScreen(() => {
      asked.push('b');
      return Promise.resolve({ Hello });
    }, 'Hello');
    let frees = 0;
    let open = () => {};
    // Counts how often the link is waited for, and leaves each wait closed until `open`, which
    // always belongs to the latest one.
    const free = () => {
      frees += 1;
      return new Promise<void>((r) => (open = r));
    };
    // Not awaited yet: it cannot finish before the test has landed a and opened the link for b.
    const done = preloadScreens(free);
    // A timer's turn lets the promise callbacks already queued run first, so a step that could
    // follow has done so before the checks.
    const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));
    // the screens of the tests above come first: let them through
    while (!asked.includes('a')) {
      open();
      await turn();
    }
    // Taken while a is in flight. An unchanged count one turn later shows the queue standing at a;
    // after landA it moves on to b's wait for the link, and `open` lets b through.
    const freesAtA = frees;
    await turn();
    expect(asked).toEqual(['a']);
    expect(frees).toBe(freesAtA); // b is not even waiting for the link while a is in flight
    landA();
    await turn();
    expect(asked).toEqual(['a']); // nor fetched before the link is free
    open();
    await done;
    expect(asked).toEqual(['a', 'b']);
  });
});
