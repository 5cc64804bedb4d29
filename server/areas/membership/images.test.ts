/*
 * Checks the picture and Base64 readers against the shared end-to-end fixtures and small hand-made
 * inputs, with null as the answer for whatever they refuse.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeBase64, imageInfo } from './images.ts';

const fixture = (name: string) => readFileSync(join(import.meta.dirname, '../../../e2e/fixtures', name));

describe('imageInfo', () => {
  it.each([
    ['the demo card', fixture('ktp-demo.jpg'), { type: 'jpeg', width: 1000, height: 630 }],
    ['a face pose', fixture('face-1.png'), { type: 'png', width: 900, height: 1200 }],
  ])('reads %s', (_, bytes, info) => {
    expect(imageInfo(bytes)).toEqual(info);
  });

  // The cut-off files keep a valid header with readable sizes; only the missing end marker gives
  // them away.
  it.each([
    ['a cut-off JPEG', fixture('ktp-demo.jpg').subarray(0, 50_000)],
    ['a cut-off PNG', fixture('face-1.png').subarray(0, 20_000)],
    ['text', Buffer.from('not a picture at all')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_, bytes) => {
    expect(imageInfo(bytes)).toBeNull();
  });
});

describe('decodeBase64', () => {
  // `a-_=` has a valid length of 4, so it is the alphabet check that refuses it.
  it.each([
    ['standard with padding', 'aGk=', 'hi'],
    ['without padding', 'aGk', null],
    ['URL-safe letters', 'a-_=', null],
    ['a line break', 'aGVs\nbG8=', null],
    ['a data URL', 'data:image/png;base64,aGk=', null],
  ])('%s', (_, text, decoded) => {
    expect(decodeBase64(text)?.toString() ?? null).toBe(decoded);
  });
});
