/**
 * The composition root: the one place that builds the real services, once, in the order the
 * modules configure — security first, then the routes, then the root module's own steps.
 */
import { LOG_TAGS } from '../lib/logTags';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { createErrorLog, type SecurityErrorLog } from '../security/errorLog';
import {
  createLocalService,
  createSaveInterface,
  createSessionService,
  createTabService,
} from '../shared/save';
import { SHARED_READS, TEST_KEYS } from '../shared/keys';
import { createNativeConnector } from '../shared/connector';
import type { NativeGlobalInterface } from '../native';
import { createPlatform } from '../platform';
import { lazyXiTiWS } from '../velquin/services/ws/lazyXiTiWS';
import { createConsentGate } from '../velquin/services/ws/consent';
import { preferredLang } from '../velquin/services/lang';
import { createTranslate } from '../velquin/services/translate';
import { createTimers } from '../velquin/services/timers';
import { createBackHandler, type PickerHandle } from '../velquin/backHandler';
import { routes } from '../velquin/routes';
// Straight from its file: the rest of the model belongs to the screens' lazily loaded code.
import { createConstants } from '../model/constants';
import type { Services } from '../velquin/services/context';
import { afterScreenPaint } from './startup';
import { createViewport } from '../velquin/services/viewport';
import { createTheme } from '../velquin/services/theme';
import { readRawLang } from '../shared/save';
import type { ReminderKeeper } from '../velquin/reminder';

function safeStorage(win: Window, kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return win[kind];
  } catch {
    return null;
  }
}

export function compose(
  win: Window,
  errorLog: SecurityErrorLog = createErrorLog(),
  /** The Native module's builder, fetched by the entry point only inside the native shell. */
  nativeLayer?: (
    win: object,
    log: (message: string, detail?: unknown) => void,
  ) => NativeGlobalInterface,
): Services {
  const storeLog = (message: string, detail?: unknown) => console.warn(message, detail ?? '');
  const storage = safeStorage(win, 'localStorage');

  // Security's HTTP client (with its timing interceptor) carries the analytics hits; both arrive
  // in the background once the app is up.
  const sender = lazyXiTiWS(async () => {
    // Hits are fire and forget: the sender's code and the first hit wait for the largest paint of
    // the screen that sent it, so that on a slow network they never hold back its own files.
    await afterScreenPaint(win);
    const [{ createHttpClient }, { createXiTiWS }, { Urls }] = await Promise.all([
      import('../security/http'),
      import('../velquin/services/ws/XiTiWS'),
      import('../velquin/services/ws/urls'),
    ]);
    return createXiTiWS(createHttpClient(errorLog), Urls);
  });

  // Velquin: the route table (the catch-all leads to the splash).
  // Every screen opens at its top, whatever the one before it had scrolled to. Whether the page is
  // scrolled at all is followed from its scroll events: asking, or scrolling to where the page
  // already stands, would lay the new screen out inside the task that builds it.
  let pageScrolled = false;
  win.addEventListener('scroll', () => (pageScrolled = win.scrollY !== 0), { passive: true });
  const router: Router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => (pageScrolled ? { top: 0 } : false),
  });

  // Application: translation loader, preferred language, the one window measure. The screen
  // turns freely: every screen is laid out for a phone held either way and a tablet either way,
  // and someone whose device is mounted or held one way can use it that way.
  const lang = preferredLang(readRawLang(storage));
  const translate = createTranslate(lang);
  const viewport = createViewport(win);
  const native = createNativeConnector(win, errorLog, nativeLayer);
  const platform = createPlatform(win, { connector: native });
  // A message belongs to the screen that showed it: it goes when that screen goes, back included.
  router.afterEach((to, from, failure) => {
    if (!failure && from.matched.length > 0) platform.alert.closeForScreenChange();
  });

  // A storage that refuses writes (full, private browsing) leaves the app working from memory;
  // the user is told once that nothing will be kept, as soon as the texts are there.
  const tellNotKept = () =>
    void translate
      .ready()
      .then(() => platform.alert.show(translate.t('storageRefused'), undefined, { lasting: true }))
      .catch((e: unknown) => storeLog(`${LOG_TAGS.store} the notice could not be shown`, e));
  const local = createTabService(
    createLocalService(storage, storeLog, Date.now, tellNotKept, SHARED_READS),
    safeStorage(win, 'sessionStorage'),
    TEST_KEYS,
    storeLog,
  );
  // Everything erased in another tab: this tab's copy of its test goes with it.
  win.addEventListener('storage', (event) => {
    if (event.key === null && event.storageArea === storage) local.forget();
  });
  const saved = createSaveInterface(local, createSessionService(storeLog));
  // The reminder's code arrives when the result offers one, or when one is stored.
  let keeper: Promise<ReminderKeeper> | undefined;
  const reminder = () =>
    (keeper ??= import('../velquin/reminder').then(({ createReminderKeeper }) =>
      createReminderKeeper(store, platform.reminders, (key, params) => translate.t(key, params)),
    ));
  // The reminder belongs to the timeline it was set for: every save of a timeline, and every
  // screen entered, checks that it still does.
  const syncReminder = () => {
    if (saved.getLocal('reminder') !== false) void reminder().then((k) => k.sync(Date.now()));
  };
  const store: typeof saved = {
    ...saved,
    addLocal(key, value) {
      saved.addLocal(key, value);
      if (key === 'testTie' || key === 'fullset') syncReminder();
    },
  };
  router.afterEach(syncReminder);
  // No hit leaves without the person's yes; what a screen sent before the answer waits with it.
  const { analytics, consent } = createConsentGate(sender, store);
  router.afterEach(() => consent.screenChanged());
  const picker: { current: PickerHandle | null } = { current: null };
  const backHandler = createBackHandler({
    isHomeShown: () => win.document.getElementById('home') !== null,
    picker,
    back: () => router.back(),
    exit: () => platform.app.exit(),
    onBackButton: (handler) => platform.app.onBackButton(handler),
  });

  return {
    store,
    reminder,
    analytics,
    consent,
    translate,
    platform,
    native,
    errorLog,
    viewport,
    theme: createTheme(win.document.documentElement),
    router,
    picker,
    backHandler,
    constants: createConstants(),
    timers: () => createTimers(errorLog),
  };
}
