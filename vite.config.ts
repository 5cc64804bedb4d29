import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The demo server (npm run serve) answers the API during `npm run dev`.
const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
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
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/products\//, /^\/banners\//, /^\/track\//],
        runtimeCaching: [],
        // one classic script: the install handler must be registered during the first evaluation
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 700 },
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
