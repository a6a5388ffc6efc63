// @vitest-environment happy-dom
/**
 * The native side as Capacitor's shell presents it: a `Capacitor` global that runs natively and
 * whose `Plugins` answer by name. Every call is recorded and checked against the arguments that
 * each plugin's documentation gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, type Platform } from '../index';
import { createNativeConnector } from '../../shared/connector';
import { LIVE_DELAY_MS } from './progress';
import { createNativeGlobalInterface } from '../../native';

const quiet = () => {};

/**
 * One recorded plugin call; `call` joins plugin and method, as in "Dialog.alert", the same key
 * that `answers` is looked up by.
 */
interface Call {
  call: string;
  args: unknown[];
}

/** The shell with every plugin present; `answers` replace a method's resolved undefined. */
async function nativeShell(answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const calls: Call[] = [];
  // Any method name gets a recording function, so a call to an unexpected method shows up in
  // `calls` instead of throwing. This includes "then": awaiting a plugin object itself would
  // record a call and never settle.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => {
          if (typeof method !== 'string') return undefined;
          return (...args: unknown[]) => {
            const call = `${name}.${method}`;
            calls.push({ call, args });
            // An answer is handed back unwrapped, so a test chooses between a plain value and a
            // promise. The default is a promise because adapters chain on it, as `exitApp().catch`
            // does.
            return answers[call] ? answers[call](...args) : Promise.resolve(undefined);
          };
        },
      },
    );
  const Capacitor = {
    isNativePlatform: () => true,
    Plugins: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? plugin(name) : null) }),
  };
  // Only reads of `Capacitor` are replaced, and the real window stays untouched, so there is no
  // global to restore. Passing `target` as receiver runs the window's getters on the real window,
  // not on the proxy.
  const win = new Proxy(window, {
    get: (target, key) =>
      key === 'Capacitor' ? Capacitor : (Reflect.get(target, key, target) as unknown),
  }) as Window;
  const platform = createPlatform(win, {
    log: quiet,
    connector: createNativeConnector(win, quiet, createNativeGlobalInterface),
  });
  // Whatever the platform calls while getting ready lands in `calls` too; the exact comparisons
  // below therefore also require a start without plugin calls.
  await platform.ready();
  return { platform, calls };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains such as `handle.then((h) =>
 * h.remove())` have finished by then. It needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// The tests share one document, so an overlay left by one would be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('in Capacitor\u2019s shell every capability goes to its plugin', () => {
  // Each row gives a label, the action and the complete list of calls expected from it.
  it.each<[string, (p: Platform) => unknown, Call[]]>([
    [
      'the alert',
      (p) => p.alert.show('Hello'),
      [{ call: 'Dialog.alert', args: [{ title: 'Velquin', message: 'Hello' }] }],
    ],
    [
      'a web address',
      (p) => p.browser.open('https://www.example.org/search?q=taxi'),
      [{ call: 'Browser.open', args: [{ url: 'https://www.example.org/search?q=taxi' }] }],
    ],
    [
      'sharing',
      (p) => p.share.shareViaFacebook('Try Velquin', null, 'https://velquin.example/'),
      [{ call: 'Share.share', args: [{ text: 'Try Velquin', url: 'https://velquin.example/' }] }],
    ],
    [
      'picking a contact',
      (p) => p.contacts.pick(),
      [{ call: 'Contacts.pickContact', args: [{ projection: { phones: true } }] }],
    ],
    ['the launch image', (p) => p.launchImage.hide(), [{ call: 'SplashScreen.hide', args: [] }]],
    ['closing the app', (p) => p.app.exit(), [{ call: 'App.exitApp', args: [] }]],
    [
      'one position',
      (p) => p.geolocation.getCurrentPosition(quiet, quiet, { timeout: 5000 }),
      [{ call: 'Geolocation.getCurrentPosition', args: [{ timeout: 5000 }] }],
    ],
  ])('%s', async (_label, run, expected) => {
    const { platform, calls } = await nativeShell();
    await run(platform);
    // Some actions, such as `exit()`, return nothing to wait for, so awaiting `run` alone is not
    // enough.
    await settle();
    // Compares the whole list, so a second or stray call fails too. `toEqual` ignores properties
    // that are undefined, but a null passed on to the plugin would fail.
    expect(calls).toEqual(expected);
  });

  it('answers with what the plugins answer', async () => {
    const { platform } = await nativeShell({
      'Share.canShare': () => Promise.resolve({ value: false }),
      'Contacts.pickContact': () =>
        Promise.resolve({ contact: { phones: [{ number: '06 12 34 56 78' }, { number: null }] } }),
      'Geolocation.getCurrentPosition': () =>
        Promise.resolve({ coords: { latitude: 48.85, longitude: 2.35 }, timestamp: 1 }),
    });
    await expect(platform.share.canShareVia('twitter', 'msg')).resolves.toBe(false);
    // The second phone has a null number and is dropped: two phones in, one number out.
    await expect(platform.contacts.pick()).resolves.toEqual({ phoneNumbers: ['06 12 34 56 78'] });
    // The error callback is `quiet`, so a failed position leaves this promise pending and the test
    // ends by timeout.
    const position = await new Promise((found) =>
      platform.geolocation.getCurrentPosition(found, quiet),
    );
    expect(position).toEqual({ coords: { latitude: 48.85, longitude: 2.35 }, timestamp: 1 });
  });

  it.each([
    ['at once, as the shell\u2019s bridge does', (handle: object) => handle],
    ['as a promise, as the core library does', (handle: object) => Promise.resolve(handle)],
  ])('the back button, its listener handed back %s', async (_label, give) => {
    // `press` keeps the listener that the adapter registers, so the test can play the hardware
    // button.
    const remove = vi.fn();
    let press: (() => void) | undefined;
    const { platform, calls } = await nativeShell({
      'App.addListener': (_event, listener) => {
        press = listener as () => void;
        return give({ remove });
      },
    });
    const handler = vi.fn();
    const off = platform.app.onBackButton(handler);
    // Checked without settling first: the listener must be registered before `onBackButton`
    // returns.
    expect(calls).toEqual([
      { call: 'App.addListener', args: ['backButton', expect.any(Function)] },
    ]);
    press!();
    expect(handler).toHaveBeenCalledTimes(1);
    off();
    // The adapter removes the listener through a promise even when the handle came back at once,
    // so `remove` is called only after a turn.
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at once', (id: string) => id],
    ['as a promise', (id: string) => Promise.resolve(id)],
  ])(
    'a watch of the position, its id handed back %s, stopped by its own id and then silent',
    async (_label, give) => {
      let report: ((position: unknown, err?: unknown) => void) | undefined;
      const { platform, calls } = await nativeShell({
        'Geolocation.watchPosition': (_options, callback) => {
          report = callback as typeof report;
          return give('watch-7');
        },
      });
      const positions: unknown[] = [];
      const errors: unknown[] = [];
      const options = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };
      const id = platform.geolocation.watchPosition(
        (p) => positions.push(p),
        (e) => errors.push(e),
        options,
      );
      // The caller gets a number at once, although the plugin's id is the string "watch-7" and may
      // still be on its way.
      expect(typeof id).toBe('number');
      expect(calls).toEqual([
        { call: 'Geolocation.watchPosition', args: [options, expect.any(Function)] },
      ]);
      const here = { coords: { latitude: 45.76, longitude: 4.84 } };
      report!(here);
      // A null position with an error goes to the error callback alone. The plugin's text code
      // becomes 2, the web's code for an unavailable position, and the message is kept.
      report!(null, { message: 'Location services are not enabled', code: 'OS-PLUG-GLOC-0007' });
      expect(positions).toEqual([here]);
      expect(errors).toEqual([{ code: 2, message: 'Location services are not enabled' }]);

      platform.geolocation.clearWatch(id);
      await settle();
      expect(calls.at(-1)).toEqual({ call: 'Geolocation.clearWatch', args: [{ id: 'watch-7' }] });
      // A report that arrives after the watch was cleared must not reach the caller, so the count
      // stays at 1.
      report!(here);
      expect(positions).toHaveLength(1);
    },
  );

  it('shows the page\u2019s progress overlay: the shell has no native indicator plugin', async () => {
    const { platform, calls } = await nativeShell();
    // Faked only once the shell is ready, and before `show` sets its timer, so that advancing the
    // clock reaches it.
    vi.useFakeTimers();
    platform.progress.show('Geolocation in progress');
    vi.advanceTimersByTime(LIVE_DELAY_MS);
    expect(document.querySelector('.vq-progress [role="status"]')?.textContent).toBe(
      'Geolocation in progress',
    );
    vi.useRealTimers();
    platform.progress.hide();
    expect(document.querySelector('.vq-progress')).toBeNull();
    // The overlay must come and go without one plugin call.
    expect(calls).toEqual([]);
  });
});
