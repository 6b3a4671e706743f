// The installed app: its manifest and the service worker that keeps the shell and the code, so a
// repeat visit opens without the network. Only what a release fixes is kept: the page, the hashed
// code and styles (fetched once the first visit is idle), the fonts and the app's own pictures as
// they are used. The API, the uploads, the sites and the console always go to the network.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { APP } from '../src/app/identity';

/** Navigations that are the app's screens (the server answers them with the app's page). */
export const SCREEN_NAVIGATIONS = [/^\/$/, /^\/pages\//, /^\/components\//];

export function appWorker(): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: APP.name,
      short_name: 'Aurenne',
      description: APP.name,
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#f8f8f8',
      theme_color: '#f8f8f8',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'assets/*.{js,css}'],
      // Hashed names change with their content: no second revision needed.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: SCREEN_NAVIGATIONS,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // A cut of a face names its letters and its digest: what it holds never changes.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/fonts\/[^/]+\/[^/]+\.woff2$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'fonts', expiration: { maxEntries: 400 } },
        },
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/fonts\/[^/]+\.css$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'font-sheets', expiration: { maxEntries: 200 } },
        },
        {
          // The app's own pictures, as shipped or at a drawn width; never the uploads.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/(pictures\/w\d+\/)?static\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-pictures', expiration: { maxEntries: 500 } },
        },
      ],
    },
  });
}
