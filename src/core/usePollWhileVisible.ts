import { useEffect, useRef } from 'react';

const hidden = () => document.visibilityState === 'hidden';

/**
 * Calls `reload` every `everyMs` while the page is visible (and `active`). A hidden page costs nothing;
 * shown again, it reloads at once and the rhythm starts afresh from there.
 */
export function usePollWhileVisible(reload: () => void, everyMs: number, active = true): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    if (!active) return;
    let timer: number | undefined;
    const start = () => {
      timer = window.setInterval(() => latest.current(), everyMs);
    };
    const stop = () => {
      window.clearInterval(timer);
      timer = undefined;
    };
    const onChange = () => {
      if (hidden()) stop();
      else if (timer === undefined) {
        latest.current();
        start();
      }
    };
    if (!hidden()) start();
    document.addEventListener('visibilitychange', onChange);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onChange);
    };
  }, [everyMs, active]);
}
