/** The settings screen: the language switch, the limit wheel, validating, and the ways out. */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, open, PHONE, TABLET, stored, hitNames } from './support/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A finger on the limit wheel moved by `rows` rows (negative: to lower values), held, lifted. */
async function turnByTouch(page: Page, rows: number): Promise<void> {
  const box = (await page.locator('#sw-wrapper .sw-slot').first().boundingBox())!;
  const rowPx = await page.$eval('#sw-wrapper .sw-item', (li) => li.getBoundingClientRect().height);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const y1 = y0 - rows * rowPx;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / 8),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const classOf = (page: Page, selector: string) => page.getAttribute(selector, 'class');
const column = '#sw-wrapper .sw-slot';

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('settings on a %s', (_name, device) => {
  it('switch every text to English at once, store the limit turned to 0.2g/l, and validate with both', async () => {
    const d = await open(browser, device, { store: { lang: 'fr', legalRate: '5' } });
    try {
      const { page } = d;
      await page.goto(`${baseUrl}#/home`);
      await page.waitForSelector('#home');
      await page.click('.header-icon.setting');
      await page.waitForSelector(column);
      expect(await page.textContent('.header-title')).toBe('Paramètres');
      expect(await classOf(page, '#div_lib_lang')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDiv');
      expect(await classOf(page, '.lang-fr')).toContain('inBlockSettingsSelected');
      expect(await classOf(page, '.lang-en')).toMatch(/\binBlockSettings\b/);
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.5g/l');
      expect(await classOf(page, column)).not.toContain('active');
      expect(await page.$eval(column, (el) => getComputedStyle(el).opacity)).toBe('0.25');

      await page.click('.lang-en');
      await page.waitForFunction(
        () => document.querySelector('.header-title')?.textContent === 'Settings',
      );
      const texts = await page.evaluate(() => ({
        root: document.documentElement.className,
        language: document.querySelector('#div_lib_lang')?.textContent?.trim(),
        rate: document.querySelector('#div_lib_rate')?.textContent?.trim(),
        fr: document.querySelector('.lang-fr')?.textContent?.trim(),
        validate: document.querySelector('.bottom-bar .validate')?.textContent?.trim(),
      }));
      expect(texts).toEqual({
        root: expect.stringMatching(/\ben\b/),
        language: 'Language',
        rate: 'Level',
        fr: 'French',
        validate: 'Validate',
      });
      expect(texts.root).not.toMatch(/\bfr\b/);
      expect(await stored(page, 'lang')).toBe('en');
      expect(await classOf(page, '.lang-en')).toContain('inBlockSettingsSelected');

      await turnByTouch(page, -3);
      expect(await stored(page, 'legalRate')).toBe('2');
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.2g/l');
      expect(await classOf(page, column)).toContain('active');
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, '#div_lib_lang')).toMatch(/\bcontainerLibInLineDiv\b/);

      await page.click('.bottom-bar .validate');
      await page.waitForSelector('#home');
      expect(d.hits.find((h) => h.includes('p=parametres_valider'))).toMatch(
        /&clic=A&type=click&f1=2&f2=2$/,
      );
      expect(hitNames(d.hits)).toContain('parametres_langue_english');
      expect(await page.locator('.sw-wheel').count()).toBe(0);
      expect(await page.textContent('.home-test')).toContain('Take the test');
    } finally {
      await d.close();
    }
  });
});

describe('the ways out of the settings', () => {
  it('legal notices and back: one fresh wheel on the stored limit, never doubled columns', async () => {
    const d = await open(browser, PHONE, { store: { lang: 'fr', legalRate: '7' } });
    try {
      const { page } = d;
      await page.goto(`${baseUrl}#/settings`);
      await page.waitForSelector(column);
      await page.tap('.header-icon.legal');
      await page.waitForURL(/#\/legal$/);
      expect(await page.locator('.sw-wheel').count()).toBe(0);
      expect(hitNames(d.hits)).not.toContain('parametres_valider');
      await page.tap('.header-icon.back');
      await page.waitForSelector(column);
      expect(await page.locator('.sw-wheel').count()).toBe(1);
      expect(await page.locator(column).count()).toBe(1);
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.7g/l');
    } finally {
      await d.close();
    }
  });

  it('the back icon validates; headers alone change nothing; the hardware button leaves no wheel', async () => {
    const d = await open(browser, PHONE, { store: { lang: 'fr', legalRate: '5' } });
    try {
      const { page } = d;
      await page.goto(`${baseUrl}#/home`);
      await page.waitForSelector('#home');
      await page.tap('.header-icon.setting');
      await page.waitForSelector(column);
      await page.tap('#div_lib_rate');
      expect(await classOf(page, column)).toContain('active');
      await page.tap('#div_lib_lang');
      expect(await classOf(page, column)).not.toContain('active');
      expect(await stored(page, 'legalRate')).toBe('5');
      expect(await stored(page, 'lang')).toBe('fr');
      await page.tap('.header-icon.back');
      await page.waitForSelector('#home');
      expect(d.hits.find((h) => h.includes('p=parametres_valider'))).toMatch(/&f1=1&f2=5$/);

      await page.tap('.header-icon.setting');
      await page.waitForSelector(column);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForSelector('#home');
      expect(await page.locator('.sw-wheel').count()).toBe(0);
    } finally {
      await d.close();
    }
  });

  it('the limit is set by keyboard alone, which marks the level header as a finger does', async () => {
    const d = await open(browser, TABLET, { store: { lang: 'en', legalRate: '5' } });
    try {
      const { page } = d;
      await page.goto(`${baseUrl}#/settings`);
      await page.waitForSelector(column);
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        if (
          await page.evaluate(() => document.activeElement?.getAttribute('role') === 'spinbutton')
        )
          break;
      }
      const name = await page.evaluate(() => {
        const id = document.activeElement?.getAttribute('aria-labelledby') ?? '';
        return document.getElementById(id)?.textContent;
      });
      expect(name).toBe('Level');
      expect(await classOf(page, '#div_lib_rate')).toContain('containerLibInLineDivSelected');
      expect(await classOf(page, column)).toContain('active');
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
      expect(await stored(page, 'legalRate')).toBe('2');
      await page.keyboard.press('End');
      expect(await stored(page, 'legalRate')).toBe('8');
      expect(await page.getAttribute(column, 'aria-valuetext')).toBe('0.8g/l');
    } finally {
      await d.close();
    }
  });
});
