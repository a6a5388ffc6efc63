/**
 * The cautious estimate in Chromium: the band over the curve's bars, the summary box's line and
 * the result's sentence, on a phone and a tablet, in French and in English, for ranges the real
 * model computed here as the grid would have stored them.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import { PHONE, stored, TABLET } from './support/browser';
import { fill, stringTable } from './support/evening';
import { fileDevices, visit } from './support/screens';
import { PROFILE } from './support/timeline';
import { summarizeCautious, type ItemKey, type Profile } from '../src/model';
import { computeCautiousEvening, computeTest } from '../src/test/evening';
import { tiedTest } from '../src/test/tie';

const openDevice = fileDevices();

/** A woman of 60 kg and 165 cm, four beers from 21h00 on a timeline built at 20h00. */
const WOMAN: Profile = { sex: 1, age: 25, weight: 60, height: 165 };
const WOMAN_TEXTS = {
  ...PROFILE,
  userSex: '1',
  userAge: '25',
  userWeight: '60',
  userHeight: '165',
};
const BEERS: [number, ItemKey][] = [
  [52, 'beer'],
  [55, 'beer'],
  [57, 'beer'],
  [60, 'beer'],
];
const TEST = computeTest(BEERS, { profile: WOMAN });
const RANGE = TEST.alcoholRange;
const CAUTIOUS = computeCautiousEvening(BEERS, { profile: WOMAN });

async function openCurve(base: BrowserContextOptions, lang: string) {
  // The first beer (slot 52) is drunk now, so the result counts down to the cautious time.
  const timelineStart = Date.now() - 52 * 15 * 60_000;
  const device = await openDevice(base, {
    store: {
      ...WOMAN_TEXTS,
      ...tiedTest(TEST.entries),
      lang,
      legalRate: '5',
      alcoholRange: RANGE,
      cautiousRange: CAUTIOUS,
      timelineStart,
    },
  });
  onTestFinished(() => device.close());
  await visit(device.page, '/testHisto', `${hook(PART.bar)}.active`);
  return device;
}

