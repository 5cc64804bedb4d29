/** A location split into what screens read: path parameters, query and the value handed over with it. */
export interface RouteMatch {
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  extra: unknown;
}

export interface Loc {
  path: string;
  search: string;
}

export function parseLocation(location: string): Loc {
  const q = location.indexOf('?');
  const rawPath = q >= 0 ? location.slice(0, q) : location;
  const path = rawPath === '' ? '/' : rawPath.replace(/\/+$/, '') || '/';
  return { path, search: q >= 0 ? location.slice(q) : '' };
}

/** Matches "/member/:id" against "/member/42"; null when it does not fit. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const p = pattern.split('/');
  const a = path.split('/');
  if (p.length !== a.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i].startsWith(':')) {
      if (a[i] === '') return null;
      try {
        params[p[i].slice(1)] = decodeURIComponent(a[i]);
      } catch {
        return null;
      }
    } else if (p[i] !== a[i]) return null;
  }
  return params;
}
