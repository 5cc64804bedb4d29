/** A location split into what screens read: path parameters, query and the value handed over with it. */
export interface RouteMatch {
  path: string;
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  extra: unknown;
}

/** A path parameter of a match: a pattern that matched has every parameter it names. */
export function param(m: RouteMatch, name: string): string {
  return m.params[name] ?? '';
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
  for (const [i, part] of p.entries()) {
    const actual = a[i] ?? '';
    if (part.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[part.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (part !== actual) return null;
  }
  return params;
}
