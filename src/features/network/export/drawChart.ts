import { color } from '../../../core/tokens';
import { CARD_H, CARD_W } from '../orgChart/layout';
import { PAD, type ChartDrawing, type DrawnCard } from './exportPlan';

// The cards as the chart shows them at full size, drawn with the 2D canvas API so that the same code runs
// on a worker's OffscreenCanvas and on a page canvas.

const AVATAR_R = 15;

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const FONT = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const font = (weight: number, size: number) => `${weight} ${size}px ${FONT}`;

/** The canvas size in pixels of a drawing. */
export const canvasSize = (d: Pick<ChartDrawing, 'width' | 'height' | 'scale'>) => ({
  width: Math.floor(d.width * d.scale),
  height: Math.floor(d.height * d.scale),
});

/** The text cut with an ellipsis to `max` wide in the context's current font. */
function fitText(ctx: Context, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(text.slice(0, mid) + '…').width <= max) lo = mid;
    else hi = mid - 1;
  }
  return text.slice(0, lo).trimEnd() + '…';
}

/** One line of text in `fill` and `f`, cut to `room` wide, at (x, y) on its baseline as the context aligns it. */
function textLine(ctx: Context, text: string, x: number, y: number, room: number, fill: string, f: string) {
  ctx.fillStyle = fill;
  ctx.font = f;
  ctx.fillText(fitText(ctx, text, room), x, y);
}

function roundRect(ctx: Context, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function drawCard(ctx: Context, c: DrawnCard) {
  const { x, y } = c;
  roundRect(ctx, x, y, CARD_W, CARD_H, 12);
  ctx.fillStyle = color.white;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = color.grey200;
  ctx.stroke();

  // the avatar in the rank colour, with the status dot at its lower right; smaller than on the screen,
  // so that the name and the code have the room the chart's fixed card width allows
  const ax = x + 8 + AVATAR_R;
  const ay = y + CARD_H / 2;
  ctx.beginPath();
  ctx.arc(ax, ay, AVATAR_R, 0, 2 * Math.PI);
  ctx.fillStyle = c.colour;
  ctx.fill();
  ctx.fillStyle = color.white;
  ctx.font = font(700, 12);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(c.initials, ax, ay + 0.5);
  ctx.beginPath();
  ctx.arc(ax + AVATAR_R * 0.7, ay + AVATAR_R * 0.7, 4.5, 0, 2 * Math.PI);
  ctx.fillStyle = c.active ? color.green400 : color.grey300;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = color.white;
  ctx.stroke();

  const tx = x + 8 + 2 * AVATAR_R + 7;
  const room = x + CARD_W - 7 - tx;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  textLine(ctx, c.name, tx, y + 21, room, color.ink, font(700, 12));
  textLine(ctx, c.code, tx, y + 36, room, color.black54, font(400, 10.5));

  // the rank chip: the label in the rank colour on a light tint of it
  ctx.font = font(700, 9.5);
  const label = fitText(ctx, c.rank, room - 12);
  const chipW = ctx.measureText(label).width + 12;
  roundRect(ctx, tx, y + 42, chipW, 16, 8);
  ctx.globalAlpha = 0.15;
  ctx.fillStyle = c.colour;
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.fillText(label, tx + 6, y + 53.5);

  if (c.more > 0) drawMore(ctx, c);
}

/** The "+N" pill under a card whose members below were left out, as the chart shows a collapsed card. */
function drawMore(ctx: Context, c: DrawnCard) {
  const text = `+${c.more}`;
  ctx.font = font(700, 11);
  const w = Math.max(28, ctx.measureText(text).width + 12);
  roundRect(ctx, c.x + CARD_W / 2 - w / 2, c.y + CARD_H - 10, w, 20, 10);
  ctx.fillStyle = color.white;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = color.grey300;
  ctx.stroke();
  ctx.fillStyle = color.grey700;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, c.x + CARD_W / 2, c.y + CARD_H + 0.5);
}

function drawHeader(ctx: Context, d: ChartDrawing) {
  const room = d.width - 2 * PAD;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  textLine(ctx, d.title, PAD, PAD + 20, room, color.green, font(700, 20));
  textLine(ctx, d.date, PAD, PAD + 42, room, color.black54, font(400, 13));
  textLine(ctx, d.note, PAD, PAD + 60, room, color.ink, font(500, 13));
}

/** Draws the whole image; the context's canvas is `canvasSize(d)`. */
export function drawChart(ctx: Context, d: ChartDrawing) {
  ctx.setTransform(d.scale, 0, 0, d.scale, 0, 0);
  ctx.fillStyle = color.chartBg;
  ctx.fillRect(0, 0, d.width, d.height);
  drawHeader(ctx, d);

  ctx.translate(d.originX, d.originY);
  ctx.lineWidth = 1.6;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = color.grey400;
  ctx.stroke(new Path2D(d.edges));
  for (const c of d.cards) drawCard(ctx, c);
}
