/**
 * Entry point. The root classes are set at once, before the platform is ready and before any
 * service exists; the rest waits for the start trigger.
 */
import { createApp } from 'vue';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-800.css';
import './styles/base.css';
import App from './App.vue';
import { createErrorLog } from '../security/errorLog';
import { readRaw, readRawLang } from '../shared/save';
import { readTheme } from '../shared/keys';
import { applyTheme } from './theme';
import { SERVICES } from '../velquin/services/context';
import { compose } from './compose';
import { onStart, rootClasses, wantsServiceWorker } from './startup';
import { loadMapsScript } from './maps';
import { installFrameworkHook, installWindowHooks } from './errors';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const root = document.documentElement;
root.classList.remove('fr', 'en');
root.classList.add(...rootClasses(readRawLang(storage()), navigator.userAgent));
root.lang = root.classList.contains('en') ? 'en' : 'fr';
applyTheme(root, readTheme(readRaw(storage(), 'theme')));

const errorLog = createErrorLog();
installWindowHooks(window, errorLog);

onStart(window, () => {
  const services = compose(window, errorLog);
  const app = createApp(App);
  installFrameworkHook(app, errorLog);
  app.provide(SERVICES, services);
  app.use(services.router);
  // Every screen but the splash shows translated text: enter it once the table is there, with the
  // templates bound to it.
  let bound: Promise<void> | undefined;
  const bindTranslation = () =>
    (bound ??= Promise.all([services.translate.ready(), import('i18next-vue')]).then(
      ([, { default: I18NextVue }]) => {
        app.use(I18NextVue, { i18next: services.translate.i18n });
        // Screen readers pronounce the page in the language it is shown in.
        services.translate.i18n.on('languageChanged', (lng) => (root.lang = lng));
      },
    ));
  services.router.beforeEach(async (to) => {
    if (to.path === '/splashscreen') return;
    // The screen's own code is fetched meanwhile, not after the wait.
    for (const record of to.matched) {
      const view = record.components?.default;
      if (typeof view === 'function') void (view as () => Promise<unknown>)();
    }
    await bindTranslation();
  });
  // The smartwatch step does nothing without the native layer, so its code is fetched only with it.
  if (services.native.hasNative()) {
    void import('../velquin/run').then((m) => m.runWatchStep(services.native, services.store));
  }
  loadMapsScript(document, import.meta.env.VITE_MAPS_KEY);
  void services.router.isReady().then(() => {
    // Opened straight at a screen: the painted splash is not ours to keep.
    if (services.router.currentRoute.value.path !== '/splashscreen') {
      document.getElementById('boot-splash')?.remove();
    }
  });
  app.mount('#app');
  services.analytics.preload();
  // Registered once the app runs, and its code fetched only then: the splash never waits for it.
  if (import.meta.env.PROD && wantsServiceWorker(window)) {
    void import('./offline')
      .then(({ startOffline }) =>
        startOffline({
          win: window,
          currentPath: () => services.router.currentRoute.value.path,
          afterEach: (hook) => services.router.afterEach((to) => hook(to.path)),
          translate: services.translate,
        }),
      )
      .catch((e: unknown) => console.warn('[OFFLINE] not available', e));
  }
});
