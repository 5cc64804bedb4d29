import { describe, expect, it } from 'vitest';
import { formatAmountInput } from './amountInput';

// "|" marks the caret, before the edit's result and after formatting
const edit = (typed: string) => {
  const caret = typed.indexOf('|');
  const { text, caret: at } = formatAmountInput(typed.replace('|', ''), caret);
  return text.slice(0, at) + '|' + text.slice(at);
};

describe('formatAmountInput', () => {
  it.each([
    ['1|', '1|'],
    ['1500|', '1.500|'],
    ['1.5000|', '15.000|'],
    ['15.0000|', '150.000|'],
    ['150.0000|', '1.500.000|'],
    // typing in the middle keeps the caret after the typed digit
    ['1|50.000', '1|50.000'],
    ['152|0.000', '1.52|0.000'],
    ['1.500.0|00', '1.500.0|00'],
    // deleting a digit, or a dot: the caret steps over it
    ['15|.000', '15|.000'],
    ['1.50|000', '150|.000'],
    ['|1.500', '|1.500'],
    ['1|500', '1|.500'],
    // pasted forms
    ['Rp 150.000|', '150.000|'],
    ['Rp150.000|', '150.000|'],
    ['150.000|', '150.000|'],
    ['150.000,00|', '150.000|'],
    ['Rp 1.250.000,5|', '1.250.000|'],
    ['1 500 000|', '1.500.000|'],
    // what is not a digit goes, and leading zeros with it
    ['abc|', '|'],
    ['-50000|', '50.000|'],
    ['0|', '|'],
    ['00|5', '|5'],
    ['0|50.000', '|50.000'],
    ['1a5b0.000,-|', '150.000|'],
    ['٣٠٠|', '|'],
    ['|', '|'],
  ])('%j becomes %j', (typed, shown) => {
    expect(edit(typed)).toBe(shown);
  });
});
