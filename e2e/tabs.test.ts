/**
 * Two tabs of the app running whole tests at the same time, step by step in turn: each reaches
 * the result of its own drinks, the line about now follows its own test, and each archived
 * evening holds its own drinks. A change of the limit in one tab is followed by the other's
 * result.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, stored } from './support/browser';
import { fileDevices } from './support/screens';
import { PROFILE } from './support/timeline';
import { modelEvening } from '../src/test/evening';
import type { ItemKey } from '../src/model';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

const AT_21_40 = new Date('2026-12-22T21:40:00Z');
const MAN = { sex: 0, age: 30, weight: 70, height: 175 };

type Items = ReadonlyArray<readonly [number, ItemKey]>;
const TAB_A: Items = [
  [50, 'beer'],
  [50, 'wine'],
  [51, 'beer'],
  [51, 'whisky'],
];
const TAB_B: Items = [
  [50, 'whisky'],
  [50, 'cocktail'],
  [51, 'whisky'],
];

const go = (page: Page, address: string, ready: string) =>
  page.goto(`${baseUrl}#${address}`).then(() => page.waitForSelector(ready));

/** The tab in front, as a finger on it would have it: a hidden tab paints nothing. */
const front = (page: Page) => page.bringToFront();

async function place(page: Page, [index, item]: readonly [number, ItemKey]) {
  await front(page);
  const before = (await page.getAttribute(`#item${index}`, 'aria-label')) ?? '';
  await page.locator(`${hook('item')}.${item} img`).tap();
  await page.locator(`#item${index}`).tap();
  await expect.poll(() => page.getAttribute(`#item${index}`, 'aria-label')).not.toBe(before);
}

const next = async (page: Page) => {
  await front(page);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
};

describe('two tabs', () => {
  it('each runs a whole test of its own at the same time, to its own result and evening', async () => {
    const { context, page: a } = await openDevice(PHONE, {
      store: { ...PROFILE, lang: 'en' },
      timezoneId: 'UTC',
    });
    await context.clock.install({ time: AT_21_40 });
    const b = await context.newPage();
    await go(a, '/home', '#home');
    await go(b, '/home', '#home');
    await go(a, '/testGrid', '#item191');
    await go(b, '/testGrid', '#item191');
    // In turn, drop by drop.
    for (let i = 0; i < Math.max(TAB_A.length, TAB_B.length); i++) {
      if (TAB_A[i]) await place(a, TAB_A[i]);
      if (TAB_B[i]) await place(b, TAB_B[i]);
    }
    await next(a);
    await next(b);
    await front(a);
    await a.waitForSelector(hook(PART.bar));
    await front(b);
    await b.waitForSelector(hook(PART.bar));
    await next(b);
    await next(a);

    for (const [page, items] of [
      [a, TAB_A],
      [b, TAB_B],
    ] as const) {
      await front(page);
      const { summary } = modelEvening({
        now: { hour: 21, minutes: 40 },
        items,
        profile: MAN,
        lang: 'en',
      });
      await page.waitForSelector(`${hook('result-text')} span`);
      const text = await page.textContent(hook('result-text'));
      expect(text).toContain(
        `At ${summary.maxDate}, your blood alcohol content is estimated to ${summary.maxRate} gr/l`,
      );
      expect(await page.textContent(hook('result-ready'))).toContain(summary.hourReady);
    }
    // A minute later each line about now still reads its own test.
    const nowA = await a.textContent(hook('result-now'));
    const nowB = await b.textContent(hook('result-now'));
    expect(nowA).not.toBe(nowB);
    await context.clock.fastForward('01:00');
    await expect.poll(() => a.textContent(hook('result-now'))).not.toBe(nowA);
    expect(await a.textContent(hook('result-now'))).toMatch(/^Now \(21h41\)/);
    await expect.poll(() => b.textContent(hook('result-now'))).toMatch(/^Now \(21h41\)/);
    expect(await a.textContent(hook('result-now'))).not.toBe(
      await b.textContent(hook('result-now')),
    );

    // Each item as the archive keeps it: [slot, drink1, volume, strength, drink2, …].
    const archive = (await stored(a, 'evenings')) as {
      evenings: Array<{ id: string; i: unknown[][] }>;
    };
    const drinks = archive.evenings.map((e) =>
      e.i.flatMap((row) => [row[1], row[4]].filter(Boolean)).join(' '),
    );
    expect(drinks).toEqual(['whisky cocktail whisky', 'beer wine beer whisky']);
    expect(new Set(archive.evenings.map((e) => e.id)).size).toBe(2);
  });

  it('a limit changed in one tab is followed by the result shown in the other', async () => {
    const { context, page: a } = await openDevice(PHONE, {
      store: { ...PROFILE, lang: 'en' },
      timezoneId: 'UTC',
    });
    await context.clock.install({ time: AT_21_40 });
    await go(a, '/testGrid', '#item191');
    for (const drop of TAB_B) await place(a, drop);
    await next(a);
    await a.waitForSelector(hook(PART.bar));
    await next(a);
    await a.waitForSelector(`${hook('result-ready')} ${hook('bold')}`);
    expect(await a.textContent(hook('result-ready'))).toContain('cut-off 0.5 gr/l');

    const b = await context.newPage();
    await go(b, '/home', '#home');
    await b.evaluate(() =>
      localStorage.setItem('legalRate', JSON.stringify({ data: '2', date: Date.now() })),
    );
    await expect.poll(() => a.textContent(hook('result-ready'))).toContain('cut-off 0.2 gr/l');
    // The time back under the limit is the one for 0.2 g/l, not the one for 0.5.
    const atHalf = modelEvening({ now: { hour: 21, minutes: 40 }, items: TAB_B, profile: MAN });
    expect(await a.textContent(hook('result-ready'))).not.toContain(
      `from ${atHalf.summary.hourReady},`,
    );
  });
});
