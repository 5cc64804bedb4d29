// Build settings. An empty server base URL means the origin the app was loaded from.
const configured = (import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The server's base URL (without /api/v1). */
export function apiBaseUrl(): string {
  return configured || origin();
}

/** A file the server serves (product photos, banner images), from a server path or a full URL. */
export function assetUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return apiBaseUrl() + (path.startsWith('/') ? path : '/' + path);
}

export const TILE_URL_TEMPLATE: string = import.meta.env.VITE_TILE_URL_TEMPLATE || '/tiles/{z}/{x}/{y}.png';
export const TILE_ATTRIBUTION: string = import.meta.env.VITE_TILE_ATTRIBUTION || '© ZEV demo map';
