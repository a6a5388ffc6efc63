/**
 * A newcomer's whole test, as one journey: an empty store, the splash, home, the profile, the
 * equivalences, drinks and a meal dragged onto the timeline by touch, the curve, and the result,
 * whose sentence must be the one the model gives for that very evening. In French on a phone,
 * in English on a tablet (switched in the settings), and again with the outside world cut off.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { hitNames, PHONE, stored, TABLET } from './support/browser';
import { fill, resultSentences, stringTable } from './support/evening';
import { modelEvening } from '../src/test/evening';
import type { Lang } from '../src/lib/lang';
import { fileDevices, turnByTouch } from './support/screens';
import { centre } from './support/timeline';
import { fingerOn, hold } from './support/touch';
import {
  buildTimeline,
  computeCautious,
  readProfile,
  summarizeCautious,
  type ItemKey,
  type TimelineEntry,
} from '../src/model';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

/** Saturday evening, 20h10 in Paris: the timeline and its labels follow from it. */
const NOW = new Date('2026-12-19T20:10:00+01:00');
const LOCAL = { hour: 20, minutes: 10 };
const TIMEZONE = 'Europe/Paris';

/** The two lines of the result screen, as the model and the string table give them. */
function expectedSentence(
  lang: Lang,
  profileTexts: Record<'userSex' | 'userAge' | 'userWeight' | 'userHeight', unknown>,
  drops: readonly (readonly [number, ItemKey])[],
  wide: boolean,
) {
  const t = stringTable(lang);
  const profile = readProfile(profileTexts);
  expect(profile).toBeDefined();
  const { input, summary } = modelEvening({
    now: LOCAL,
    items: drops,
    profile: profile!,
    wide,
    lang,
  });
  const { first, second } = resultSentences(t, summary, '0.5');
  const run = computeCautious(input);
  const c = summarizeCautious(run!.range, '5', t.veryHighAlcoholRate);
  const key = {
    never: 'cautiousResultNever',
    until: 'cautiousResultUntil',
    beyond: 'cautiousResultBeyond',
  };
  // Figures the app writes itself take the language's decimal sign.
  const level = `${lang === 'fr' ? c.maxRate.replace('.', ',') : c.maxRate} g/l`;
  const cautious = fill(t[key[c.verdict]], { rate_test: level, ok_time_test: c.hourReady });
  return { first, second, cautious, entries: input.entries, summary };
}

/** Taps with a finger. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}

/** Carries an item of the grid onto a slot of the timeline with one finger, as a person does. */
async function dragByTouch(page: Page, item: ItemKey, slotIndex: number): Promise<void> {
  const touch = await fingerOn(page);
  await touch.drag(
    await centre(page, `${hook('items')} ${hook('item')}.${item} img`),
    await centre(page, `#item${slotIndex}`),
    8,
    16,
  );
  // Held still a moment, then lifted: a placement, not a flick.
  await hold(120);
  await touch.up();
  await touch.detach();
}

/** The indices of the slots wholly inside the strip, from the current one on. */
async function visibleSlots(page: Page, from: number): Promise<number[]> {
  return page.evaluate((first) => {
    const strip = document.querySelector('[data-test~=strip]')!.getBoundingClientRect();
    return Array.from(
      document.querySelectorAll<HTMLElement>('[data-test~=strip] [data-test~=slot]'),
    )
      .map((slot) => ({
        index: Number(slot.id.replace('item', '')),
        r: slot.getBoundingClientRect(),
      }))
      .filter(
        ({ index, r }) => index >= first && r.left >= strip.left - 1 && r.right <= strip.right + 1,
      )
      .map(({ index }) => index);
  }, from);
}

interface Journey {
  lang: Lang;
  device: BrowserContextOptions;
  wide: boolean;
  /** Items by the offset of their slot among the visible ones. */
  evening: readonly (readonly [number, ItemKey])[];
}

const JOURNEYS: Record<string, Journey> = {
  'in French on a phone': {
    lang: 'fr',
    device: PHONE,
    wide: false,
    evening: [
      [0, 'beer'],
      [1, 'wine'],
      [1, 'hotdog'],
      [2, 'whisky'],
    ],
  },
  'in English on a tablet': {
    lang: 'en',
    device: TABLET,
    wide: true,
    evening: [
      [0, 'cocktail'],
      [1, 'chicken'],
      [1, 'wine'],
      [2, 'beer'],
      [3, 'digestif'],
    ],
  },
};

