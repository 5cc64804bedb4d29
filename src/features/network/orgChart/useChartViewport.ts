import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ZoomTransform } from 'd3-zoom';
import { useLatest } from '../../../core/useLatest';
import { center, fit, opening, takeOverScale, zoomAround, type Size, type View } from './chartMath';
import { panIntoView } from './cardKeys';
import type { Layout } from './layout';
import { useDrawnWindow } from './useDrawnWindow';
import { useZoomBehaviour } from './useZoomBehaviour';

/** The transform as the layer shows it, set on the element directly: React never renders it. */
function styleLayer(layer: HTMLElement, t: ZoomTransform): void {
  layer.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
  // the focus ring keeps its width on screen at every zoom
  layer.style.setProperty('--chart-k', String(t.k));
}

/** Runs work once the next render has been drawn (a fit after open all, a centring after a reveal). */
function useAfterNextFrame(): (fn: () => void) => void {
  const pending = useRef<(() => void) | null>(null);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    const fn = pending.current;
    if (!fn) return;
    pending.current = null;
    requestAnimationFrame(() => {
      if (alive.current) fn();
    });
  });
  return useCallback((fn: () => void) => {
    pending.current = fn;
  }, []);
}

/** Keeps the viewport's size in `sizeRef`; the first positive width opens the chart, a frame later. */
function useViewportSize(
  viewportRef: RefObject<HTMLDivElement | null>,
  sizeRef: RefObject<Size>,
  openFirst: () => void,
  onSize: () => void,
): void {
  const fitted = useRef(false);
  useLayoutEffect(() => {
    const el = viewportRef.current!;
    let fitFrame = 0;
    const measure = () => {
      const r = el.getBoundingClientRect();
      sizeRef.current = { width: r.width, height: r.height };
      if (!fitted.current && fitFrame === 0 && r.width > 0)
        fitFrame = requestAnimationFrame(() => {
          fitFrame = 0;
          fitted.current = true;
          openFirst();
        });
      onSize();
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(fitFrame);
    };
  }, [viewportRef, sizeRef, openFirst, onSize]);
}

/**
 * The pan-and-zoom viewport of the chart. d3-zoom drives the transform of one layer directly; React
 * hears of it only when the zoom level crosses a step or the drawn window has to follow the view.
 */
export function useChartViewport(chartLayout: Layout) {
  const [scale, setScale] = useState(1);
  const scaleTaken = useRef(1);
  const viewportRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const view = useRef<View>({ x: 0, y: 0, k: 1 });
  const viewport = useRef<Size>({ width: 0, height: 0 });
  const layoutRef = useLatest(chartLayout);
  const drawn = useDrawnWindow(view, viewport);
  const { follow, followNextFrame, fitDone } = drawn;

  const onTransform = useCallback(
    (t: ZoomTransform) => {
      view.current = { x: t.x, y: t.y, k: t.k };
      if (layerRef.current) styleLayer(layerRef.current, t);
      const taken = takeOverScale(scaleTaken.current, t.k);
      if (taken !== null) {
        scaleTaken.current = taken;
        follow(() => setScale(taken));
      }
      followNextFrame();
    },
    [follow, followNextFrame],
  );
  const setTransform = useZoomBehaviour(viewportRef, onTransform, chartLayout);
  const afterNextFrame = useAfterNextFrame();

  const openFirst = useCallback(() => {
    setTransform(opening(viewport.current, layoutRef.current));
    fitDone();
  }, [setTransform, layoutRef, fitDone]);
  useViewportSize(viewportRef, viewport, openFirst, drawn.followNow);

  // the same functions for the view's whole life, so that the tools they are given need not redraw
  const moves = useMemo(
    () => ({
      fit: () => setTransform(fit(viewport.current, layoutRef.current)),
      center: (key: string, k?: number) => setTransform(center(layoutRef.current, key, viewport.current, k)),
      /** zooms about the middle, or about the card of `around` (else the root) when no card is there */
      zoomBy: (f: number, around: string | null) =>
        setTransform(zoomAround(layoutRef.current, view.current, f, viewport.current, around)),
      /** pans, at the same zoom, just enough to show the card of `key` */
      panTo: (key: string) => {
        const card = layoutRef.current.byId.get(key);
        if (card) setTransform(panIntoView(view.current, card, viewport.current));
      },
      /** runs `fn` once the next render has been drawn */
      afterNextFrame,
    }),
    [setTransform, layoutRef, afterNextFrame],
  );

  return {
    viewportRef,
    layerRef,
    /** the zoom level last taken over from the transform */
    scale,
    /** the part of the chart that is in the page, in chart coordinates */
    win: drawn.win,
    ...moves,
  };
}
