// Draws the bank logos that ship with the app: simple word marks of our own, not the banks'
// artwork. Run with `npx tsx server/areas/shop/draw-bank-logos.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png.ts';
import { Raster, hex } from './raster.ts';
import { BANKS_WITH_LOGO } from './banks.ts';

const STYLE: Record<string, { word: string; ink: string; accent: string }> = {
  BCA: { word: 'BCA', ink: '#1E3A8A', accent: '#3B82F6' },
  MANDIRI: { word: 'MANDIRI', ink: '#1E3A5F', accent: '#F5B700' },
  BNI: { word: 'BNI', ink: '#0F766E', accent: '#F97316' },
  BRI: { word: 'BRI', ink: '#1D4ED8', accent: '#60A5FA' },
  BJB: { word: 'BJB', ink: '#1E40AF', accent: '#FACC15' },
};

export function drawLogo(code: string): Buffer {
  const s = STYLE[code];
  const cell = 8;
  const h = 80;
  const probe = new Raster(1, 1, 1);
  const textW = probe.textWidth(s.word, cell);
  const w = Math.ceil(textW + 64);
  const r = new Raster(w, h, 3, [0, 0, 0, 0]);
  r.roundRect(4, 16, 44, 48, 12, hex(s.accent));
  r.ellipse(26, 40, 10, 10, hex('#FFFFFF'));
  r.text(56, 12, s.word, cell, hex(s.ink));
  r.rect(56, 70, textW, 4, hex(s.accent));
  return encodePng(w, h, r.pixels(4), 4);
}

if (process.argv[1]?.endsWith('draw-bank-logos.ts')) {
  const dir = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'banks');
  mkdirSync(dir, { recursive: true });
  for (const code of BANKS_WITH_LOGO) writeFileSync(join(dir, `${code}.png`), drawLogo(code));
  console.log('bank logos written to', dir);
}
