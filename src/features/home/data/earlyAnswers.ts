import { TokenStore } from '../../../core/api/TokenStore';
import { apiBaseUrl, assetUrl } from '../../../core/config';

// On a signed-in start, src/early.ts asks for what the home shows while the app's code is still on its way;
// the app then takes these answers in place of asking again. Only a successful answer is handed over:
// anything else (a failure, a 401, none started) leaves the app to ask as usual. Kept small: no parsing
// here, the data modules parse what is taken.

/** The device's last session was a member's: the home will want the dashboard. Not secret. */
export const MEMBER_HINT = 'zev-member';

export type EarlyPath = '/me' | '/me/dashboard' | '/banners';

// each an answer's payload, unwrapped as the Api does, or null when the app must ask itself
const parked = new Map<EarlyPath, Promise<unknown>>();
let closed = false;

const isRec = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readHint(): boolean {
  try {
    return localStorage.getItem(MEMBER_HINT) === '1';
  } catch {
    return false;
  }
}

async function get(path: EarlyPath, token: string | null): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  try {
    const res = await fetch(apiBaseUrl() + '/api/v1' + path, { headers });
    if (!res.ok) return null;
    const body: unknown = await res.json();
    return isRec(body) && body.success === true ? (body.data ?? null) : null;
  } catch {
    return null;
  }
}

function warmFirstBanner(banners: unknown): void {
  const first: unknown = Array.isArray(banners) ? banners[0] : undefined;
  if (!isRec(first) || typeof first.imageUrl !== 'string') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = assetUrl(first.imageUrl);
}

/**
 * Starts the home's requests, unless the app already runs (it then asks itself); settles once the requests
 * that need the session have left, or could not.
 */
export function startEarlyRequests(): Promise<void> {
  if (closed) return Promise.resolve();
  closed = true;
  const banners = get('/banners', null);
  void banners.then(warmFirstBanner);
  parked.set('/banners', banners);
  // read with the app's own store: the token stays encrypted at rest
  const token = new TokenStore().access.catch(() => null);
  const asked = (path: EarlyPath) => token.then((t) => (t ? get(path, t) : null));
  // the profile decides which home is shown: without it the session waits for the app's code
  parked.set('/me', asked('/me'));
  if (readHint()) parked.set('/me/dashboard', asked('/me/dashboard'));
  return token.then(() => undefined);
}

/** From now on nothing is started early: the app asks for itself what is not parked already. */
export function closeEarlyRequests(): void {
  closed = true;
}

/** The early request for `path`, once: its payload, or null when it brought none to take. */
export function takeEarly(path: EarlyPath): Promise<unknown> | undefined {
  const answer = parked.get(path);
  parked.delete(path);
  return answer;
}

/** The early request for `path`, left for the app to take: the page's early paint of the home reads it. */
export const peekEarly = (path: EarlyPath): Promise<unknown> | undefined => parked.get(path);

/** Drops what was not taken: it was asked with the session the page started with. */
export function dropEarly(): void {
  parked.clear();
}
