import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'static-public',
  build: { outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 800 },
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
