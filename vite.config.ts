import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Relative base so that dist/ runs from any folder, sub-folder or a web view's local files.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // The avatar gallery is a development page beside the app, not one of its routes.
    rollupOptions: { input: { index: 'index.html', gallery: 'gallery.html' } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
