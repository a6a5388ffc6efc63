/**
 * The translation service as the splash sees it: its code and the first table are fetched while
 * the splash plays, since the splash itself shows no translated text. Every other screen is
 * entered only once `ready()` has settled (the router waits for it), so from then on every
 * call reaches the real service.
 */
import type { Lang } from './lang';
import type { Translate } from './translate';

/** The same service as the real one: nothing but a stand-in before its code arrives. */
export type LazyTranslate = Translate;

export function lazyTranslate(lang: Lang, load: () => Promise<Translate>): LazyTranslate {
  let real: Translate | undefined;
  const loading = load().then((t) => (real = t));
  return {
    use: (next) => loading.then((t) => t.use(next)),
    // Before the code arrives nothing translated is on screen; the key stands in.
    t: (key, params) => (real ? real.t(key, params) : key),
    tAsync: (key, params) => loading.then((t) => t.tAsync(key, params)),
    tList: (keys) => (real ? real.tList(keys) : new Map(keys.map((k) => [k, k]))),
    ready: () => loading.then((t) => t.ready()),
    language: () => (real ? real.language() : lang),
    // A listener given before the code arrives is handed on with it, so it misses no change.
    onChange: (listener) =>
      real ? real.onChange(listener) : void loading.then((t) => t.onChange(listener)),
  };
}
