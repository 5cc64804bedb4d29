import { createRequire } from 'node:module';
import { GlobalFonts, createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

// The canvas and typeface behind the server's own pictures (product photos, map tiles, bank logos).
// The type is Roboto (SIL Open Font License 1.1) from its npm package, registered under a family
// name of our own: text names only that family, so no fonts of the machine take part and the same
// drawing gives the same bytes everywhere.

const FAMILY = 'ZEV Artwork';
const FACES = {
  400: '400Regular/Roboto_400Regular.ttf',
  500: '500Medium/Roboto_500Medium.ttf',
  700: '700Bold/Roboto_700Bold.ttf',
  900: '900Black/Roboto_900Black.ttf',
} as const;
export type Weight = keyof typeof FACES;

const require = createRequire(import.meta.url);
for (const [weight, file] of Object.entries(FACES)) {
  const path = require.resolve('@expo-google-fonts/roboto/' + file);
  if (!GlobalFonts.registerFromPath(path, FAMILY, { weight: Number(weight) }))
    throw new Error('cannot load the artwork typeface ' + path);
}

export type Ctx = SKRSContext2D;

export function font(weight: Weight, size: number): string {
  return `${weight} ${size}px "${FAMILY}"`;
}

export function picture(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** Fills a rounded rectangle with `style`. */
export function fillRoundRect(
  ctx: Ctx,
  style: Ctx['fillStyle'],
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | number[],
): void {
  ctx.fillStyle = style;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** Sets the largest font of `weight`, at most `size`, in which `text` fits `maxWidth`. */
export function fitFont(ctx: Ctx, text: string, weight: Weight, size: number, maxWidth: number): number {
  let s = size;
  ctx.font = font(weight, s);
  while (s > 6 && ctx.measureText(text).width > maxWidth) {
    s -= 0.5;
    ctx.font = font(weight, s);
  }
  return s;
}

/** `hex` (#RRGGBB) mixed toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  const mix = (v: number) => Math.round(v + (target - v) * a);
  const [r, g, b] = [mix((n >> 16) & 0xff), mix((n >> 8) & 0xff), mix(n & 0xff)];
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}
