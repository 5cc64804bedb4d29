import { describe, expect, it } from 'vitest';
import { compactLabel, pointsText } from './cardText';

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

describe('compactLabel', () => {
  it.each([
    ['Budi Santoso', 'ZEV000007', 'BS, Budi Santoso, ZEV000007'],
    ['', 'ZEV000009', 'ZEV000009'],
  ])('%j %j is named %j', (name, code, label) => {
    expect(compactLabel(name, code)).toBe(label);
  });
});
