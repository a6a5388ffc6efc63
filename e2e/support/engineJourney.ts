/**
 * The main journey as one run in an engine other than Chromium, on a phone and on a tablet: the
 * splash and home, the settings, the profile, the equivalences, the editor, drinks and a meal
 * placed on the grid by taps, the curve (moved by the arrow keys), the result, "My evenings", and a reload with the server
 * cut off. Chromium's journeys check each screen in depth; this one checks that the same paths
 * run in the engine, with the values the model gives for the evening placed.
 */
import { hook, PART } from '../../src/lib/testHooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync } from 'node:fs';
import {
  createConstants,
  getCompleteAlcoholResult,
  readProfile,
  summarizeCurve,
  type ItemKey,
  type TimelineEntry,
} from '../../src/model';
import { loadavg } from 'node:os';
import { IPHONE_UA, launch, open, PHONE } from './browser';
import { describeFigures, emptyFigures, measureRun, RUN_COUNT } from './engineFigures';
import {
  engineServer,
  pageErrors,
  type Engine,
  type EnginePage,
  type EngineServer,
} from './engines';
import { resultSentences, stringTable } from './evening';
import type { Lang } from '../../src/lib/lang';
import { steady, until } from './wait';
import { rangeMargins } from '../../src/velquin/services/layout';

const TIMEZONE = 'Europe/Paris';

interface Device {
  viewport: { width: number; height: number };
  lang: Lang;
  /** The quick choice of driver made in the settings, with the limit it stores. */
  driver: { type: 'standard' | 'novice'; legalRate: string };
  /** Items by the offset of their slot among the visible ones; the beer as the editor left it. */
  evening: readonly (readonly [number, ItemKey])[];
  /** The user agent WebKit runs under: an iPhone's, as every browser on one is WebKit. */
  webkitAgent?: string;
}

const DEVICES: Record<'phone' | 'tablet', Device> = {
  phone: {
    viewport: { width: 375, height: 667 },
    lang: 'fr',
    driver: { type: 'novice', legalRate: '2' },
    evening: [
      [0, 'beer'],
      [1, 'wine'],
      [1, 'hotdog'],
    ],
    webkitAgent: IPHONE_UA,
  },
  tablet: {
    viewport: { width: 1024, height: 768 },
    lang: 'en',
    driver: { type: 'standard', legalRate: '5' },
    evening: [
      [0, 'beer'],
      [1, 'wine'],
      [1, 'chicken'],
      [2, 'whisky'],
      [3, 'cocktail'],
    ],
  },
};

const present = (page: EnginePage, selector: string, timeout = 10_000) =>
  until(
    `${selector} never came`,
    () => page.evaluate((sel) => document.querySelector(sel) !== null, selector),
    { timeout, interval: 50 },
  );

const reach = (page: EnginePage, address: RegExp) =>
  until(`${String(address)} never reached`, async () => address.test(await page.url()), {
    timeout: 10_000,
    interval: 50,
  });

