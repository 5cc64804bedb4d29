import { fillRoundRect, font, picture, type Ctx } from './canvas.ts';

// The bank logos that ship with the app (public/assets/banks/<CODE>.png, written by
// scripts/make-artwork.ts): word marks of our own in each bank's customary colours, not the
// banks' artwork. The app shows them 28 high in a bank tile (BJB at 1.6 times that, with its
// margin cropped), so they are drawn three times larger for sharp 3x screens.

const HEIGHT = 84;
const MAX_WIDTH = 228; // three times the tile's inner width

interface Mark {
  /** width of the drawing, measured with the fonts set */
  width(ctx: Ctx): number;
  draw(ctx: Ctx): void;
}

function word(text: string, size: number, weight: 700 | 900 = 900, spacing = 0) {
  const set = (ctx: Ctx) => {
    ctx.font = font(weight, size);
    ctx.letterSpacing = `${spacing}px`;
  };
  return {
    width(ctx: Ctx): number {
      set(ctx);
      return ctx.measureText(text).width;
    },
    draw(ctx: Ctx, x: number, baseline: number, colour: string): void {
      set(ctx);
      ctx.fillStyle = colour;
      ctx.fillText(text, x, baseline);
    },
  };
}

/** A badge of `size` before a word: the usual layout. */
function badgeAndWord(
  text: string,
  ink: string,
  size: number,
  badge: (ctx: Ctx, x: number, y: number, s: number) => void,
): Mark {
  const w = word(text, size);
  const s = 56;
  return {
    width: (ctx) => s + 12 + w.width(ctx),
    draw(ctx) {
      badge(ctx, 0, (HEIGHT - s) / 2, s);
      w.draw(ctx, s + 12, HEIGHT / 2 + size * 0.36, ink);
    },
  };
}

const MARKS: Record<string, Mark> = {
  BCA: badgeAndWord('BCA', '#0060AF', 60, (ctx, x, y, s) => {
    fillRoundRect(ctx, '#0060AF', x, y, s, s, 14);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.arc(x + s / 2, y + s / 2, s * 0.26, Math.PI * 0.15, Math.PI * 1.85);
    ctx.stroke();
  }),
  MANDIRI: (() => {
    const w = word('mandiri', 56, 700);
    return {
      width: (ctx) => w.width(ctx) + 4,
      draw(ctx) {
        w.draw(ctx, 0, 66, '#003D79');
        // a gold wave over the word's end
        const right = w.width(ctx);
        ctx.strokeStyle = '#F5B700';
        ctx.lineWidth = 7;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(right * 0.45, 16);
        ctx.quadraticCurveTo(right * 0.7, 2, right * 0.98, 14);
        ctx.stroke();
      },
    };
  })(),
  BNI: badgeAndWord('BNI', '#006E7F', 62, (ctx, x, y, s) => {
    ctx.fillStyle = '#F15A22';
    ctx.beginPath();
    ctx.moveTo(x + s * 0.3, y);
    ctx.lineTo(x + s, y);
    ctx.lineTo(x + s * 0.7, y + s);
    ctx.lineTo(x, y + s);
    ctx.closePath();
    ctx.fill();
  }),
  BRI: (() => {
    const w = word('BRI', 54);
    return {
      width: (ctx) => w.width(ctx) + 56,
      draw(ctx) {
        fillRoundRect(ctx, '#00529C', 0, 8, w.width(ctx) + 56, HEIGHT - 16, 16);
        w.draw(ctx, 28, HEIGHT / 2 + 19, '#FFFFFF');
      },
    };
  })(),
  BJB: (() => {
    const small = word('bank', 22, 700, 1);
    const big = word('bjb', 64);
    return {
      width: (ctx) => small.width(ctx) + 8 + big.width(ctx) + 18,
      draw(ctx) {
        small.draw(ctx, 0, 62, '#0B5DA8');
        const x = small.width(ctx) + 8;
        big.draw(ctx, x, 64, '#0B5DA8');
        ctx.fillStyle = '#F6B91A';
        ctx.beginPath();
        ctx.arc(x + big.width(ctx) + 10, 56, 8, 0, Math.PI * 2);
        ctx.fill();
      },
    };
  })(),
  PERMATA: badgeAndWord('Permata', '#00843D', 46, (ctx, x, y, s) => {
    // two leaves meeting at the foot of the badge
    const leaf = (angle: number, colour: string) => {
      ctx.save();
      ctx.translate(x + s / 2, y + s * 0.95);
      ctx.rotate(angle);
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(s * 0.42, -s * 0.5, 0, -s * 0.95);
      ctx.quadraticCurveTo(-s * 0.42, -s * 0.5, 0, 0);
      ctx.fill();
      ctx.restore();
    };
    leaf(-0.45, '#00843D');
    leaf(0.45, '#E2231A');
  }),
  BSI: badgeAndWord('BSI', '#00A39D', 62, (ctx, x, y, s) => {
    ctx.fillStyle = '#F2A900';
    ctx.beginPath();
    ctx.moveTo(x + s / 2, y);
    ctx.lineTo(x + s, y + s / 2);
    ctx.lineTo(x + s / 2, y + s);
    ctx.lineTo(x, y + s / 2);
    ctx.closePath();
    ctx.fill();
    fillRoundRect(ctx, '#FFFFFF', x + s * 0.36, y + s * 0.36, s * 0.28, s * 0.28, 3);
  }),
  CIMB: (() => {
    const top = word('CIMB', 48);
    const bottom = word('NIAGA', 21, 700, 7);
    return {
      width: (ctx) => 14 + Math.max(top.width(ctx), bottom.width(ctx)),
      draw(ctx) {
        // a red bar beside two lines, the second under a thin rule
        fillRoundRect(ctx, '#C8102E', 0, 10, 7, HEIGHT - 20, 3.5);
        top.draw(ctx, 14, 48, '#C8102E');
        ctx.fillStyle = '#C8102E';
        ctx.fillRect(16, 54, top.width(ctx) - 4, 2.5);
        bottom.draw(ctx, 16, 78, '#7A0019');
      },
    };
  })(),
};

export const BANK_LOGO_CODES = Object.keys(MARKS);

/** The logo of one bank as a PNG with a transparent background, or null for a bank we have none of. */
export function drawBankLogo(code: string): Buffer | null {
  const mark = MARKS[code];
  if (!mark) return null;
  const probe = picture(1, 1).ctx;
  const natural = Math.ceil(mark.width(probe)) + 4;
  const scale = Math.min(1, MAX_WIDTH / natural);
  // BJB is shown 1.6 times as high, so its picture has that much room around the same drawing
  const height = code === 'BJB' ? Math.round(HEIGHT * 1.6) : HEIGHT;
  const { canvas, ctx } = picture(Math.ceil(natural * scale), height);
  ctx.translate(2 * scale, (height - HEIGHT * scale) / 2);
  ctx.scale(scale, scale);
  ctx.textBaseline = 'alphabetic';
  mark.draw(ctx);
  return canvas.encodeSync('png');
}
