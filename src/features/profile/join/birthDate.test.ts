/*
 * Pins which typed dates are accepted and how they come out; each row pairs an input with its
 * result, null meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { indonesianDate, isoBirthDate } from './birthDate';

describe('isoBirthDate', () => {
  // Day-first input: 05-06-1990 is 5 June. 29 February passes in 2000, a leap year, and fails in
  // 1999.
  it.each([
    ['1995-08-05', '1995-08-05'],
    [' 1995-8-5 ', '1995-08-05'],
    ['05-06-1990', '1990-06-05'],
    ['5/6/1990', '1990-06-05'],
    ['05.06.1990', '1990-06-05'],
    ['29-02-2000', '2000-02-29'],
    ['29-02-1999', null],
    ['1990-13-01', null],
    ['31/04/1990', null],
    ['06-05-90', null],
    ['5 Juni 1990', null],
    ['', null],
  ])('%j is sent as %j', (typed, sent) => {
    expect(isoBirthDate(typed)).toBe(sent);
  });
});

describe('indonesianDate', () => {
  it.each([
    ['1995-08-05', '5 Agustus 1995'],
    ['01-01-2000', '1 Januari 2000'],
    ['1995-02-30', null],
    ['', null],
  ])('%j shows as %j', (value, shown) => {
    expect(indonesianDate(value)).toBe(shown);
  });
});
