/**
 * A test without dragging: from home to the result by keyboard alone (no mouse, no touch), and on
 * a touch phone by tapping an item, then a slot. After every screen change the page is titled
 * after the screen and the focus stands on the screen's heading; after every key of the keyboard
 * journey the focus stands on a visible control, never on the page itself.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, stored, TABLET } from './support/browser';
import { fileDevices, turnByTouch, visit } from './support/screens';
import { PROFILE, slot } from './support/timeline';
import { STORE as NIGHT_STORE } from './support/dark';

const baseUrl = inject('baseUrl');

/** An evening kept on the device before the journey starts. */
const KEPT = { evenings: NIGHT_STORE.evenings };
const openDevice = fileDevices();

/** 21h40 UTC: slot 50 is the current one. */
const NOW = new Date('2026-12-22T21:40:00Z');

/** A keyboard and a large screen, nothing else. */
const KEYBOARD = { viewport: TABLET.viewport, userAgent: TABLET.userAgent };

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName ?? '',
      text: el?.textContent?.trim() ?? '',
      id: el?.id ?? '',
      name: el?.getAttribute('aria-label') ?? '',
    };
  });

/**
 * Where the focus stands: "" on a visible control (or a heading that took it), else what is
 * wrong with it.
 */
const focusFault = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) return 'on the page';
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden')
      return `on a hidden ${el.tagName.toLowerCase()}.${el.className}`;
    if (el.closest('[inert]')) return `on an inert ${el.tagName.toLowerCase()}.${el.className}`;
    return '';
  });

/** Every key a journey presses, and where the focus was lost after one (polled a moment). */
const losses: string[] = [];
let keys = 0;

/** Presses a key, then waits for the focus to settle on a visible control; notes a loss. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  keys++;
  let fault = await focusFault(page);
  // A screen change puts the focus on the new heading in a task of its own: give it a moment.
  for (let i = 0; fault && i < 50; i++) {
    await new Promise((done) => setTimeout(done, 20));
    fault = await focusFault(page);
  }
  if (fault) losses.push(`${key} at ${page.url().split('#')[1]}: ${fault}`);
}

/** Presses Tab (or Shift+Tab) until the focus is on `selector`; fails after 60 presses. */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let i = 0; i < 60; i++) {
    await press(page, key);
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector))
      return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Tabs to "next" and presses Enter on it. */
async function pressNext(page: Page) {
  await tabTo(page, `${hook('bottom-bar')} ${hook('next')}`);
  await press(page, 'Enter');
}

/**
 * The screen at `address` is shown, titled `title` (the heading and the app's name unless told),
 * with the focus on its heading `heading`.
 */
async function arrived(
  page: Page,
  address: RegExp,
  heading: string,
  title = `${heading} · Velquin`,
) {
  await page.waitForURL(address);
  await expect.poll(() => page.title()).toBe(title);
  await expect.poll(async () => (await focused(page)).tag).toBe('H1');
  expect((await focused(page)).text).toBe(heading);
}

/**
 * A touch phone in English at 21h40 UTC, on a clock that runs and that the test moves past the
 * double tap's window.
 */
async function touchPhone(): Promise<Page> {
  const { page } = await openDevice(PHONE, {
    store: { ...PROFILE, lang: 'en' },
    timezoneId: 'UTC',
  });
  await page.clock.install({ time: NOW });
  return page;
}

