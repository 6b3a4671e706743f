import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/admin/',
  plugins: [vue()],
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
