// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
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
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const d = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const dark = new Set<number>();
  let x = 0;
  let y = 0;
  for (const [, cmd, a, b] of d.matchAll(/([MmHhVv])\s*(-?[\d.]+)(?:[ ,](-?[\d.]+))?/g)) {
    const n = Number(a);
    if (cmd === 'M') [x, y] = [n, Number(b)];
    else if (cmd === 'm') [x, y] = [x + n, y + Number(b ?? 0)];
    else if (cmd === 'h') {
      for (let i = 0; i < n; i++) dark.add(Math.floor(y) * size + x + i);
      x += n;
    }
  }
  const width = size * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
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
    await act(() => sessionProvider().login('081234567890', 'Member12345'));
    const url = sessionProvider().state.me!.referral_url;
    renderScreen(<ReferralScreen />, { at: '/referral', from: '/profile' });
    const img = await screen.findByTestId('referral-qr');
    const svg = decodeURIComponent(
      img.getAttribute('src')!.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''),
    );
    const { data, width, height } = rasterize(svg);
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