describe.each([
  ['with the network', 'ok'],
  ['with the network blocked', 'abort'],
] as const)('a whole test', (network, collector) => {
  it.each(Object.keys(JOURNEYS))(`%s ${network}`, async (name) => {
    const { lang, device: base, wide, evening } = JOURNEYS[name];
    const device = await openDevice(base, { collector, timezoneId: TIMEZONE });
    const { page, context } = device;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (msg) => {
      // The browser reports each outside request we cut off; those are the test's doing.
      const blocked = /^Failed to load resource: net::ERR_/.test(msg.text());
      if (msg.type() === 'error' && !blocked) errors.push(msg.text());
    });
    if (collector === 'abort') {
      // Nothing leaves the machine: not a hit, not a font, not a script.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          const url = route.request().url();
          if (url.includes('/hit.xiti')) device.hits.push(url);
          return route.abort('internetdisconnected');
        },
      );
    }
    page.setDefaultTimeout(10_000);
    try {
      await page.clock.setFixedTime(NOW);
      await page.goto(baseUrl);
      await page.waitForSelector(hook('splash'));
      await page.waitForSelector('#home', { timeout: 8000 });
      expect(await stored(page, 'lang')).toBe('fr');

      if (lang === 'en') {
        await tap(page, `${hook('header')} ${hook('setting')}`);
        await page.waitForSelector(`${hook('settings')} ${hook('lang-en')}`);
        await tap(page, hook('lang-en'));
        await tap(page, `${hook('bottom-bar')} ${hook('validate')}`);
        await page.waitForSelector('#home');
        await expect.poll(() => page.textContent(hook('home-title'))).toBe('Velquin');
      }

      await tap(page, base === PHONE ? hook('home-test') : hook('home-square', 'test'));
      await page.waitForURL(/#\/profil\/test\/1$/);
      await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
      if (base === PHONE) {
        // A woman, with the second head.
        await tap(page, `${hook('head-box', 'femme')} ${hook('head-pick')}`);
        await tap(page, `${hook('head-box', 'femme')} ${hook('arrow', 'next')}`);
        expect(await stored(page, 'userSex')).toBe('1');
      }
      // The weight turned down by a few kilograms, as a finger does it.
      const weight = Number(await stored(page, 'userWeight'));
      await turnByTouch(page, 1, -6);
      await expect.poll(async () => Number(await stored(page, 'userWeight'))).toBeLessThan(weight);
      await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testRecall$/);
      await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testGrid$/);
      await page.waitForSelector(`${hook('strip')} ${hook(PART.slot)}`);
      // The strip opens on the current hour, scrolled there once the view has settled.
      await expect
        .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
        .toBeGreaterThan(0);

      const { currentItemID } = buildTimeline(LOCAL);
      const slots = await visibleSlots(page, currentItemID);
      const drops = evening.map(([offset, item]) => [slots[offset], item] as const);
      for (const [index, item] of drops) {
        await dragByTouch(page, item, index);
        await expect
          .poll(async () => {
            const fullset = (await stored(page, 'fullset')) as TimelineEntry[] | false;
            const c = fullset ? fullset[index].consommation : undefined;
            return c ? [c.drink1, c.drink2, c.eat].includes(item) : false;
          })
          .toBe(true);
      }

      const profile = {
        userSex: await stored(page, 'userSex'),
        userAge: await stored(page, 'userAge'),
        userWeight: await stored(page, 'userWeight'),
        userHeight: await stored(page, 'userHeight'),
      };
      const expected = expectedSentence(lang, profile, drops, wide);
      const placed = ((await stored(page, 'fullset')) as TimelineEntry[]).map(
        (e) => e.consommation,
      );
      expect(placed).toEqual(expected.entries.map((e) => e.consommation));

      await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testHisto$/);
      await expect.poll(() => stored(page, 'maxDate')).toBe(expected.summary.maxDate);
      expect(await stored(page, 'hourReady')).toBe(expected.summary.hourReady);
      await tap(page, `${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testResult$/);
      await page.waitForSelector(`#testResult ${hook('result-text')} span`);

      expect(await page.textContent(hook('result-text'))).toBe(expected.first);
      expect(await page.textContent(hook('result-ready'))).toBe(expected.second);
      expect(await page.textContent(hook('result-cautious'))).toBe(expected.cautious);
      expect(await page.locator(`${hook('result-box')} ${hook('bold')}`).count()).toBe(5);

      expect(hitNames(device.hits)).toEqual([
        'accueil',
        ...(lang === 'en'
          ? ['parametres', 'parametres_langue_english', 'parametres_valider', 'accueil']
          : []),
        'accueil_faites_le_test',
        'profil',
        'profil_suivant',
        'equivalence',
        'equivalences_suivant',
        'consommations',
        'consommations_suivant',
        'courbe_alcoolemie',
        'courbe_suivant',
        'resultats',
      ]);
      expect(errors).toEqual([]);
      expect(device.console.filter((l) => l.includes('Une erreur est levé'))).toEqual([]);
    } catch (e) {
      await page.screenshot({
        path: `test-results/journey-${collector}-${name.replace(/ /g, '_')}.png`,
      });
      console.log(device.console.slice(-15));
      throw e;
    }
  });
});
