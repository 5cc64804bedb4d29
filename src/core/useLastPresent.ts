import { useState } from 'react';

/**
 * `value`, or while it is null or undefined the last one that was not: a sheet keeps its content while it
 * slides away, an answer stays on screen through the next question.
 */
export function useLastPresent<V>(value: V): V {
  const [last, setLast] = useState(value);
  if (value != null && value !== last) setLast(value);
  return value ?? last;
}
