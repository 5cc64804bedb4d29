import { useEffect, useRef } from 'react';

/**
 * The value of the latest render, for callbacks that outlive the render they were made in (a timer
 * started once, an answer that arrives later). Read it in those callbacks, never while rendering.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
