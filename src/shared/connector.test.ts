/*
 * Runs the native connector against a fake window whose plugins only write down how they were
 * called. The cases cover a window without the native shell, the progress indicator on both
 * platforms, and the watch plugin. Together they fix the connector's contract: `call` reports
 * trouble through its promise or the log and does not throw, and the indicator's state lasts from
 * one call to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeConnector, NO_NATIVE_LAYER } from './connector';
import { createNativeGlobalInterface } from '../native';

/**
 * The user agent decides which indicator plugin is expected to be used: `ProgressIndicator` for
 * this one, `SpinnerDialog` for the Android one.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36';

function device(userAgent: string, plugins: Record<string, unknown> = {}) {
  const calls: string[] = [];
  // `JSON.stringify` gives undefined for a function, so its type is written instead: a call with
  // two callbacks and a list reads `watch.send(function,function,[...])`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.map((a) => JSON.stringify(a) ?? typeof a).join(',')})`);
  // `plugins` is spread last, so a test can replace a plugin or, by passing undefined, make it
  // absent.
  const win = {
    cordova: {},
    navigator: { userAgent },
    ProgressIndicator: { showSimpleWithLabel: record('pi.show'), hide: record('pi.hide') },
    SpinnerDialog: { show: record('spinner.show'), hide: record('spinner.hide') },
    SmartWatch: {
      init: record('watch.init'),
      addListener: record('watch.addListener'),
      sendProfileData: record('watch.send'),
    },
    ...plugins,
  };
  const log = vi.fn();
  return {
    win,
    calls,
    log,
    connector: createNativeConnector(win, log, createNativeGlobalInterface),
  };
}

describe('without the native shell', () => {
  it('rejects every call, throws nothing and reaches no plugin', async () => {
    const { win, calls, connector } = device(IPHONE);
    // The plugins stay on the window, so the empty `calls` at the end proves that a missing
    // `cordova` alone keeps the connector away from them.
    delete (win as Partial<typeof win>).cordova;
    expect(connector.hasNative()).toBe(false);
    let promise: Promise<unknown> | undefined;
    // The promise is stored inside the callback so that a synchronous throw and a rejection can be
    // checked separately.
    expect(() => (promise = connector.call('piShow', ['Geolocation in progress']))).not.toThrow();
    await expect(promise).rejects.toBe(NO_NATIVE_LAYER);
    await expect(connector.call('piHide', [])).rejects.toBe(NO_NATIVE_LAYER);
    await expect(connector.call('watchInit', [])).rejects.toBe(NO_NATIVE_LAYER);
    expect(calls).toEqual([]);
  });

  it('leaves an ignored rejection unreported', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      createNativeConnector({}).call('piHide', []);
      // Node reports an unhandled rejection only after the microtask queue has drained, so the
      // test waits on a real timer before looking.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process is shared with other tests, so the listener must come off even when the
      // assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('counts a layer that cannot be built as absent', () => {
    const log = vi.fn();
    // `cordova` is present here, so the false answer can only come from the factory that throws.
    const connector = createNativeConnector({ cordova: {} }, log, () => {
      throw new Error('no');
    });
    expect(connector.hasNative()).toBe(false);
  });
});

describe('the progress indicator', () => {
  it.each([
    [IPHONE, ['pi.show(false,"first")', 'pi.hide()', 'pi.show(false,"second")', 'pi.hide()']],
    [
      ANDROID,
      [
        'spinner.show(null,"first")',
        'spinner.hide()',
        'spinner.show(null,"second")',
        'spinner.hide()',
      ],
    ],
  ])('on %s shows only the second label and hides once', async (ua, expected) => {
    // Showing `second` first hides `first`, which accounts for the hide in the middle of the list.
    // The first `piHide` closes `second` and gives true; the next finds nothing showing, gives
    // false and does not touch the plugin.
    const { calls, connector } = device(ua);
    await connector.call('piShow', ['first']);
    await connector.call('piShow', ['second']);
    await expect(connector.call('piHide', [])).resolves.toBe(true);
    await expect(connector.call('piHide', [])).resolves.toBe(false);
    expect(calls).toEqual(expected);
  });

  it('keeps one state across calls although hasNative builds throw-away layers', async () => {
    const { calls, connector } = device(ANDROID);
    await connector.call('piShow', ['a']);
    // If the showing state belonged to a single layer, building another here could lose it, and
    // the `piHide` below would have nothing to hide.
    connector.hasNative();
    await connector.call('piHide', []);
    expect(calls).toEqual(['spinner.show(null,"a")', 'spinner.hide()']);
  });

  it('logs a missing plugin and does not count it as showing', async () => {
    const { calls, connector, log } = device(IPHONE, { ProgressIndicator: undefined });
    // The call still resolves without its plugin; the absence shows up in the log and in the false
    // that `piHide` then returns.
    await connector.call('piShow', ['x']);
    await expect(connector.call('piHide', [])).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('missing ProgressIndicator');
    expect(calls).toEqual([]);
  });
});

describe('the watch service', () => {
  it('hands the payload to the plugin with two callbacks and a one-element list', async () => {
    const { calls, connector } = device(IPHONE);
    await connector.call('watchInit', []);
    await connector.call('watchSendProfileData', [{ profile: '{}', setting: '{}' }]);
    expect(calls).toEqual([
      'watch.init()',
      'watch.send(function,function,[{"profile":"{}","setting":"{}"}])',
    ]);
  });

  it('logs "missing" on each operation when the plugin is absent', async () => {
    const { connector, log } = device(ANDROID, { SmartWatch: undefined });
    await connector.call('watchInit', []);
    // Each operation looks for the plugin itself, so the same message is logged twice rather than
    // once per connector.
    await connector.call('watchAddListener', [() => {}]);
    expect(log.mock.calls).toEqual([['missing SmartWatch'], ['missing SmartWatch']]);
  });

  it('turns a throwing plugin into a rejection, not a throw', async () => {
    const { connector } = device(ANDROID, {
      SmartWatch: {
        init: () => {
          throw new Error('boom');
        },
      },
    });
    // The plugin's own error reaches the caller, unlike the fixed `NO_NATIVE_LAYER` value given
    // when there is no shell.
    await expect(connector.call('watchInit', [])).rejects.toThrow('boom');
  });
});
