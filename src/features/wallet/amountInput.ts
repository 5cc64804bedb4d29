/** The amount field's text and where its caret goes after an edit. */
export interface AmountEdit {
  text: string;
  caret: number;
}

/** Cents the field never keeps: a pasted "150.000,00" is 150.000. */
const CENTS = /,\d{0,2}$/;

const digitsOf = (s: string) => s.replace(/\D/g, '');

/**
 * The field's text after an edit, grouped with dots ("150.000"), with the caret after the same digits it
 * followed in what the user typed or pasted. Everything but digits is dropped ("Rp 150.000" keeps
 * 150000), and so are leading zeros.
 */
export function formatAmountInput(raw: string, caret: number): AmountEdit {
  const kept = raw.replace(CENTS, '');
  const all = digitsOf(kept);
  const digits = all.replace(/^0+/, '');
  const zeros = all.length - digits.length;
  const before = Math.max(0, Math.min(digitsOf(kept.slice(0, caret)).length - zeros, digits.length));
  const text = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return { text, caret: caretAfterDigits(text, before) };
}

/** The position just after the `count`-th digit of `text` (0 for none). */
function caretAfterDigits(text: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) if (/\d/.test(text.charAt(i)) && ++seen === count) return i + 1;
  return text.length;
}