const text = (page: EnginePage, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', selector);

const stored = (page: EnginePage, key: string) =>
  page.evaluate((k) => {
    const record = localStorage.getItem(k);
    return record ? (JSON.parse(record) as { data?: unknown }).data : undefined;
  }, key);

/**
 * The centre of the first element of `selector` that has a size, scrolled into the window first
 * when it lies outside, as a finger would scroll to it.
 */
async function centre(page: EnginePage, selector: string) {
  await present(page, selector);
  const at = await page.evaluate((sel) => {
    const shown = Array.from(document.querySelectorAll(sel)).find((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    if (!shown) return undefined;
    let r = shown.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) {
      shown.scrollIntoView({ block: 'center', inline: 'center' });
      r = shown.getBoundingClientRect();
    }
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, selector);
  if (!at) throw new Error(`${selector} is not shown`);
  return at;
}

async function tap(page: EnginePage, selector: string) {
  await page.tap(await centre(page, selector));
}

/** A finger drags the thumb (32 px wide) of a range input from its value to `to`. */
async function slide(page: EnginePage, selector: string, to: number) {
  const at = (value: number) =>
    page.evaluate(
      ([sel, v]) => {
        const input = document.querySelector<HTMLInputElement>(sel)!;
        const r = input.getBoundingClientRect();
        const share = (v - Number(input.min)) / (Number(input.max) - Number(input.min));
        return { x: r.x + 16 + share * (r.width - 32), y: r.y + r.height / 2 };
      },
      [selector, value] as const,
    );
  const from = await page.evaluate(
    (sel) => Number(document.querySelector<HTMLInputElement>(sel)!.value),
    selector,
  );
  await page.drag(await at(from), await at(to), 8);
}

/** A wheel's column turned by a finger by `rows` rows (positive turns to larger values). */
async function turnWheel(page: EnginePage, column: number, rows: number) {
  const { x, y, row } = await page.evaluate((n) => {
    const slots = document.querySelectorAll('#sw-wrapper [data-test~=sw-slot]');
    const box = slots[n].getBoundingClientRect();
    const item = document
      .querySelector('#sw-wrapper [data-test~=sw-item]')!
      .getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, row: item.height };
  }, column);
  await page.drag({ x, y }, { x, y: y - rows * row }, Math.abs(rows) * 2);
}

/** The slots that lie wholly inside the strip, which opens on the current hour. */
function visibleSlots(page: EnginePage) {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-test~=strip]')!.getBoundingClientRect();
    return Array.from(
      document.querySelectorAll<HTMLElement>('[data-test~=strip] [data-test~=slot]'),
    )
      .filter((slot) => {
        const r = slot.getBoundingClientRect();
        return r.left >= strip.left - 1 && r.right <= strip.right + 1;
      })
      .map((slot) => Number(slot.id.replace('item', '')));
  });
}

/** The element's scroll at rest. */
const settledScroll = (page: EnginePage, selector: string) =>
  steady(`the scroll of ${selector}`, () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      return `${el.scrollLeft},${el.scrollTop}`;
    }, selector),
  );

/** Some pixel of the canvas no longer blank. */
const canvasDrawn = (page: EnginePage, selector: string) =>
  page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel)!;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return pixels.data.some((v) => v !== 0);
  }, selector);

/**
 * The result's sentences as the model and the string table give them for the stored evening,
 * which goes over the limit.
 */
function expectedResult(
  lang: Lang,
  legalRate: string,
  entries: TimelineEntry[],
  profileTexts: Parameters<typeof readProfile>[0],
  wide: boolean,
) {
  const t = stringTable(lang);
  const profile = readProfile(profileTexts);
  if (!profile) throw new Error('no profile stored');
  const result = getCompleteAlcoholResult({
    profile,
    entries,
    currentItemID: 0,
    margins: rangeMargins(wide),
    constants: createConstants(),
  });
  if (result.kind !== 'computed') throw new Error('the evening computes nothing');
  const summary = summarizeCurve(result.alcoholRange, legalRate, t.veryHighAlcoholRate);
  const { first, second } = resultSentences(t, summary, String(Number(legalRate) / 10));
  return { summary, first, second };
}

/** The day an evening is listed under, as the list writes it, less any comma. */
function dayOf(instant: number, lang: Lang) {
  return new Intl.DateTimeFormat(lang === 'fr' ? 'fr-FR' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: TIMEZONE,
  })
    .format(instant)
    .replace(/,/g, '');
}

