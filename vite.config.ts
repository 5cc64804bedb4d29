import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';
import { EARLY_ENTRY, prerenderFirstScreens } from './scripts/prerender.ts';

/**
 * The service worker is written when the bundle closes, after the compression step has run: its brotli and
 * gzip copies are made here, once it exists.
 */
function compressServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-service-worker',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const file = join(outDir, 'sw.js');
        const code = await readFile(file);
        await writeFile(file + '.br', await promisify(brotliCompress)(code));
        await writeFile(file + '.gz', await promisify(gzip)(code, { level: 9 }));
      },
    },
  };
}

// The demo server (npm run serve) answers the API during `npm run dev`.
const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    prerenderFirstScreens(),
    VitePWA({
      registerType: 'autoUpdate',
      // src/main.tsx registers the worker once the first screen is up: no script of its own in the page
      injectRegister: null,
      // the icons are cached when first asked for, not downloaded at install
      includeManifestIcons: false,
      manifest: {
        name: 'ZEV Member',
        short_name: 'ZEV Member',
        description: 'Belanja, jaringan, komisi dan dompet member ZEV.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#15803D',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // App shell and static assets only: API answers are never cached.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // the map (address form) and the install icons are rarely needed: fetched, then kept, on first use
        // first-screen.js and boot-watch.js come inside index.html (scripts/prerender.ts); the files are the
        // development page's
        globIgnores: ['**/AddressFormScreen-*', 'icons/**', 'first-screen.js', 'boot-watch.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/products\//, /^\/banners\//, /^\/track\//],
        runtimeCaching: [
          {
            // hashed build files never change under their name
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'assets', expiration: { maxEntries: 60 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/icons/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'icons' },
          },
        ],
        // one classic script: the install handler must be registered during the first evaluation
        inlineWorkboxRuntime: true,
      },
    }),
    // the demo server sends these .br/.gz copies by Accept-Encoding; after the PWA plugin so sw.js gets its copies
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json|webmanifest)$/ }),
    compressServiceWorker(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    // the early requests' own small module, put before the app's in the page (scripts/prerender.ts)
    rollupOptions: { input: { index: 'index.html', [EARLY_ENTRY]: 'src/early.ts' } },
  },
  server: {
    proxy: {
      '/api': demoServer,
      '/products': demoServer,
      '/banners': demoServer,
      '/tiles': demoServer,
      '/track': demoServer,
      '/fixtures': demoServer,
    },
  },
});
