// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toastHub } from '../../core/components/toast';
import jsQR from 'jsqr';
import { sessionProvider } from '../../core/session/providers';
import { demoServer, type DemoServer } from '../../test/demoServer';
import { renderScreen } from '../../test/renderScreen';
import { referralPayload, ReferralScreen } from './ReferralScreen';

/**
 * Paints the renderer's SVG (one horizontal stroke per run of dark modules, "M x y", "m dx dy", "h n") into
 * pixels, so that a real QR decoder can read what the screen shows.
 */
function rasterize(svg: string, scale = 4): { data: Uint8ClampedArray; width: number; height: number } {
  // The viewBox side is the number of modules per row, quiet margin included. It serves as the row
  // stride below.
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  // The black stroke picks out the path of dark modules; a path without that stroke, such as a
  // background, is passed over.
  const d = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? '';
  // Holds each dark module as one number, row * size + column, so a lookup needs no nested arrays.
  const dark = new Set<number>();
  let x = 0;
  let y = 0;
  for (const [, cmd, a, b] of d.matchAll(/([MmHhVv])\s*(-?[\d.]+)(?:[ ,](-?[\d.]+))?/g)) {
    const n = Number(a);
    // Uppercase M sets an absolute position, lowercase m moves from where the pen stands.
    if (cmd === 'M') [x, y] = [n, Number(b)];
    else if (cmd === 'm') [x, y] = [x + n, y + Number(b ?? 0)];
    else if (cmd === 'h') {
      // A stroke runs along the middle of its row, so y is a half value and is floored. With size
      // 33, a run "h7" from x 4, y 4.5 marks 4 * 33 + 4 = 136 up to 142. The pen then moves to the
      // run's end, where the next relative move starts.
      for (let i = 0; i < n; i++) dark.add(Math.floor(y) * size + x + i);
      x += n;
    }
  }
  const width = size * scale;
  // Filling all four channels with 255 gives opaque white. Dark pixels later overwrite only the
  // three colour bytes, so alpha stays 255.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // Each module becomes a square of scale by scale pixels: at scale 4, pixels 0 to 3 fall in
  // module 0 and 4 to 7 in module 1.
  for (let py = 0; py < width; py++)
    for (let px = 0; px < width; px++)
      if (dark.has(Math.floor(py / scale) * size + Math.floor(px / scale)))
        data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
  return { data, width, height: width };
}

let demo: DemoServer;
beforeAll(async () => {
  demo = await demoServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.use();
});

describe('referralPayload', () => {
  it('joins the values as they are, without escaping', () => {
    expect(
      referralPayload({ code: 'ZEV000007', referral_code: 'ZEV000007' }, 'https://zev.example/ZEV000007'),
    ).toBe(
      '{"type":"MEMBER_REFERRAL","member_code":"ZEV000007","referral_code":"ZEV000007","url":"https://zev.example/ZEV000007"}',
    );
    expect(referralPayload({ code: 'A"B', referral_code: 'R' }, 'u')).toBe(
      '{"type":"MEMBER_REFERRAL","member_code":"A"B","referral_code":"R","url":"u"}',
    );
  });
});

describe('ReferralScreen', () => {
  it('shows a QR code that decodes to the payload text, the code and the link', async () => {
    // The login must finish before `state.me!` is read for the link; `act` lets React apply
    // updates that the session change causes.
    await act(() => sessionProvider().login('081234567890', 'Member12345'));
    const url = sessionProvider().state.me!.referral_url;
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    // The image appears only after the asynchronous QR rendering, so the test waits for it.
    const img = await screen.findByTestId('referral-qr');
    // Reverses what the screen does to build the image source: drops the data URI prefix, then
    // undoes the percent-encoding to get the SVG markup back.
    const svg = decodeURIComponent(
      img.getAttribute('src')!.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''),
    );
    const { data, width, height } = rasterize(svg);
    // jsQR returns null when it finds no code; the `?.` then makes the comparison fail instead of
    // throwing.
    const decoded = jsQR(data, width, height);
    expect(decoded?.data).toBe(
      `{"type":"MEMBER_REFERRAL","member_code":"ZEV000007","referral_code":"ZEV000007","url":"${url}"}`,
    );
    expect(url).toMatch(/\/ZEV000007$/);
    expect(screen.getByText('ZEV000007')).toBeInTheDocument();
    expect(screen.getByTestId('referral-url')).toHaveTextContent(url);
    expect(screen.getByText(/Calon member yang mendaftar lewat kode ini/)).toBeInTheDocument();
  });

  it('tells a customer it is for members only', async () => {
    await act(() => sessionProvider().login('081298765432', 'Customer12345'));
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    expect(screen.getByText('Khusus Member.')).toBeInTheDocument();
    expect(screen.queryByTestId('referral-qr')).toBeNull();
  });
});

/** Puts a browser API on `navigator` for one test, as a phone's browser has it. */
function stubNavigator(name: 'share' | 'canShare' | 'clipboard', value: unknown) {
  // Defines an own property on `navigator`, which works even where the prototype offers only a
  // getter. `configurable` is what lets `afterEach` delete it again.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

describe('sharing the referral', () => {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  beforeEach(async () => {
    // Emptied in place, because the stubs push into these same arrays.
    copied.length = 0;
    shared.length = 0;
    // `push` returns the new length; `void` discards it so that the promise resolves to undefined,
    // as the real `writeText` does.
    stubNavigator('clipboard', { writeText: (t: string) => Promise.resolve(void copied.push(t)) });
    await act(() => sessionProvider().login('081234567890', 'Member12345'));
  });
  afterEach(() => {
    // Without this a stubbed `share` would survive into later tests and bring up the "Bagikan"
    // button there. Deleting a property that was not stubbed does no harm.
    for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
  });

  it('without the Web Share API offers only "Salin tautan", which copies the link', async () => {
    const url = sessionProvider().state.me!.referral_url;
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Salin tautan' }));
    expect(copied).toEqual([url]);
    expect(toastHub.state?.message).toBe('Tautan tersalin');
  });

  it('"Bagikan" hands the share sheet a title, a text with the code, and the link', async () => {
    const url = sessionProvider().state.me!.referral_url;
    // Only `share` is stubbed. With `canShare` absent the component assumes the data can be
    // shared, so the button appears.
    stubNavigator('share', (data: ShareData) => Promise.resolve(void shared.push(data)));
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    expect(shared).toEqual([
      {
        title: 'Daftar Member ZEV',
        text: 'Daftar jadi Member ZEV dengan kode referral saya: ZEV000007',
        url,
      },
    ]);
    expect(copied).toEqual([]);
  });

  // 'link' only marks that one copy is expected. The real link is known after login, so the test
  // maps each marker to `url`, and an empty list stays empty.
  it.each([
    ['closed without sharing', 'AbortError', []],
    ['refused by the browser', 'NotAllowedError', ['link']],
  ])('a share sheet %s copies the link only when the share was refused', async (_, name, want) => {
    const url = sessionProvider().state.me!.referral_url;
    stubNavigator('share', () => Promise.reject(new DOMException('no', name)));
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    // Gives the rejected share's follow-up a turn to run before the copies are checked.
    await act(() => Promise.resolve());
    expect(copied).toEqual(want.map(() => url));
  });

  it('a browser that cannot share this link shows only the copy button', () => {
    // `share` has to exist here, or the button would be missing for that reason and `canShare`
    // would never be asked.
    stubNavigator('share', () => Promise.resolve());
    stubNavigator('canShare', () => false);
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Salin tautan' })).toBeInTheDocument();
  });
});
