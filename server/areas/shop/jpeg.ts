// Baseline JPEG writer for the product photos. It declares its own Huffman tables (every DC
// category at 4 bits, every AC symbol at 8 bits): larger files than the usual tables, but simple
// and valid for every decoder.

const ZIGZAG: number[] = (() => {
  // Cell indices (row × 8 + column) along the 15 diagonals in alternating directions; reversing
  // the even ones gives 0, 1, 8, 16, 9, 2 and so on.
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = 0; r < 8; r++) if (s - r >= 0 && s - r < 8) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

const COS: number[][] = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

// DC categories 0–11; AC symbols run/size plus end-of-block and the run of sixteen zeros.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [
  0x00,
  0xf0,
  ...Array.from({ length: 16 * 10 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1),
];
/**
 * Canonical Huffman codes of one length count up from 0 in table order, so a symbol's index is its
 * code. The tables in the header must list the symbols in this same order.
 */
const dcCode = new Map(DC_SYMBOLS.map((s, i) => [s, i]));
const acCode = new Map(AC_SYMBOLS.map((s, i) => [s, i]));

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xff in the scan data needs a zero after it, or decoders read it as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    // Pads the last byte with ones; flushByte resets n, which ends the loop.
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negative values are offset by 2^cat - 1: 5 has category 3 and bits 101, while -5 gives -5 + 7 =
 * 2, bits 010.
 */
const bitsOf = (v: number, cat: number) => (v >= 0 ? v : v + (1 << cat) - 1);

/**
 * The length counts its own two bytes but not the marker.
 */
function segment(marker: number, data: number[]): number[] {
  const len = data.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...data];
}

function huffmanTable(cls: number, id: number, length: number, symbols: number[]): number[] {
  const counts = new Array<number>(16).fill(0);
  counts[length - 1] = symbols.length;
  return [(cls << 4) | id, ...counts, ...symbols];
}

/** `rgb` holds width × height × 3 bytes. */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quant = 6): Buffer {
  const q = quant;
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // Table entries are single bytes, so quant must be a whole number from 1 to 127, as the colour
  // table doubles it.
  out.push(...segment(0xdb, [0, ...new Array<number>(64).fill(q), 1, ...new Array<number>(64).fill(q * 2)]));
  out.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
  );
  out.push(
    ...segment(0xc4, [
      ...huffmanTable(0, 0, 4, DC_SYMBOLS),
      ...huffmanTable(1, 0, 8, AC_SYMBOLS),
      ...huffmanTable(0, 1, 4, DC_SYMBOLS),
      ...huffmanTable(1, 1, 8, AC_SYMBOLS),
    ]),
  );
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));

  const bits = new BitWriter();
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  const sample = (x: number, y: number, comp: number) => {
    // Past the right or bottom edge the last column or row repeats, which fills the blocks when a
    // size is no multiple of 8.
    const cx = Math.min(x, width - 1);
    const cy = Math.min(y, height - 1);
    const i = (cy * width + cx) * 3;
    const r = rgb[i],
      g = rgb[i + 1],
      b = rgb[i + 2];
    if (comp === 0) return 0.299 * r + 0.587 * g + 0.114 * b - 128;
    if (comp === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b;
    return 0.5 * r - 0.418688 * g - 0.081312 * b;
  };
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = sample(bx + x, by + y, comp);
        // separable DCT: rows, then columns
        for (let y = 0; y < 8; y++)
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
            tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
          }
        for (let u = 0; u < 8; u++)
          for (let v = 0; v < 8; v++) {
            let s = 0;
            for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
            block[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
          }
        const div = comp === 0 ? q : q * 2;
        // A white block has 127 in each luma sample, so its DC term is 8 × 127 = 1016 and, with
        // quant 6, its level is 169.
        const coef = ZIGZAG.map((i) => Math.round(block[i] / div));
        const diff = coef[0] - prevDc[comp];
        prevDc[comp] = coef[0];
        const dcCat = category(diff);
        bits.write(dcCode.get(dcCat)!, 4);
        if (dcCat > 0) bits.write(bitsOf(diff, dcCat), dcCat);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coef[k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so 35 zeros become two 0xf0 codes and a run of 3.
          // This waits for a non-zero value, because trailing zeros need just the end-of-block
          // code.
          while (run > 15) {
            bits.write(acCode.get(0xf0)!, 8);
            run -= 16;
          }
          // Baseline AC values have at most 10 bits; category and value are capped together so
          // that the bits written match the symbol.
          const cat = Math.min(category(v), 10);
          const clamped = Math.max(-1023, Math.min(1023, v));
          bits.write(acCode.get((run << 4) | cat)!, 8);
          bits.write(bitsOf(clamped, cat), cat);
          run = 0;
        }
        // Left out when coefficient 63 is non-zero, as the block is then already full.
        if (run > 0) bits.write(acCode.get(0x00)!, 8);
      }
    }
  }
  out.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(out);
}
