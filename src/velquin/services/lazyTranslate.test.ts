/*
 * Takes the lazy service through its two phases with a loader that the test releases by hand:
 * until then it must answer with keys and the language it was given, afterwards with the output of
 * a fake service. The fake logs its `use` and `ready` calls, so the assertions at the end show
 * what was forwarded and in which order.
 */
import { describe, expect, it } from 'vitest';
import { lazyTranslate } from './lazyTranslate';
import type { Translate } from './translate';

function fakeTranslate(log: string[]): Translate {
  let lang = 'fr';
  const listeners: ((lang: 'fr' | 'en') => void)[] = [];
  return {
    use: async (next) => {
      log.push(`use ${(lang = next)}`);
      for (const listener of listeners) listener('en');
    },
    t: (key) => `${lang}:${key}`,
    tAsync: async (key) => `${lang}:${key}`,
    tList: (keys) => new Map(keys.map((k) => [k, `${lang}:${k}`])),
    ready: async () => void log.push('ready'),
    language: () => lang,
    onChange: (listener) => void listeners.push(listener),
  };
}

describe('translation service fetched while the splash plays', () => {
  it('answers with keys before it arrives, then forwards every call, a language switch included', async () => {
    const log: string[] = [];
    // The promise executor runs while `lazyTranslate` calls its loader, so `arrive` is set before
    // the first assertion.
    let arrive!: (t: Translate) => void;
    const lazy = lazyTranslate('en', () => new Promise((done) => (arrive = done)));
    expect(lazy.t('title')).toBe('title');
    expect(lazy.language()).toBe('en');
    const changes: string[] = [];
    lazy.onChange((lng) => changes.push(lng));
    // Queued behind the listener's registration on the same promise, so the listener is in place
    // when this switch runs.
    const switched = lazy.use('en');
    const later = lazy.tAsync('next');
    arrive(fakeTranslate(log));
    await switched;
    // The fake starts in French; the "en:" prefix shows that the queued switch ran ahead of this
    // lookup.
    expect(await later).toBe('en:next');
    expect(lazy.t('title')).toBe('en:title');
    await lazy.ready();
    expect(log).toEqual(['use en', 'ready']);
    // The listener given before the service arrived heard the switch.
    expect(changes).toEqual(['en']);
  });
});
