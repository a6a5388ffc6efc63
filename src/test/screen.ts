/**
 * A screen's view mounted as the app mounts it, for the unit tests of what its template and
 * composable do: its route in a router of its own, the services (whatever a test hands in, on
 * real timers), and `$t`. Needs a DOM: the test file runs in happy-dom.
 */
import { createApp, h, nextTick, type App, type Component } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type RouteMeta } from 'vue-router';
import { SERVICES, type Services } from '../velquin/services/context';
import { createTimers } from '../velquin/services/timers';
import { createErrorLog } from '../security/errorLog';

let mounted: App | undefined;

export interface ScreenMount {
  /** The address opened. */
  path: string;
  /** The route's pattern, when it has parameters; the address itself otherwise. */
  route?: string;
  screen: RouteMeta['screen'];
  /** The services the screen uses; the others are left out. */
  services: Record<string, unknown>;
  /** An address shown first, for a screen that goes back. */
  before?: string;
  /** The templates' `$t`: the key itself unless a test names its texts. */
  t?: (key: string, params?: Record<string, unknown>) => string;
}

/** Mounts the view at its address; every other address shows an empty page. */
export async function mountScreen(view: Component, m: ScreenMount) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: m.route ?? m.path, component: view, meta: { screen: m.screen } },
      { path: '/:any(.*)*', component: { render: () => null } },
    ],
  });
  const services = {
    timers: () => createTimers(createErrorLog()),
    router,
    ...m.services,
  } as unknown as Services;
  const app = createApp({ render: () => h(RouterView) });
  app.config.globalProperties.$t = m.t ?? ((key: string) => key);
  app.provide(SERVICES, services);
  app.use(router);
  if (m.before) await router.push(m.before);
  await router.push(m.path);
  await router.isReady();
  const root = document.createElement('div');
  document.body.append(root);
  app.mount(root);
  mounted = app;
  await nextTick();
  return { router };
}

/** Unmounts the screen mounted last and empties the page: for `afterEach`. */
export function unmountScreen(): void {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
}
