/*
 * Turns a sku into a 400 pixel square JPEG and keeps the result in memory. A wall and a floor
 * shadow are painted first, then the category picks one of three painters, which work in fixed
 * canvas coordinates from back to front. They share the context's state, so shadows, clips and
 * transforms are set between save and restore lest they leak into the next shape. The picture
 * depends only on the product's fields and the constants here; a test pins the digest of one jar,
 * so changing a number or colour that jar uses changes its expected digest.
 */
import { fillRoundRect, fitFont, font, picture, shade, type Ctx } from './canvas.ts';
import { productBySku, type Product } from '../../core/catalog.ts';

// Product photos drawn by the server: a pack, a pouch or a jar in the product's colours, so the
// catalogue has pictures without any outside image.

const SIZE = 400;
/**
 * Part of the output: another value changes the bytes of all the photos.
 */
const QUALITY = 90;
/**
 * Picked by product id modulo the length. Ids 1 to 9 are the packs and get nine different colours;
 * adding or removing one reassigns the others.
 */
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
const GOLD = '#C9A227';
/**
 * Keyed by sku and never emptied, but only known products get in, so the catalogue bounds its
 * size. The stored buffer itself is handed out, so callers must not write to it.
 */
const cache = new Map<string, Buffer>();

/** A soft contact shadow on the floor under an object. */
function floorShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  // Squashes the circle and its gradient together, so the fade follows the ellipse: rx 130 and ry
  // 20 scale the height by about 0.15.
  ctx.scale(1, ry / rx);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0, 'rgba(60, 45, 20, 0.34)');
  g.addColorStop(0.6, 'rgba(60, 45, 20, 0.14)');
  g.addColorStop(1, 'rgba(60, 45, 20, 0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The variant's own words: the name without the line's prefix ("QIM ZEV", "Kopi ZEV" …). */
function variant(p: Product): string {
  // "QIM ZEV Kretek Gold 16" becomes "Kretek Gold 16"; a name without ZEV stays whole.
  return p.name.replace(/^.*?\bZEV\s+/, '');
}

/** A left-to-right gradient that lights the middle of a rounded body and darkens its edges. */
function bodyShade(ctx: Ctx, x0: number, x1: number, colour: string) {
  // The x values are canvas coordinates, not offsets, so they must match the edges of the shape
  // being filled.
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, shade(colour, -0.28));
  g.addColorStop(0.3, shade(colour, 0.12));
  g.addColorStop(0.55, colour);
  g.addColorStop(1, shade(colour, -0.38));
  return g;
}

function goldBand(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, '#F3DC8A');
  g.addColorStop(0.45, GOLD);
  g.addColorStop(1, '#8E6F12');
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
}

/** The cream label: ZEV, the line's word and the variant, centred in `box`. */
function label(
  ctx: Ctx,
  box: { x: number; y: number; w: number; h: number; r: number },
  ink: string,
  word: string,
  name: string,
): void {
  const { x, y, w, h, r } = box;
  // Confines the shadow to the plate; without the restore below, the border and the text would
  // cast one too.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.18)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, '#FFFDF5');
  g.addColorStop(1, '#F5EBCF');
  fillRoundRect(ctx, g, x, y, w, h, r);
  ctx.restore();
  ctx.strokeStyle = 'rgba(201, 162, 39, 0.7)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // The inner border sits 4 px inside with a smaller radius, so its corners run roughly parallel
  // to the plate's: 10 becomes 7.
  ctx.roundRect(x + 4, y + 4, w - 8, h - 8, Math.max(2, r - 3));
  ctx.stroke();

  const cx = x + w / 2;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = ink;
  ctx.font = font(900, 46);
  // The lines hang from the middle of the box by fixed offsets, so a much lower box would push the
  // name out. For the pack, y 154 and h 130 put this baseline at 219 and the name's at 264, above
  // the edge at 284.
  ctx.fillText('ZEV', cx, y + h * 0.5);
  ctx.fillStyle = GOLD;
  ctx.fillRect(cx - 22, y + h * 0.5 + 7, 44, 3);
  ctx.fillStyle = '#57534E';
  ctx.font = font(700, 14);
  ctx.letterSpacing = '2px';
  // Letter spacing also follows the last letter, so the text moves right by half of the 2 px to
  // look centred.
  ctx.fillText(word, cx + 1, y + h * 0.5 + 28);
  // Has to be reset before the name is fitted, as the spacing would widen both its measurement and
  // its drawing.
  ctx.letterSpacing = '0px';
  ctx.fillStyle = shade(ink, -0.1);
  // Leaves the fitted font set on the context, which the next line draws with; the returned size
  // is not needed.
  fitFont(ctx, name, 500, 12.5, w - 18);
  ctx.fillText(name, cx, y + h * 0.5 + 45);
}

