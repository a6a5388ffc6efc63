// @vitest-environment happy-dom
/**
 * The settings mounted with their router and services: what each choice changes on the page and
 * in the store, the limit wheel drawn anew, and the header's icons leaving by their own rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConstants } from '../../../model';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import { memoryStore } from '../../../test/store';
import { createTheme } from '../../services/theme';
import type { StoreKey } from '../../../shared/keys';
import SettingsView from './SettingsView.vue';

// The language class and the theme attribute sit on the root element, outside the mounted view, so
// unmounting does not remove them and they would leak into the next test.
afterEach(() => {
  unmountScreen();
  document.documentElement.className = '';
  delete document.documentElement.dataset.theme;
});

/**
 * A seed passed in replaces the default one entirely; it is not merged with it.
 */
async function mountSettings(seed: Record<string, unknown> = { lang: 'fr', legalRate: '5' }) {
  const store = memoryStore(seed);
  const analytics = { sendPage: vi.fn(), sendClic: vi.fn(), sendClicWithCustomParam: vi.fn() };
  // `t` returns the key itself, and `language` answers 'fr' even after `use('en')`. English shown
  // as chosen therefore cannot come from this stub.
  const translate = {
    t: (key: string) => key,
    use: vi.fn(async () => undefined),
    language: () => 'fr',
  };
  const { router } = await mountScreen(SettingsView, {
    path: '/settings',
    before: '/before',
    screen: { left: 'back', right: 'legal', title: 'settingsTitle' },
    services: {
      store,
      analytics,
      consent: { current: () => undefined, answer: vi.fn() },
      translate,
      platform: { alert: { show: vi.fn(async () => undefined) } },
      picker: { current: null },
      constants: createConstants(),
      theme: createTheme(document.documentElement),
    },
  });

  // A selector that matches nothing throws here, at the press, instead of failing later on a
  // puzzling value. The tick lets Vue update the page before the caller looks at it.
  const press = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    await nextTick();
  };
  // Gives undefined when no element matches, so a wrong selector cannot pass for 'false'.
  const pressed = (selector: string) =>
    document.querySelector(selector)?.getAttribute('aria-pressed');
  // The wheel's frame, which the binding builds anew on each drawing.
  const wheel = () => document.getElementById('sw-wrapper');
  // Navigation finishes asynchronously, so this retries until the path has left `/settings` and
  // fails if it never does.
  const settle = () =>
    vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/settings'));
  return { store, analytics, translate, router, press, pressed, wheel, settle };
}

describe('the settings view', () => {
  it('a quick choice stores its limit, shows itself chosen and draws the wheel anew on it', async () => {
    const s = await mountSettings();
    // No `driverType` is seeded, yet the standard choice starts out marked beside the limit of
    // '5'.
    expect(s.pressed(`${hook('driver', 'standard')}`)).toBe('true');
    // Kept as a reference to the element itself: the later check compares identity, so a frame
    // merely updated in place would fail it.
    const before = s.wheel();
    await s.press(`${hook('driver', 'novice')}`);
    expect([s.store.getLocal('legalRate'), s.store.getLocal('driverType')]).toEqual([
      '2',
      'novice',
    ]);
    expect(s.pressed(`${hook('driver', 'novice')}`)).toBe('true');
    expect(s.pressed(`${hook('driver', 'standard')}`)).toBe('false');
    expect(s.wheel()).not.toBe(before);
  });

  it('English switches the texts and the root classes, and is stored', async () => {
    const s = await mountSettings();
    // Put on by hand, so that its absence after the press shows the switch took it off.
    document.documentElement.classList.add('fr');
    await s.press(`${hook('lang-en')}`);
    expect(s.translate.use).toHaveBeenCalledWith('en');
    expect(document.documentElement.classList.contains('en')).toBe(true);
    expect(document.documentElement.classList.contains('fr')).toBe(false);
    expect(s.store.getLocal('lang')).toBe('en');
    expect(s.pressed(`${hook('lang-en')}`)).toBe('true');
  });

  // Each selector names the group before the segment, which keeps the press inside the right
  // control.
  it.each([
    [`${hook('unit')} ${hook('segment', 'mg')}`, 'unit', 'mg'],
    [`${hook('theme')} ${hook('segment', 'dark')}`, 'theme', 'dark'],
  ])('%s is stored and shown chosen', async (button, key, value) => {
    const s = await mountSettings();
    await s.press(button);
    expect(s.store.getLocal(key as StoreKey)).toBe(value);
    expect(s.pressed(button)).toBe('true');
    // The theme must also reach the root element; the unit has no such effect to check here.
    if (key === 'theme') expect(document.documentElement.dataset.theme).toBe('dark');
  });

  // The last column is the number of validate hits: the back icon counts as validating, the legal
  // icon does not.
  it.each([
    ['validate', `${hook('validate')}`, '/before', 1],
    ['the back icon', `${hook('header-icon', 'back')}`, '/before', 1],
    ['the legal icon', `${hook('header-icon', 'legal')}`, '/legal', 0],
  ])('%s leaves, with the validate hit as it says', async (_, button, path, hits) => {
    const s = await mountSettings();
    await s.press(button);
    // Waiting comes before counting, so the legal row's zero also covers anything sent while the
    // screen is being left.
    await s.settle();
    expect(s.router.currentRoute.value.path).toBe(path);
    expect(s.analytics.sendClicWithCustomParam).toHaveBeenCalledTimes(hits);
  });
});
