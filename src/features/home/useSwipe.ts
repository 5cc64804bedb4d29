import { useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** a pointer that moves less than this is a tap, not a swipe */
const TAP_SLOP = 8;

interface Gesture {
  x: number;
  y: number;
  id: number;
  moved: boolean;
  horizontal: boolean | null;
}

/**
 * Horizontal swipes over a strip of `count` whole-width pages showing page `shown`. While a finger drags,
 * `drag` is its offset in pixels; on release `onRelease` gets the page to settle on (the same one unless
 * the swipe went past a fifth of the width). `takeClick` tells whether a click is the end of a swipe.
 */
export function useSwipe(
  box: RefObject<HTMLElement | null>,
  { shown, count, onRelease }: { shown: number; count: number; onRelease: (page: number) => void },
) {
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  /** set by a swipe so that the click the browser sends after it is not taken as a tap */
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false, horizontal: null };
    swallowClick.current = false;

    const move = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.id) return;
      const dx = ev.clientX - g.x;
      const dy = ev.clientY - g.y;
      if (g.horizontal === null && (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP))
        g.horizontal = Math.abs(dx) >= Math.abs(dy);
      if (!g.horizontal) return;
      g.moved = true;
      // resist at the ends: there is no page before the first or after the last
      const atEdge = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0);
      setDrag(atEdge ? dx / 3 : dx);
    };
    const end = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      gesture.current = null;
      const dx = ev.type === 'pointercancel' ? 0 : ev.clientX - g.x;
      const width = box.current?.clientWidth ?? 1;
      setDrag(null);
      let page = shown;
      if (g.moved) {
        swallowClick.current = true;
        if (dx < -width * 0.2 && shown < count - 1) page = shown + 1;
        else if (dx > width * 0.2 && shown > 0) page = shown - 1;
      }
      onRelease(page);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const takeClick = (): boolean => {
    const swiped = swallowClick.current;
    swallowClick.current = false;
    return swiped;
  };

  return { drag, onPointerDown, takeClick };
}
