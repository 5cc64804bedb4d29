// Draws the app's committed pictures: the bank logos on the server's canvas, the app's own logo and mark
// as SVG files (a kilobyte each, drawn sharp at any density), and the install icons, which must be PNG,
// from SVG with the system Chromium.
// Run after changing the drawings: npx tsx scripts/make-artwork.ts (the pictures are committed).
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { VA_BANKS } from '../server/core/va-banks.ts';
import { drawBankLogo } from '../server/areas/shop/draw-bank-logos.ts';

mkdirSync('public/assets/banks', { recursive: true });
for (const { code } of VA_BANKS) {
  const png = drawBankLogo(code);
  if (!png) throw new Error('no logo drawing for the bank ' + code);
  writeFileSync(`public/assets/banks/${code}.png`, png);
  console.log(`public/assets/banks/${code}.png`);
}

const GREEN = '#15803D';
const DARK = '#14532D';
const GOLD = '#C9A227';

// The letters are paths, so the result does not depend on the fonts of the machine that renders it.
const Z = 'M0 0 H60 V14 L20 66 H60 V80 H0 V66 L40 14 H0 Z';
const E = 'M0 0 H54 V14 H16 V33 H46 V47 H16 V66 H54 V80 H0 Z';
const V = 'M0 0 H17 L32 58 L47 0 H64 L41 80 H23 Z';

/** The square mark: a green tile with a white Z and a gold stroke under it. `inset` leaves room for maskable crops. */
function markSvg(
  size: number,
  opts: { background?: string; inset?: number; radius?: number; glyph?: number } = {},
): string {
  const inset = opts.inset ?? 0;
  const tile = size - inset * 2;
  const radius = opts.radius ?? tile * 0.22;
  const zHeight = tile * (opts.glyph ?? 0.56);
  const scale = zHeight / 80;
  const zWidth = 60 * scale;
  const gap = zHeight * 0.11;
  const barHeight = zHeight * 0.125;
  const x = inset + (tile - zWidth) / 2;
  const y = inset + (tile - (zHeight + gap + barHeight)) / 2;
  const bar = `<rect x="${x}" y="${y + zHeight + gap}" width="${zWidth}" height="${barHeight}" rx="${barHeight / 2}" fill="${GOLD}"/>`;
  const bg = opts.background ? `<rect width="${size}" height="${size}" fill="${opts.background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
    ${bg}<rect x="${inset}" y="${inset}" width="${tile}" height="${tile}" rx="${radius}" fill="url(#g)"/>
    <path d="${Z}" transform="translate(${x} ${y}) scale(${scale})" fill="#FFFFFF"/>${bar}</svg>`;
}

/** The wordmark for the splash and login screens: the mark, then ZEV with a gold V. */
function logoSvg(): string {
  const w = 520;
  const h = 200;
  const mark = 150;
  const top = (h - mark) / 2;
  const s = 1.6;
  const letters = [
    { d: Z, w: 60, fill: DARK },
    { d: E, w: 54, fill: DARK },
    { d: V, w: 64, fill: GOLD },
  ];
  let x = mark + 34;
  const y = (h - 80 * s) / 2;
  const paths = letters
    .map((l) => {
      const p = `<path d="${l.d}" transform="translate(${x} ${y}) scale(${s})" fill="${l.fill}"/>`;
      x += l.w * s + 14;
      return p;
    })
    .join('');
  const inner = markSvg(mark)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <g transform="translate(0 ${top})">${inner}</g>${paths}</svg>`;
}

for (const [file, svg] of [
  ['public/assets/logo-zev.svg', logoSvg()],
  ['public/assets/mark.svg', markSvg(128)],
]) {
  writeFileSync(file, svg.replace(/>\s+</g, '><') + '\n');
  console.log(file);
}

const outputs: { file: string; svg: string; width: number; height: number }[] = [
  {
    file: 'public/icons/icon-192.png',
    svg: markSvg(192, { background: '#FFFFFF', inset: 12 }),
    width: 192,
    height: 192,
  },
  {
    file: 'public/icons/icon-512.png',
    svg: markSvg(512, { background: '#FFFFFF', inset: 32 }),
    width: 512,
    height: 512,
  },
  // Maskable: full bleed, the Z and its stroke inside the central safe circle (80 % of the side).
  {
    file: 'public/icons/icon-maskable-512.png',
    svg: markSvg(512, { radius: 0, glyph: 0.4 }),
    width: 512,
    height: 512,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const o of outputs) {
    const page = await browser.newPage({
      viewport: { width: o.width, height: o.height },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${o.svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(dirname(join(process.cwd(), o.file)), { recursive: true });
    writeFileSync(o.file, png);
    console.log(`${o.file} ${o.width}×${o.height}`);
    await page.close();
  }
} finally {
  await browser.close();
}
