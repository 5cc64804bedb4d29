import { useEffect, useState } from 'react';

/**
 * The time, read when the screen mounts and then every `everyMs` while `running`; a stopped clock keeps
 * the time it last read.
 */
export function useClock(everyMs: number, running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const tick = window.setInterval(() => setNow(Date.now()), everyMs);
    return () => window.clearInterval(tick);
  }, [everyMs, running]);
  return now;
}
