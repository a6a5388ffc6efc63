/**
 * A storage that will not keep anything (full, private browsing): a whole test still ends on the
 * right result, the app stays in French, and the user is told once, in the page's own dialog.
 * Then a storage that refuses only the computed range, the largest value written.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE } from './support/browser';
import { stringTable } from './support/evening';
import { modelEvening } from '../src/test/evening';
import { fileDevices } from './support/screens';
import { PROFILE } from './support/timeline';
import type { ItemKey, Profile } from '../src/model';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

/** 21h40 UTC: slot 50 is the current one. */
const NOW = new Date('2026-12-22T21:40:00Z');
const DROPS: ReadonlyArray<readonly [number, ItemKey]> = [
  [51, 'beer'],
  [52, 'wine'],
  [53, 'whisky'],
];

const fr = stringTable('fr');

/** The summary the model gives for the evening, as the curve stores it. */
const expectedSummary = (profile: Profile) =>
  modelEvening({ now: { hour: 21, minutes: 40 }, items: DROPS, profile });

/**
 * Makes the page's local storage refuse the writes `refuse` picks, as a full storage does, and
 * counts the dialogs the page shows.
 */
function refusingStorage(page: Page, refuse: 'every' | 'alcoholRange') {
  return page.addInitScript((which: string) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === window.localStorage && (which === 'every' || key === which)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
    const dialogs: string[] = [];
    Object.assign(window, { __dialogs: dialogs });
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.querySelector('[data-test~=vq-alert]'))
            dialogs.push(n.querySelector('[data-test~=vq-alert-message]')?.textContent ?? '');
        });
    }).observe(document, { childList: true, subtree: true });
  }, refuse);
}

const dialogs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs);

async function dismissNotice(page: Page) {
  await page.waitForSelector(hook('vq-alert'));
  expect(await page.textContent(hook('vq-alert-message'))).toBe(fr.storageRefused);
  await page.locator(hook('vq-alert-button')).tap();
  await page.waitForSelector(hook('vq-alert'), { state: 'detached' });
}

/** Places the evening by tapping each item, then its slot. */
async function placeEvening(page: Page) {
  await page.waitForSelector('#item191');
  // The strip opens on the current hour, scrolled there once the view has settled.
  await expect
    .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
    .toBeGreaterThan(0);
  for (const [index, item] of DROPS) {
    await page.locator(`${hook('item')}.${item} img`).tap();
    await page.locator(`#item${index}`).tap();
    await expect.poll(() => page.getAttribute(`#item${index}`, 'aria-label')).toMatch(/: /);
  }
}

/** From the grid's "next" to the result: the curve drawn, then the result's two lines. */
async function curveThenResult(page: Page, bars: number, onCurve = async () => {}) {
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testHisto$/);
  await onCurve();
  await page.waitForSelector(`${hook(PART.bar)}.active`);
  expect(await page.locator(hook(PART.bar)).count()).toBe(bars);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testResult$/);
  await page.waitForSelector(`${hook('result-text')} ${hook('bold')}`);
  return {
    first: await page.textContent(hook('result-text')),
    second: await page.textContent(hook('result-ready')),
  };
}

function expectSentence(
  shown: { first: string | null; second: string | null },
  s: ReturnType<typeof expectedSummary>['summary'],
) {
  expect(shown.first).toContain(`${s.maxDate},`);
  expect(shown.first).toContain(`${s.maxRate} gr/litre`);
  expect(shown.first).toContain(`multiplié par ${s.maxRisk}.`);
  expect(shown.second).toContain(s.hourReady);
  expect(`${shown.first} ${shown.second}`).not.toMatch(/NaN|Infinity|undefined|null|\[object/);
}

describe('a storage that refuses writes', () => {
  it('refusing every write from the first: the whole test, in French, and one notice', async () => {
    // A first launch: not even the answer about statistics is stored.
    const { page } = await openDevice(PHONE, { timezoneId: 'UTC', consent: null });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await refusingStorage(page, 'every');
    await page.clock.setFixedTime(NOW);
    await page.goto(baseUrl);
    await dismissNotice(page);
    await page.waitForSelector('#home', { timeout: 8000 });
    expect(await page.evaluate(() => document.documentElement.className)).toMatch(/\bfr\b/);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await page.locator(hook('home-test')).tap();
    // Nothing kept, so no profile yet: the profile screen first, with its defaults on the wheel.
    await page.waitForURL(/#\/profil\/test\/1$/);
    await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
    const wheel = await page.$$eval('#sw-wrapper [role="spinbutton"]', (cols) =>
      cols.map((c) => c.getAttribute('aria-valuenow')),
    );
    expect(wheel).toEqual(['18', '70', '177']);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testRecall$/);
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testGrid$/);
    await placeEvening(page);

    const { summary, result } = expectedSummary({ sex: 0, age: 18, weight: 70, height: 177 });
    expectSentence(await curveThenResult(page, result.alcoholRange.length), summary);
    expect(await dialogs(page)).toEqual([fr.storageRefused]);
    expect(errors).toEqual([]);
  });

  it('refusing the computed range alone: the curve and the result all the same', async () => {
    const { page } = await openDevice(PHONE, { store: PROFILE, timezoneId: 'UTC' });
    await refusingStorage(page, 'alcoholRange');
    await page.clock.setFixedTime(NOW);
    await page.goto(`${baseUrl}#/testGrid`);
    await placeEvening(page);
    expect(await dialogs(page)).toEqual([]);

    const { summary, result } = expectedSummary({ sex: 0, age: 30, weight: 70, height: 175 });
    const shown = await curveThenResult(page, result.alcoholRange.length, () =>
      dismissNotice(page),
    );
    expectSentence(shown, summary);
    // The range stayed in memory; what the storage took is there as usual.
    expect(await page.evaluate(() => localStorage.getItem('alcoholRange'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('maxRate'))).toContain(summary.maxRate);
    expect(await dialogs(page)).toEqual([fr.storageRefused]);
  });
});
