import { useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { cardNeighbour } from './cardKeys';
import type { Layout } from './layout';

const cardKey = (el: EventTarget) => (el as HTMLElement).dataset?.node;

/**
 * The chart's cards as one keyboard widget, handled on the chart's container: one card is the tab stop (the
 * one last focused, else the selected one, else the root); arrows move along the tree and the view pans to
 * follow; Enter or Space selects and moves into the detail panel; Escape closes it and gives the card back
 * the focus.
 */
export function useCardFocus({
  chartLayout,
  rootId,
  selected,
  select,
  panTo,
}: {
  chartLayout: Layout;
  rootId: string;
  selected: string | null;
  select: (key: string | null) => void;
  panTo: (key: string) => void;
}) {
  const [focused, setFocused] = useState<string | null>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // what takes the focus once the next render is in the page: a card that may not have been drawn yet, or the panel
  const pending = useRef<{ card: string } | 'panel' | null>(null);

  const isPlaced = (key: string | null): key is string => key !== null && chartLayout.byId.has(key);
  const stop = isPlaced(focused) ? focused : isPlaced(selected) ? selected : rootId;

  useLayoutEffect(() => {
    const want = pending.current;
    if (want === null) return;
    pending.current = null;
    if (want === 'panel') panelRef.current?.focus();
    else
      [...(containerRef.current?.querySelectorAll<HTMLElement>('[data-node]') ?? [])]
        .find((el) => el.dataset.node === want.card)
        ?.focus({ preventScroll: true });
  });

  const focusCard = (key: string) => {
    setFocused(key);
    pending.current = { card: key };
    panTo(key);
  };

  const closePanel = () => {
    const back = selected;
    select(null);
    if (isPlaced(back)) focusCard(back);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const key = cardKey(e.target);
    if (e.key === 'Escape' && selected !== null && !(e.target instanceof HTMLInputElement)) {
      e.preventDefault();
      closePanel();
      return;
    }
    if (key === undefined) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      select(key);
      setFocused(key);
      pending.current = 'panel';
      return;
    }
    const next = cardNeighbour(chartLayout, key, e.key);
    if (next === null) return;
    e.preventDefault();
    focusCard(next);
  };

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const key = cardKey(e.target);
    if (key === undefined) return;
    // the browser scrolls a card that Tab reaches into view, even inside a box that hides its overflow:
    // undo that, and pan instead
    for (
      let el: HTMLElement | null = e.target;
      el && el !== e.currentTarget.parentElement;
      el = el.parentElement
    )
      if (el.scrollTop !== 0 || el.scrollLeft !== 0) el.scrollTo(0, 0);
    setFocused(key);
    panTo(key);
  };

  return { stop, containerRef, panelRef, onKeyDown, onFocus, closePanel, follow: setFocused };
}
