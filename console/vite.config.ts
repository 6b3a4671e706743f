import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
// The app's build step: brotli and gzip files beside each asset, sent as they are.
import { precompress } from '../app/build/precompress';

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/admin/',
  plugins: [vue(), precompress()],
  publicDir: false,
  build: {
    outDir: 'dist',
    // A desktop tool on the office network: Element Plus and ECharts come whole, in chunks of their own.
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/admin/api': apiTarget,
      '/uploads': apiTarget,
      '/dev': apiTarget,
    },
  },
});
