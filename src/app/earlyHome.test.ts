// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prerenderEarlyHome } from './prerender';
import type { Banner } from '../features/home/data/bannerRecord';
import type { Dashboard } from '../features/home/data/dashboardRecord';
import { dropEarlyHome, EARLY_HOME_PAINT_ID, EARLY_HOME_TEMPLATE_ID } from '../features/home/earlyHome';
import { EARLY_HOME_DASHBOARD } from '../features/home/earlyHomeFixture';
import { paintEarlyHome } from '../features/home/paintEarlyHome';

let template: string;
beforeAll(async () => {
  template = await prerenderEarlyHome();
});

/**
 * A page as the signed-in start has it: the shell's pending home in its box, which lies 10 px down the
 * screen (jsdom lays nothing out), and the prerendered home beside it.
 */
function page(markup = template): void {
  document.documentElement.removeAttribute('data-early-home-dropped');
  document.body.innerHTML = `<div id="root"><div><main></main></div></div><template id="${EARLY_HOME_TEMPLATE_ID}">${markup}</template>`;
  document.querySelector('#root > div')!.getBoundingClientRect = () => new DOMRect(0, 10, 412, 840);
}
afterEach(() => (document.body.innerHTML = ''));

const painted = () => document.getElementById(EARLY_HOME_PAINT_ID);

/**
 * What the eye gets of a rendered home: each element's tag and classes, an inline style (a stat figure's size), a picture's
 * address, and the texts. The carousel's other pages lie outside its box, and a page's cursor only shows
 * under a pointer, which the paint lets through: neither is part of the look.
 */
function look(root: Element): string[] {
  const out: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.nodeValue?.trim()) out.push('"' + node.nodeValue + '"');
      return;
    }
    if (!(node instanceof HTMLElement) || node.tagName === 'STYLE') return;
    const slide = node.getAttribute('aria-roledescription') === 'slide';
    if (slide && node.parentElement?.firstElementChild !== node) return;
    const img = node instanceof HTMLImageElement ? ' ' + node.getAttribute('src') : '';
    const style = node instanceof HTMLImageElement ? null : node.getAttribute('style');
    const size = style ? ' ' + style.replace(/\s/g, '') : '';
    out.push(node.tagName.toLowerCase() + (slide ? '' : '.' + node.className) + size + img);
    node.childNodes.forEach(walk);
  };
  walk(root);
  return out;
}

async function appsOwn(d: Dashboard, b: Banner[]): Promise<string[]> {
  const box = document.createElement('div');
  box.innerHTML = await prerenderEarlyHome(d, b);
  return look(box.querySelector('main')!);
}

const banner = (n: number): Banner => ({
  imageUrl: `/banners/b${n}.svg`,
  linkUrl: '/produk',
  title: 'B' + n,
});
const member = (over: Partial<Dashboard['points']>, available = 4771058, star = 2): Dashboard => ({
  ...EARLY_HOME_DASHBOARD,
  member: { name: 'Budi Santoso', rankName: 'Senior Manager', star, code: 'ZEV000007' },
  wallet: { available },
  points: { active: true, personal: 325, group: 70611, remainingToActive: 0, ...over },
  month: { commission: 16006116, bonus: 0 },
});

describe('the early paint of the home', () => {
  it.each([
    ['an active member, three banners', member({}), [banner(1), banner(2), banner(3)]],
    [
      'a member still short of points, one banner',
      member({ active: false, remainingToActive: 12.5 }),
      [banner(1)],
    ],
    ['no star, a long balance, no banner', member({}, 123456789012, 0), []],
  ])('looks as the app draws the home: %s', async (_, d, b) => {
    page();
    expect(paintEarlyHome(d, b)).toBe(true);
    const paint = painted()!;
    expect(look(paint.querySelector('main')!)).toEqual(await appsOwn(d, b));
    // a picture only: hidden from assistive technology, touches go through, no test handle twice
    expect(paint.getAttribute('aria-hidden')).toBe('true');
    expect(paint.style.pointerEvents).toBe('none');
    expect([paint.style.top, paint.style.width, paint.style.height]).toEqual(['10px', '412px', '840px']);
    expect(paint.querySelector('[data-testid]')).toBeNull();
  });

  it('paints nothing from an answer it cannot read, or once the app has drawn the home', () => {
    page();
    expect(paintEarlyHome(['not', 'a', 'dashboard'], [])).toBe(false);
    expect(paintEarlyHome(member({}), 'none')).toBe(false);
    dropEarlyHome();
    expect(paintEarlyHome(member({}), [banner(1)])).toBe(false);
    expect(painted()).toBeNull();
  });

  it('paints nothing over a page whose copy of the home is not the one it knows', () => {
    // a figure of the made-up member missing: another build's copy, or none
    page(template.replace('Rp 1.234.567', 'Rp 1'));
    expect(paintEarlyHome(member({}), [banner(1)])).toBe(false);
    page('');
    expect(paintEarlyHome(member({}), [banner(1)])).toBe(false);
    expect(painted()).toBeNull();
  });

  it('goes when the app draws the home', () => {
    page();
    paintEarlyHome(member({}), [banner(1)]);
    expect(painted()).not.toBeNull();
    dropEarlyHome();
    expect(painted()).toBeNull();
  });
});
