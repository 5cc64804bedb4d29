// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import type { ChartNode } from '../data/chartNodes';
import type { Laid } from './layout';
import { FIRST_BATCH, FIRST_BATCH_FULL, nextBatch, useFirstDraw } from './useFirstDraw';

/**
 * Lays the cards out in rows of ten, with y falling by one per row: of 160 cards the last ten have
 * y -15, so a top-down sort must reverse the rows. `from` shifts only the ids, which lets a second
 * set differ from the first.
 */
const cards = (n: number, from = 0): Laid[] =>
  Array.from({ length: n }, (_, i) => ({
    node: { id: String(from + i) } as ChartNode,
    // listed bottom level first: the drawing still starts at the top
    x: i % 10,
    y: -Math.floor(i / 10),
    hanging: false,
    expanded: false,
    hidden: 0,
  }));

describe('nextBatch', () => {
  // Each result is size * 20 / spent, rounded down and held to at least 20: 70 cards in 40 ms give
  // 35, while 500 ms would give 2 and is raised to 20. A time of 0 counts as 1 ms, hence 1400.
  it.each([
    ['a slow batch makes the next one smaller', 70, 40, 35],
    ['a batch on time keeps its size', 70, 20, 70],
    ['a fast one makes the next larger', 70, 2, 700],
    ['never fewer than 20', 70, 500, 20],
    ['a batch that took no time', 70, 0, 1400],
  ])('%s', (_name, size, spent, next) => {
    expect(nextBatch(size, spent)).toBe(next);
  });
});

describe('useFirstDraw', () => {
  it('shows the frame, then the tools with the search, then the cards from the top a batch at a time; later windows whole', async () => {
    // 160 cards exceed the first batch of 70, so the shortcut that draws a small chart whole does
    // not apply.
    const many = cards(FIRST_BATCH * 2 + 20);
    const steps: string[] = [];
    const { result, rerender } = renderHook(
      ({ c }) => {
        const r = useFirstDraw(c);
        const step = `${r.tools ? 'tools' : 'frame'} ${r.shown.length}`;
        // A render that changes neither the tools nor the number of cards, such as the one after
        // the budget becomes Infinity, adds no step.
        if (steps.at(-1) !== step) steps.push(step);
        return r;
      },
      { initialProps: { c: many } },
    );
    await waitFor(() => expect(result.current.drawing).toBe(false));
    // Only these three steps are fixed. The size of each later batch depends on the time measured
    // for the one before, so the rest is checked just for growing and for its end.
    expect(steps.slice(0, 3)).toEqual(['frame 0', 'tools 0', `tools ${FIRST_BATCH}`]);
    expect(steps.at(-1)).toBe(`tools ${many.length}`);
    const sizes = steps.slice(2).map((step) => Number(step.split(' ')[1]));
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    const ys = result.current.shown.map((c) => c.y);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));

    const next = cards(FIRST_BATCH * 3, 1000);
    // Checked without waiting: the budget is Infinity by now, so all 210 new cards come in the
    // same render.
    rerender({ c: next });
    expect(result.current.shown).toHaveLength(next.length);
  });

  it('starts full cards with a smaller batch than compact ones', async () => {
    const many = cards(FIRST_BATCH * 2);
    const drawn: number[] = [];
    const { result } = renderHook(() => {
      const r = useFirstDraw(many, FIRST_BATCH_FULL);
      if (r.shown.length > 0 && drawn.at(-1) !== r.shown.length) drawn.push(r.shown.length);
      return r;
    });
    await waitFor(() => expect(result.current.drawing).toBe(false));
    expect(drawn[0]).toBe(FIRST_BATCH_FULL);
    expect(drawn.at(-1)).toBe(many.length);
  });

  it('draws a small chart whole in its first step, and stays busy while there is no window yet', async () => {
    const { result, rerender } = renderHook(({ c }) => useFirstDraw(c), {
      initialProps: { c: [] as Laid[] },
    });
    // with the tools and the search field in, nothing more comes until there is a window
    await waitFor(() => expect(result.current.tools).toBe(true), { timeout: 2000 });
    // An empty list never counts as done, even with a budget of 0, so `drawing` stays true until
    // cards arrive.
    expect(result.current).toMatchObject({ shown: [], tools: true, drawing: true });
    rerender({ c: cards(3) });
    await waitFor(() => expect(result.current.drawing).toBe(false));
    expect(result.current.shown).toHaveLength(3);
  });
});
