/** The nearest ancestor of `el` that scrolls vertically, or null when the page itself does. */
export function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let cur = el?.parentElement ?? null; cur; cur = cur.parentElement) {
    const overflow = getComputedStyle(cur).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return cur;
  }
  return null;
}