function drawPack(ctx: Ctx, p: Product): void {
  const body = PACK_COLOURS[p.id % PACK_COLOURS.length]!;
  // Only this category gets the orange tips on its sticks.
  const filter = p.category === 'SKM';
  // sticks out of the open top, each a lit cylinder
  for (const [i, x] of [150, 183, 216].entries()) {
    // The tops step down by 10 px: 44, 54 and 64. With a height of 70 the sticks end at 114 or
    // lower, behind the pack that starts at 100 and is painted after them.
    const top = 44 + i * 10;
    const paper = ctx.createLinearGradient(x, 0, x + 26, 0);
    paper.addColorStop(0, '#D6D3CE');
    paper.addColorStop(0.4, '#FFFFFF');
    paper.addColorStop(1, '#C8C4BC');
    fillRoundRect(ctx, paper, x, top, 26, 70, 6);
    if (filter) {
      const tip = ctx.createLinearGradient(x, 0, x + 26, 0);
      tip.addColorStop(0, '#A85A06');
      tip.addColorStop(0.4, '#E8912A');
      tip.addColorStop(1, '#9A4F05');
      // Only the upper corners are rounded, to follow the stick's end and leave a straight edge
      // where the paper begins.
      fillRoundRect(ctx, tip, x, top, 26, 24, [6, 6, 0, 0]);
    }
  }
  ctx.save();
  ctx.shadowColor = 'rgba(40, 25, 10, 0.35)';
  ctx.shadowBlur = 22;
  ctx.shadowOffsetY = 10;
  fillRoundRect(ctx, bodyShade(ctx, 120, 280, body), 120, 100, 160, 240, 14);
  ctx.restore();

  ctx.save();
  ctx.beginPath();
  ctx.roundRect(120, 100, 160, 240, 14);
  // Keeps the square bands and the gloss inside the pack's rounded corners.
  ctx.clip();
  goldBand(ctx, 120, 100, 160, 34);
  goldBand(ctx, 120, 300, 160, 10);
  // gloss across the left half of the wrapper
  const gloss = ctx.createLinearGradient(126, 0, 214, 0);
  gloss.addColorStop(0, 'rgba(255, 255, 255, 0)');
  gloss.addColorStop(0.3, 'rgba(255, 255, 255, 0.2)');
  gloss.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(120, 100, 100, 240);
  ctx.restore();

  label(ctx, { x: 138, y: 154, w: 124, h: 130, r: 10 }, body, p.category.toUpperCase(), variant(p));
}

