import { describe, expect, it } from 'vitest';
import { lazyTranslate } from './lazyTranslate';
import type { Translate } from './translate';

function fakeTranslate(log: string[]): Translate {
  let lang = 'fr';
  return {
    use: async (next) => void log.push(`use ${(lang = next)}`),
    t: (key) => `${lang}:${key}`,
    tAsync: async (key) => `${lang}:${key}`,
    tList: (keys) => new Map(keys.map((k) => [k, `${lang}:${k}`])),
    ready: async () => void log.push('ready'),
    language: () => lang,
    i18n: {} as Translate['i18n'],
  };
}

describe('translation service fetched while the splash plays', () => {
  it('answers with keys before it arrives, then forwards every call, a language switch included', async () => {
    const log: string[] = [];
    let arrive!: (t: Translate) => void;
    const lazy = lazyTranslate('en', () => new Promise((done) => (arrive = done)));
    expect(lazy.t('title')).toBe('title');
    expect(lazy.language()).toBe('en');
    expect(() => lazy.i18n).toThrow();
    const switched = lazy.use('en');
    const later = lazy.tAsync('next');
    arrive(fakeTranslate(log));
    await switched;
    expect(await later).toBe('en:next');
    expect(lazy.t('title')).toBe('en:title');
    await lazy.ready();
    expect(log).toEqual(['use en', 'ready']);
  });
});
