// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { ADVANCE_MS, BannerCarousel } from './BannerCarousel';

/**
 * One server serves the whole file; the reset before each test clears what the previous one left
 * on it.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());

/**
 * Between them the three cover a relative image path and both complete forms, and a shop link, a
 * join link and no link.
 */
const three = [
  { imageUrl: '/banners/a.svg', linkUrl: '/produk/123' },
  { imageUrl: 'https://cdn.example.com/b.png', linkUrl: '/register?ref=ZEV000007' },
  { imageUrl: 'http://cdn.example.com/c.png', linkUrl: null },
];

// Only the interval functions are faked: the carousel's timer moves by hand, while promises and
// timeouts run for real so the server's answer can arrive. The fake must be in place before
// rendering, because the carousel starts its interval when it mounts.
beforeEach(() => {
  server.reset();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The answer is set before rendering, as the carousel asks for it on mount. It returns once pages
 * are drawn, so it suits only lists with at least one banner.
 */
async function showBanners(list: unknown, options: { onScreen?: boolean } = {}) {
  server.answers.set('/banners', { data: list });
  const r = renderScreen(<BannerCarousel />, { at: '/', ...options });
  await screen.findAllByTestId('banner-page');
  return r;
}

/** The banner page at `index`; a missing one fails the test here. */
function page(index: number): HTMLElement {
  const found = screen.getAllByTestId('banner-page')[index];
  if (!found) throw new Error('no banner page ' + String(index));
  return found;
}
/**
 * Gives -1 when no page is marked current, so an expected 0 cannot pass by accident.
 */
const current = () => screen.getAllByTestId('banner-page').findIndex((p) => p.dataset.current === 'true');
const currentDot = () => screen.getAllByTestId('banner-dot').findIndex((d) => d.dataset.current === 'true');
/**
 * One step per `act`, so the render and its effects finish before the next step reads the index.
 * Advancing 10000 ms in a single call would fire twice from the same index and move only one page.
 */
const tick = () =>
  act(() => {
    vi.advanceTimersByTime(ADVANCE_MS);
  });

describe('BannerCarousel', () => {
  it('advances 1, 2, 3, 1 every five seconds, with the wide dot on the page shown', async () => {
    await showBanners(three);
    const seen = [current()];
    // With three pages the index runs (0+1)%3 = 1, then 2, then (2+1)%3 = 0.
    for (let i = 0; i < 3; i++) {
      tick();
      seen.push(current());
      expect(currentDot()).toBe(current());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // One millisecond short of the next step: the page must still be the first.
    act(() => void vi.advanceTimersByTime(ADVANCE_MS - 1));
    expect(current()).toBe(0);
  });

  it('loads images from the server base URL unless the address is already complete', async () => {
    await showBanners(three);
    const srcs = screen.getAllByTestId('banner-page').map((p) => p.querySelector('img')?.getAttribute('src'));
    expect(srcs).toEqual([
      `${window.location.origin}/banners/a.svg`,
      'https://cdn.example.com/b.png',
      'http://cdn.example.com/c.png',
    ]);
    expect(server.seen.map((r) => r.path)).toContain('/banners');
  });

  it('does not advance while it is not on screen, and goes on from there when shown again', async () => {
    const { setOnScreen } = await showBanners(three);
    tick();
    expect(current()).toBe(1);
    // The interval keeps firing off screen but its callback returns early. The two missed steps
    // are not made up: the next one goes from 1 to 2, whereas counting them would give (1+3)%3 =
    // 1.
    setOnScreen(false);
    tick();
    tick();
    expect(current()).toBe(1);
    setOnScreen(true);
    tick();
    expect(current()).toBe(2);
  });

  it('has no dots and stays put with one banner', async () => {
    await showBanners([three[0]]);
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
    tick();
    expect(current()).toBe(0);
  });

  it('follows a swipe, and the next step starts from the page the user left', async () => {
    await showBanners(three);
    const strip = screen.getByTestId('banner-carousel');
    // A drag of 200px to the left with only 2px of vertical drift; it starts on the strip, while
    // the moves and the release are sent to the window.
    fireEvent.pointerDown(strip, {
      pointerId: 1,
      clientX: 300,
      clientY: 50,
      button: 0,
      pointerType: 'touch',
    });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 200, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 100, clientY: 52, pointerType: 'touch' });
    expect(current()).toBe(1);
    tick();
    expect(current()).toBe(2);
  });

  // The shop is opened with `go`, which leaves one entry on the stack; joining is pushed on top of
  // the home, which leaves two.
  it.each([
    { index: 0, link: '/produk/123', location: '/shop', stack: 1 },
    { index: 1, link: '/register?ref=ZEV000007', location: '/join', stack: 2 },
  ])('a banner linking to $link leads to $location', async ({ index, location, stack }) => {
    const { navigator } = await showBanners(three);
    for (let i = 0; i < index; i++) tick();
    // The interval was made on the fake clock and no longer fires after this, so the page stays
    // put during the click.
    vi.useRealTimers();
    await userEvent.click(page(index));
    expect(navigator.location).toBe(location);
    expect(navigator.state.stack).toHaveLength(stack);
  });

  it('makes a banner with another link tappable but inert, and one without a link not tappable', async () => {
    const { navigator } = await showBanners([
      { imageUrl: '/x.svg', linkUrl: '/promo/ramadan' },
      { imageUrl: '/y.svg', linkUrl: null },
    ]);
    expect(page(0)).toHaveAttribute('role', 'button');
    expect(page(1)).not.toHaveAttribute('role', 'button');
    vi.useRealTimers();
    // The link has a target, which makes the page a button, but `follow` acts on 'shop' and 'join'
    // alone, so location and stack stay as they were.
    await userEvent.click(page(0));
    expect(navigator.location).toBe('/');
    expect(navigator.state.stack).toHaveLength(1);
  });

  it('holds its box while the banners load, then draws sized pages, only the first loaded at once', async () => {
    vi.useRealTimers();
    server.answers.set('/banners', { data: three });
    renderScreen(<BannerCarousel />, { at: '/' });
    // Checked right after rendering, before the answer can be in; `showBanners` would already have
    // waited past this state.
    expect(screen.getByTestId('banner-placeholder')).toBeInTheDocument();
    const imgs = (await screen.findAllByTestId('banner-page')).map((p) => p.querySelector('img')!);
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(imgs.map((i) => [i.getAttribute('width'), i.getAttribute('height')])).toEqual(
      Array(3).fill(['947', '415']),
    );
    expect(imgs.map((i) => i.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy']);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['a payload that is not a list', { data: { banners: [] } }],
    ['a server failure, retried', { status: 503, message: 'Sibuk.' }],
  ])('takes no space for %s', async (_label, answer) => {
    // `waitFor` polls through setInterval, which the fake clock would hold still. In the 503 case
    // the box goes at the first failure, when `failureCount` leaves 0, even though the query is
    // still retrying.
    vi.useRealTimers();
    server.answers.set('/banners', answer);
    const { container } = renderScreen(<BannerCarousel />, { at: '/' });
    await waitFor(() => expect(server.seen.map((r) => r.path)).toContain('/banners'));
    // the placeholder stands until the answer is in
    await waitFor(() => expect(container).toBeEmptyDOMElement(), { timeout: 2000 });
  });
});
