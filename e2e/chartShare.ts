import type { APIRequestContext, Page } from '@playwright/test';
import { expect, ACCOUNTS } from './fixtures';
import { parseChart } from '../src/features/network/data/chartNodes';

declare global {
  interface Window {
    shares: { title?: string; files: File[] }[];
    releaseShare: () => void;
    /** the name of the error the next share fails with, as the browser would */
    shareFails: string | null;
  }
}

/**
 * The phone's share sheet, recorded instead of shown; it stays open (the share pending) until the
 * scenario releases it. Without it, the browser has no Web Share at all.
 */
export async function stubShare(page: Page, withShare: boolean) {
  await page.addInitScript((share) => {
    window.shares = [];
    window.releaseShare = () => {};
    window.shareFails = null;
    if (!share) {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
      return;
    }
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files ?? []).every((f) => f instanceof File),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) =>
        new Promise<void>((resolve, reject) => {
          window.shares.push({ title: data.title, files: data.files ?? [] });
          if (window.shareFails) reject(new DOMException('stub', window.shareFails));
          else window.releaseShare = resolve;
        }),
    });
  }, withShare);
}

/** The viewer's chart as the app reads it, to know what the image must hold. */
export async function chartOf(api: APIRequestContext) {
  const login = await api.post('auth/login', {
    data: { identifier: ACCOUNTS.member.phone, password: ACCOUNTS.member.password },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const r = await api.get('me/network/chart', { headers: { authorization: 'Bearer ' + token } });
  return parseChart(((await r.json()) as { data: unknown }).data).nodes;
}

export async function openChart(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Jaringan' })
    .click();
  await expect(page.locator('[data-node="7"]')).toBeVisible();
}

/** The shared file decoded in the page: its size, and how much of it is drawn and in which colours. */
export function inspectShared(page: Page, rgb: [number, number, number]) {
  return page.evaluate(async ([r, g, b]) => {
    const file = window.shares[0].files[0];
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let drawn = 0;
    let tone = 0;
    let samples = 0;
    for (let i = 0; i < px.length; i += 4 * 5, samples++) {
      if (px[i] !== px[0] || px[i + 1] !== px[1] || px[i + 2] !== px[2]) drawn++;
      if (px[i] === r && px[i + 1] === g && px[i + 2] === b) tone++;
    }
    return {
      name: file.name,
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      drawn: drawn / samples,
      tone,
    };
  }, rgb);
}

export const rgbOf = (hex: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as never;
