import { font, picture, type Ctx, type Weight } from './canvas.ts';
import { CITIES, LOCALITIES } from './gazetteer.ts';

// Map tiles drawn by the server in the usual {z}/{x}/{y} scheme: water and parks from a smooth
// noise, a street grid whose density follows the zoom, blocks of buildings close up, and the names
// of the gazetteer's cities and neighbourhoods. Neighbouring tiles join because everything is
// placed in world coordinates: shapes at zoom 17, labels at the tile's own zoom.

const TILE = 256;
const REF = 17;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

const LAND = '#F2EFE9';
const PARK = '#C8E6B0';
const BUILDING = '#E3DDD2';
const WATER = [170, 211, 223];
const SHORE = [140, 186, 204];
const CASING = '#D6D0C4';
const STREET = '#FFFFFF';
const MAJOR = '#FCD6A4';

function hash(a: number, b: number): number {
  let h = Math.imul(a | 0, 374761393) ^ Math.imul(b | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

function noise(x: number, y: number): number {
  const ix = Math.floor(x),
    iy = Math.floor(y);
  const fx = smooth(x - ix),
    fy = smooth(y - iy);
  const a = hash(ix, iy),
    b = hash(ix + 1, iy),
    c = hash(ix, iy + 1),
    d = hash(ix + 1, iy + 1);
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

/** Lakes and bays are where this two-octave noise (grids of about 70 and 14 km) is below 0.25. */
const WATER_LEVEL = 0.25;
function waterNoise(x17: number, y17: number): number {
  return 0.7 * noise(x17 / 60000, y17 / 60000) + 0.3 * noise(x17 / 12000 + 17, y17 / 12000 + 31);
}
// smoothstep's slope is at most 1.5, and neighbouring grid values differ by at most 1
const NOISE_SLOPE = 1.5 * (0.7 / 60000 + 0.3 / 12000);
const CELL = 32; // tile pixels on a side of the cells whose corners decide land and open water

interface Lines {
  spacing: number;
  jitter: number;
  width: number;
  colour: string;
}
const MINOR: Lines = { spacing: 180, jitter: 60, width: 10, colour: STREET };
const ARTERIAL: Lines = { spacing: 1440, jitter: 200, width: 22, colour: MAJOR };
const PARK_CELL = 900;

/** The centre lines of one family of streets (axis 1 vertical, 2 horizontal) within [from, to]. */
function positions(lines: Lines, axis: number, from: number, to: number): number[] {
  const out: number[] = [];
  for (let k = Math.floor(from / lines.spacing) - 1; k <= Math.ceil(to / lines.spacing) + 1; k++) {
    out.push(k * lines.spacing + hash(k, axis) * lines.jitter);
  }
  return out;
}

const isPark = (x17: number, y17: number) =>
  hash(Math.floor(x17 / PARK_CELL), Math.floor(y17 / PARK_CELL) + 7) < 0.08;

/** A tile's canvas and where it lies: origin and span in zoom-17 pixels, `k` of them per tile pixel. */
interface View {
  ctx: Ctx;
  ox: number;
  oy: number;
  k: number;
  span: number;
}

/**
 * Water as an image with soft edges: coverage from the noise's distance to its level, in pixels,
 * and a darker line along the shore. The noise changes by at most NOISE_SLOPE per zoom-17 pixel
 * along each axis, so the corners of a cell of the tile bound it inside: most cells are plainly
 * land or open water, and only the others are worked out pixel by pixel.
 */
function water({ ctx, ox, oy, k }: View): void {
  const cells = TILE / CELL;
  const corners = new Float64Array((cells + 1) ** 2);
  for (let j = 0; j <= cells; j++)
    for (let i = 0; i <= cells; i++)
      corners[j * (cells + 1) + i] = waterNoise(ox + i * CELL * k, oy + j * CELL * k);
  const reach = NOISE_SLOPE * CELL * k; // how far the noise strays inside a cell
  const pixel = NOISE_SLOPE * k; // the soft edge and the shore line are a few pixels wide

  // the noise at pixel centres, one pixel around the tile too for the gradient; NaN until needed
  const side = TILE + 2;
  const n = new Float64Array(side * side).fill(NaN);
  // every c asked for lies inside the padded grid
  const at = (c: number) => {
    if (Number.isNaN(n[c]!))
      n[c] = waterNoise(ox + ((c % side) - 0.5) * k, oy + (Math.floor(c / side) - 0.5) * k);
    return n[c]!;
  };
  let img: ReturnType<Ctx['createImageData']> | null = null;
  for (let cj = 0; cj < cells; cj++)
    for (let ci = 0; ci < cells; ci++) {
      const around = [0, 1, cells + 1, cells + 2].map((d) => corners[cj * (cells + 1) + ci + d]!);
      if (Math.min(...around) - reach > WATER_LEVEL + pixel) continue; // land only
      const open = Math.max(...around) + reach < WATER_LEVEL - 4 * pixel;
      img ??= ctx.createImageData(TILE, TILE);
      const px = img.data;
      for (let y = cj * CELL; y < (cj + 1) * CELL; y++)
        for (let x = ci * CELL; x < (ci + 1) * CELL; x++) {
          const o = (y * TILE + x) * 4;
          let cover = 1;
          let shore = 0;
          if (!open) {
            const c = (y + 1) * side + x + 1;
            const grad = Math.hypot((at(c + 1) - at(c - 1)) / 2, (at(c + side) - at(c - side)) / 2) || 1e-9;
            const depth = (WATER_LEVEL - at(c)) / grad; // pixels inside the water (negative: on land)
            cover = Math.min(1, Math.max(0, depth + 0.5));
            if (cover === 0) continue;
            shore = Math.min(1, Math.max(0, 2.5 - depth) / 2);
          }
          WATER.forEach((w, ch) => (px[o + ch] = Math.round(w + (SHORE[ch]! - w) * shore)));
          px[o + 3] = Math.round(cover * 255);
        }
    }
  if (!img) return;
  const layer = picture(TILE, TILE);
  layer.ctx.putImageData(img, 0, 0);
  ctx.drawImage(layer.canvas, 0, 0);
}

// ---- labels --------------------------------------------------------------------------------------

interface Label {
  text: string;
  weight: Weight;
  size: number;
  colour: string;
  /** centre and half sizes, in pixels of the zoom it was placed for */
  x: number;
  y: number;
  hw: number;
  hh: number;
}

function project(lat: number, lng: number, z: number): [number, number] {
  const scale = TILE * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

const measure = picture(1, 1).ctx;
const placed = new Map<number, Label[]>();

/** The labels of one zoom, placed once for the whole world so that every tile agrees on them. */
function labelsAt(z: number): Label[] {
  const hit = placed.get(z);
  if (hit) return hit;
  type Candidate = Pick<Label, 'text' | 'weight' | 'size' | 'colour'> & { lat: number; lng: number };
  const candidates: Candidate[] = [];
  const cities = CITIES.map((c): Candidate => ({
    text: c.name,
    weight: 700,
    size: z <= 9 ? 11 : 13,
    colour: '#3F3A36',
    lat: c.centre[0],
    lng: c.centre[1],
  }));
  const villages = LOCALITIES.map((l): Candidate => ({
    text: l.village,
    weight: 500,
    size: z >= 15 ? 13 : 12,
    colour: '#5F5750',
    lat: l.lat,
    lng: l.lng,
  }));
  if (z >= 8 && z <= 12) candidates.push(...cities);
  if (z >= 12) candidates.push(...villages);
  if (z >= 14) candidates.push(...cities.map((c) => ({ ...c, size: 12, colour: '#8A8178' })));
  const out: Label[] = [];
  for (const c of candidates) {
    measure.font = font(c.weight, c.size);
    const [x, y] = project(c.lat, c.lng, z);
    const label = { ...c, x, y, hw: measure.measureText(c.text).width / 2 + 3, hh: c.size * 0.75 };
    const clash = out.some(
      (o) => Math.abs(o.x - label.x) < o.hw + label.hw + 6 && Math.abs(o.y - label.y) < o.hh + label.hh + 4,
    );
    if (!clash) out.push(label);
  }
  placed.set(z, out);
  return out;
}

function labels(ctx: Ctx, z: number, x: number, y: number): void {
  const left = x * TILE,
    top = y * TILE;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const l of labelsAt(z)) {
    const lx = l.x - left,
      ly = l.y - top;
    if (lx + l.hw < 0 || lx - l.hw > TILE || ly + l.hh < 0 || ly - l.hh > TILE) continue;
    ctx.font = font(l.weight, l.size);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    ctx.lineWidth = 3;
    ctx.strokeText(l.text, lx, ly);
    ctx.fillStyle = l.colour;
    ctx.fillText(l.text, lx, ly);
  }
}

// ---- streets, parks and buildings --------------------------------------------------------------

function streets({ ctx, ox, oy, k, span }: View, lines: Lines, shown: boolean): void {
  if (!shown) return;
  const widthOf = (w: number) => Math.max(w / k, 1); // never thinner than one tile pixel
  for (const [colour, width] of [
    [CASING, widthOf(lines.width + 6)],
    [lines.colour, widthOf(lines.width)],
  ] as const) {
    ctx.fillStyle = colour;
    for (const at of positions(lines, 1, ox, ox + span))
      ctx.fillRect((at - ox) / k - width / 2, 0, width, TILE);
    for (const at of positions(lines, 2, oy, oy + span))
      ctx.fillRect(0, (at - oy) / k - width / 2, TILE, width);
  }
}

/** Parks over the minor streets: neighbouring park cells join, open sides get a margin and round corners. */
function parks({ ctx, ox, oy, k, span }: View): void {
  ctx.fillStyle = PARK;
  const pad = 40;
  const r = Math.max(1, 60 / k);
  for (let cx = Math.floor(ox / PARK_CELL); cx * PARK_CELL < ox + span; cx++)
    for (let cy = Math.floor(oy / PARK_CELL); cy * PARK_CELL < oy + span; cy++) {
      const park = (dx: number, dy: number) => isPark((cx + dx) * PARK_CELL, (cy + dy) * PARK_CELL);
      if (!park(0, 0)) continue;
      const [w, e, n, s] = [!park(-1, 0), !park(1, 0), !park(0, -1), !park(0, 1)];
      const x0 = cx * PARK_CELL + (w ? pad : 0),
        x1 = (cx + 1) * PARK_CELL - (e ? pad : 0);
      const y0 = cy * PARK_CELL + (n ? pad : 0),
        y1 = (cy + 1) * PARK_CELL - (s ? pad : 0);
      ctx.beginPath();
      ctx.roundRect((x0 - ox) / k, (y0 - oy) / k, (x1 - x0) / k, (y1 - y0) / k, [
        n && w ? r : 0,
        n && e ? r : 0,
        s && e ? r : 0,
        s && w ? r : 0,
      ]);
      ctx.fill();
    }
}

/** Close up, the blocks between the minor streets hold two or three buildings a side. */
function buildings({ ctx, ox, oy, k, span }: View): void {
  ctx.fillStyle = BUILDING;
  const xs = positions(MINOR, 1, ox, ox + span);
  const ys = positions(MINOR, 2, oy, oy + span);
  const margin = MINOR.width / 2 + 14;
  for (const [i, xa] of xs.slice(0, -1).entries())
    for (const [j, ya] of ys.slice(0, -1).entries()) {
      const [x0, x1, y0, y1] = [xa + margin, xs[i + 1]! - margin, ya + margin, ys[j + 1]! - margin];
      const cols = 2 + Math.floor(hash(Math.floor(xa), 5) * 2);
      const rows = 2 + Math.floor(hash(Math.floor(ya), 9) * 2);
      for (let c = 0; c < cols; c++)
        for (let r = 0; r < rows; r++) {
          const bx = x0 + ((x1 - x0) * c) / cols,
            by = y0 + ((y1 - y0) * r) / rows;
          const seed = hash(Math.floor(bx), Math.floor(by));
          if (seed < 0.15 || isPark(bx, by)) continue;
          const gap = 6 + seed * 8;
          ctx.fillRect(
            (bx + gap - ox) / k,
            (by + gap - oy) / k,
            ((x1 - x0) / cols - 2 * gap) / k,
            ((y1 - y0) / rows - 2 * gap) / k,
          );
        }
    }
}

// ---- the tile ------------------------------------------------------------------------------------

export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return null;
  if (z < 0 || z > MAX_ZOOM) return null;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return null;
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;

  const k = 2 ** (REF - z); // zoom-17 pixels per tile pixel
  const ox = x * TILE * k,
    oy = y * TILE * k;
  const { canvas, ctx } = picture(TILE, TILE);
  ctx.fillStyle = LAND;
  ctx.fillRect(0, 0, TILE, TILE);
  const view: View = { ctx, ox, oy, k, span: TILE * k };
  streets(view, MINOR, z >= 14);
  if (z >= 12) parks(view);
  if (z >= 16) buildings(view);
  streets(view, ARTERIAL, z >= 10);
  water(view);
  labels(ctx, z, x, y);

  const png = canvas.encodeSync('png');
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
