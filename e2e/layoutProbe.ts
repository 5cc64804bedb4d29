import type { Page } from '@playwright/test';

/**
 * What does not fit the viewport on the screen shown now, one line each (empty when all fits):
 * - the page scrolls sideways;
 * - an element reaches past the viewport's left or right edge, with no scrolling box around it;
 * - a text is partly cut off by its box or one around it (also with an ellipsis; a name clamped to a
 *   set number of lines is the one deliberate cut, and only below its last line);
 * - a sum of money, a count of points or an order number breaks across lines;
 * - two texts of the same layer overlap;
 * - the label of a button, a tab or a chip breaks onto a second line.
 * Only the top layer is measured: an open dialog, or else the page without the hidden pages under it.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // money, points and order numbers, as the app writes them
    const FIGURE = /[-+]?Rp\s?[\d.]+|\d[\d.,]*\s?poin|ZEV-\d{8}-\d+/g;
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const doc = document.scrollingElement!;
    if (doc.scrollWidth > doc.clientWidth)
      faults.push(`the page is ${doc.scrollWidth} wide in ${doc.clientWidth}`);

    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `<${el.tagName.toLowerCase()}> "${text}"`;
    };
    const upFrom = function* (el: Element) {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) yield a;
    };
    const shown = (el: Element) =>
      [...upFrom(el)].every((a) => {
        const s = getComputedStyle(a);
        return s.display !== 'none' && s.visibility !== 'hidden' && !a.hasAttribute('inert');
      });
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(
      (d) => shown(d) && d.getBoundingClientRect().width > 0,
    );
    const elements = [...(dialogs.at(-1) ?? document.body).querySelectorAll('*')].filter(shown);

    /** The boxes that cut off what reaches outside them, nearest first, up to one that scrolls. */
    const clippers = (from: Element) => {
      const boxes: { el: Element; rect: DOMRect }[] = [];
      for (const a of upFrom(from)) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX)) break;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          boxes.push({ el: a, rect: a.getBoundingClientRect() });
      }
      return boxes;
    };
    const scrolled = (el: Element) =>
      [...upFrom(el)].some((a) => /auto|scroll/.test(getComputedStyle(a).overflowX));
    // partly inside: a text wholly outside its box is put away on purpose (a carousel's other page)
    const meets = (q: DOMRect, r: DOMRect) =>
      q.right > r.left && q.left < r.right && q.bottom > r.top && q.top < r.bottom;
    const outside = (q: DOMRect, r: DOMRect) =>
      q.left < r.left - 1 || q.right > r.right + 1 || q.top < r.top - 1 || q.bottom > r.bottom + 1;

    for (const el of elements) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.left >= -1 && r.right <= vw + 1) || scrolled(el)) continue;
      // cut off by a box inside the viewport, it is that box's text that is measured below
      if (clippers(el.parentElement ?? el).some((b) => b.rect.left >= -1 && b.rect.right <= vw + 1)) continue;
      faults.push(`${name(el)} spans ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}`);
    }

    // every piece of text, with its line boxes as shown
    const texts: { el: Element; rects: DOMRect[]; seen: DOMRect[]; layer: Element | null }[] = [];
    for (const el of elements)
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        let rects = [...range.getClientRects()].filter((q) => q.width > 0);
        const clamp = [...upFrom(el)].find((a) => getComputedStyle(a).webkitLineClamp !== 'none');
        if (clamp) {
          const box = clamp.getBoundingClientRect();
          if (rects.some((q) => q.top < box.bottom && (q.left < box.left - 1 || q.right > box.right + 1)))
            faults.push(`${name(el)} runs past the side of its clamped box`);
          rects = rects.filter((q) => !outside(q, box));
        } else
          for (const b of clippers(el))
            if (rects.some((q) => outside(q, b.rect) && meets(q, b.rect))) {
              faults.push(`${name(el)} is cut off by ${b.el === el ? 'its box' : name(b.el)}`);
              break;
            }
        for (const figure of (node.textContent ?? '').matchAll(FIGURE)) {
          const part = document.createRange();
          part.setStart(node, figure.index);
          part.setEnd(node, figure.index + figure[0].length);
          const lines = new Set(
            [...part.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
          );
          if (lines.size > 1) faults.push(`"${figure[0]}" of ${name(el)} breaks across ${lines.size} lines`);
        }
        // a bar fixed to the screen is a layer of its own: the page scrolls under it; so is a floating
        // action button, under which a list leaves room to scroll its last row clear
        const layer =
          [...upFrom(el)].find((a) => /fixed|sticky/.test(getComputedStyle(a).position)) ??
          el.closest('.MuiFab-root');
        // two texts meet only where both show: not where a scrolling box has scrolled one out of view
        const scroller = [...upFrom(el)].find((a) => /auto|scroll/.test(getComputedStyle(a).overflowY));
        const view = scroller?.getBoundingClientRect();
        const seen = view ? rects.filter((q) => q.bottom > view.top && q.top < view.bottom) : rects;
        if (rects.length) texts.push({ el, rects, seen, layer });
      }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.seen.some((p) => b.seen.some((q) => overlap(p, q))))
          faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }

    for (const el of elements) {
      if (!el.matches('.MuiButton-root, [role="tab"], .MuiChip-root')) continue;
      const lines = new Set<number>();
      for (const t of texts) if (el.contains(t.el)) for (const q of t.rects) lines.add(Math.round(q.top));
      if (lines.size > 1) faults.push(`${name(el)} reads on ${lines.size} lines`);
    }
    return faults;
  });
}
