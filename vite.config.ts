import { defineConfig } from 'vite';
import { appCache } from './tools/app-cache-plugin';

export default defineConfig({
  // Relative paths throughout, so the built site works under any path of any static server.
  base: './',
  publicDir: 'public',
  // The built site keeps its own files on the device (service worker and precache manifest).
  plugins: [appCache()],
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  // The SQLite package ships its own worker and wasm files; pre-bundling would break their paths.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
});
