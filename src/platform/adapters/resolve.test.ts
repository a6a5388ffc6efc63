/*
 * Checks the order in which a capability's plugin is looked up: Cordova, then Capacitor when it
 * runs natively, then the browser. Plain objects stand in for the window, and the table compares
 * just the side chosen. The later tests cover the plugin handed back and the line logged when it
 * is absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { requiredPlugin, resolvePlugin } from './resolve';
import type { Capability } from './globals';

const cordovaDialogs = { alert: () => {} };
const capDialog = { alert: () => Promise.resolve() };

/** Capacitor's global, running natively or as the web's stubs. */
const capacitor = (native: boolean, plugins: Record<string, unknown>) => ({
  // With false, `Plugins` still holds its entries, so a lookup going by their presence alone would
  // wrongly answer "capacitor".
  isNativePlatform: () => native,
  Plugins: plugins,
});

describe('which side serves a capability', () => {
  it.each<[string, Capability, object, string]>([
    [
      'Cordova first',
      'alert',
      {
        navigator: { notification: cordovaDialogs },
        Capacitor: capacitor(true, { Dialog: capDialog }),
      },
      'cordova',
    ],
    [
      'Capacitor when Cordova has no plugin',
      'alert',
      { Capacitor: capacitor(true, { Dialog: capDialog }) },
      'capacitor',
    ],
    [
      'never Capacitor\u2019s web stubs',
      'alert',
      { Capacitor: capacitor(false, { Dialog: capDialog }) },
      'browser',
    ],
    [
      'a look-alike without the method is not the plugin',
      'contacts',
      { navigator: { contacts: { select: () => {} } } },
      'browser',
    ],
    ['a path that stops half way', 'launcher', { plugins: null }, 'browser'],
    [
      'a Capacitor whose check throws counts as absent',
      'geolocation',
      {
        Capacitor: {
          // The Geolocation entry is present, so the failing check alone rules Capacitor out; an
          // error escaping the lookup would fail this row.
          isNativePlatform: () => {
            throw new Error('x');
          },
          Plugins: { Geolocation: {} },
        },
      },
      'browser',
    ],
  ])('%s', (_label, capability, win, side) => {
    expect(resolvePlugin(win, capability).side).toBe(side);
  });

  it('hands the plugin itself over', () => {
    const found = resolvePlugin({ navigator: { notification: cordovaDialogs } }, 'alert');
    expect(found).toEqual({ side: 'cordova', plugin: cordovaDialogs });
  });

  // Both calls share one log, so the single expected entry also proves that finding the watch
  // plugin writes nothing.
  it('writes "missing" and the global\u2019s name when the native layer\u2019s plugin is absent', () => {
    const log = vi.fn();
    const watch = { init: () => {} };
    expect(requiredPlugin({ SmartWatch: watch }, 'watch', log)).toBe(watch);
    expect(requiredPlugin({}, 'spinnerDialog', log)).toBeUndefined();
    expect(log.mock.calls).toEqual([['missing SpinnerDialog']]);
  });
});
