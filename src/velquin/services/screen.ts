/**
 * What every screen's composable starts from: the services, the screen's timers (cleared when it
 * is left), the moves between screens, translation and the view's `observe`, each written once,
 * so that a composable wires only what is its screen's own. Spread into a controller's deps, it
 * fills every member of the same name.
 */
import { reactive } from 'vue';
import { useServices, type Services } from './context';
import { useScreenTimers } from './screenTimers';
import type { Navigation, Observe } from './observe';
import type { Timers } from './timers';
import type { StringKey } from '../../lib/stringKey';
import type { Lang } from '../../lib/lang';

export interface ScreenKit extends Navigation {
  services: Services;
  store: Services['store'];
  analytics: Services['analytics'];
  constants: Services['constants'];
  timers: Timers;
  t(key: StringKey, params?: Record<string, unknown>): string;
  /** The language in use now. */
  lang(): Lang;
  observe: Observe;
}

const observe: Observe = (value) => reactive(value) as typeof value;

export function useScreen(): ScreenKit {
  const services = useServices();
  const { router, translate } = services;
  return {
    services,
    store: services.store,
    analytics: services.analytics,
    constants: services.constants,
    timers: useScreenTimers(),
    go: (path) => void router.push(path),
    back: () => router.back(),
    t: (key, params) => translate.t(key, params),
    lang: () => translate.language(),
    observe,
  };
}
