/** The equivalences screen: the five glasses, the detail panel in the language in use, the way on. */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hitNames, PHONE, PHONE_AND_TABLET } from './support/browser';
import { deviceJourneys, settled, visit } from './support/screens';

const withDevice = deviceJourneys();

/**
 * Read in one call, so the three fields describe the same moment. With no panel in the page it
 * gives open false, no title and an empty list.
 */
const panel = (page: Page) =>
  page.evaluate(() => {
    // The attribute is written out because this function runs inside the page, where the imported
    // hook helper does not exist.
    const el = document.querySelector('[data-test~=recall-detail]');
    return {
      open: el?.classList.contains('open') ?? false,
      title: el?.querySelector('[data-test~=recall-detail-title]')?.textContent,
      values: [...(el?.querySelectorAll('[data-test~=recall-detail-list] li') ?? [])].map(
        (li) => li.textContent,
      ),
    };
  });

/** The panel's distance from its resting place, once its slide has finished. */
const offset = async (page: Page) => {
  // Without this wait the transform could be read in mid-slide and give a number between the two
  // resting places.
  await settled(page, hook('recall-detail'));
  // m42 is the vertical shift in pixels: 0 when the panel is in place, positive when it is pushed
  // down. A transform of "none" also parses to 0.
  return page.$eval(
    hook('recall-detail'),
    (el) => new DOMMatrix(getComputedStyle(el).transform).m42,
  );
};

describe.each(PHONE_AND_TABLET)('equivalences', (name, device) => {
  it(`on a ${name} in English: the digestif panel lists the liqueurs and slides up and back; "next" leads to the grid`, async () => {
    await withDevice(device, { store: { lang: 'en', legalRate: '5' } }, async ({ page, hits }) => {
      await visit(page, '/testRecall', hook('recall-main'));
      expect(await page.textContent(hook('recall-subtitle'))).toBe(
        'All these drinks are equivalent',
      );
      // The child texts are joined with a space because the box's own textContent would run volume
      // and strength together.
      const values = await page.$$eval(hook('recall-value'), (boxes) =>
        boxes.map((b) => [...b.children].map((span) => span.textContent).join(' ')),
      );
      // Each pair holds about the same pure alcohol: 8 × 0.16 = 1.28 cl, 3 × 0.43 = 1.29, 25 ×
      // 0.05 = 1.25, 10 × 0.12 = 1.2.
      expect(values).toEqual(['8 cl 16°', '3 cl 43°', '25 cl 5°', '10 cl 12°', '3 cl 43°']);
      expect(await page.locator(`${hook('recall-glass')} img`).count()).toBe(5);
      // Five glasses in a row leave four gaps, one sign in each.
      expect(await page.locator(hook('recall-equals')).count()).toBe(4);
      expect(await page.locator(`${hook('recall-name')}.marked`).count()).toBe(3);
      expect((await panel(page)).open).toBe(false);

      await page.click(`${hook('recall-drink', 'Digestif')} ${hook('recall-name')}`);
      expect(await panel(page)).toEqual({
        open: true,
        title: 'Liqueur',
        values: ['Armagnac', 'Calvados', 'Cognac', 'Brandy', '...'],
      });
      expect(await offset(page)).toBe(0);

      // Another list replaces the content of the open panel.
      await page.click(`${hook('recall-drink', 'AperitifDoux')} ${hook('recall-name')}`);
      expect((await panel(page)).values).toEqual(['Kir', 'Muscat', 'Pineau', 'Port wine', '...']);

      await page.click(hook('recall-close'));
      // The class goes at once while the slide takes time, so the position is read after this
      // through offset, which waits.
      expect((await panel(page)).open).toBe(false);
      expect(await offset(page)).toBeGreaterThan(0);

      // The unmarked boxes open nothing.
      await page.click(`${hook('recall-drink', 'Beer')} ${hook('recall-name')}`);
      // The panel was closed just before, so an open one here could come only from the click on
      // the beer.
      expect((await panel(page)).open).toBe(false);

      await page.click(`${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testGrid$/);
      // The screen's own hit comes first, then the button's. The slice leaves out whatever the
      // grid sends once it is reached.
      expect(hitNames(hits).slice(0, 2)).toEqual(['equivalence', 'equivalences_suivant']);
      expect(hits[1]).toMatch(/s2=2&p=equivalences_suivant&clic=N&type=click$/);
    });
  });
});

it('in French the strong aperitif lists Rhum and Téquila; "previous" goes back', async () => {
  await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async ({ page, hits }) => {
    // Home is visited first so that "previous" has a step in the history to return to.
    await visit(page, '/home', '#home');
    await visit(page, '/testRecall', hook('recall-main'));
    await page.tap(`${hook('recall-drink', 'AperitifFort')} ${hook('recall-name')}`);
    expect(await panel(page)).toEqual({
      open: true,
      title: 'Apéritif fort',
      values: ['Gin', 'Pastis', 'Rhum', 'Téquila', 'Vodka', 'Whisky', '...'],
    });
    await page.tap(`${hook('bottom-bar')} ${hook('previous')}`);
    await page.waitForSelector('#home');
    expect(hitNames(hits)).toContain('equivalences_precedent');
  });
});

describe('the name boxes', () => {
  it.each([
    ['fr', 360],
    ['en', 360],
    ['fr', 375],
    ['en', 414],
  ] as const)(
    'in %s at %i px every name fits its box with air on both sides',
    async (lang, width) => {
      const viewport = { width, height: 740 };
      await withDevice(PHONE, { viewport, store: { lang, legalRate: '5' } }, async ({ page }) => {
        await visit(page, '/testRecall', hook('recall-name'));
        // Measured before the web fonts arrive, the names would have the widths of a fallback
        // font.
        await page.evaluate(() => document.fonts.ready);
        const tight = await page.$$eval(hook('recall-name'), (boxes) =>
          boxes.flatMap((box) => {
            // A range over the contents gives rectangles for the text itself, line by line, where
            // the box gives only its outer edges. For a box from 100 to 180, a line starting at
            // 102 is tight (under 103), while one from 103 to 177 passes.
            const outer = box.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(box);
            // Each line of the name, against the box's edges.
            return Array.from(range.getClientRects())
              .filter((line) => line.width > 0)
              .filter((line) => line.left < outer.left + 3 || line.right > outer.right - 3)
              .map(() => box.textContent?.trim());
          }),
        );
        // A failure lists the names at fault, one entry per tight line, so a name can appear
        // twice.
        expect(tight).toEqual([]);
      });
    },
  );
});
