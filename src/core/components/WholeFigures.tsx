import { Fragment } from 'react';

// a sum of money, a count of points, an order number, as the app writes them
const FIGURE = /[-+]?Rp\s?[\d.,]+|\d[\d.,]*\s?poin|ZEV-\d{8}-\d+/g;

/** A line of text whose figures never break across lines, though the words around them may. */
export function WholeFigures({ text }: { text: string }) {
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(FIGURE)) {
    parts.push(text.slice(at, m.index));
    parts.push(
      <span key={m.index} style={{ whiteSpace: 'nowrap' }}>
        {m[0]}
      </span>,
    );
    at = m.index + m[0].length;
  }
  parts.push(text.slice(at));
  return <Fragment>{parts}</Fragment>;
}
