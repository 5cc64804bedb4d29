// A small RGBA canvas for the server's own pictures. Shapes are drawn at `scale` times the output
// size and averaged down, which smooths their edges.

export type Rgba = [number, number, number, number?];

/**
 * Expects six hex digits: '#C9A227' gives 201, 162, 39. The short form is not expanded.
 */
export function hex(color: string, alpha = 255): Rgba {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

// 5 × 7 capitals, digits and a few signs; each glyph is seven rows of five columns.
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '###..|#..#.|#...#|#...#|#...#|#..#.|###..',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ' ': '.....|.....|.....|.....|.....|.....|.....',
};

/**
 * `width` and `height` count output pixels, `w` and `h` the finer device pixels: 100 × 50 at scale
 * 2 is stored as 200 × 100. Shapes hand `fill` a bounding box and a test, and `fill` hands each
 * passing pixel to `blend`. `pixels` only reads, so drawing may go on after it. The scale has to
 * be a whole number, because it takes part in array indices.
 */
export class Raster {
  readonly w: number;
  readonly h: number;
  /**
   * Four floats per device pixel, row by row, on a scale of 0 to 255. Floats keep the fractions of
   * repeated blending; rounding waits until `pixels`.
   */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 2,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.w = width * scale;
    this.h = height * scale;
    this.px = new Float32Array(this.w * this.h * 4);
    // Written directly instead of blended, since the buffer starts at zero and a translucent
    // background would be mixed with black.
    this.rect(0, 0, width, height, background, true);
  }

  private blend(x: number, y: number, c: Rgba): void {
    // A column outside the picture would otherwise land in a neighbouring row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    // A colour without a fourth value is opaque. With alpha 51, a fifth, a value of 200 over 100
    // gives 40 + 80 = 120.
    const a = (c[3] ?? 255) / 255;
    const p = this.px;
    p[i] = c[0] * a + p[i] * (1 - a);
    p[i + 1] = c[1] * a + p[i + 1] * (1 - a);
    p[i + 2] = c[2] * a + p[i + 2] * (1 - a);
    p[i + 3] = 255 * a + p[i + 3] * (1 - a);
  }

  /** Fills every device pixel whose centre passes `inside` (coordinates in output units). */
  fill(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: Rgba,
    inside: (x: number, y: number) => boolean,
  ): void {
    const s = this.scale;
    // The box is rounded outwards and then cut to the canvas: at scale 2, 1.3 to 4.2 becomes
    // device columns 2 to 8. A shape may therefore lie partly or wholly outside.
    const ax = Math.max(0, Math.floor(x0 * s)),
      bx = Math.min(this.w, Math.ceil(x1 * s));
    const ay = Math.max(0, Math.floor(y0 * s)),
      by = Math.min(this.h, Math.ceil(y1 * s));
    for (let y = ay; y < by; y++)
      for (let x = ax; x < bx; x++) if (inside((x + 0.5) / s, (y + 0.5) / s)) this.blend(x, y, c);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba, replace = false): void {
    // Replacing also overwrites alpha, so it can make an area transparent, which blending cannot.
    if (replace) {
      const s = this.scale;
      for (let yy = Math.max(0, Math.floor(y * s)); yy < Math.min(this.h, Math.ceil((y + h) * s)); yy++)
        for (let xx = Math.max(0, Math.floor(x * s)); xx < Math.min(this.w, Math.ceil((x + w) * s)); xx++) {
          const i = (yy * this.w + xx) * 4;
          this.px[i] = c[0];
          this.px[i + 1] = c[1];
          this.px[i + 2] = c[2];
          this.px[i + 3] = c[3] ?? 255;
        }
      return;
    }
    // With a test that always passes, fractional edges grow outwards to whole device pixels.
    this.fill(x, y, x + w, y + h, c, () => true);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
    this.fill(x, y, x + w, y + h, c, (px, py) => {
      // Measures how far the point lies beyond the box shrunk by `r`, zero within it, so just the
      // corners are cut. For a 10 × 10 box at the origin with `r` 4, point (1, 1) gives 9 + 9 =
      // 18, over 16 and outside, while (1, 5) gives 9 and is inside. `r` should not exceed half
      // the shorter side.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    this.fill(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      c,
      (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
    );
  }

  /** A convex or concave polygon (even-odd rule). */
  polygon(points: [number, number][], c: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), c, (px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // An edge counts only if its ends lie on different sides of `py`, so level edges are
        // skipped and the division never meets zero. Each crossing to the right of the point flips
        // the answer.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  /** A thick line segment with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    const r = width / 2;
    const dx = x1 - x0,
      dy = y1 - y0;
    // A segment of no length would divide by zero; with 1 it becomes a dot of the given width.
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      Math.min(x0, x1) - r,
      Math.min(y0, y1) - r,
      Math.max(x0, x1) + r,
      Math.max(y0, y1) + r,
      c,
      (px, py) => {
        // `t` is the nearest place on the segment, held between 0 and 1, which makes the ends
        // round. For a line from (0, 0) to (10, 0), point (12, 1) gives 1.2, held to 1, and a
        // squared distance of 5.
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
        const ex = x0 + t * dx - px,
          ey = y0 + t * dy - py;
        return ex * ex + ey * ey <= r * r;
      },
    );
  }

  textWidth(text: string, size: number): number {
    // Five columns and a gap per character, less the last gap: three characters at size 2 take 34.
    return text.length * 6 * size - size;
  }

  /** Block capitals with cells of `size`; `x` is the left edge unless `center` is set. */
  text(x: number, y: number, text: string, size: number, c: Rgba, center = false): void {
    let left = center ? x - this.textWidth(text, size) / 2 : x;
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is left blank but still takes its place.
      const rows = (GLYPHS[ch] ?? GLYPHS[' ']).split('|');
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++)
          if (row[rx] === '#') this.rect(left + rx * size, y + ry * size, size, size, c);
      });
      left += 6 * size;
    }
  }

  /** The picture at output size, averaged over each scale × scale cell. */
  pixels(channels: 3 | 4): Uint8Array {
    const s = this.scale;
    const out = new Uint8Array(this.width * this.height * channels);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        let r = 0,
          g = 0,
          b = 0,
          a = 0;
        for (let sy = 0; sy < s; sy++)
          for (let sx = 0; sx < s; sx++) {
            const i = ((y * s + sy) * this.w + x * s + sx) * 4;
            const pa = this.px[i + 3];
            // Colours are weighted by alpha, so transparent device pixels do not darken an edge.
            // Two opaque pixels of 200 and two empty ones give 200 with alpha 128, not 100.
            r += this.px[i] * pa;
            g += this.px[i + 1] * pa;
            b += this.px[i + 2] * pa;
            a += pa;
          }
        const o = (y * this.width + x) * channels;
        // A wholly transparent cell has a zero sum and comes out as zeros instead of NaN.
        const div = a || 1;
        out[o] = Math.round(r / div);
        out[o + 1] = Math.round(g / div);
        out[o + 2] = Math.round(b / div);
        // With three channels alpha is simply dropped; nothing is mixed in behind the colour.
        if (channels === 4) out[o + 3] = Math.round(a / (s * s));
      }
    return out;
  }
}