describe('without dragging', () => {
  it('a whole test by keyboard alone: three items placed, one removed, the profile turned, the taxi search cancelled, evenings deleted; the focus never lost', async () => {
    const device = await openDevice(KEYBOARD, {
      store: { ...PROFILE, ...KEPT },
      timezoneId: 'UTC',
    });
    const { page } = device;
    await page.clock.setFixedTime(NOW);
    // A position that never comes: the taxi search waits until it is cancelled.
    await page.addInitScript(() => {
      navigator.geolocation.watchPosition = () => 1;
    });
    await page.goto(`${baseUrl}#/home`);
    await arrived(page, /#\/home$/, 'Velquin', 'Accueil · Velquin');

    await tabTo(page, hook('home-round', 'profil'));
    await press(page, 'Enter');
    await arrived(page, /#\/profil\/test\/0$/, 'Profil');
    await tabTo(page, '[role="spinbutton"]');
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    expect(await stored(page, 'userAge')).toBe('32');
    await pressNext(page);
    await arrived(page, /#\/testRecall$/, 'Equivalences');

    await pressNext(page);
    await arrived(page, /#\/testGrid$/, 'Consommations');

    // A beer and a meal on the current slot, a whisky two slots later.
    const place = async (item: string, moves: string[]) => {
      await tabTo(page, `${hook('item')}.${item}`, 'Shift+Tab');
      await press(page, 'Enter');
      expect(await page.getAttribute(`${hook('item')}.${item}`, 'aria-pressed')).toBe('true');
      await tabTo(page, `${hook('strip')} ${hook(PART.slot)}`);
      for (const key of moves) await press(page, key);
      await press(page, 'Enter');
      expect(await page.getAttribute(`${hook('item')}.${item}`, 'aria-pressed')).toBe('false');
    };
    await tabTo(page, hook('item', 'beer'));
    await press(page, 'Enter');
    await tabTo(page, `${hook('strip')} ${hook(PART.slot)}`);
    expect((await focused(page)).id).toBe('item50');
    await press(page, 'Enter');
    await place('chicken', []);
    await place('whisky', ['ArrowRight', 'ArrowRight']);
    expect((await focused(page)).id).toBe('item52');
    expect(await slot(page, 50)).toMatchObject({ drink1: 'beer', eat: 'chicken' });
    expect(await slot(page, 52)).toMatchObject({ drink1: 'whisky' });
    expect((await focused(page)).name).toBe('22h00 : apéritif fort');

    // Back to the beer's slot; Delete takes out the meal, placed last.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowLeft');
    await press(page, 'Delete');
    expect(await slot(page, 50)).toMatchObject({ drink1: 'beer', eat: '' });
    expect((await focused(page)).name).toBe('21h40 : bière');
    expect(await page.textContent('[role="status"]')).toBe('Retrait : poulet. 21h40 : bière');
    // The ends of the strip, and an hour at a time.
    await press(page, 'End');
    expect((await focused(page)).id).toBe('item191');
    await press(page, 'Home');
    await press(page, 'PageDown');
    expect((await focused(page)).id).toBe('item4');

    await pressNext(page);
    await arrived(page, /#\/testHisto$/, "Courbe d'alcoolémie");
    await pressNext(page);
    await arrived(page, /#\/testResult$/, 'Résultats et solutions');
    expect(await stored(page, 'maxRate')).not.toBe(false);

    // The taxi search's wait holds the focus on its Cancel, the page behind it out of reach;
    // Escape cancels it and gives the focus back to the button that started it.
    await tabTo(page, `${hook('tablet-row')} ${hook('taxi')}`);
    await press(page, 'Enter');
    await expect.poll(async () => (await focused(page)).text).toBe('Annuler');
    expect(await page.$eval('#app', (el) => (el as HTMLElement).inert)).toBe(true);
    await press(page, 'Tab');
    expect((await focused(page)).text).toBe('Annuler');
    await press(page, 'Escape');
    expect(await page.$$(hook('vq-progress'))).toHaveLength(0);
    expect(
      await page.evaluate(() =>
        document.activeElement?.matches('[data-test~=tablet-row] [data-test~=taxi]'),
      ),
    ).toBe(true);
    await tabTo(page, `${hook('tablet-row')} ${hook('newTest')}`);
    await press(page, 'Enter');
    await arrived(page, /#\/home$/, 'Velquin', 'Accueil · Velquin');

    // Two evenings kept: this test's and an older one. Deleting the first puts the focus on
    // the one that takes its place; deleting all, once confirmed, on the heading.
    await tabTo(page, hook('home-evenings'));
    await press(page, 'Enter');
    await arrived(page, /#\/evenings$/, 'Mes soirées');
    expect(await page.$$(hook('evening'))).toHaveLength(2);
    const second = await page.getAttribute(`${hook('evening')}:nth-child(2)`, 'data-evening');
    await tabTo(page, hook('evening-delete'));
    await press(page, 'Enter');
    await expect.poll(() => page.$$(hook('evening')).then((cards) => cards.length)).toBe(1);
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[data-test~=evening]')?.getAttribute('data-evening'),
      ),
    ).toBe(second);
    expect(await page.textContent(`${hook('evenings')} [role="status"]`)).toMatch(
      /^Soirée supprimée : /,
    );
    await tabTo(page, hook('delete-all'));
    await press(page, 'Enter');
    expect((await focused(page)).text).toBe('Annuler');
    await press(page, 'Enter');
    expect((await focused(page)).text).toBe('Tout supprimer');
    await press(page, 'Enter');
    await tabTo(page, hook('confirm-all'), 'Shift+Tab');
    await press(page, 'Enter');
    await expect.poll(async () => (await focused(page)).tag).toBe('H1');
    expect(await page.textContent(`${hook('evenings')} [role="status"]`)).toBe(
      'Toutes les soirées sont supprimées',
    );
    expect({ keys: keys > 100, losses }).toEqual({ keys: true, losses: [] });
  });

  it('on a touch phone, a tap on an item then a tap on a slot places it; a tap alone places nothing', async () => {
    const page = await touchPhone();
    await visit(page, '/testGrid', '#item50');
    // The strip opens on the current hour, scrolled there once the view has settled.
    await expect
      .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
      .toBeGreaterThan(0);
    await page.locator(`${hook('item', 'wine')} img`).tap();
    expect(await page.getAttribute(hook('item', 'wine'), 'aria-pressed')).toBe('true');
    expect(await stored(page, 'fullset')).toBe(false);
    await page.locator('#item51').tap();
    await expect.poll(() => slot(page, 51)).toMatchObject({ drink1: 'wine' });
    expect(await page.getAttribute(hook('item', 'wine'), 'aria-pressed')).toBe('false');
    expect(await page.getAttribute('#item51', 'aria-label')).toBe('21h45: wine');
    // With nothing held, one tap on the filled slot removes nothing: a double tap does.
    await page.clock.fastForward(400);
    await page.locator('#item51').tap();
    await page.clock.fastForward(400);
    expect(await slot(page, 51)).toMatchObject({ drink1: 'wine' });
    await page.locator('#item51').tap();
    await page.locator('#item51').tap();
    await expect.poll(() => slot(page, 51)).toMatchObject({ drink1: '' });
    expect(await page.textContent('[role="status"]')).toBe('Removed: wine. 21h45, empty');
  });

  it('a whole test on a touch phone by taps: each item tapped, then its slot; one removed; the wheel turned', async () => {
    const page = await touchPhone();
    await page.goto(`${baseUrl}#/home`);
    await arrived(page, /#\/home$/, 'Velquin', 'Home · Velquin');
    await page.locator(hook('home-round', 'profil')).tap();
    await arrived(page, /#\/profil\/test\/0$/, 'Profile');
    await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
    await turnByTouch(page, 1, 3);
    await expect.poll(async () => Number(await stored(page, 'userWeight'))).toBeGreaterThan(70);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await arrived(page, /#\/testRecall$/, 'Equivalences');
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await arrived(page, /#\/testGrid$/, 'Consumptions');
    await expect
      .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
      .toBeGreaterThan(0);

    for (const [item, index] of [
      ['beer', 50],
      ['chicken', 50],
      ['cocktail', 51],
    ] as const) {
      await page.locator(`${hook('item')}.${item} img`).tap();
      await page.locator(`#item${index}`).tap();
      await expect.poll(async () => Object.values(await slot(page, index))).toContain(item);
    }
    expect(await page.getAttribute('#item50', 'aria-label')).toBe('21h40: beer, meal');
    // The double tap of the drag screen removes one, the meal placed last.
    await page.clock.fastForward(400);
    await page.locator('#item50').tap();
    await page.locator('#item50').tap();
    await expect.poll(() => slot(page, 50)).toMatchObject({ drink1: 'beer', eat: '' });

    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await arrived(page, /#\/testHisto$/, 'Blood alcohol content');
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await arrived(page, /#\/testResult$/, 'Results and solutions');
    await page.waitForSelector(`#testResult ${hook('result-text')} span`);
  });
});
