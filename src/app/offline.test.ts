// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startOffline, type ServiceWorkerHandle } from './offline';
import { wantsServiceWorker } from './startup';

/**
 * Texts by key; the fake `t` gives back the key itself for one not listed here, so a missing text
 * shows up in the notice.
 */
const TEXTS: Record<string, string> = {
  updateReady: 'A new version is ready',
  updateApply: 'Update',
  updateLater: 'Later',
  updateAfterTest: 'The update waits',
};

/** A worker whose events the test raises, and the app started on `path`. */
function started(
  path: string,
  register: () => Promise<unknown> = () => Promise.resolve(),
  othersInTest = false,
) {
  // Filled while `startOffline` runs, by its calls to `addEventListener`; `raise` later calls
  // these listeners synchronously.
  const listeners: Record<string, ((e: { wasWaitingBeforeRegister?: boolean }) => void)[]> = {};
  const hooks: ((path: string) => void)[] = [];
  const worker: ServiceWorkerHandle & { raise(type: string, e?: object): void } = {
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener),
    register: vi.fn(register),
    update: vi.fn(() => Promise.resolve()),
    messageSkipWaiting: vi.fn(),
    // Without a second argument the event is empty, so `wasWaitingBeforeRegister` is undefined and
    // a `waiting` event leads to the offer, not to an immediate update.
    raise: (type, e = {}) => listeners[type]?.forEach((l) => l(e)),
  };
  const reload = vi.fn();
  // Only `location` is replaced, so that reloads can be counted. The rest comes from the real
  // window, so the notice lands in the document that `notice()` searches.
  const win = new Proxy(window, {
    get: (target, key) =>
      key === 'location' ? { reload } : (Reflect.get(target, key, target) as unknown),
  });
  // An object rather than a copied string: `currentPath` reads it at each call, also after
  // `translate.ready()` has resolved.
  const state = { path };
  const log = vi.fn();
  const offline = startOffline({
    win,
    currentPath: () => state.path,
    afterEach: (hook) => hooks.push(hook),
    translate: { t: (key) => TEXTS[key] ?? key, ready: () => Promise.resolve() },
    log,
    worker: () => worker,
    otherTabs: { inTest: () => Promise.resolve(othersInTest) },
  });
  return {
    worker,
    reload,
    log,
    registered: offline.registered,
    // The path changes before the hooks run, because the offer reads `currentPath` again before it
    // shows the notice; the old path would decide for the wrong screen.
    go(to: string) {
      state.path = to;
      hooks.forEach((h) => h(to));
    },
  };
}

