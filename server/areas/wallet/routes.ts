import { Hono } from 'hono';
import type { AppEnv } from '../../core/auth.ts';

/** API endpoints of this area, mounted under /api/v1. */
export const api = new Hono<AppEnv>();
/** Files of this area served from the site root (images, tiles). */
export const site = new Hono();
