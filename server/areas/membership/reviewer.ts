import { settings } from '../../settings.ts';

// The demo's review officer: what is left for a manual check is approved a while after its fee was paid,
// so that the joining flow can be followed to the end.
const due = new Map<number, NodeJS.Timeout>();

/** Runs `approve` for the registration of `userId` once the review time of the settings has passed. */
export function reviewLater(userId: number, approve: () => void): void {
  clearTimeout(due.get(userId));
  const t = setTimeout(() => {
    due.delete(userId);
    approve();
  }, settings().reviewSeconds * 1000);
  t.unref();
  due.set(userId, t);
}

/** A reset of the data forgets every review still to come. */
export function cancelReviews(): void {
  for (const t of due.values()) clearTimeout(t);
  due.clear();
}
