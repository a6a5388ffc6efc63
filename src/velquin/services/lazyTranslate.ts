/**
 * The translation service as the splash sees it: i18next and the first table are fetched while
 * the splash plays, since the splash itself shows no translated text. Every other screen is
 * entered only once `ready()` has settled (the router waits for it), so from then on every
 * call reaches the real service.
 */
import type { i18n } from 'i18next';
import type { Lang } from './lang';
import type { Translate } from './translate';

export interface LazyTranslate extends Translate {
  /** The real service, once its code has arrived. */
  loaded(): Promise<Translate>;
}

export function lazyTranslate(lang: Lang, load: () => Promise<Translate>): LazyTranslate {
  let real: Translate | undefined;
  const loading = load().then((t) => (real = t));
  return {
    loaded: () => loading,
    use: (next) => loading.then((t) => t.use(next)),
    // Before the code arrives nothing translated is on screen; the key stands in.
    t: (key, params) => (real ? real.t(key, params) : key),
    tAsync: (key, params) => loading.then((t) => t.tAsync(key, params)),
    tList: (keys) => (real ? real.tList(keys) : new Map(keys.map((k) => [k, k]))),
    ready: () => loading.then((t) => t.ready()),
    language: () => (real ? real.language() : lang),
    get i18n(): i18n {
      if (!real) throw new Error('the translation service has not arrived yet');
      return real.i18n;
    },
  };
}
