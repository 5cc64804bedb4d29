import { encodeJpeg } from './jpeg.ts';
import { Raster, hex, type Rgba } from './raster.ts';
import { productBySku, type Product } from './catalog.ts';

// Product photos drawn by the server: a pack, a pouch or a jar in the product's colours, so the
// catalogue has pictures without any outside image.

const SIZE = 400;
const PACK_COLOURS = [
  '#7F1D1D',
  '#14532D',
  '#1E3A8A',
  '#4C1D95',
  '#7C2D12',
  '#0F766E',
  '#374151',
  '#9A3412',
  '#831843',
];
const cache = new Map<string, Buffer>();

function colourOf(p: Product): Rgba {
  return hex(PACK_COLOURS[p.id % PACK_COLOURS.length]);
}

function drawPack(r: Raster, p: Product): void {
  const body = colourOf(p);
  const filter = p.category === 'SKM';
  // sticks out of the open top
  for (const [i, x] of [150, 183, 216].entries()) {
    const top = 44 + i * 10;
    r.roundRect(x, top, 26, 60, 6, hex('#FAFAF9'));
    if (filter) r.roundRect(x, top, 26, 22, 6, hex('#D97706'));
  }
  r.roundRect(120, 100, 160, 240, 14, body);
  r.rect(120, 100, 160, 34, hex('#C9A227'));
  r.roundRect(138, 168, 124, 108, 10, hex('#FFFBEB'));
  r.text(200, 186, 'ZEV', 6, body, true);
  r.text(200, 252, p.category.toUpperCase(), 3, hex('#57534E'), true);
  r.rect(120, 300, 160, 10, hex('#C9A227'));
}

function drawPouch(r: Raster, p: Product): void {
  const bag = hex(p.kind.includes('instan') ? '#9A3412' : '#5B3A1E');
  r.polygon(
    [
      [128, 96],
      [272, 96],
      [292, 340],
      [108, 340],
    ],
    bag,
  );
  r.rect(128, 84, 144, 22, hex('#3F2A16'));
  r.ellipse(200, 212, 66, 56, hex('#FEF3C7'));
  r.text(200, 178, 'ZEV', 7, bag, true);
  r.text(200, 236, 'KOPI', 3, hex('#78350F'), true);
  for (const [x, y] of [
    [150, 300],
    [200, 308],
    [250, 300],
  ] as const) {
    r.ellipse(x, y, 14, 10, hex('#2B1A0E'));
    r.line(x - 8, y, x + 8, y, 2, hex('#6B4423'));
  }
}

function drawJar(r: Raster, p: Product): void {
  const honey = hex(p.kind.includes('herbal') ? '#B45309' : '#D97706');
  r.roundRect(118, 70, 164, 40, 8, hex('#422006'));
  r.roundRect(108, 106, 184, 236, 34, honey);
  r.roundRect(122, 120, 12, 200, 6, hex('#FDE68A', 150));
  r.roundRect(136, 170, 128, 96, 12, hex('#FFFBEB'));
  r.text(200, 184, 'ZEV', 6, hex('#92400E'), true);
  r.text(200, 238, 'MADU', 3, hex('#78350F'), true);
}

export function productPhoto(sku: string): Buffer | null {
  const p = productBySku(sku);
  if (!p) return null;
  const hit = cache.get(sku);
  if (hit) return hit;
  const r = new Raster(SIZE, SIZE, 2, hex('#F7F4EC'));
  r.ellipse(200, 352, 120, 18, hex('#000000', 30));
  const cat = p.category.toUpperCase();
  if (cat === 'KOPI') drawPouch(r, p);
  else if (cat === 'MADU') drawJar(r, p);
  else drawPack(r, p);
  const jpeg = encodeJpeg(SIZE, SIZE, r.pixels(3));
  cache.set(sku, jpeg);
  return jpeg;
}
