import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { select } from 'd3-selection';
import { zoom as d3Zoom, zoomIdentity, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import { MAX_SCALE, MIN_SCALE, type View } from './chartMath';

const DRAG_BEYOND = 2000;

/**
 * d3-zoom on the viewport: pan, pinch and wheel between the scale limits, a double tap does not zoom, and
 * the chart can be dragged a little beyond its edges. Gives the function that moves the view.
 */
export function useZoomBehaviour(
  viewportRef: RefObject<HTMLDivElement | null>,
  onTransform: (t: ZoomTransform) => void,
  chartSize: { width: number; height: number },
): (v: View | null) => void {
  const zoomer = useRef<ZoomBehavior<HTMLDivElement, unknown> | null>(null);

  useEffect(() => {
    const el = viewportRef.current!;
    const z = d3Zoom<HTMLDivElement, unknown>()
      .scaleExtent([MIN_SCALE, MAX_SCALE])
      .on('zoom', (e: { transform: ZoomTransform }) => onTransform(e.transform));
    zoomer.current = z;
    const sel = select(el);
    sel.call(z).on('dblclick.zoom', null);
    return () => {
      sel.on('.zoom', null);
      zoomer.current = null;
    };
  }, [viewportRef, onTransform]);

  const { width, height } = chartSize;
  useEffect(() => {
    zoomer.current?.translateExtent([
      [-DRAG_BEYOND, -DRAG_BEYOND],
      [width + DRAG_BEYOND, height + DRAG_BEYOND],
    ]);
  }, [width, height]);

  return useCallback(
    (v: View | null) => {
      const el = viewportRef.current;
      const z = zoomer.current;
      if (!v || !el || !z) return;
      z.transform(select(el), zoomIdentity.translate(v.x, v.y).scale(v.k));
    },
    [viewportRef],
  );
}
