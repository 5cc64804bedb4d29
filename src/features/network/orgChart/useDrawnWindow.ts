import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Size, View } from './chartMath';
import { needsNewWindow, windowAround, type Box } from './culling';

/**
 * The part of the chart that is in the page (only cards near the viewport are), following the view at
 * most once a frame. Until the fitted chart is drawn the window follows at once; later, a window of many
 * cards is drawn as a transition, which a pan step or a keystroke can interrupt.
 */
export function useDrawnWindow(view: RefObject<View>, viewport: RefObject<Size>) {
  const [win, setWin] = useState<Box | null>(null);
  const lastWin = useRef<Box | null>(null);
  const frame = useRef(0);
  const eager = useRef(true);
  const fitApplied = useRef(false);

  /** runs a state update of the view: at once while eager, else as a transition */
  const follow = useCallback((update: () => void) => {
    if (eager.current) update();
    else startTransition(update);
  }, []);

  const followNow = useCallback(() => {
    frame.current = 0;
    const next = windowAround(view.current, viewport.current);
    if (needsNewWindow(lastWin.current, next)) {
      lastWin.current = next.window;
      follow(() => setWin(next.window));
    }
    if (fitApplied.current) eager.current = false;
  }, [follow, view, viewport]);

  const followNextFrame = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(followNow);
  }, [followNow]);

  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  /** the first fit is on screen: from the next window on, windows follow as transitions */
  const fitDone = useCallback(() => {
    fitApplied.current = true;
  }, []);

  return { win, follow, followNow, followNextFrame, fitDone };
}
