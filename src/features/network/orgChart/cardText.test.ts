/*
 * Checks that numeric texts gain Indonesian separators while blank or non-numeric ones come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pointsText } from './cardText';

describe('pointsText', () => {
  it.each([
    ['350.5', '350,5'],
    ['12500', '12.500'],
    ['0', '0'],
    ['', ''],
    ['n/a', 'n/a'],
  ])('%j shows as %j', (points, shown) => {
    expect(pointsText(points)).toBe(shown);
  });
});