async function mainJourney(
  page: EnginePage,
  server: EngineServer,
  device: Device,
  userAgent: string | undefined,
) {
  const { lang, driver, evening } = device;
  const wide = device.viewport.width >= 480;
  const t = stringTable(lang);

  await page.goto(server.url);
  await present(page, hook('splash'));
  await present(page, '#home');
  expect(await stored(page, 'lang')).toBe('fr');
  // Under an iPhone's user agent the app takes its iOS paths, as in Safari or the iOS app.
  expect(await page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(
    /iPhone/.test(userAgent ?? ''),
  );

  // The settings: the language and a driver's quick choice, kept as home comes back.
  await tap(page, `${hook('header')} ${hook('setting')}`);
  await present(page, `${hook('settings')} ${hook('lang-en')}`);
  if (lang === 'en') await tap(page, hook('lang-en'));
  await tap(page, `${hook('driver')}.${driver.type}`);
  await until('the quick choice never reached the limit', async () => {
    return (await stored(page, 'legalRate')) === driver.legalRate;
  });
  await tap(page, `${hook('bottom-bar')} ${hook('validate')}`);
  await present(page, '#home');
  await until('the language never changed', async () =>
    page.evaluate((l) => document.documentElement.classList.contains(l), lang),
  );
  expect(await text(page, hook('home-evenings'))).toBe(t.eveningsTitle);

  // The profile: a woman with the second head on the phone; the weight wheel turned down.
  await tap(page, wide ? hook('home-square', 'test') : hook('home-test'));
  await reach(page, /#\/profil\/test\/1$/);
  await present(page, `#sw-wrapper ${hook('sw-slot')}`);
  if (!wide) {
    await tap(page, `${hook('head-box', 'femme')} ${hook('head-pick')}`);
    await tap(page, `${hook('head-box', 'femme')} ${hook('arrow', 'next')}`);
    await until('the sex was never stored', async () => (await stored(page, 'userSex')) === '1');
  }
  const weight = Number(await stored(page, 'userWeight'));
  await turnWheel(page, 1, -4);
  await until('the weight wheel never turned', async () => {
    return Number(await stored(page, 'userWeight')) < weight;
  });
  await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
  await reach(page, /#\/testRecall$/);
  await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
  await reach(page, /#\/testGrid$/);
  await present(page, `${hook('strip')} ${hook(PART.slot)}`);
  // The strip opens on the current hour, scrolled there once the view has settled.
  await until('the strip never scrolled to now', async () =>
    page.evaluate(() => document.querySelector('[data-test~=strip]')!.scrollLeft > 0),
  );

  // The editor: the beer poured at 33 cl, which the grid's beer then holds.
  await tap(page, hook('modify'));
  await reach(page, /#\/editValues$/);
  await present(page, hook('glass'));
  await tap(page, hook('drink', 'beer'));
  // The slider takes touches once the editor has set it up for the drink.
  await until('the beer was never set up', async () =>
    page.evaluate(() => {
      const slider = document.querySelector<HTMLInputElement>('[data-test~=volumeSlider]');
      return slider?.value === '1' && !slider.classList.contains('locked');
    }),
  );
  await slide(page, hook('volumeSlider'), 2);
  await until(
    'the volume never reached 33 cl',
    async () => (await text(page, hook('selector', 'volume'))) === '33 cl',
  );
  await tap(page, `${hook('bottom-bar')} ${hook('validate')}`);
  await reach(page, /#\/testGrid$/);
  await present(page, `${hook('strip')} ${hook(PART.slot)}`);
  await until('the strip never scrolled to now', async () =>
    page.evaluate(() => document.querySelector('[data-test~=strip]')!.scrollLeft > 0),
  );
  expect(await text(page, `${hook('item', 'beer')} ${hook('qte')}`)).toBe('33 cl');

  // Each item tapped, then its slot.
  const slots = await visibleSlots(page);
  for (const [offset, item] of evening) {
    const index = slots[offset];
    await tap(page, `${hook('items')} ${hook('item')}.${item} img`);
    await until(`${item} was never pressed`, async () =>
      page.evaluate(
        (i) =>
          document
            .querySelector(`[data-test~=items] [data-test~=item].${i}`)!
            .getAttribute('aria-pressed') === 'true',
        item,
      ),
    );
    await tap(page, `#item${index}`);
    await until(`${item} never reached slot ${index}`, async () => {
      const fullset = (await stored(page, 'fullset')) as TimelineEntry[] | undefined;
      const c = fullset?.[index]?.consommation;
      return c ? [c.drink1, c.drink2, c.eat].includes(item) : false;
    });
  }
  const fullset = (await stored(page, 'fullset')) as TimelineEntry[];
  expect(fullset[slots[0]].consommation).toMatchObject({ drink1: 'beer', qte1: 0.33 });
  const profile = {
    userSex: await stored(page, 'userSex'),
    userAge: await stored(page, 'userAge'),
    userWeight: await stored(page, 'userWeight'),
    userHeight: await stored(page, 'userHeight'),
  };
  const expected = expectedResult(lang, driver.legalRate, fullset, profile, wide);

  // The curve: its summary is the model's, the avatar drawn.
  await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
  await reach(page, /#\/testHisto$/);
  await present(page, `${hook(PART.bar)}.active`);
  await until('the curve never stored its summary', async () => {
    return (await stored(page, 'maxDate')) === expected.summary.maxDate;
  });
  expect(await stored(page, 'maxRate')).toBe(expected.summary.maxRate);
  expect(await stored(page, 'hourReady')).toBe(expected.summary.hourReady);
  await until('nothing drawn on the avatar', () => canvasDrawn(page, '#canvas'));
  // The arrow keys move the chart one bar at a time, through its scroll and its hit test.
  const active = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-test~=bar].active')!.id.replace('item', '')),
    );
  await settledScroll(page, hook(PART.graph));
  const first = await active();
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-test~=graph]')!.focus());
  for (const [key, moved] of [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowLeft', 1],
  ] as const) {
    await page.press(key);
    await until(`${key} never moved the chart to bar ${first + moved}`, async () => {
      return (await active()) === first + moved;
    });
  }

  // The result: the model's sentences.
  await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
  await reach(page, /#\/testResult$/);
  await present(page, `#testResult ${hook('result-text')} ${hook('bold')}`);
  expect(await text(page, hook('result-text'))).toBe(expected.first);
  expect(await text(page, hook('result-ready'))).toBe(expected.second);
  const timelineStart = Number(await stored(page, 'timelineStart'));
  expect(await pageErrors(page)).toEqual([]);

  // "My evenings": the test just made, listed under its day, opened read-only.
  await tap(page, hook('action', 'newTest'));
  await present(page, '#home');
  await tap(page, hook('home-evenings'));
  await reach(page, /#\/evenings$/);
  await present(page, hook('evening'));
  const evenings = await page.evaluate(
    () => document.querySelectorAll('[data-test~=evening]').length,
  );
  expect(evenings).toBe(1);
  expect((await text(page, hook('evening-day'))).replace(/,/g, '')).toBe(
    dayOf(timelineStart + 12 * 3_600_000, lang),
  );
  await tap(page, hook('evening-open'));
  await present(page, `${hook(PART.bar)}.active`);
  expect(
    await page.evaluate(() => document.querySelector('[data-test~=bottom-bar] [data-test~=next]')),
  ).toBeNull();

  expect(await pageErrors(page)).toEqual([]);

  // Cut off from the server, a reload comes whole from the offline worker.
  await until('the offline worker never took charge', () =>
    page.evaluate(() => navigator.serviceWorker?.controller != null),
  );
  server.setOffline(true);
  try {
    // A mark on the old document, gone once the reload has replaced it.
    await page.evaluate(() => document.documentElement.setAttribute('data-before-reload', ''));
    await page.reload();
    await until('the page never reloaded', () =>
      page.evaluate(() => !document.documentElement.hasAttribute('data-before-reload')),
    );
    await present(page, `${hook(PART.bar)}.active`);
    await tap(page, `${hook('bottom-bar')} ${hook('previous')}`);
    await present(page, hook('evening'));
    // The browser itself asks for the worker's scripts, to look for an update; nothing else of
    // the app may go to the server.
    const workerScripts = /^\/(sw|workbox-[\w-]+)\.js$/;
    expect(server.refused.filter((path) => !workerScripts.test(path))).toEqual([]);
  } finally {
    server.setOffline(false);
  }
  expect(await pageErrors(page)).toEqual([]);
}

/**
 * The journey on a phone and a tablet in `engine`; an engine this machine lacks is said loudly.
 * With `figures`, the engine's figures on a phone are printed beside Chromium's as well.
 */
export function engineJourneys(engine: Engine, { figures = false } = {}): void {
  describe(`in ${engine.name}`, () => {
    if (engine.missing.length) {
      const message =
        `${engine.name} is missing on this machine: install Debian's ` +
        `${engine.missing.join(', ')} (.ci/run does it with apt-get)`;
      if (process.env.CI) {
        it('has the engine installed', () => {
          throw new Error(message);
        });
      } else {
        console.warn(`\n!!! ${message}; its journeys are skipped !!!\n`);
        it.skip(`the main journey (${message})`, () => undefined);
      }
      return;
    }
    let server: EngineServer;
    beforeAll(async () => {
      server = await engineServer(process.env.E2E_DIST ?? 'dist');
    });
    afterAll(() => server?.close());

    it.each(Object.keys(DEVICES) as (keyof typeof DEVICES)[])(
      'the main journey on a %s, with a reload offline',
      async (name) => {
        const device = DEVICES[name];
        server.refused.length = 0;
        const userAgent = engine.name === 'WebKit' ? device.webkitAgent : undefined;
        const page = await engine.open(device.viewport, { timezone: TIMEZONE, userAgent });
        try {
          await mainJourney(page, server, device, userAgent);
        } catch (e) {
          mkdirSync('test-results', { recursive: true });
          const shot = `test-results/${engine.name.toLowerCase()}-${name}.png`;
          rmSync(shot, { force: true });
          await page.screenshot(shot).catch(() => undefined);
          console.log(
            `${engine.name} ${name}: errors in the page`,
            await pageErrors(page).catch(() => []),
          );
          throw e;
        } finally {
          await page.close();
        }
      },
      90_000,
    );

    if (figures)
      it('prints how soon home is usable and what the curve costs at rest, beside Chromium', async () => {
        const { viewport, webkitAgent } = DEVICES.phone;
        const userAgent = engine.name === 'WebKit' ? webkitAgent : undefined;
        // Figures are printed, never checked: a run the engine's driver trips over is said and
        // left out, rather than failing the suite on a busy machine.
        const failed: string[] = [];
        const own = emptyFigures();
        for (let i = 0; i < RUN_COUNT; i++) {
          try {
            const page = await engine.open(viewport, { timezone: TIMEZONE, userAgent });
            try {
              await measureRun(page, server.url, own);
            } finally {
              await page.close();
            }
          } catch (e) {
            failed.push(`${engine.name} run ${i + 1}: ${(e as Error).message.split('\n')[0]}`);
          }
        }
        const chromium = emptyFigures();
        const browser = await launch();
        try {
          for (let i = 0; i < RUN_COUNT; i++) {
            const device = await open(browser, PHONE, { consent: null, timezoneId: TIMEZONE });
            const { page } = device;
            try {
              await measureRun(
                {
                  goto: async (url) => void (await page.goto(url)),
                  evaluate: (fn, arg) => page.evaluate(fn, arg as never),
                },
                server.url,
                chromium,
              );
            } finally {
              await device.close();
            }
          }
        } finally {
          await browser.close();
        }
        console.log(
          `[figures] a phone, median of ${RUN_COUNT} fresh pages (load average ${loadavg()[0].toFixed(1)}):\n` +
            `  ${describeFigures(engine.name, own)}\n  ${describeFigures('Chromium', chromium)}` +
            failed.map((f) => `\n  left out: ${f}`).join(''),
        );
        expect(chromium.homeMs).toHaveLength(RUN_COUNT);
      }, 180_000);
  });
}
