/*
 * Drives the legal notices and the road alcohol article in a browser, on phone and tablet
 * settings, with French or English stored as the language. Each journey runs inside a `withDevice`
 * callback, which hands it the page and, where the test needs them, the recorded hits. A journey
 * first waits for a late element or text, then compares the screen with the string tables, with
 * fixed wording or with measured boxes. The scrolling tests of both screens share one helper that
 * brings each part into view, and an axe scan of the two screens closes the suite.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hitNames, IPHONE_UA, PHONE, TABLET } from './support/browser';
import { stringTable } from './support/evening';
import { deviceJourneys, settled, visit } from './support/screens';

const baseUrl = inject('baseUrl');
const withDevice = deviceJourneys();

/**
 * Most of the long texts are expected by key from these tables, while screen titles are spelled
 * out in the tests.
 */
const FR = stringTable('fr');
const EN = stringTable('en');

const french = { store: { lang: 'fr', legalRate: '5' } };
const english = { store: { lang: 'en', legalRate: '5' } };

/** Waits for the asynchronous technical line, the last part of the notices to arrive. */
const technicLineShown = (page: Page) =>
  page.waitForFunction(
    () =>
      (document.querySelector('[data-test~=screen][data-test~=legal] [data-test~=technic]')
        ?.textContent ?? '') !== '',
  );

/** Scrolls the container to each of the elements and tells whether each came into its view. */
function everyPartComesIntoView(page: Page, container: string, parts: string) {
  // The callback runs in the page and can't see this function's variables, so the container's
  // selector travels as an argument. When `parts` matches nothing the result is an empty list,
  // which is why callers also check its length.
  return page.$$eval(
    parts,
    (elements, containerSel) => {
      const box = document.querySelector(containerSel)!;
      return elements.map((el) => {
        // Each element is measured straight after its own scroll, because scrolling to the next
        // one may move it out again.
        el.scrollIntoView({ block: 'start' });
        // Both boxes are in viewport coordinates. With a container from 100 to 700, a part passes
        // when its top lies from 99 up to, but not including, 680. The last parts can't always
        // reach the container's top, so any start within that band counts.
        const outer = box.getBoundingClientRect();
        const inner = el.getBoundingClientRect();
        // A part taller than the view counts once its start has come into it.
        const inView = inner.top >= outer.top - 1 && inner.top < outer.bottom - 20;
        return { inView, text: (el.textContent ?? '').trim().length > 0 };
      });
    },
    container,
  );
}

