import { encodePng } from './png.ts';

// Map tiles drawn by the server in the usual {z}/{x}/{y} scheme: land, water and parks from a
// smooth noise, and a street grid whose density follows the zoom. Neighbouring tiles join because
// everything is computed from world coordinates at zoom 17.

const TILE = 256;
const REF = 17;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

const LAND = [242, 239, 233];
const PARK = [200, 230, 176];
const WATER = [170, 211, 223];
const CASING = [214, 208, 196];
const STREET = [255, 255, 255];
const MAJOR = [252, 214, 164];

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

/** Lakes and bays: the low end of a two-octave noise on grids of about 70 and 14 km. */
export function isWater(x17: number, y17: number): boolean {
  const n = 0.7 * noise(x17 / 60000, y17 / 60000) + 0.3 * noise(x17 / 12000 + 17, y17 / 12000 + 31);
  return n < 0.25;
}

interface Lines {
  spacing: number;
  jitter: number;
  width: number;
  colour: number[];
}
const MINOR: Lines = { spacing: 180, jitter: 60, width: 10, colour: STREET };
const ARTERIAL: Lines = { spacing: 1440, jitter: 200, width: 22, colour: MAJOR };

function positions(lines: Lines, axis: number, from: number, to: number): number[] {
  const out: number[] = [];
  for (let k = Math.floor(from / lines.spacing) - 1; k <= Math.ceil(to / lines.spacing) + 1; k++) {
    out.push(k * lines.spacing + hash(k, axis) * lines.jitter);
  }
  return out;
}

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
  const px = new Uint8Array(TILE * TILE * 3);
  const water = new Uint8Array(TILE * TILE);
  const put = (i: number, c: number[]) => {
    px[i * 3] = c[0];
    px[i * 3 + 1] = c[1];
    px[i * 3 + 2] = c[2];
  };

  for (let ty = 0; ty < TILE; ty++)
    for (let tx = 0; tx < TILE; tx++) {
      const wx = ox + (tx + 0.5) * k,
        wy = oy + (ty + 0.5) * k;
      const i = ty * TILE + tx;
      if (isWater(wx, wy)) {
        water[i] = 1;
        put(i, WATER);
      } else if (z >= 12 && hash(Math.floor(wx / 900), Math.floor(wy / 900) + 7) < 0.08) put(i, PARK);
      else put(i, LAND);
    }

  const strip = (vertical: boolean, at: number, width: number, colour: number[]) => {
    const half = width / k / 2;
    const centre = (at - (vertical ? ox : oy)) / k;
    const a = Math.max(0, Math.floor(centre - half)),
      b = Math.min(TILE, Math.ceil(centre + half));
    for (let p = a; p < b; p++)
      for (let q = 0; q < TILE; q++) {
        const i = vertical ? q * TILE + p : p * TILE + q;
        if (!water[i]) put(i, colour);
      }
  };
  const layer = (lines: Lines, minZoom: number) => {
    if (z < minZoom) return;
    const span = TILE * k;
    const widthOf = (w: number) => Math.max(w, k); // never thinner than one tile pixel
    for (const vertical of [true, false]) {
      const from = vertical ? ox : oy;
      for (const at of positions(lines, vertical ? 1 : 2, from, from + span)) {
        strip(vertical, at, widthOf(lines.width + 6), CASING);
        strip(vertical, at, widthOf(lines.width), lines.colour);
      }
    }
  };
  layer(MINOR, 14);
  layer(ARTERIAL, 10);

  const png = encodePng(TILE, TILE, px, 3);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
