/**
 * Entry point. The root classes are set at once, before the platform is ready and before any
 * service exists; the rest waits for the start trigger.
 */
import { LOG_TAGS } from '../lib/logTags';
import { ENGLISH, FRENCH, LANGS } from '../lib/lang';
import { createApp, nextTick } from 'vue';
import { START_LOCATION } from 'vue-router';
import './styles/fonts.css';
import './styles/base.css';
import App from './App.vue';
import { createErrorLog } from '../security/errorLog';
import { readRaw, readRawLang } from '../shared/save';
import { readTheme } from '../shared/keys';
import { createTheme } from '../velquin/services/theme';
import { SERVICES } from '../velquin/services/context';
import { compose } from './compose';
import { hasPlatformGlobal } from '../platform/adapters/globals';
import { afterScreenPaint, onStart, rootClasses, wantsServiceWorker } from './startup';
import { nextTask } from '../lib/tasks';
import { installFrameworkHook, installWindowHooks } from './errors';
import { dropBootHome, dropBootSplash } from '../velquin/screens/splashscreen/bootSplash';
import { hook } from '../lib/testHooks';
import { bindTemplates } from '../velquin/services/templateBinding';
import { reloadOnFailedLoad } from './reloadOnce';
import { consoleLogger } from '../lib/logger';
import { makeDayFormatsAhead } from '../velquin/services/dates';
import { loadAhead } from './ahead';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

const root = document.documentElement;
root.classList.remove(...LANGS);
root.classList.add(...rootClasses(readRawLang(storage()), navigator.userAgent));
root.lang = root.classList.contains(ENGLISH) ? ENGLISH : FRENCH;
// The page's first script has done the same; in development the page has no such script.
createTheme(root).apply(readTheme(readRaw(storage(), 'theme')));

const errorLog = createErrorLog();
installWindowHooks(window, errorLog);

/** The longest wait for an idle moment after the first screen, whose pictures go first. */
const WARM_UP_MS = 1000;

// Start-up runs in a few short tasks (the code's own evaluation, the services, the app, then the
// first screen), so that a slow phone can paint and answer touches in between.
onStart(window, () => void start());

async function start(): Promise<void> {
  // The app's code has just been evaluated in this task; the services are built in the next.
  await nextTask();
  // The Native module's code is needed only inside the native shell.
  const native = hasPlatformGlobal(window) ? await import('../native') : undefined;
  const services = compose(window, errorLog, native?.createNativeGlobalInterface);
  await nextTask();
  // A screen's file gone with a new build: one reload at its address, on the new build.
  reloadOnFailedLoad({
    router: services.router,
    session: sessionStore(),
    reloadAt(path) {
      // Without a hash change event: the router must not try the address once more meanwhile.
      history.replaceState(history.state, '', `#${path}`);
      location.reload();
    },
    constants: services.constants,
    tell: () =>
      void services.translate
        .ready()
        .then(() => services.platform.alert.show(services.translate.t('loadFailed'))),
    log: consoleLogger('warn'),
  });
  const app = createApp(App);
  installFrameworkHook(app, errorLog);
  app.provide(SERVICES, services);
  app.use(services.router);
  // Every screen but the splash shows translated text: enter it once the table is there, with the
  // templates bound to it.
  let bound: Promise<void> | undefined;
  const bindTranslation = () =>
    (bound ??= services.translate.ready().then(() => {
      bindTemplates(app, services.translate);
      // Screen readers pronounce the page in the language it is shown in.
      services.translate.onChange((lng) => (root.lang = lng));
    }));
  services.router.beforeEach(async (to, from) => {
    // A screen change is built in a task of its own: the tap's own work (a test computed and
    // saved, say) and the new screen never make one long task together on a slow phone.
    if (from !== START_LOCATION) await nextTask();
    if (to.path === '/splashscreen') return;
    // The screen's own code is fetched meanwhile, not after the wait.
    for (const record of to.matched) {
      const view = record.components?.default;
      if (typeof view === 'function') void (view as () => Promise<unknown>)();
    }
    await Promise.all([bindTranslation(), to.meta.devices && services.platform.ready()]);
  });
  // Once the first screen is shown, what later screens wait for arrives in the background.
  const removeWarmUp = services.router.afterEach((to) => {
    if (to.path === '/splashscreen') return;
    removeWarmUp();
    const warmUp = () => {
      services.analytics.preload();
      void services.platform.ready();
      // The list of kept evenings writes days: their formatters are made now, one an idle moment.
      const idle = (task: (deadline?: IdleDeadline) => void) =>
        'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);
      makeDayFormatsAhead(services.translate.language(), idle);
      loadAhead(services.router, idle);
      // A year of kept evenings is read meanwhile, for "My evenings" and the week to open at once;
      // the archive's code comes then, not with the first page.
      void import('../velquin/evenings').then(({ readArchiveAhead }) =>
        readArchiveAhead(services.store, idle),
      );
    };
    const whenIdle = () => {
      if ('requestIdleCallback' in window) requestIdleCallback(warmUp, { timeout: WARM_UP_MS });
      else setTimeout(warmUp, WARM_UP_MS);
    };
    // After the screen's largest paint, which its own pictures come first for.
    void afterScreenPaint(window).then(whenIdle);
  });
  // The smartwatch step does nothing without the native layer, so its code is fetched only with it.
  if (services.native.hasNative()) {
    void import('../velquin/run').then((m) => m.runWatchStep(services.native, services.store));
  }
  // The page's global that the maps service calls once its script is ready.
  (window as Window & { initializeGmaps?: () => void }).initializeGmaps = () =>
    console.log('google maps arived');
  // Builds without a maps key leave the loader out altogether.
  const mapsKey = import.meta.env.VITE_MAPS_KEY;
  if (mapsKey) void import('./maps').then((m) => m.loadMapsScript(document, mapsKey));
  void services.router.isReady().then(() => {
    // Opened straight at a screen: the painted splash is not ours to keep.
    if (services.router.currentRoute.value.path !== '/splashscreen') {
      dropBootSplash(document);
    }
  });
  await nextTask();
  app.mount('#app');
  await services.router.isReady().catch(() => undefined);
  // The first screen is built, in this same task: the page's drawing of home goes now, so that it
  // and the app's own home are never both painted, nor neither. A button tapped on the drawing
  // meanwhile is pressed on the app's home, once that is in the page.
  const tapped = dropBootHome(document);
  if (tapped?.length && services.router.currentRoute.value.path === '/home')
    void nextTick(() => document.querySelector<HTMLElement>(`#app ${hook(...tapped)}`)?.click());
  // Opened straight at a screen, the offline worker waits for its largest paint, so that its code
  // never holds back the screen's own code and pictures on a slow network. The splash paints from
  // the page long before this point, so it waits for nothing.
  if (services.router.currentRoute.value.path !== '/splashscreen') await afterScreenPaint(window);
  // Registered once the first screen is up, and its code fetched only then.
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
      .catch((e: unknown) => console.warn(`${LOG_TAGS.offline} not available`, e));
  }
}
