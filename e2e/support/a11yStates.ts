/**
 * Every screen and state that the accessibility audits visit, as one table: add a row for a new
 * screen or a new state of one, and the axe audit (phone and tablet, French and English) covers it.
 */
import { hook, PART } from '../../src/lib/testHooks';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './wait';
import { STORE as NIGHT_STORE } from './dark';
import { BUSY_EVENING, computeEvening } from '../../src/test/evening';
import { DRINK_KINDS } from '../../src/model/drinks';
import type { Lang } from '../../src/lib/lang';

export interface A11yState {
  /** The test's name for the state. */
  name: string;
  /** The address's fragment, such as "/home". */
  address: string;
  /** Store values on top of the profile and the language. */
  store?: Record<string, unknown>;
  /** An element that shows the screen is ready. */
  ready: string;
  /** Brings the screen into the state by the user's own means; `ready` comes first. */
  act?: (page: Page) => Promise<void>;
  /** The languages in which the state exists; both when left out. */
  langs?: readonly Lang[];
}

/** One evening kept in "My evenings", and the address that reopens it on the curve. */
const KEPT = { evenings: NIGHT_STORE.evenings };
const KEPT_ADDRESS = `/evening/${NIGHT_STORE.evenings.evenings[0]!.id}`;

/** A data file with nothing in it: enough for the import's preview. */
const EMPTY_FILE = {
  app: 'velquin',
  version: 1,
  exportedAt: '2026-12-20T10:00:00.000Z',
  profile: {},
  settings: {},
  evenings: null,
};

const SUMMARY = { maxDate: '22h45', maxRate: '0.82', maxRisk: 4, hourReady: '02h15' };

/** The one of two elements (phone and tablet forms) that the screen shows. */
const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();

/** The curve's figures blink three times when the bar is above the limit; audited once still. */
async function stillFigures(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-test~=blink]')).every(
      (el) => el.getAnimations().length === 0,
    ),
  );
}

/** A panel opened by a click on its button, audited once it has slid in. */
async function openPanel(page: Page, button: string, opened: string, panel: string) {
  await shown(page, button).click();
  await page.waitForSelector(opened);
  await settled(page, panel);
}

/** An item held by a click, then a click on a slot: a placement without dragging. */
async function place(page: Page, item: string, slot: number) {
  await page.click(`${hook('item')}.${item}`);
  await page.click(`#item${slot}`);
}

