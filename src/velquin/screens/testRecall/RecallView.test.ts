// @vitest-environment happy-dom
/**
 * The equivalences mounted with their router and services: the three marked names open their
 * lists in the panel, the two others open nothing, and "next" takes the panel off the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConstants } from '../../../model';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import RecallView from './RecallView.vue';

// The helpers below search the whole document, so a screen left mounted by one test would be found
// by the next.
afterEach(unmountScreen);

async function mountRecall() {
  const { router } = await mountScreen(RecallView, {
    path: '/testRecall',
    screen: { left: 'setting', right: 'legal', title: 'recallTitle' },
    services: {
      analytics: { sendPage: vi.fn(), sendClic: vi.fn() },
      translate: { t: (key: string) => `<${key}>`, language: () => 'en' },
      constants: createConstants(),
    },
  });

  // Looked up again at each call: after "next" the panel leaves the document, and an element kept
  // from earlier would hide that.
  const panel = () => document.querySelector(`${hook('recall-detail')}`);
  // A kind counts as marked when its name is a button. The second class of its list item is read
  // as the kind, so the order of the classes in the view matters here.
  const marked = () =>
    Array.from(document.querySelectorAll(`${hook('recall-drink')}`))
      .filter((li) => li.querySelector(`button${hook('recall-name')}`))
      .map((li) => li.classList[1]);
  // Vue updates the DOM after the click handler has returned, hence the tick before anything is
  // read.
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
    await r.press(`${hook('recall-drink', 'Digestif')} ${hook('recall-name')}`);
    expect(r.panel()!.classList).toContain('open');
    // The fake translation puts the key between angle brackets, which shows that the title went
    // through `t`.
    expect(r.panel()!.querySelector('h2')!.textContent!.trim()).toBe('<Digestif>');
    expect(r.panel()!.querySelectorAll('li')).toHaveLength(5);
    // Pressed while the first list is still open: the second one replaces it without a close in
    // between.
    await r.press(`${hook('recall-drink', 'AperitifFort')} ${hook('recall-name')}`);
    expect(r.panel()!.querySelector('h2')!.textContent!.trim()).toBe('<AperitifFort>');
    await r.press(`${hook('recall-close')}`);
    expect(r.panel()!.classList).not.toContain('open');
  });

  it('"next" takes the panel off the screen and opens the grid', async () => {
    const r = await mountRecall();
    await r.press(`${hook('bottom-bar')} ${hook('next')}`);
    expect(r.panel()).toBeNull();
    // The router navigates asynchronously, so the path is polled.
    await vi.waitFor(() => expect(r.router.currentRoute.value.path).toBe('/testGrid'));
  });
});
