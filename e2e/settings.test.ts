/** The settings screen: the language switch, the limit wheel, validating, and the ways out. */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hitNames, PHONE, PHONE_AND_TABLET, stored, TABLET } from './support/browser';
import { deviceJourneys, pressBackButton, tabToWheel, turnByTouch, visit } from './support/screens';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

/**
 * The raw class string, so toContain matches substrings, and a name that begins another needs a
 * regular expression with word boundaries.
 */
const classOf = (page: Page, selector: string) => page.getAttribute(selector, 'class');
/**
 * Playwright's page.getAttribute reads the first match of this selector; that there is just one
 * column is checked by a count in the legal notices test.
 */
const column = `#sw-wrapper ${hook('sw-slot')}`;

describe.each(PHONE_AND_TABLET)('settings', (name, device) => {
  it(`on a ${name} switch every text to English at once, store the limit turned to 0.2g/l, and validate with both`, async () => {
    await withDevice(device, { store: { lang: 'fr', legalRate: '5' } }, async ({ page, hits }) => {
      await visit(page, '/home', '#home');
      await page.click(hook('header-icon', 'setting'));
      await page.waitForSelector(column);
      expect(await page.textContent(hook('header-title'))).toBe('Paramètres');
      expect(await classOf(page, '#div_lib_lang')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDiv');
      expect(await classOf(page, hook('lang-fr'))).toContain('inBlockSettingsSelected');
      // The boundaries matter: "inBlockSettings" also begins "inBlockSettingsSelected", so a plain
      // substring check would pass for the chosen language too.
      expect(await classOf(page, hook('lang-en'))).toMatch(/\binBlockSettings\b/);
      // The limit is stored as a string of tenths: "5" is read out as 0.5g/l.
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.5g/l');
      expect(await classOf(page, column)).not.toContain('active');
      expect(await page.$eval(column, (el) => getComputedStyle(el).opacity)).toBe('0.8');

      await page.click(hook('lang-en'));
      // The header title is the signal that the new language has been drawn. The selector is
      // written out because this function runs in the page, where hook does not exist.
      await page.waitForFunction(
        () => document.querySelector('[data-test~=header-title]')?.textContent === 'Settings',
      );
      // The other texts are read in a single evaluate with no further wait, so one that changed
      // later than the title would fail here.
      const texts = await page.evaluate(() => ({
        root: document.documentElement.className,
        language: document.querySelector('#div_lib_lang')?.textContent?.trim(),
        rate: document.querySelector('#div_lib_rate')?.textContent?.trim(),
        fr: document.querySelector('[data-test~=lang-fr]')?.textContent?.trim(),
        validate: document
          .querySelector('[data-test~=bottom-bar] [data-test~=validate]')
          ?.textContent?.trim(),
      }));
      expect(texts).toEqual({
        root: expect.stringMatching(/\ben\b/),
        language: 'Language',
        rate: 'Level',
        fr: 'French',
        validate: 'Validate',
      });
      expect(texts.root).not.toMatch(/\bfr\b/);
      // The language is stored by the click itself, before anything is validated.
      expect(await stored(page, 'lang')).toBe('en');
      expect(await classOf(page, hook('lang-en'))).toContain('inBlockSettingsSelected');

      // The limit wheel's only column, three rows down.
      await turnByTouch(page, 0, -3, 8);
      // Three rows down from 5 is 2, stored while the wheel is turned and not only on validating.
      expect(await stored(page, 'legalRate')).toBe('2');
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.2g/l');
      expect(await classOf(page, column)).toContain('active');
      // Touching the wheel moves the highlight from the language header to the level header, the
      // reverse of how the screen opened.
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, '#div_lib_lang')).toMatch(/\bcontainerLibInLineDiv\b/);

      await page.click(`${hook('bottom-bar')} ${hook('validate')}`);
      await page.waitForSelector('#home');
      // The validating hit carries both settings at its end: f1=2 goes with English (the French
      // journey below sends f1=1) and f2 repeats the stored limit, here 2.
      expect(hits.find((h) => h.includes('p=parametres_valider'))).toMatch(
        /&clic=A&type=click&f1=2&f2=2$/,
      );
      expect(hitNames(hits)).toContain('parametres_langue_english');
      // Leaving the screen must take the wheel out of the page, or the next visit would find an
      // old one.
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);
      expect(await page.textContent(hook('home-test'))).toContain('Take the test');
    });
  });
});

