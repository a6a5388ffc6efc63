/** The home screen: where its buttons lead, what its entry resets, and the hardware back button. */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import { PHONE, TABLET, stored, hitNames } from './support/browser';
import { deviceJourneys, pressBackButton, visit } from './support/screens';

const withDevice = deviceJourneys();

describe.each([
  ['phone', PHONE, hook('home-test')],
  ['tablet', TABLET, hook('home-square')],
] as const)('home', (name, device, testButton) => {
  // A single stored profile value is enough to skip the profile: with a head alone the button
  // leads straight to the recall screen.
  it.each([
    ['no profile value', {}, /#\/profil\/test\/1$/],
    ['only a head stored', { userHead: '0' }, /#\/testRecall$/],
  ])(
    `on a ${name} with %s, the test button leads to the right screen`,
    async (_case, profile, target) => {
      const store = { lang: 'fr', legalRate: '5', ...profile };
      await withDevice(device, { store }, async ({ page, hits }) => {
        await visit(page, '/home', '#home');
        expect(await page.isVisible(testButton)).toBe(true);
        await page.click(testButton);
        await page.waitForURL(target);
        // Hits may arrive some time after the click that causes them, hence the polling; cut to
        // two, because the screen reached can add one of its own.
        await expect
          .poll(() => hitNames(hits).slice(0, 2))
          .toEqual(['accueil', 'accueil_faites_le_test']);
      });
    },
  );
});

it('coming back from a finished test ends it, keeping the last summary; the profile button leads to the profile', async () => {
  const store = {
    lang: 'fr',
    legalRate: '5',
    fullset: [{ id: 'item0' }],
    alcoholRange: [{ id: 'item0' }],
    currentItemID: 50,
    currentFormattedHour: '21h07',
    maxRate: '0.53',
  };
  await withDevice(PHONE, { store }, async ({ page, hits }) => {
    await visit(page, '/home', '#home');
    for (const key of ['fullset', 'alcoholRange', 'currentItemID', 'currentFormattedHour']) {
      // toBe(null) does not accept undefined. The key is passed as the message, so a failure names
      // the value that was not reset.
      expect(await stored(page, key), key).toBe(null);
    }
    expect(await stored(page, 'maxRate')).toBe('0.53');
    await page.tap(hook('home-round', 'profil'));
    // The last part of the address is 0 when the profile is opened for itself and 1 when the test
    // button leads there.
    await page.waitForURL(/#\/profil\/test\/0$/);
    await expect.poll(() => hitNames(hits)).toEqual(['accueil', 'accueil_profil', 'profil']);
  });
});

it.each([
  ['phone', PHONE, hook('home-round', 'profil')],
  ['tablet', TABLET, hook('home-row')],
] as const)(
  'in English on a %s the road-alcohol button is absent and the row stands centred',
  async (_size, device, centred) => {
    await withDevice(device, { store: { lang: 'en', legalRate: '5' } }, async ({ page }) => {
      await visit(page, '/home', '#home');
      expect(await page.isVisible(hook('home-round', 'roadAlcohol'))).toBe(false);
      const width = page.viewportSize()!.width;
      // The row's visible buttons, taken together, are centred on the screen.
      const { left, right } = await page.$eval(centred, (el) => {
        // A hidden button has a box of zeros; kept in, it would pull left to 0 and shift the
        // middle. The row is measured through its children, because its own box may be wider than
        // the buttons in it.
        const shown = Array.from(el.matches('[data-test~=home-row]') ? el.children : [el])
          .map((c) => c.getBoundingClientRect())
          .filter((r) => r.width > 0);
        return {
          left: Math.min(...shown.map((r) => r.left)),
          right: Math.max(...shown.map((r) => r.right)),
        };
      });
      // On a screen 400 wide, buttons from 120 to 280 have their middle at 200, a difference of 0;
      // less than two pixels is let pass.
      expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThan(2);
      expect(await page.textContent(hook('home-test'))).toContain('Take the test');
    });
  },
);

it('the hardware back button goes back one screen at a time and, on home, closes the app', async () => {
  // A stored age counts as a profile, so the test button goes straight to the recall screen.
  await withDevice(
    PHONE,
    { store: { lang: 'fr', legalRate: '5', userAge: '30' } },
    async ({ page, context }) => {
      // The native shell's exit, as the adapter finds it in a Cordova web view.
      await context.addInitScript(() => {
        // An init script runs before the page's own scripts, so the exit is there when the app
        // starts. Its calls are counted on window, which lasts as long as the document is not
        // reloaded.
        (navigator as unknown as { app: unknown }).app = {
          exitApp: () =>
            ((window as unknown as { exits: number }).exits =
              ((window as unknown as { exits?: number }).exits ?? 0) + 1),
        };
      });
      const exits = () => page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);
      await visit(page, '/home', '#home');
      await page.tap(hook('home-test'));
      await page.waitForSelector(hook('recall-main'));
      await page.tap(hook('header-icon', 'setting'));
      await page.waitForSelector('#div_lib_lang');
      await pressBackButton(page);
      await page.waitForSelector(hook('recall-main'));
      await pressBackButton(page);
      await page.waitForSelector('#home');
      // Two presses have led from the settings through the recall screen to home, and neither may
      // close the app. The third, made on home, is the one that does.
      expect(await exits()).toBe(0);
      await pressBackButton(page);
      expect(await exits()).toBe(1);
      expect(page.url()).toMatch(/#\/home$/);
    },
  );
});
