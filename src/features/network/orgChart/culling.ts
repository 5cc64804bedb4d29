import type { View, Size } from './chartMath';

// Only the cards near the viewport are in the page: a large network would otherwise put tens of
// thousands of cards into the document and make every pan stutter.

/** A rectangle in chart coordinates. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Room drawn beyond the viewport on each side, in viewport lengths, so a pan does not show gaps. */
const MARGIN = 0.6;

function visibleBox(view: View, viewport: Size): Box {
  return {
    x0: -view.x / view.k,
    y0: -view.y / view.k,
    x1: (viewport.width - view.x) / view.k,
    y1: (viewport.height - view.y) / view.k,
  };
}

export function windowAround(view: View, viewport: Size): { visible: Box; window: Box } {
  const visible = visibleBox(view, viewport);
  const mx = (visible.x1 - visible.x0) * MARGIN;
  const my = (visible.y1 - visible.y0) * MARGIN;
  return {
    visible,
    window: { x0: visible.x0 - mx, y0: visible.y0 - my, x1: visible.x1 + mx, y1: visible.y1 + my },
  };
}

const area = (b: Box) => Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);

/**
 * Whether the drawn window must follow the view: when part of the viewport lies outside it, or when
 * after zooming in it holds far more than is needed.
 */
export function needsNewWindow(current: Box | null, next: { visible: Box; window: Box }): boolean {
  if (!current) return true;
  const v = next.visible;
  if (v.x0 < current.x0 || v.y0 < current.y0 || v.x1 > current.x1 || v.y1 > current.y1) return true;
  return area(current) > 9 * area(next.window);
}
