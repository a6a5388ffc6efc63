import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The splash is styled inline in the page, so the app's style sheet need not hold up the first
 * paint: it is fetched at once and applied when it arrives, still well before the app mounts.
 */
function stylesAfterFirstPaint(): Plugin {
  return {
    name: 'styles-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*?)>/g,
          '<link rel="stylesheet"$1 media="print" onload="this.media=\'all\'">',
        ),
    },
  };
}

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
  plugins: [vue({ template: { transformAssetUrls: false } }), stylesAfterFirstPaint()],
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