export const A11Y_STATES: readonly A11yState[] = [
  { name: 'home', address: '/home', ready: '#home' },
  {
    name: 'home, asking about statistics',
    address: '/home',
    store: { audienceConsent: null },
    ready: `#home ${hook('consent')}`,
  },
  {
    name: 'profile with the wheel',
    address: '/profil/test/0',
    ready: `#sw-wrapper ${hook('sw-slot')}`,
  },
  { name: 'equivalences', address: '/testRecall', ready: hook('recall-drinks') },
  {
    name: 'equivalences with a panel',
    address: '/testRecall',
    ready: hook('recall-drinks'),
    act: (page) =>
      openPanel(
        page,
        `${hook('recall-name')}.marked`,
        `${hook('recall-detail')}.open`,
        hook('recall-detail'),
      ),
  },
  { name: 'grid, empty', address: '/testGrid', ready: '#item191' },
  {
    name: 'grid, filled',
    address: '/testGrid',
    ready: '#item191',
    act: async (page) => {
      // The strip opens on the current hour, scrolled there once the view has settled.
      await expect
        .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
        .toBeGreaterThan(0);
      const current = await page.$eval(`${hook(PART.slot)}.current`, (el) =>
        Number(el.id.slice(4)),
      );
      await place(page, 'beer', current);
      await place(page, 'chicken', current);
      await place(page, 'wine', current + 1);
    },
  },
  {
    name: 'grid, an item held',
    address: '/testGrid',
    ready: '#item191',
    act: async (page) => {
      await page.click(hook('item', 'wine'));
      await page.waitForSelector(`${hook('item', 'wine')}[aria-pressed="true"]`);
    },
  },
  {
    name: 'the alert',
    address: '/testGrid',
    ready: '#item191',
    act: async (page) => {
      await page.click(`${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForSelector(hook('vq-alert'));
    },
  },
  { name: 'editor', address: '/editValues', ready: hook('slider') },
  ...DRINK_KINDS.map((kind): A11yState => ({
    name: `editor, ${kind} chosen`,
    address: '/editValues',
    ready: hook('slider'),
    act: async (page) => {
      await page.click(`${hook('drink')}.${kind}`);
      await page.waitForSelector(`${hook('drink')}.${kind}[aria-pressed="true"]`);
    },
  })),
  {
    name: 'curve',
    address: '/testHisto',
    store: { alcoholRange: computeEvening(BUSY_EVENING) },
    ready: `${hook(PART.bar)}.active`,
    act: stillFigures,
  },
  {
    name: 'curve with the penalties panel',
    address: '/testHisto',
    store: { alcoholRange: computeEvening(BUSY_EVENING) },
    ready: `${hook(PART.bar)}.active`,
    langs: ['fr'],
    act: async (page) => {
      await stillFigures(page);
      await openPanel(
        page,
        hook('sanction'),
        `${hook('detailInfos')}:not(.close)`,
        hook('detailInfos'),
      );
    },
  },
  {
    name: 'curve after the cursor moved',
    address: '/testHisto',
    store: { alcoholRange: computeEvening(BUSY_EVENING) },
    ready: `${hook(PART.bar)}.active`,
    act: async (page) => {
      await stillFigures(page);
      await page.focus(hook(PART.graph));
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await stillFigures(page);
    },
  },
  { name: 'result', address: '/testResult', store: SUMMARY, ready: `#testResult ${hook('bold')}` },
  {
    name: 'result, the taxi search waiting',
    address: '/testResult',
    store: SUMMARY,
    ready: `#testResult ${hook('bold')}`,
    act: async (page) => {
      // A position that never comes: the wait stays up.
      await page.evaluate(() => {
        navigator.geolocation.watchPosition = () => 1;
      });
      await shown(page, hook('taxi')).click();
      await page.waitForSelector(hook('vq-progress-cancel'));
    },
  },
  {
    // No permission to locate: the search ends at once in its alert.
    name: 'result, the taxi search failed',
    address: '/testResult',
    store: SUMMARY,
    ready: `#testResult ${hook('bold')}`,
    act: async (page) => {
      await shown(page, hook('taxi')).click();
      await page.waitForSelector(hook('vq-alert'));
    },
  },
  { name: 'settings', address: '/settings', ready: `#sw-wrapper ${hook('sw-slot')}` },
  {
    name: 'settings, a file to import',
    address: '/settings',
    ready: `#sw-wrapper ${hook('sw-slot')}`,
    act: async (page) => {
      await page.setInputFiles(hook('data-file'), {
        name: 'velquin.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(EMPTY_FILE)),
      });
      await page.waitForSelector(hook('data-preview'));
    },
  },
  {
    name: 'settings, erasing',
    address: '/settings',
    ready: `#sw-wrapper ${hook('sw-slot')}`,
    act: async (page) => {
      await page.click(hook('data-erase'));
      await page.waitForSelector(hook('data-erase-confirm'));
    },
  },
  { name: 'legal notices', address: '/legal', ready: hook('reading-scroll') },
  { name: 'road article', address: '/roadAlcohol', ready: hook('reading-scroll') },
  { name: 'my evenings, none kept', address: '/evenings', ready: hook('evenings-main') },
  { name: 'my evenings, one kept', address: '/evenings', store: KEPT, ready: hook('evening') },
  {
    name: 'my evenings, deleting all asks again',
    address: '/evenings',
    store: KEPT,
    ready: hook('evening'),
    act: async (page) => {
      await page.click(hook('delete-all'));
      await page.waitForSelector(hook('confirm-all'));
    },
  },
  {
    name: 'my evenings of a newer version',
    address: '/evenings',
    store: { evenings: { version: 2, evenings: [] } },
    ready: hook('evenings-empty'),
  },
  { name: 'curve with nothing to draw', address: '/testHisto', ready: hook('histo-empty') },
  {
    name: 'a kept evening on the curve',
    address: KEPT_ADDRESS,
    store: KEPT,
    ready: `${hook(PART.bar)}.active`,
    act: stillFigures,
  },
  // The night theme on the screens with the most colours.
  { name: 'home, dark', address: '/home', store: { theme: 'dark' }, ready: '#home' },
  {
    name: 'curve, dark',
    address: '/testHisto',
    store: { theme: 'dark', alcoholRange: computeEvening(BUSY_EVENING) },
    ready: `${hook(PART.bar)}.active`,
    act: stillFigures,
  },
  {
    name: 'my evenings, dark',
    address: '/evenings',
    store: { theme: 'dark', ...KEPT },
    ready: hook('evening'),
  },
  {
    name: 'a kept evening on the curve, dark',
    address: KEPT_ADDRESS,
    store: { theme: 'dark', ...KEPT },
    ready: `${hook(PART.bar)}.active`,
    act: stillFigures,
  },
  {
    name: 'result, dark',
    address: '/testResult',
    store: { theme: 'dark', ...SUMMARY },
    ready: `#testResult ${hook('bold')}`,
  },
  {
    name: 'settings, dark',
    address: '/settings',
    store: { theme: 'dark' },
    ready: `#sw-wrapper ${hook('sw-slot')}`,
  },
];
