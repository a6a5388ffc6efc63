/**
 * "I'm having one now" from home: two taps put a beer in the quarter hour of now and the curve
 * draws it; the undo, offered for a few seconds, takes it back and leaves home as it was.
 */
import { describe, expect, inject, it } from 'vitest';
import { PHONE, stored, TABLET } from './support/browser';
import { fileDevices } from './support/screens';
import { PROFILE, slot } from './support/timeline';
import { fill, stringTable } from './support/evening';
import { modelEvening } from '../src/test/evening';
import { hook } from '../src/lib/testHooks';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();
/** 21h40 in Paris: the timeline's current slot is 48 + 2 = 50. */
const NOW = new Date('2026-12-22T21:40:00+01:00');

describe.each([
  ['phone', 'fr', PHONE],
  ['phone', 'en', PHONE],
  ['tablet', 'fr', TABLET],
  ['tablet', 'en', TABLET],
] as const)('quick add', (name, lang, base) => {
  it(`on a ${name} in ${lang}: two taps from home put a beer in slot of now, undo takes it back`, async () => {
    const { page } = await openDevice(base, {
      store: { ...PROFILE, lang },
      timezoneId: 'Europe/Paris',
    });
    await page.clock.install({ time: NOW });
    const t = stringTable(lang);

    await page.goto(`${baseUrl}#/home`);
    const button = page.locator(hook('quick-add'));
    await expect.poll(() => button.textContent()).toContain(t.quickAdd);
    // Standing still from here (a little ahead of the page's clock, which runs meanwhile), so that
    // the undo's few seconds do not run out on a loaded machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // Both taps land on targets a thumb can hit.
    await button.tap();
    const beer = page.locator(hook('quick-drink', 'beer'));
    await beer.waitFor();
    for (const target of [button, beer]) {
      const box = await target.boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    }
    expect(await beer.textContent()).toContain('25 cl · 5°');
    await beer.tap();
    await page.waitForURL(/#\/testHisto$/);

    expect(await slot(page, 50)).toMatchObject({ drink1: 'beer', qte1: 0.25, alcoholRate1: 5 });
    // The curve draws the very levels the model gives for a beer at 21h40.
    const { result } = modelEvening({
      now: { hour: 21, minutes: 40 },
      items: [[50, 'beer']],
      profile: { sex: 0, age: 30, weight: 70, height: 175 },
      wide: name === 'tablet',
    });
    const levels = result.alcoholRange.map((e) => e.compute.taux.toFixed(2));
    // The bars past the first screenful come once the screen is painted, in the clock's frames.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return page.locator(`${hook('bar')} ${hook('text')}`).allTextContents();
      })
      .toEqual(levels);
    expect(levels.some((l) => Number(l) > 0)).toBe(true);

    const undo = page.locator(hook('undo-bar'));
    expect((await undo.textContent())?.trim()).toContain(
      fill(t.quickAdded, { time: '21h40', item: t.Beer }),
    );
    await page.locator(`${hook('undo-bar')} ${hook('undo')}`).tap();
    await page.waitForURL(/#\/home$/);
    // Nothing of the beer is left: no timeline, no evening kept.
    expect((await stored(page, 'fullset')) ?? false).toBe(false);
    const archive = (await stored(page, 'evenings')) as { evenings?: unknown[] } | false;
    expect(archive ? (archive.evenings ?? []) : []).toEqual([]);
  });
});
