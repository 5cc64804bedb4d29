import { createHash } from 'node:crypto';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { drawBankLogo } from './draw-bank-logos.ts';
import { productPhoto } from './photos.ts';
import { tilePng } from './tiles.ts';

const sha256 = (bytes: Buffer | null) =>
  createHash('sha256')
    .update(bytes ?? '')
    .digest('hex');
const size = async (bytes: Buffer | null) => {
  const image = await loadImage(bytes!);
  return [image.width, image.height];
};

describe('the pictures the server draws', () => {
  // Literal digests: browsers and the service worker cache these pictures by URL, so a drawing
  // must come out byte for byte the same on every run. A deliberate change of a drawing updates
  // its digest here (and, for a logo, the committed file: npx tsx scripts/make-artwork.ts).
  it.each([
    [
      'a honey jar photo',
      () => productPhoto('MAD-003'),
      '7517f1a2e767d310d8b6f2074e48135a7cfc911b1998aed83820fc75b8cb80c7',
    ],
    [
      'a street tile with parks and neighbourhood names',
      () => tilePng(15, 26107, 16949),
      '1b12598d9361d9d5a76c39c58474d32fd9ecb2ab47b756c3be37fa0a094c103f',
    ],
    [
      'a tile on the coast',
      () => tilePng(12, 3266, 2122),
      '28914cc19b94b36fadeca195f0eb2c4be9d760034249630f03cd21111b5ef66e',
    ],
    [
      'the bank bjb logo',
      () => drawBankLogo('BJB'),
      'f95b0249d055c3239696710e25d97d8ad3c2e77b0a197aa2b92b6afa168b269d',
    ],
  ])('draws %s as the same bytes every time', (_, draw, digest) => {
    expect(sha256(draw())).toBe(digest);
  });

  it('keeps the sizes the app lays out: photos 400 square, tiles 256, logos three times their 28 px', async () => {
    expect(await size(productPhoto('KOP-003'))).toEqual([400, 400]);
    expect(await size(tilePng(17, 104431, 67797))).toEqual([256, 256]);
    expect((await size(drawBankLogo('BCA')))[1]).toBe(84);
    // bank bjb is shown 1.6 times as high, its margin cropped by the tile
    expect((await size(drawBankLogo('BJB')))[1]).toBe(134);
    expect(drawBankLogo('NOPE')).toBeNull();
  });
});