describe('the ways out of the settings', () => {
  it('legal notices and back: one fresh wheel on the stored limit, never doubled columns', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '7' } }, async ({ page, hits }) => {
      await page.goto(`${baseUrl}#/settings`);
      await page.waitForSelector(column);
      await page.tap(hook('header-icon', 'legal'));
      await page.waitForURL(/#\/legal$/);
      // The wheel goes when the legal notices open, which is what lets the return build a single
      // new one.
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);
      // This way out does not count as validating, unlike the back icon in the next test.
      expect(hitNames(hits)).not.toContain('parametres_valider');
      await page.tap(hook('header-icon', 'back'));
      await page.waitForSelector(column);
      expect(await page.locator(hook('sw-wheel')).count()).toBe(1);
      // Counted apart from the wheel: one wheel could still hold its column twice if it were
      // filled again on return.
      expect(await page.locator(column).count()).toBe(1);
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.7g/l');
    });
  });

  it('the back icon validates; headers alone change nothing; the hardware button leaves no wheel', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async ({ page, hits }) => {
      await visit(page, '/home', '#home');
      await page.tap(hook('header-icon', 'setting'));
      await page.waitForSelector(column);
      // Tapping a header only moves the highlight to or from the wheel; the stored values read
      // below must still be the ones the test began with.
      await page.tap('#div_lib_rate');
      expect(await classOf(page, column)).toContain('active');
      await page.tap('#div_lib_lang');
      expect(await classOf(page, column)).not.toContain('active');
      expect(await stored(page, 'legalRate')).toBe('5');
      expect(await stored(page, 'lang')).toBe('fr');
      await page.tap(hook('header-icon', 'back'));
      await page.waitForSelector('#home');
      // The back icon sends the same hit as the validate button, with the untouched values: f1=1
      // for French, f2=5.
      expect(hits.find((h) => h.includes('p=parametres_valider'))).toMatch(/&f1=1&f2=5$/);

      await page.tap(hook('header-icon', 'setting'));
      await page.waitForSelector(column);
      await pressBackButton(page);
      await page.waitForSelector('#home');
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);
    });
  });

  it('the limit is set by keyboard alone, which marks the level header as a finger does', async () => {
    await withDevice(TABLET, { store: { lang: 'en', legalRate: '5' } }, async ({ page }) => {
      await page.goto(`${baseUrl}#/settings`);
      await page.waitForSelector(column);
      await tabToWheel(page);
      // Follows aria-labelledby to the element it points at, so the check is on the label a screen
      // reader would announce. It expects a single id there; a list of ids would find no element.
      const name = await page.evaluate(() => {
        const id = document.activeElement?.getAttribute('aria-labelledby') ?? '';
        return document.getElementById(id)?.textContent;
      });
      expect(name).toBe('Level');
      // Focus alone is enough for the highlight: no arrow key has been pressed yet.
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, column)).toContain('active');
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
      expect(await stored(page, 'legalRate')).toBe('2');
      // End jumps from 2 straight to the highest limit, 8.
      await page.keyboard.press('End');
      expect(await stored(page, 'legalRate')).toBe('8');
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.8g/l');
    });
  });
});

describe.each(PHONE_AND_TABLET)('the quick choices', (name, device) => {
  it(`on a ${name}: a driver type turns the wheel to its limit; the unit and the theme are kept across a reload`, async () => {
    await withDevice(device, { store: { lang: 'en', legalRate: '5' } }, async ({ page }) => {
      await page.goto(`${baseUrl}#/settings`);
      await page.waitForSelector(column);
      expect(await page.getAttribute(hook('driver', 'standard'), 'aria-pressed')).toBe('true');
      // The order matters: the wheel starts on 5, so "standard" comes last. Each step then changes
      // the label, and the wait below cannot be met by the value already shown.
      for (const [type, legalRate, label] of [
        ['novice', '2', '0.2g/l'],
        ['zero', '1', '0.1g/l'],
        ['standard', '5', '0.5g/l'],
      ] as const) {
        await page.click(`${hook('driver')}.${type}`);
        // The expected label is passed as an argument because the function is sent to the page and
        // cannot see the loop's variables.
        await page.waitForFunction(
          (l) =>
            document
              .querySelector('#sw-wrapper [data-test~=sw-slot]')
              ?.getAttribute('aria-valuetext') === l,
          label,
        );
        expect(await stored(page, 'legalRate')).toBe(legalRate);
        expect(await stored(page, 'driverType')).toBe(type);
        // Choosing one type must release the previous one.
        expect(await page.locator(`${hook('driver')}[aria-pressed="true"]`).count()).toBe(1);
        expect(await classOf(page, column)).toContain('active');
      }
      await page.click(hook('driver', 'novice'));
      // Turned away from a quick choice by hand, the wheel leaves none chosen.
      await turnByTouch(page, 0, 2, 8);
      // Novice put the wheel on 2, and two rows up give 4, which is no driver type's limit (2, 1
      // or 5).
      expect(await stored(page, 'legalRate')).toBe('4');
      expect(await page.locator(`${hook('driver')}[aria-pressed="true"]`).count()).toBe(0);

      await page.click(`${hook('unit')} ${hook('segment', 'both')}`);
      await page.click(`${hook('theme')} ${hook('segment', 'dark')}`);
      expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
      // The address keeps its hash, so the reload comes back to the settings and what is shown can
      // only come from what was kept.
      await page.reload();
      await page.waitForSelector(column);
      expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
      expect(
        await page.getAttribute(`${hook('unit')} ${hook('segment', 'both')}`, 'aria-pressed'),
      ).toBe('true');
    });
  });
});
