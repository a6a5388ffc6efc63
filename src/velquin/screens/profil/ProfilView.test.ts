// @vitest-environment happy-dom
/**
 * The profile mounted with its router and services: each box shows its sex's head and ring, an
 * arrow steps its own box's head without counting as a tap on the box, and a way out closes the
 * wheel first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import { memoryStore } from '../../../test/store';
import ProfilView from './ProfilView.vue';

afterEach(unmountScreen);

async function mountProfil(seed: Record<string, unknown> = {}) {
  const store = memoryStore(seed);
  const picker: { current: unknown } = { current: null };
  const { router } = await mountScreen(ProfilView, {
    path: '/profil/test/0',
    route: '/profil/test/:isTest',
    screen: { left: 'setting', right: 'legal', title: 'profilTitle' },
    services: {
      store,
      analytics: { sendPage: vi.fn(), sendClic: vi.fn(), sendClicWithCustomParam: vi.fn() },
      translate: { t: (key: string) => key, language: () => 'fr' },
      picker,
    },
  });

  const box = (sex: 'homme' | 'femme') => document.querySelector(hook('head-box', sex))!;
  /** What a box shows: its ring and the picture of its head. */
  const shows = (sex: 'homme' | 'femme') => ({
    ring: box(sex).querySelector(`${hook('ring')}`)!.classList[1],
    head: box(sex)
      .querySelector(`${hook('head-pick')} img`)!
      .getAttribute('src')!
      .split('/')
      .pop(),
  });
  const press = async (el: Element) => {
    (el as HTMLElement).click();
    await nextTick();
  };
  return { store, router, picker, box, shows, press };
}

describe('the profile view', () => {
  it('shows the stored woman with her head, and the man with his first', async () => {
    const p = await mountProfil({ userSex: '1', userHead: '3' });
    expect(p.shows('femme')).toEqual({ ring: 'overSelectImg', head: 'femme4.svg' });
    expect(p.shows('homme')).toEqual({ ring: 'overNoSelectImg', head: 'homme1.svg' });
  });

  it("an arrow steps its own box's head and selects its sex, not as a tap on the box", async () => {
    const p = await mountProfil({ userSex: '1', userHead: '3' });
    await p.press(p.box('homme').querySelector(`${hook('arrow', 'prev')}`)!);
    expect(p.shows('homme')).toEqual({ ring: 'overSelectImg', head: 'homme5.svg' });
    expect([p.store.getLocal('userSex'), p.store.getLocal('userHead')]).toEqual(['0', '4']);
    // A tap on the other box selects it with the head it shows.
    await p.press(p.box('femme'));
    expect(p.shows('femme')).toEqual({ ring: 'overSelectImg', head: 'femme4.svg' });
    expect([p.store.getLocal('userSex'), p.store.getLocal('userHead')]).toEqual(['1', '3']);
  });

  it('"next" closes the wheel, then goes to the equivalences', async () => {
    const p = await mountProfil();
    const wheel = p.picker.current as { isOpen(): boolean } | null;
    expect(wheel?.isOpen()).toBe(true);
    await p.press(document.querySelector(`${hook('bottom-bar')} ${hook('next')}`)!);
    expect(wheel?.isOpen()).toBe(false);
    await vi.waitFor(() => expect(p.router.currentRoute.value.path).toBe('/testRecall'));
  });
});
