import { assetUrl } from '../../core/config';
import { idr, pts } from '../../core/format';
import { statFigureSize } from '../../core/components/textFit';
import { color } from '../../core/tokens';
import { parseBanners, type Banner } from './data/bannerRecord';
import { parseDashboard, type Dashboard } from './data/dashboardRecord';
import { firstWord, inactiveLine, memberLine, personalNote } from './dashboardText';
import { EARLY_HOME_PAINT_ID, EARLY_HOME_TEMPLATE_ID, earlyHomeDropped } from './earlyHome';
import { EARLY_HOME_BANNERS, EARLY_HOME_DASHBOARD } from './earlyHomeFixture';

/** The texts the home's first screen shows from the dashboard, in a fixed order; `stat` marks a stat's figure. */
function homeTexts(d: Dashboard): { text: string; stat?: true }[] {
  return [
    { text: firstWord(d.member.name) },
    { text: memberLine(d.member) },
    { text: idr(d.wallet.available) },
    { text: pts(d.points.personal) },
    { text: personalNote(d.points) },
    { text: pts(d.points.group) },
    { text: inactiveLine(d.points) },
    { text: idr(d.month.commission), stat: true },
    { text: idr(d.month.bonus), stat: true },
  ];
}

/** Puts the member's texts where the prerendered home has its own; false when the copy is not as expected. */
function fillTexts(root: DocumentFragment, d: Dashboard): boolean {
  const to = homeTexts(d);
  const at = new Map(homeTexts(EARLY_HOME_DASHBOARD).map((t, i) => [t.text, i]));
  const found: Text[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const i = at.get(node.nodeValue ?? '');
    if (i === undefined) continue;
    if (found[i]) return false;
    found[i] = node as Text;
  }
  if (found.filter(Boolean).length !== to.length) return false;
  to.forEach(({ text, stat }, i) => {
    const node = found[i]!;
    node.nodeValue = text;
    // a stat's figure has this one inline style
    if (stat) node.parentElement?.setAttribute('style', 'font-size:' + statFigureSize(text).fontSize);
  });
  if (d.points.active) root.querySelector('[role="note"]')?.remove();
  return true;
}

/** The carousel as its first render with these banners shows it: the first page, and a dot per page. */
function fillBanners(root: DocumentFragment, banners: Banner[]): boolean {
  const carousel = root.querySelector('[aria-roledescription="carousel"]');
  const pages = root.querySelectorAll('[aria-roledescription="slide"]');
  const dots = carousel?.lastElementChild;
  // the dot of a page that is not shown
  const other = dots?.lastElementChild;
  const img = pages[0]?.querySelector('img');
  if (!carousel || pages.length !== EARLY_HOME_BANNERS.length || !img || !dots || !other) return false;
  if (banners.length === 0) {
    carousel.remove();
    return true;
  }
  for (const page of [...pages].slice(1)) page.remove();
  if (banners.length === 1) dots.remove();
  else for (let i = 2; i < banners.length; i++) dots.append(other.cloneNode(true));
  img.src = assetUrl(banners[0]!.imageUrl);
  return true;
}

/**
 * The first banner's picture as the carousel draws it: shown once loaded, the page greyer when it cannot be.
 * Once in the page: a picture the page holds already may count as loaded from then on, with no event.
 */
function showBanner(paint: HTMLElement): void {
  const img = paint.querySelector<HTMLImageElement>('[aria-roledescription="slide"] img');
  if (!img) return;
  const show = () => (img.style.opacity = '1');
  if (img.complete && img.naturalWidth > 0) show();
  img.addEventListener('load', show);
  img.addEventListener('error', () => {
    const page = img.parentElement;
    img.remove();
    if (page) page.style.backgroundColor = color.grey200;
  });
}

/**
 * Paints the member home from the early answers of the dashboard and the banners over the shell's pending
 * home, unless the app draws the home already, or the answers or the page are not as expected. The paint
 * is a picture only: hidden from assistive technology, it lets every touch through to the shell beneath.
 */
export function paintEarlyHome(dashboard: unknown, banners: unknown): boolean {
  if (earlyHomeDropped() || document.getElementById(EARLY_HOME_PAINT_ID)) return false;
  const template = document.getElementById(EARLY_HOME_TEMPLATE_ID);
  // the box of the shell's pending home, later of the app's own while it is still loading: the app may hide
  // the pending home itself while the home's code comes
  const spot = () => {
    const box = document.querySelector('#root main')?.parentElement;
    return box && box.getBoundingClientRect().width > 0 ? box : undefined;
  };
  if (!(template instanceof HTMLTemplateElement) || !spot()) return false;
  let data: Dashboard;
  let list: Banner[];
  try {
    data = parseDashboard(dashboard);
    list = parseBanners(banners);
  } catch {
    return false;
  }
  // a copy in the template's own document, where no picture loads before it has its real address
  const copy = template.content.cloneNode(true) as DocumentFragment;
  if (!fillTexts(copy, data) || !fillBanners(copy, list)) return false;
  for (const el of copy.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
  const paint = document.createElement('div');
  paint.id = EARLY_HOME_PAINT_ID;
  paint.setAttribute('aria-hidden', 'true');
  paint.inert = true;
  const place = () => {
    const box = spot()?.getBoundingClientRect();
    if (!box) return;
    Object.assign(paint.style, {
      position: 'fixed',
      left: box.left + 'px',
      top: box.top + 'px',
      width: box.width + 'px',
      height: box.height + 'px',
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
      pointerEvents: 'none',
      backgroundColor: color.green50,
      zIndex: '1',
    });
  };
  place();
  paint.append(copy);
  document.body.append(paint);
  showBanner(paint);
  const onResize = () => (paint.isConnected ? place() : window.removeEventListener('resize', onResize));
  window.addEventListener('resize', onResize);
  return true;
}
