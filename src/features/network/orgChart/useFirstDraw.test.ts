// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ChartNode } from '../data/chartNodes';
import type { Laid } from './layout';
import { FIRST_BATCH, useFirstDraw } from './useFirstDraw';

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

describe('useFirstDraw', () => {
  it('shows the frame, then the tools and the search, then the cards from the top a batch at a time; later windows whole', async () => {
    const many = cards(FIRST_BATCH * 2 + 20);
    const steps: string[] = [];
    const { result, rerender } = renderHook(
      ({ c }) => {
        const r = useFirstDraw(c);
        const step = `${r.search ? 'search' : r.tools ? 'tools' : 'frame'} ${r.shown.length}`;
        if (steps.at(-1) !== step) steps.push(step);
        return r;
      },
      { initialProps: { c: many } },
    );
    await waitFor(() => expect(result.current.drawing).toBe(false));
    expect(steps).toEqual([
      'frame 0',
      'tools 0',
      'search 0',
      `search ${FIRST_BATCH}`,
      `search ${FIRST_BATCH * 2}`,
      `search ${many.length}`,
    ]);
    const ys = result.current.shown.map((c) => c.y);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));

    const next = cards(FIRST_BATCH * 3, 1000);
    rerender({ c: next });
    expect(result.current.shown).toHaveLength(next.length);
  });

  it('draws a small chart whole in its first step, and stays busy while there is no window yet', async () => {
    const { result, rerender } = renderHook(({ c }) => useFirstDraw(c), {
      initialProps: { c: [] as Laid[] },
    });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result.current).toMatchObject({ shown: [], tools: true, search: true, drawing: true });
    rerender({ c: cards(3) });
    await waitFor(() => expect(result.current.drawing).toBe(false));
    expect(result.current.shown).toHaveLength(3);
  });
});