describe('legal notices', () => {
  it('opened from the settings screen, goes back to it; its settings icon opens a new settings screen', async () => {
    await withDevice(PHONE, french, async ({ page, hits }) => {
      await visit(page, '/home', '#home');
      await page.click(hook('header-icon', 'setting'));
      await page.waitForURL(/#\/settings$/);
      await page.click(hook('header-icon', 'legal'));
      await page.waitForSelector(`${hook('screen', 'legal')} ${hook('legalTechnic')}`);
      expect(await page.textContent(hook('header-title'))).toBe('Mentions légales');
      // Other screens were crossed on the way, so the name only has to be among the hits.
      expect(hitNames(hits)).toContain('mentions_legales');
      await page.click(hook('header-icon', 'back'));
      await page.waitForURL(/#\/settings$/);
      // The address can change before the old screen has left the page. Without this wait, the
      // next wait for the legal screen could be met by the one being removed.
      await page.waitForSelector(hook('screen', 'legal'), { state: 'detached' });

      await page.click(hook('header-icon', 'legal'));
      await page.waitForSelector(hook('screen', 'legal'));
      await page.click(hook('header-icon', 'setting'));
      await page.waitForURL(/#\/settings$/);
      // Browser back tells a new history entry from a return to the old one: had the icon gone
      // back to the first settings screen, this step would lead to home instead of the notices.
      await page.goBack();
      await page.waitForURL(/#\/legal$/);
    });
  });

  it.each([
    ['iOS', 'txtLegalTechnic1_ios', IPHONE_UA],
    ['Android', 'txtLegalTechnic1_and', PHONE.userAgent],
  ])('on %s the technical line is the text of %s', async (_label, key, userAgent) => {
    // Both rows keep the phone as their base, so the user agent is what sets the two platforms
    // apart.
    await withDevice(PHONE, { ...french, userAgent }, async ({ page }) => {
      await page.goto(`${baseUrl}#/legal`);
      await technicLineShown(page);
      expect(await page.textContent(`${hook('screen', 'legal')} ${hook('technic')}`)).toBe(FR[key]);
    });
  });

  it('shows each language its own notices and the placeholder publisher, in English too', async () => {
    await withDevice(PHONE, english, async ({ page }) => {
      await page.goto(`${baseUrl}#/legal`);
      await technicLineShown(page);
      expect(await page.textContent(hook('header-title'))).toBe('Legal notices');
      expect(await page.textContent(`${hook('screen', 'legal')} ${hook('txtLegal1')}`)).toBe(
        EN.txtLegal1,
      );
      expect(await page.textContent(`${hook('screen', 'legal')} ${hook('txtLegalEditor3')}`)).toBe(
        EN.txtLegalEditor3,
      );
    });
  });

  it('scrolls on a phone and shows every part of the notices', async () => {
    await withDevice(PHONE, french, async ({ page }) => {
      await page.goto(`${baseUrl}#/legal`);
      await technicLineShown(page);
      const { scrollHeight, clientHeight } = await page.$eval(hook('legal-scroll'), (e) => ({
        scrollHeight: e.scrollHeight,
        clientHeight: e.clientHeight,
      }));
      // For a view 600 pixels high, the content must exceed 900, so the check below can't pass
      // merely because everything fits without scrolling.
      expect(scrollHeight).toBeGreaterThan(clientHeight * 1.5);
      const parts = await everyPartComesIntoView(
        page,
        hook('legal-scroll'),
        `${hook('legal-card')} > *`,
      );
      // Introduction, warning, the six sections and what leaves the device.
      expect(parts).toHaveLength(4 + 1 + 6 + 1);
      // `every` is true for an empty list, so this line relies on the count of 12 checked just
      // before it.
      expect(parts.every((p) => p.inView && p.text)).toBe(true);
      // The header and the logo stay put while the notices scroll.
      expect(await page.isVisible(hook('header-title'))).toBe(true);
      expect(await page.isVisible(hook('publisher-logo'))).toBe(true);
    });
  });
});

describe('road alcohol', () => {
  it('is reached from the home screen, sends no hit of its own, and goes back home', async () => {
    await withDevice(PHONE, french, async ({ page, hits }) => {
      await visit(page, '/home', '#home');
      await page.click(hook('home-round', 'roadAlcohol'));
      await page.waitForSelector(`${hook('screen', 'road')} ${hook('max-table')}`);
      expect(await page.textContent(hook('header-title'))).toBe("L'alcool et la route");
      // The comparison is exact and ordered: a third name, sent by the road screen, would fail it.
      expect(hitNames(hits)).toEqual(['accueil', 'accueil_alcool_route']);
      await page.click(hook('header-icon', 'back'));
      await page.waitForSelector('#home');
      await page.click(hook('home-round', 'roadAlcohol'));
      await page.waitForSelector(hook('screen', 'road'));
      await page.click(hook('header-icon', 'legal'));
      await page.waitForSelector(hook('screen', 'legal'));
    });
  });

  /** The number of lines the weight header's text is laid out on. */
  const headerLines = (page: Page) =>
    page.$eval(hook('weight-head'), (th) => {
      // A range over the text yields a rectangle for each laid-out fragment, and fragments on one
      // line share a top. Tops of 120.2 and 138.4 round to two values, so two lines; 120.2 and
      // 120.4 give one.
      const range = document.createRange();
      range.selectNodeContents(th);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });

  it('in French, the table header spans two lines; in English, one; the article stays French', async () => {
    await withDevice(PHONE, french, async ({ page }) => {
      await page.goto(`${baseUrl}#/roadAlcohol`);
      // A `br` has no visible box, so the default wait for visibility would not do here.
      await page.waitForSelector(`${hook('weight-head')} br`, { state: 'attached' });
      expect(await headerLines(page)).toBe(2);
    });
    await withDevice(TABLET, english, async ({ page }) => {
      await page.goto(`${baseUrl}#/roadAlcohol`);
      // The French wording is awaited although the stored language is English. The selector is
      // written out because `hook` doesn't exist inside the page.
      await page.waitForFunction(
        () => document.querySelector('[data-test~=weight-head]')?.textContent === 'Poids en kg',
      );
      expect(await headerLines(page)).toBe(1);
      expect(await page.textContent(`${hook('legal-level')} h2`)).toBe(FR.legalAlcoholTitle);
      expect(await page.textContent(`${hook('road-section', 'elimination')} ${hook('last')}`)).toBe(
        FR.sanctionAlcoholTxt10,
      );
    });
  });

  it('scrolls on a phone and shows every section, the table with its computed values', async () => {
    await withDevice(PHONE, french, async ({ page }) => {
      await visit(page, '/roadAlcohol', `${hook('screen', 'road')} ${hook('max-table')}`);
      const sections = await everyPartComesIntoView(
        page,
        hook('road-scroll'),
        hook('road-section'),
      );
      expect(sections).toHaveLength(7);
      expect(sections.every((s) => s.inView && s.text)).toBe(true);
      const titles = await page.$$eval(hook('road-title'), (els) =>
        els.map((e) => e.textContent?.trim()),
      );
      expect(titles).toHaveLength(6);
      // `naturalWidth` is 0 for a picture that failed to load, and comparing with four values also
      // fixes the number of drinks.
      expect(
        await page.$$eval(`${hook('drinks')} ${hook('drink')} img`, (imgs) =>
          imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
        ),
      ).toEqual([true, true, true, true]);
      // The child selector takes header and data cells alike, so the weight that opens the row is
      // compared too.
      const firstRow = await page.$$eval(`${hook('max-table')} tbody tr:first-child > *`, (cells) =>
        cells.map((c) => c.textContent?.trim()),
      );
      expect(firstRow).toEqual([
        '40',
        FR.maxAlcoholTxt14,
        FR.maxAlcoholTxt20,
        FR.maxAlcoholTxt26,
        FR.maxAlcoholTxt32,
      ]);
    });
  });

  it.each([
    { device: 'phone', base: PHONE, where: 'above' },
    { device: 'tablet', base: TABLET, where: 'beside' },
  ] as const)(
    'on a $device the head pictograms stand $where the table',
    async ({ base, where }) => {
      await withDevice(base, french, async ({ page }) => {
        await visit(page, '/roadAlcohol', `${hook('screen', 'road')} ${hook('max-table')}`);
        // `toJSON` turns each box into a plain object, whose numbers survive the trip from the
        // page to the test.
        const [heads, tableBox] = await Promise.all([
          page.$eval(hook('max-heads'), (e) => e.getBoundingClientRect().toJSON()),
          page.$eval(hook('max-table'), (e) => e.getBoundingClientRect().toJSON()),
        ]);
        // Edges may touch but not overlap: pictograms ending at 300 pass with a table starting at
        // 300, and fail with one starting at 299.
        if (where === 'above') expect(heads.bottom).toBeLessThanOrEqual(tableBox.top);
        else expect(heads.right).toBeLessThanOrEqual(tableBox.left);
      });
    },
  );
});

describe('accessibility', () => {
  // Each name serves both as the route to visit and in the test's title.
  it.each(['legal', 'roadAlcohol'])(
    'the %s screen has no WCAG A or AA violation on a phone',
    async (screen) => {
      const { AxeBuilder } = await import('@axe-core/playwright');
      await withDevice(PHONE, french, async ({ page }) => {
        await visit(page, `/${screen}`, hook('publisher-logo'));
        await settled(page);
        // The page's viewport setting belongs to the shell, not to these screens.
        const result = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa'])
          .disableRules(['meta-viewport'])
          .analyze();
        // Violations become short strings of rule and selectors, so a failure prints what broke
        // and where.
        expect(
          result.violations.map(
            (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          ),
        ).toEqual([]);
      });
    },
  );
});
