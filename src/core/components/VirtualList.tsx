import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { scrollParent } from '../scrollParent';

/** Rows drawn beyond each edge of the screen: Tab and Shift+Tab always find the next row in the page. */
const OVERSCAN = 4;

/**
 * The scroller's height for the rows to draw. One not laid out yet (a hidden tab, a page still opening)
 * is taken as high as the window, so it shows its first screenful at once.
 */
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/**
 * A row's content, drawn again only when its item or the list's `renderItem` changes: the list's own
 * renders (a row measured, a scroll) then move the rows without drawing what is in them.
 */
const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * A long list whose page holds only the rows on screen (and a few around them), whatever its length.
 * It scrolls with its nearest scrolling ancestor, below whatever stands above it there. Each row is an
 * `li` measured as drawn, so rows of any height work; `estimateSize` is a typical row's height in px. A
 * focused row stays in the page while scrolled away, so the focus is never lost.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 8,
  label,
  sx,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  /** px between rows */
  gap?: number;
  label?: string;
  /** the list's padding and the like */
  sx?: CSSObject;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  // the first frame draws the screenful only; the rows around it follow at once, unseen
  const [overscan, setOverscan] = useState(0);
  useEffect(() => startTransition(() => setOverscan(OVERSCAN)), []);
  // its ancestors stay while it is mounted: found once, not with every measure
  const found = useRef<{ list: HTMLElement; parent: HTMLElement | null } | null>(null);
  const scrollElement = useCallback(() => {
    if (!list.current) return null;
    if (found.current?.list !== list.current)
      found.current = { list: list.current, parent: scrollParent(list.current) };
    return found.current.parent;
  }, []);

  // the focused row and its neighbours stay drawn: Tab and Shift+Tab go on from it, not from the screen
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null) return indexes;
      const kept = [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < range.count);
      return [...new Set([...indexes, ...kept])].sort((a, b) => a - b);
    },
    [focused],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- its functions are not to be memoised; the app does not run the compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    observeElementRect: observeRect,
    // the first render already draws a screenful: measuring the scroller after it then changes nothing,
    // instead of drawing the list again, at once, within the commit
    initialRect: { width: 0, height: window.innerHeight },
    overscan,
    gap,
    scrollMargin,
    rangeExtractor,
  });

  // where the list starts in its scroller: again when the scroller is shown (a hidden tab measures
  // nothing) or resized, or what stands above the list changes size
  useLayoutEffect(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    const measure = () => {
      if (!list.current) return;
      const top =
        list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scrollElement]);

  const indexOf = (target: EventTarget) =>
    target instanceof Element ? Number(target.closest('[data-index]')?.getAttribute('data-index')) : NaN;

  return (
    <Box sx={sx}>
      <Box
        component="ul"
        ref={list}
        aria-label={label}
        onFocus={(e) => {
          const index = indexOf(e.target);
          setFocused(Number.isInteger(index) ? index : null);
        }}
        onBlur={(e) => {
          if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
            setFocused(null);
        }}
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return item === undefined ? null : (
            <Box
              component="li"
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
            >
              <RowContent item={item} index={row.index} render={renderItem} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
