import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenChunkGroups } from './scripts/first_screen_chunks';
import { lazyChunkFiles } from './scripts/lazy_chunk_files';
import { startPreloads } from './scripts/vite_start_preloads';
import { CHUNK_FILES_ELEMENT_ID, FLASH_MESSAGE_BAR_CHUNK } from './src/core/built_chunk_files';
import { MAP_ENGINE_CHUNKS } from './src/presentation/shared_elements/map_view/map_engine_chunks';

const LOCAL_CLOUD = process.env['VELQUIN_LOCAL_URL'] ?? 'http://127.0.0.1:8790';
/** Paths the local cloud answers itself; never the app's, never from the app-shell cache. */
const LOCAL_CLOUD_PATHS = [
  '/auth',
  '/documents',
  '/remote-config',
  '/report',
  '/console',
  '/dev',
  '/maps',
  '/website',
  '/static',
];
/** A file the build named after its content (`assets/home_screen-CHtzryry.js`). */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
/** The scripts and styles of the maps engines, by the names the build gives them. */
const MAP_ENGINE_FILE = new RegExp(
  `/assets/(?:${Object.values(MAP_ENGINE_CHUNKS).join('|')})-[\\w-]{8}\\.(?:js|css)$`,
);
/** The local cloud's map: its style, the town it shows and the glyphs of its labels. */
const LOCAL_MAP_DATA = /\/maps\/local\//;
/** An engine is a script and its styles; room for the last build's too, until a map shows after an update. */
const MAP_ENGINE_CACHE_ENTRIES = 4;
/** The style, the town and the glyph ranges of the few fonts the labels use. */
const LOCAL_MAP_CACHE_ENTRIES = 64;

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd())['VITE_VELQUIN_CLOUD'] ?? 'local';
  return {
    plugins: [
      react(),
      startPreloads({
        cloudAdapterChunk: cloud === 'firebase' ? 'firebase_cloud' : 'local_cloud',
        // The English texts are the fallback of every language, so the start always reads them.
        startFetches: ['/locales/en.json'],
      }),
      lazyChunkFiles({
        chunks: [...Object.values(MAP_ENGINE_CHUNKS), FLASH_MESSAGE_BAR_CHUNK],
        elementId: CHUNK_FILES_ELEMENT_ID,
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
          globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,json}'],
          // The other cloud's adapters and map worker never load in this build; the maps engines are large,
          // so they are kept once a map has been shown (below) rather than at install.
          globIgnores: [
            ...(cloud === 'firebase' ? ['local_cloud', 'maplibre-gl-worker'] : ['firebase_cloud']),
            ...Object.values(MAP_ENGINE_CHUNKS),
          ].map((name) => `**/${name}-*`),
          // Only hashed names may skip the revision; the public files keep their names across builds.
          dontCacheBustURLsMatching: HASHED_ASSET,
          // The page that installs the worker is served by it too, so it keeps working when the network goes.
          clientsClaim: true,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: LOCAL_CLOUD_PATHS.map((path) => new RegExp(`^${path}(/|$)`)),
          // A passenger who saw a map once sees it again without a network.
          runtimeCaching: [
            {
              // A hashed name never stands for other content.
              urlPattern: MAP_ENGINE_FILE,
              handler: 'CacheFirst',
              options: { cacheName: 'map-engines', expiration: { maxEntries: MAP_ENGINE_CACHE_ENTRIES } },
            },
            {
              urlPattern: LOCAL_MAP_DATA,
              handler: 'StaleWhileRevalidate',
              options: { cacheName: 'local-map', expiration: { maxEntries: LOCAL_MAP_CACHE_ENTRIES } },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      manifest: true,
      // Every browser the app supports preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: firstScreenChunkGroups(fileURLToPath(new URL('./src/main.tsx', import.meta.url))),
          },
        },
      },
    },
    server: {
      proxy: Object.fromEntries(
        LOCAL_CLOUD_PATHS.map((path) => [path, { target: LOCAL_CLOUD, ws: path === '/documents' }]),
      ),
    },
  };
});