function drawPouch(ctx: Ctx, p: Product): void {
  // Instant coffee gets a redder bag than ground coffee or beans.
  const bag = p.kind.includes('instan') ? '#9A3412' : '#5B3A1E';
  // Only builds the path, so the fill and the later clip use exactly the same silhouette.
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(128, 96);
    ctx.lineTo(272, 96);
    ctx.lineTo(292, 340);
    ctx.quadraticCurveTo(200, 348, 108, 340);
    ctx.closePath();
  };
  ctx.save();
  ctx.shadowColor = 'rgba(40, 25, 10, 0.35)';
  ctx.shadowBlur = 22;
  ctx.shadowOffsetY = 10;
  ctx.fillStyle = bodyShade(ctx, 108, 292, bag);
  outline();
  ctx.fill();
  ctx.restore();

  ctx.save();
  outline();
  ctx.clip();
  // the heat seal at the top, crimped
  ctx.fillStyle = shade(bag, -0.45);
  // Larger than the bag on purpose: the clip trims it to the slanted sides and to the top at 96,
  // leaving a strip 14 px high.
  ctx.fillRect(100, 84, 200, 26);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.12)';
  ctx.lineWidth = 1;
  for (let x = 132; x < 272; x += 6) {
    ctx.beginPath();
    ctx.moveTo(x, 98);
    ctx.lineTo(x, 108);
    ctx.stroke();
  }
  const gloss = ctx.createLinearGradient(130, 0, 190, 0);
  gloss.addColorStop(0, 'rgba(255, 255, 255, 0)');
  gloss.addColorStop(0.5, 'rgba(255, 255, 255, 0.16)');
  gloss.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(130, 110, 60, 240);
  ctx.restore();

  // the round label, as a flattened disc with a gold rim
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.ellipse(200, 206, 72, 62, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // The disc is 5 px smaller each way than the gold ellipse beneath, and that difference is the
  // visible rim. The gradient's inner circle is off centre, which puts the light at the upper
  // left.
  const disc = ctx.createRadialGradient(185, 180, 10, 200, 206, 70);
  disc.addColorStop(0, '#FFFDF3');
  disc.addColorStop(1, '#F6E7BE');
  ctx.fillStyle = disc;
  ctx.beginPath();
  ctx.ellipse(200, 206, 67, 57, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.textAlign = 'center';
  ctx.fillStyle = bag;
  ctx.font = font(900, 44);
  ctx.fillText('ZEV', 200, 206);
  ctx.fillStyle = '#78350F';
  ctx.font = font(700, 14);
  ctx.letterSpacing = '2px';
  ctx.fillText('KOPI', 201, 226);
  ctx.letterSpacing = '0px';
  const blend = variant(p).replace(/\s+\d.*$/, ''); // "Robusta Lampung", without the weight
  // The line sits low on the disc, where it is narrower than its full 134 px, hence the tighter
  // limit.
  fitFont(ctx, blend, 500, 12, 104);
  ctx.fillText(blend, 200, 243);

  // roasted beans in front of the bag
  for (const [x, y, turn] of [
    [150, 304, -0.4],
    [200, 312, 0.2],
    [250, 303, 0.5],
  ] as const) {
    ctx.save();
    ctx.translate(x, y);
    // Turning after moving to the bean's centre rotates it in place, with its light and crease.
    ctx.rotate(turn);
    const bean = ctx.createRadialGradient(-4, -4, 1, 0, 0, 16);
    bean.addColorStop(0, '#7A4A26');
    bean.addColorStop(1, '#2B1A0E');
    ctx.fillStyle = bean;
    ctx.beginPath();
    ctx.ellipse(0, 0, 15, 10.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#1A0F07';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(-11, 0);
    ctx.bezierCurveTo(-4, -5, 4, 5, 11, 0);
    ctx.stroke();
    ctx.restore();
  }
}

function drawJar(ctx: Ctx, p: Product): void {
  // Decides only the honey's colour; shape and label are the same for both kinds.
  const herbal = p.kind.includes('herbal');
  const honey = herbal ? '#B45309' : '#D97706';
  // the glass and the honey inside it
  ctx.save();
  ctx.shadowColor = 'rgba(90, 50, 0, 0.35)';
  ctx.shadowBlur = 22;
  ctx.shadowOffsetY = 10;
  const fill = ctx.createLinearGradient(108, 0, 292, 0);
  fill.addColorStop(0, shade(honey, -0.3));
  fill.addColorStop(0.3, shade(honey, 0.25));
  fill.addColorStop(0.6, honey);
  fill.addColorStop(1, shade(honey, -0.4));
  fillRoundRect(ctx, fill, 108, 106, 184, 236, 34);
  ctx.restore();
  const depth = ctx.createLinearGradient(0, 106, 0, 342);
  depth.addColorStop(0, 'rgba(255, 236, 170, 0.35)');
  depth.addColorStop(0.25, 'rgba(255, 236, 170, 0)');
  depth.addColorStop(1, 'rgba(70, 30, 0, 0.3)');
  // A second layer over the same shape adds vertical depth, light near the top and dark at the
  // bottom, to the sideways shading below it.
  fillRoundRect(ctx, depth, 108, 106, 184, 236, 34);
  // glass highlights
  fillRoundRect(ctx, 'rgba(255, 248, 220, 0.55)', 122, 124, 11, 196, 6);
  fillRoundRect(ctx, 'rgba(255, 248, 220, 0.3)', 139, 130, 5, 120, 3);

  // the lid, with its ridges
  const lid = ctx.createLinearGradient(118, 0, 282, 0);
  lid.addColorStop(0, '#2A1403');
  lid.addColorStop(0.35, '#6B3A12');
  lid.addColorStop(1, '#2A1403');
  // Spans 70 to 112 and so covers the jar's top edge at 106; it must be painted after the glass.
  fillRoundRect(ctx, lid, 118, 70, 164, 42, 8);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
  ctx.lineWidth = 1.5;
  for (let x = 126; x < 282; x += 8) {
    ctx.beginPath();
    ctx.moveTo(x, 76);
    ctx.lineTo(x, 106);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
  ctx.fillRect(122, 73, 156, 4);

  label(ctx, { x: 132, y: 156, w: 136, h: 124, r: 12 }, '#92400E', 'MADU', variant(p));
}

/**
 * Gives null for an unknown sku. The product is looked up before the cache, so invented skus never
 * take up memory.
 */
export function productPhoto(sku: string): Buffer | null {
  const p = productBySku(sku);
  if (!p) return null;
  const hit = cache.get(sku);
  if (hit) return hit;
  const { canvas, ctx } = picture(SIZE, SIZE);
  const wall = ctx.createLinearGradient(0, 0, 0, SIZE);
  wall.addColorStop(0, '#FBF9F4');
  // At 0.78 of 400 px, y 312, the wall begins to darken into the floor.
  wall.addColorStop(0.78, '#F3EEE2');
  wall.addColorStop(1, '#E9E2D1');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, SIZE, SIZE);
  // Painted before the product, whose foot at about 340 covers the upper part of the shadow.
  floorShadow(ctx, 200, 348, 130, 20);
  // Without capitals, the coffee filed as "kopi" would miss the pouch and be drawn as a cigarette
  // pack, the fallback for other categories.
  const cat = p.category.toUpperCase();
  if (cat === 'KOPI') drawPouch(ctx, p);
  else if (cat === 'MADU') drawJar(ctx, p);
  else drawPack(ctx, p);
  const jpeg = canvas.encodeSync('jpeg', QUALITY);
  cache.set(sku, jpeg);
  return jpeg;
}
