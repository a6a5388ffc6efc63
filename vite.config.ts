import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync } from 'node:fs';

// Relative base so that dist/ runs from any folder, sub-folder or a web view's local files.
export default defineConfig({
  base: './',
  // The app uses the composition API only; leave the options API and devtools hooks out.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Picture paths stay as written: they are files served beside the page, not modules.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  build: {
    target: 'es2020',
    sourcemap: false,
    // Every browser we target preloads modules natively.
    modulePreload: { polyfill: false },
    // The avatar gallery is a development page beside the app, not one of its routes.
    rollupOptions: {
      input: existsSync('gallery.html')
        ? { index: 'index.html', gallery: 'gallery.html' }
        : { index: 'index.html' },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
