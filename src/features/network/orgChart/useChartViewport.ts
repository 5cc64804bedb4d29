import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { select } from 'd3-selection';
import { zoom as d3Zoom, zoomIdentity, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import { center, fit, MAX_SCALE, MIN_SCALE, takeOverScale, zoom, type Size, type View } from './chartMath';
import { panIntoView } from './cardKeys';
import { needsNewWindow, windowAround, type Box } from './culling';
import type { Layout } from './layout';

const DRAG_BEYOND = 2000;

/**
 * The pan-and-zoom viewport of the chart. d3-zoom drives the transform of one layer directly; React
 * hears of it only when the zoom level crosses a step or the drawn window has to follow the view
 * (only cards near the viewport are in the page).
 */
export function useChartViewport(lay: Layout) {
  const [scale, setScale] = useState(1);
  const [win, setWin] = useState<Box | null>(null);

  const viewportRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const zoomer = useRef<ZoomBehavior<HTMLDivElement, unknown> | null>(null);
  const view = useRef<View>({ x: 0, y: 0, k: 1 });
  const viewport = useRef<Size>({ width: 0, height: 0 });
  const fitted = useRef(false);
  const scaleRef = useRef(1);
  const winRef = useRef<Box | null>(null);
  const layRef = useRef(lay);
  layRef.current = lay;
  const frame = useRef(0);
  const afterFrame = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  // until the fitted chart is drawn the window follows at once; later, a window of many cards is drawn
  // as a transition, which a pan step or a keystroke can interrupt
  const eager = useRef(true);
  const fitApplied = useRef(false);
  const follow = useCallback((update: () => void) => {
    if (eager.current) update();
    else startTransition(update);
  }, []);

  const setTransform = useCallback((v: View | null) => {
    const el = viewportRef.current;
    const z = zoomer.current;
    if (!v || !el || !z) return;
    z.transform(select(el), zoomIdentity.translate(v.x, v.y).scale(v.k));
  }, []);

  const followView = useCallback(() => {
    frame.current = 0;
    const next = windowAround(view.current, viewport.current);
    if (needsNewWindow(winRef.current, next)) {
      winRef.current = next.window;
      follow(() => setWin(next.window));
    }
    if (fitApplied.current) eager.current = false;
  }, [follow]);

  const onTransform = useCallback(
    (t: ZoomTransform) => {
      view.current = { x: t.x, y: t.y, k: t.k };
      const layer = layerRef.current;
      if (layer) {
        layer.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
        // the focus ring keeps its width on screen at every zoom
        layer.style.setProperty('--chart-k', String(t.k));
      }
      const taken = takeOverScale(scaleRef.current, t.k);
      if (taken !== null) {
        scaleRef.current = taken;
        follow(() => setScale(taken));
      }
      if (frame.current === 0) frame.current = requestAnimationFrame(followView);
    },
    [followView, follow],
  );

  // d3-zoom on the viewport: pan, pinch and wheel between the scale limits; a double tap does not zoom
  useEffect(() => {
    const el = viewportRef.current!;
    const z = d3Zoom<HTMLDivElement, unknown>()
      .scaleExtent([MIN_SCALE, MAX_SCALE])
      .on('zoom', (e: { transform: ZoomTransform }) => onTransform(e.transform));
    zoomer.current = z;
    const sel = select(el);
    sel.call(z).on('dblclick.zoom', null);
    alive.current = true;
    return () => {
      alive.current = false;
      sel.on('.zoom', null);
      zoomer.current = null;
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [onTransform]);

  useEffect(() => {
    zoomer.current?.translateExtent([
      [-DRAG_BEYOND, -DRAG_BEYOND],
      [lay.width + DRAG_BEYOND, lay.height + DRAG_BEYOND],
    ]);
  }, [lay]);

  // work that needs the new layout on screen first (fit after open all, centring after a reveal)
  useEffect(() => {
    const fn = afterFrame.current;
    if (!fn) return;
    afterFrame.current = null;
    requestAnimationFrame(() => {
      if (alive.current) fn();
    });
  });

  // the first positive width fits the chart; every later size is remembered for fit, centre and zoom
  useLayoutEffect(() => {
    const el = viewportRef.current!;
    const measure = () => {
      const r = el.getBoundingClientRect();
      viewport.current = { width: r.width, height: r.height };
      if (!fitted.current && r.width > 0) {
        fitted.current = true;
        requestAnimationFrame(() => {
          if (!alive.current) return;
          setTransform(fit(viewport.current, layRef.current));
          fitApplied.current = true;
        });
      }
      followView();
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [followView, setTransform]);

  // the same functions for the view's whole life, so that the tools they are given need not redraw
  const moves = useMemo(
    () => ({
      fit: () => setTransform(fit(viewport.current, layRef.current)),
      center: (key: string, k?: number) => setTransform(center(layRef.current, key, viewport.current, k)),
      zoomBy: (f: number) => setTransform(zoom(view.current, f, viewport.current)),
      /** pans, at the same zoom, just enough to show the card of `key` */
      panTo: (key: string) => {
        const card = layRef.current.byId.get(key);
        if (card) setTransform(panIntoView(view.current, card, viewport.current));
      },
      /** runs `fn` once the next render has been drawn */
      afterNextFrame: (fn: () => void) => {
        afterFrame.current = fn;
      },
    }),
    [setTransform],
  );

  return {
    viewportRef,
    layerRef,
    /** the zoom level last taken over from the transform */
    scale,
    /** the part of the chart that is in the page, in chart coordinates */
    win,
    /** the transform as it stands, for the layer's first style */
    view: view.current,
    ...moves,
  };
}
