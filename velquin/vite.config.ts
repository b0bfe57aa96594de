import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startPreloads } from './scripts/vite_start_preloads';

const LOCAL_CLOUD = process.env['VELQUIN_LOCAL_URL'] ?? 'http://127.0.0.1:8790';
/** Paths the local cloud answers itself; never the app's, never from the app-shell cache. */
const LOCAL_CLOUD_PATHS = ['/auth', '/documents', '/remote-config', '/report', '/console', '/dev', '/maps'];
/** A file the build named after its content (`assets/home_screen-CHtzryry.js`). */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd())['VITE_VELQUIN_CLOUD'] ?? 'local';
  return {
    plugins: [
      react(),
      startPreloads({
        cloudAdapterModule:
          cloud === 'firebase'
            ? /\/platform\/firebase\/firebase_cloud\.ts$/
            : /\/platform\/local\/local_cloud\.ts$/,
        // Body text and the bold headings; the other weights and scripts come when text needs them.
        firstPaintFonts: /^assets\/oxygen-latin-(400|700)-normal-[\w-]{8}\.woff2$/,
        // The English texts are the fallback of every language, so the start always reads them.
        startFetches: ['/locales/en.json'],
      }),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // The public files come with the build's own files below; listed twice, the install would fail.
        includeManifestIcons: false,
        manifest: {
          name: 'Velquin',
          short_name: 'Velquin',
          description: 'Book a cargo-bike ride and follow it live.',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#00963F',
          background_color: '#FFFFFF',
          icons: [
            { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/assets/images/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
          // The other cloud's adapters never load in this build; the maps engines are large and draw
          // nothing without a network, so they load when a map is first shown.
          globIgnores: [
            ...(cloud === 'firebase' ? ['local_cloud'] : ['firebase_cloud']),
            'maplibre_engine',
            'google_engine',
          ].map((chunk) => `**/${chunk}-*`),
          // Only hashed names may skip the revision; the public files keep their names across builds.
          dontCacheBustURLsMatching: HASHED_ASSET,
          // The page that installs the worker is served by it too, so it keeps working when the network goes.
          clientsClaim: true,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: LOCAL_CLOUD_PATHS.map((path) => new RegExp(`^${path}(/|$)`)),
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      manifest: true,
      // Every browser the app supports preloads modules itself.
      modulePreload: { polyfill: false },
    },
    server: {
      proxy: Object.fromEntries(
        LOCAL_CLOUD_PATHS.map((path) => [path, { target: LOCAL_CLOUD, ws: path === '/documents' }]),
      ),
    },
  };
});
