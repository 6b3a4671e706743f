import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/postcss-rpx';
import { localFontsPlugin } from './build/postcss-local-fonts';
import { vantStyles } from './build/vant-styles';
import { precompress } from './build/precompress';
import { appWorker } from './build/app-worker';

/**
 * Read once when the config loads, so a changed `API_TARGET` needs a restart.
 */
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/',
  plugins: [vue(), vantStyles(), appWorker(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The server serves app/static at "/static"; the app's build holds only code and styles.
  publicDir: false,
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin()] } },
  build: {
    outDir: 'dist',
    manifest: true,
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The entry's exports are nobody's API; needed for copying small shared chunks below.
      preserveEntrySignatures: false,
      output: {
        // A screen otherwise pulls in dozens of tiny shared chunks, and on a slow line every extra
        // request costs a round trip: small ones are copied into the chunks that use them.
        codeSplitting: { inlineChunks: { maxSize: 8192 } },
      },
    },
  },
  server: {
    proxy: {
      '/app': apiTarget,
      '/static': apiTarget,
      '/public': apiTarget,
      '/data': apiTarget,
      '/mobile': apiTarget,
      '/uploads': apiTarget,
      '/dev': apiTarget,
    },
  },
});
