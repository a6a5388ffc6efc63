// @vitest-environment happy-dom
/**
 * The equivalences mounted with their router and services: the three marked names open their
 * lists in the panel, the two others open nothing, and "next" takes the panel off the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createConstants } from '../../model';
import { SERVICES, type Services } from '../../services/context';
import { createTimers } from '../../services/timers';
import RecallView from './RecallView.vue';

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

async function mountRecall() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/testRecall',
        component: RecallView,
        meta: { screen: { left: 'setting', right: 'legal', title: 'recallTitle' } },
      },
      { path: '/:any(.*)*', component: { template: '<p />' } },
    ],
  });
  const services = {
    analytics: { sendPage: vi.fn(), sendClic: vi.fn() },
    translate: { t: (key: string) => `<${key}>`, language: () => 'en' },
    router,
    constants: createConstants(),
    timers: () => createTimers({ exception: vi.fn() } as never),
  } as unknown as Services;
  app = createApp({ template: '<router-view />' });
  app.config.globalProperties.$t = (key: string) => key;
  app.provide(SERVICES, services);
  app.use(router);
  await router.push('/testRecall');
  await router.isReady();
  const root = document.createElement('div');
  document.body.append(root);
  app.mount(root);
  await nextTick();

  const panel = () => document.querySelector('.recall-detail');
  const marked = () =>
    Array.from(document.querySelectorAll('.recall-drink'))
      .filter((li) => li.querySelector('button.recall-name'))
      .map((li) => li.classList[1]);
  const press = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    await nextTick();
  };
  return { router, panel, marked, press };
}

describe('the equivalences view', () => {
  it('marks the soft and strong aperitifs and the digestif, each opening its own list', async () => {
    const r = await mountRecall();
    expect(r.marked()).toEqual(['AperitifDoux', 'AperitifFort', 'Digestif']);
    expect(r.panel()!.classList).not.toContain('open');
    await r.press('.recall-drink.Digestif .recall-name');
    expect(r.panel()!.classList).toContain('open');
    expect(r.panel()!.querySelector('h2')!.textContent!.trim()).toBe('<Digestif>');
    expect(r.panel()!.querySelectorAll('li')).toHaveLength(5);
    await r.press('.recall-drink.AperitifFort .recall-name');
    expect(r.panel()!.querySelector('h2')!.textContent!.trim()).toBe('<AperitifFort>');
    await r.press('.recall-close');
    expect(r.panel()!.classList).not.toContain('open');
  });

  it('"next" takes the panel off the screen and opens the grid', async () => {
    const r = await mountRecall();
    await r.press('.bottom-bar .next');
    expect(r.panel()).toBeNull();
    await vi.waitFor(() => expect(r.router.currentRoute.value.path).toBe('/testGrid'));
  });
});
