import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync } from 'node:fs';
import { firstPaint } from './tools/build/firstPaint.ts';
import { precompress } from './tools/build/precompress.ts';
import { xitiSettingsFrom } from './src/velquin/services/ws/xitiSettings.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { publisherSettings } from './tools/strings/publisher-settings.ts';
import { customMedia } from './tools/build/customMedia.ts';
import { CUSTOM_MEDIA } from './src/lib/breakpoints.ts';

/**
 * Installable and offline: the web manifest, and a service worker that precaches everything the
 * app serves itself. Outside requests (analytics, maps, geocoder, web search) match no route of
 * the worker, so they go to the network untouched and are never cached. The app registers the
 * worker itself once it has started, and never inside its native shell.
 */
function offline(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Velquin',
      short_name: 'Velquin',
      description: 'Velquin estimates your blood alcohol level before you drive.',
      lang: 'fr',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#14213d',
      background_color: '#14213d',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Only woff2 of the fonts: every browser with service workers reads it.
      globPatterns: ['**/*.{html,js,css,json,svg,png,woff2}'],
      // The avatar gallery is a development page, not part of the app.
      globIgnores: ['gallery.html', 'assets/gallery-*'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/gallery\.html$/],
      cleanupOutdatedCaches: true,
      // The first visit works offline as soon as everything is cached, without a reload.
      clientsClaim: true,
    },
  });
}

// Relative base so that dist/ runs from any folder, sub-folder or a web view's local files.
export default defineConfig(({ mode }): UserConfig => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const xiti = xitiSettingsFrom({ ...env, PROD: mode === 'production' });
  return {
    base: './',
    // Breakpoints are written once, as custom media names (`@media (--tablet)`).
    css: { postcss: { plugins: [customMedia(CUSTOM_MEDIA)] } },
    // The app uses the composition API only; leave the options API and devtools hooks out.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    // Picture paths stay as written: they are files served beside the page, not modules.
    plugins: [
      vue({ template: { transformAssetUrls: false } }),
      firstPaint({
        entry: 'index.html',
        routes: 'src/velquin/routes.ts',
        devices: 'src/platform/outside.ts',
        pictures: {
          '/home': [
            'modules/Application/img/glass.svg',
            'modules/Application/img/icon-profile.svg',
          ],
        },
        table: 'langs/locale-{lang}.json',
        collectorHost: `${xiti.xtsd}.${xiti.domain}`,
        maps: Boolean(env.VITE_MAPS_KEY),
      }),
      publisherSettings(),
      offline(),
      // Last, so that it also compresses what the plugins before it wrote.
      precompress(),
    ],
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
  };
});