const notice = () => document.querySelector<HTMLElement>('.vq-update');
/**
 * A timer fires after the pending promise callbacks, so the chains behind the notice and the
 * question to the other tabs have finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('where the worker is registered', () => {
  const at = (url: string, extra: Record<string, unknown> = {}, worker = true) =>
    ({
      location: new URL(url),
      navigator: worker ? { serviceWorker: {} } : {},
      ...extra,
    }) as unknown as Window;

  // The last two cases have both https and `serviceWorker`, so their refusal cannot rest on either
  // of those.
  it.each([
    ['a browser over https', at('https://velquin.example/app/'), true],
    ['a browser on this machine', at('http://127.0.0.1:4173/'), true],
    ['a browser without service workers', at('https://velquin.example/', {}, false), false],
    ['the web view\u2019s local files', at('file:///android_asset/www/index.html'), false],
    ['the iOS shell\u2019s own scheme', at('capacitor://localhost/'), false],
    [
      'the Android shell, served over https',
      at('https://localhost/', { Capacitor: { isNativePlatform: () => true } }),
      false,
    ],
    ['a Cordova shell', at('https://localhost/', { cordova: {} }), false],
  ])('%s: %s', (_label, win, expected) => {
    expect(wantsServiceWorker(win)).toBe(expected);
  });
});

describe('a new build', () => {
  it('found on home offers the translated notice, and is applied when accepted', async () => {
    const { worker, reload } = started('/home');
    // Nothing has been accepted yet, as when a first install takes control of the page, so no
    // reload may follow.
    worker.raise('controlling');
    expect(reload).not.toHaveBeenCalled();

    worker.raise('waiting');
    await settle();
    expect(notice()?.getAttribute('role')).toBe('status');
    // `textContent` joins the paragraph and the two buttons without spaces.
    expect(notice()?.textContent).toBe('A new version is readyUpdateLater');
    notice()!.querySelector<HTMLButtonElement>('.vq-update-apply')!.click();
    await settle();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    // Accepting left `applying` set, so the same event that did nothing before now reloads.
    worker.raise('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('found during a test waits for the end of it; starting another hides the notice', async () => {
    const app = started('/testGrid');
    app.worker.raise('waiting');
    await settle();
    expect(notice()).toBeNull();
    // Both screens still count as part of the test, the result included.
    app.go('/testHisto');
    app.go('/testResult');
    await settle();
    expect(notice()).toBeNull();
    // The worker raised `waiting` only once; the app remembers it, and leaving the test is enough
    // to bring the offer.
    app.go('/home');
    await settle();
    expect(notice()).not.toBeNull();
    // Hiding happens inside the hook itself, so the check needs no `settle()`.
    app.go('/profil/test/1');
    expect(notice()).toBeNull();
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('waits while another tab is in a test, and says so; offered again on the next screen', async () => {
    const app = started('/home', undefined, true);
    app.worker.raise('waiting');
    await settle();
    notice()!.querySelector<HTMLButtonElement>('.vq-update-apply')!.click();
    await settle();
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled();
    // The apply button is gone while the other tab is busy. Its absence is what lets the next
    // screen replace this notice with a fresh one.
    expect(notice()?.textContent).toBe('The update waitsLater');
    app.go('/settings');
    await settle();
    expect(notice()?.textContent).toBe('A new version is readyUpdateLater');
    // Found waiting at start, it is not applied either.
    document.body.innerHTML = '';
    const reopened = started('/home', undefined, true);
    reopened.worker.raise('waiting', { wasWaitingBeforeRegister: true });
    await settle();
    expect(reopened.worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('declined is not offered again in this run', async () => {
    const app = started('/home');
    app.worker.raise('waiting');
    await settle();
    notice()!.querySelector<HTMLButtonElement>('.vq-update-later')!.click();
    app.go('/settings');
    app.go('/home');
    await settle();
    expect(notice()).toBeNull();
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  // In a test the event falls through to the offer, which shows nothing there; hence no notice in
  // any of the three cases.
  it.each([
    ['at the start', '/splashscreen', 1],
    ['on a screen reopened outside a test', '/home', 1],
    ['in a test reopened by a reload', '/testGrid', 0],
  ])('already waiting %s is applied at once (%s)', async (_label, path, applied) => {
    const { worker } = started(path);
    worker.raise('waiting', { wasWaitingBeforeRegister: true });
    await settle();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(applied);
    expect(notice()).toBeNull();
  });

  it('is looked for when the app comes back to the screen, at most once an hour', () => {
    // The clock is faked before the app starts, since the start time counts as the last check.
    // From 22:00, 22:59 is 59 minutes and too early; 23:01 is 61 and checks, which resets the
    // count, so the second event at 23:01 does nothing.
    vi.useFakeTimers({ now: new Date('2026-12-24T22:00:00Z') });
    try {
      const { worker } = started('/home');
      const shown = () => document.dispatchEvent(new Event('visibilitychange'));
      shown();
      vi.setSystemTime(new Date('2026-12-24T22:59:00Z'));
      shown();
      expect(worker.update).not.toHaveBeenCalled();
      vi.setSystemTime(new Date('2026-12-24T23:01:00Z'));
      shown();
      shown();
      expect(worker.update).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails: under fake timers a later `settle()` would never
      // resolve.
      vi.useRealTimers();
    }
  });
});

it('a registration that fails is logged and changes nothing', async () => {
  const app = started('/home', () => Promise.reject(new Error('refused')));
  await expect(app.registered).resolves.toBeUndefined();
  expect(app.log).toHaveBeenCalledWith(
    '[OFFLINE] the service worker could not be registered',
    expect.any(Error),
  );
});