describe.each([
  ['phone', 'fr', PHONE],
  ['phone', 'en', PHONE],
  ['tablet', 'fr', TABLET],
  ['tablet', 'en', TABLET],
] as const)('the cautious estimate', (name, lang, base) => {
  it(`on a ${name} in ${lang} draws the band over every bar, says the cautious time, and the result says it too`, async () => {
    const { page, console: lines } = await openCurve(base, lang);
    const t = stringTable(lang);

    const bars = await page.$$eval(hook(PART.bar), (els) =>
      els.map((el) => {
        const graph = document.querySelector('[data-test~=graph]')!;
        // The strip's inner top, under its border.
        const top = graph.getBoundingClientRect().top + graph.clientTop;
        const bar = el.getBoundingClientRect();
        const cap = el.querySelector('[data-test~=cautious]')?.getBoundingClientRect();
        return {
          rate: el.getAttribute('data-rate'),
          cautious: el.getAttribute('data-cautious-rate'),
          cap: cap && {
            height: cap.height,
            // The cap stands on the bar's top and stays inside the strip.
            onBar: Math.abs(cap.bottom - bar.top),
            fromTop: cap.top - top,
          },
        };
      }),
    );
    expect(bars.map((b) => b.cautious)).toEqual(RANGE.map((_, i) => CAUTIOUS[i].taux.toFixed(2)));
    for (const b of bars) {
      if (Number(b.cautious) > Number(b.rate)) {
        expect(b.cap!.height, JSON.stringify(b)).toBeGreaterThan(0);
        expect(b.cap!.onBar).toBeLessThan(1);
        expect(b.cap!.fromTop).toBeGreaterThanOrEqual(-0.5);
      } else {
        expect(b.cap).toBeUndefined();
      }
    }
    // The cautious peak's cap reaches the strip's top: the chart is scaled to hold it.
    expect(Math.min(...bars.filter((b) => b.cap).map((b) => b.cap!.fromTop))).toBeLessThan(1);

    const summary = summarizeCautious(CAUTIOUS, '5', t.veryHighAlcoholRate);
    expect(summary).toMatchObject({ maxRate: '1.07', hourReady: '02h45', verdict: 'until' });
    expect(await page.textContent(hook('recap-cautious'))).toBe(
      fill(t.cautiousRecapUntil, { ok_time_test: '02h45' }),
    );
    // The avatar stands whole in the box, above the cautious line; its pause stays clear of the risk.
    const box = await page.evaluate(() => {
      // Measured at rest: the sway tilts the square by a few degrees, its corners being empty.
      document.querySelector<HTMLElement>('#canvas')!.style.animation = 'none';
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      const [recap, canvas, line, pause, risk] = [
        '[data-test~=recap]',
        '#canvas',
        '[data-test~=recap-cautious]',
        '[data-test~=avatar-pause]',
        '[data-test~=recap-risk] [data-test~=displayedRisk]',
      ].map(rect);
      return {
        inside: canvas.top >= recap.top && canvas.bottom <= line.top + 1,
        apart: pause.right <= risk.left || pause.bottom <= risk.top || pause.top >= risk.bottom,
      };
    });
    expect(box).toEqual({ inside: true, apart: true });
    // The cursor, the summary box and the drunk state keep to the central level.
    await expect
      .poll(() =>
        page.evaluate(() => [
          document.querySelector('[data-test~=bar].active')?.getAttribute('data-rate'),
          document.querySelector('[data-test~=displayedTaux]')?.textContent,
        ]),
      )
      .toEqual(['0.74', '0.74']);
    expect(await stored(page, 'cautiousSummary')).toEqual(summary);
    expect(await stored(page, 'hourReady')).toBe('01h15');

    await page.click(`${hook('bottom-bar')} ${hook('next')}`);
    await page.waitForSelector(`#testResult ${hook('result-cautious')}`);
    // The verdict's live region is filled a moment after the screen shows.
    await expect
      .poll(() => page.textContent(hook('result-cautious')))
      .toBe(
        fill(t.cautiousResultUntil, {
          rate_test: lang === 'fr' ? '1,07 g/l' : '1.07 g/l',
          ok_time_test: '02h45',
        }),
      );
    // Beside the cautious time, how often it held for measured people.
    expect((await page.textContent(hook('result-evidence')))?.trim()).toBe(
      fill(t.cautiousEvidence, { people: '100', covered: '100' }),
    );
    // The answer first: the cautious time and how long until it, 5 h 45 from the first beer.
    const wait = fill(t.verdictWait, { time: '02h45' });
    const headline = (await page.textContent(hook('headline-text')))?.trim();
    expect([
      wait +
        fill(t.verdictIn, {
          duration: fill(t.durationHoursMinutes, { hours: '5', minutes: '45' }),
        }),
      wait +
        fill(t.verdictIn, {
          duration: fill(t.durationHoursMinutes, { hours: '5', minutes: '44' }),
        }),
    ]).toContain(headline);
    // The ways home are in view without scrolling, above the bottom bar.
    const inView = await page.evaluate(() => {
      const bar = document.querySelector('[data-test~=bottom-bar]')!.getBoundingClientRect().top;
      return [...document.querySelectorAll<HTMLElement>('[data-test~=action]')]
        .filter((b) => b.offsetParent)
        .map((b) => [b.classList[1], b.getBoundingClientRect().bottom <= bar]);
    });
    expect(inView).toEqual(
      name === 'phone'
        ? [
            ['taxi', true],
            ['newTest', true],
            ['friend', true],
          ]
        : [
            ['taxi', true],
            ['newTest', true],
          ],
    );
    // Nothing reached the error log, and no stored value was turned down by its reader.
    expect(lines.filter((l) => /Une erreur est levé|\[STORE\]|\[HISTO\]/.test(l))).toEqual([]);
  });
});

describe('the result sentence', () => {
  const SUMMARY = { maxDate: '23h30', maxRate: '0.30', maxRisk: 2, hourReady: '23h30' };

  it.each([
    ['never', '23h30', 'cautiousResultNever', { rate: '0.42', rate_test: '0,42 g/l' }],
    // Written in English, said in French: the text past the timeline is the table's own.
    [
      'beyond',
      'more than 48h',
      'cautiousResultBeyond',
      { rate: '2.30', rate_test: '2,30 g/l', ok_time_test: 'plus de 48h' },
    ],
  ] as const)('when the cautious run is %s over the limit', async (verdict, ready, key, params) => {
    const device = await openDevice(PHONE, {
      store: {
        ...WOMAN_TEXTS,
        ...SUMMARY,
        ...tiedTest(TEST.entries),
        lang: 'fr',
        legalRate: '5',
        cautiousSummary: { maxRate: params.rate, maxDate: '23h30', hourReady: ready, verdict },
      },
    });
    onTestFinished(() => device.close());
    await visit(device.page, '/testResult', `#testResult ${hook('result-cautious')}`);
    await expect
      .poll(() => device.page.textContent(hook('result-cautious')))
      .toBe(fill(stringTable('fr')[key], params));
    // No measured accuracy is claimed for a time that is not given.
    expect(await device.page.locator(hook('result-evidence')).count()).toBe(0);
  });

  it('is left out when no cautious summary is stored', async () => {
    const device = await openDevice(PHONE, {
      store: { ...WOMAN_TEXTS, ...SUMMARY, lang: 'en', legalRate: '5' },
    });
    onTestFinished(() => device.close());
    await visit(device.page, '/testResult', `#testResult ${hook('result-text')} span`);
    expect(await device.page.locator(hook('result-cautious')).count()).toBe(0);
  });
});
