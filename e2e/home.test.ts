/** The home screen: where its buttons lead, what its entry resets, and the hardware back button. */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, open, PHONE, TABLET, stored, hitNames } from './support/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe.each([
  ['phone', PHONE, '.home-test'],
  ['tablet', TABLET, '.home-square'],
] as const)('home on a %s', (_name, device, testButton) => {
  it.each([
    ['no profile value', {}, /#\/profil\/test\/1$/],
    ['only a head stored', { userHead: '0' }, /#\/testRecall$/],
  ])('with %s, the test button leads to the right screen', async (_case, profile, target) => {
    const d = await open(browser, device, { store: { lang: 'fr', legalRate: '5', ...profile } });
    try {
      const { page } = d;
      await page.goto(`${baseUrl}#/home`);
      await page.waitForSelector('#home');
      expect(await page.isVisible(testButton)).toBe(true);
      await page.click(testButton);
      await page.waitForURL(target);
      await expect
        .poll(() => hitNames(d.hits).slice(0, 2))
        .toEqual(['accueil', 'accueil_faites_le_test']);
    } finally {
      await d.close();
    }
  });
});

it('coming back from a finished test ends it, keeping the last summary; the profile button leads to the profile', async () => {
  const d = await open(browser, PHONE, {
    store: {
      lang: 'fr',
      legalRate: '5',
      fullset: [{ id: 'item0' }],
      alcoholRange: [{ id: 'item0' }],
      currentItemID: 50,
      currentFormattedHour: '21h07',
      maxRate: '0.53',
    },
  });
  try {
    const { page } = d;
    await page.goto(`${baseUrl}#/home`);
    await page.waitForSelector('#home');
    for (const key of ['fullset', 'alcoholRange', 'currentItemID', 'currentFormattedHour']) {
      expect(await stored(page, key), key).toBe(null);
    }
    expect(await stored(page, 'maxRate')).toBe('0.53');
    await page.tap('.home-round.profil');
    await page.waitForURL(/#\/profil\/test\/0$/);
    await expect.poll(() => hitNames(d.hits)).toEqual(['accueil', 'accueil_profil', 'profil']);
  } finally {
    await d.close();
  }
});

it('in English on a phone the road-alcohol button is absent and the profile button stands centred', async () => {
  const d = await open(browser, PHONE, { store: { lang: 'en', legalRate: '5' } });
  try {
    const { page } = d;
    await page.goto(`${baseUrl}#/home`);
    await page.waitForSelector('#home');
    expect(await page.isVisible('.home-round.roadAlcohol')).toBe(false);
    const box = (await page.locator('.home-round.profil').boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    expect(await page.textContent('.home-test')).toContain('Take the test');
  } finally {
    await d.close();
  }
});

it('the hardware back button goes back one screen at a time and, on home, closes the app', async () => {
  const d = await open(browser, PHONE, { store: { lang: 'fr', legalRate: '5', userAge: '30' } });
  // The native shell's exit, as the adapter finds it in a Cordova web view.
  await d.context.addInitScript(() => {
    (navigator as unknown as { app: unknown }).app = {
      exitApp: () =>
        ((window as unknown as { exits: number }).exits =
          ((window as unknown as { exits?: number }).exits ?? 0) + 1),
    };
  });
  try {
    const { page } = d;
    const backButton = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const exits = () => page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);
    await page.goto(`${baseUrl}#/home`);
    await page.waitForSelector('#home');
    await page.tap('.home-test');
    await page.waitForSelector('.recall-main');
    await page.tap('.header-icon.setting');
    await page.waitForSelector('#div_lib_lang');
    await backButton();
    await page.waitForSelector('.recall-main');
    await backButton();
    await page.waitForSelector('#home');
    expect(await exits()).toBe(0);
    await backButton();
    expect(await exits()).toBe(1);
    expect(page.url()).toMatch(/#\/home$/);
  } finally {
    await d.close();
  }
});
