// @vitest-environment happy-dom
/**
 * The editor mounted with its router and services: the glass it draws for the drink shown, its
 * two controls, and the line in standard drinks, as the controller's fields move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConstants } from '../../../model';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import EditValuesView from './EditValuesView.vue';

// Fake timers go in before the mount, because the controller starts its 10 ms and 200 ms timeouts
// while it is being built. With real ones, the empty glass before set-up could not be checked
// reliably.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountScreen();
  vi.useRealTimers();
});

async function mountEditor(lang: 'fr' | 'en' = 'fr') {
  await mountScreen(EditValuesView, {
    path: '/editValues',
    screen: { left: 'setting', right: 'legal' },
    services: {
      analytics: { sendPage: vi.fn(), sendClic: vi.fn() },
      translate: {
        // Writes the key and its parameter values instead of a sentence, so an expected text shows
        // which key was asked for and in what order its values came. With no parameters the bare
        // key comes back.
        t: (key: string, params?: Record<string, unknown>) =>
          params ? `${key}(${Object.values(params).join('; ')})` : key,
        language: () => lang,
      },
      constants: createConstants(),
    },
  });

  // These are functions, not elements found once, so each check reads the page as it stands after
  // the latest redraw.
  const glass = () => document.querySelector<HTMLElement>(`${hook('glass')}`)!;
  const liquids = () => Array.from(glass().querySelectorAll(`${hook('liquid')}`));
  const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
  /** Waits out the drink's set-up, 200 ms, and the redraw after it. */
  const setUp = async () => {
    await vi.advanceTimersByTimeAsync(200);
    await nextTick();
  };
  // Waits for the redraw but moves no timer: after pressing a drink, `setUp` must follow before
  // the glass shows it.
  const press = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    await nextTick();
  };
  return { glass, liquids, text, setUp, press };
}

describe('the editor view', () => {
  // Nothing is pressed here, since the controller selects the cocktail itself when built. Until
  // its 200 ms timeout runs, `filled` is 0 and the level property stays empty.
  it('fills the cocktail to its level once it is set up, with the animation off until then', async () => {
    const e = await mountEditor();
    expect(e.glass().classList).toContain('still');
    expect(e.glass().style.getPropertyValue('--level')).toBe('');
    await e.setUp();
    // 8 cl of a cocktail's 5 to 15: both ways at 0.58.
    expect(e.glass().style.getPropertyValue('--level')).toBe('0.58, 0.58');
    expect(e.liquids().map((l) => l.className)).toEqual(['liquid main full8']);
    // The class may leave later than the level arrives, so this check is retried instead of made
    // once.
    await vi.waitFor(() => expect(e.glass().classList).not.toContain('still'));
  });

  it.each([
    [
      `${hook('drink', 'wine')}`,
      'wine',
      ['liquid bowl full10', 'liquid flute full10'],
      '0.9, 0.75',
      false,
    ],
    [`${hook('drink', 'beer')}`, 'beer', ['liquid main full25'], '1, 0.5', false],
  ])('shows %s in its own glass', async (button, kind, classes, level, foamy) => {
    // The cocktail is set up first, so the drink under test replaces a glass already filled. The
    // second `setUp` is needed because each selection starts its own 200 ms wait.
    const e = await mountEditor();
    await e.setUp();
    await e.press(button);
    await e.setUp();
    expect(e.glass().classList).toContain(kind);
    expect(e.liquids().map((l) => l.className)).toEqual(classes);
    expect(e.glass().style.getPropertyValue('--level')).toBe(level);
    expect(e.glass().classList.contains('foamy')).toBe(foamy);
  });

  it('a full beer foams', async () => {
    const e = await mountEditor();
    await e.press(`${hook('drink', 'beer')}`);
    await e.setUp();
    const slider = document.querySelector<HTMLInputElement>(`${hook('volumeSlider')}`)!;
    // Beer's slider holds a step, not centilitres: step 3 stands for 50 cl. The controller edits
    // the preset on a move but changes `filled` on the release, so both a move and its end are
    // played.
    slider.value = '3';
    slider.dispatchEvent(new Event('input'));
    slider.dispatchEvent(new Event('change'));
    await nextTick();
    expect(e.text(`${hook('selector', 'volume')}`)).toBe('50 cl');
    expect(e.glass().classList).toContain('foamy');
  });

  it('shows one control at a time, the volume first, and swaps them', async () => {
    const e = await mountEditor();
    await e.setUp();
    // Both sliders stay in the page and the idle one is hidden by its inline style. The name is
    // read from the second class, so this depends on the order in which the classes are written.
    const shown = () =>
      Array.from(document.querySelectorAll<HTMLElement>(`${hook('slider')}`))
        .filter((s) => s.style.display !== 'none')
        .map((s) => s.classList[1]);
    expect(shown()).toEqual(['volumeSlider']);
    expect(document.querySelector(`${hook('volumeSlider')}`)!.classList).not.toContain('locked');
    await e.press(`${hook('selector', 'rate')}`);
    expect(shown()).toEqual(['rateSlider']);
    expect(
      document.querySelector(`${hook('selector', 'rate')}`)!.getAttribute('aria-pressed'),
    ).toBe('true');
  });

  // The brackets nest because one translated text is passed as a parameter to another. The figures
  // come from 80 ml at 16 %, which is 12.8 ml of alcohol, or 10.24 g at 0.8 g/ml.
  it.each([
    ['fr', 'standardDrinkGrams(standardDrinkOne(1,0); 10,2)'],
    ['en', 'standardDrinkGrams(standardDrinkOne(1.0); 10.2)'],
  ] as const)('says what a glass holds in standard drinks and grams, in %s', async (lang, line) => {
    const e = await mountEditor(lang);
    await e.setUp();
    // 8 cl at 16°: 10.2 g of alcohol, one standard glass; French writes a decimal comma.
    expect(e.text(`${hook('standard-drinks')}`)).toBe(line);
  });
});
