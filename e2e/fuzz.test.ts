/**
 * Damaged and hostile stored values, as an attacker or a broken device leaves them. A seeded
 * generator makes at least 32 damaged values for every key of the catalogue; each round stores a
 * damaged value under half of the keys and a sound one under the others, and opens one screen
 * directly. Every screen must come up whole, show no "NaN", "Infinity", "undefined", "null" or
 * "[object Object]", render nothing stored as markup, keep the sound keys as they were, and
 * keep its main button working; the profile wheel must show the profile the computation uses.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, type Device } from './support/browser';
import { modelEvening } from '../src/test/evening';
import type { Lang } from '../src/lib/lang';
import { fileDevices, visit } from './support/screens';
import type { Profile, TimelineEntry } from '../src/model';
import { TIMELINE_KEYS } from '../src/shared/keys';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

/** 21h40 UTC: slot 50 is the current one. */
const NOW = new Date('2026-12-22T21:40:00Z');
const ROUNDS = 64;
const PER_KEY = ROUNDS / 2;
/** Devices working at once. */
const WORKERS = 2;

const evening = (profile: Profile, lang: Lang = 'fr') =>
  modelEvening({
    now: { hour: 21, minutes: 40 },
    items: [
      [51, 'beer'],
      [52, 'wine'],
      [58, 'hotdog'],
    ],
    profile,
    lang,
  });

/** A whole sound store: a profile, an evening computed for it, and its summary. */
function soundStore(lang: Lang): Record<string, unknown> {
  const { result, summary: s } = evening({ sex: 1, age: 30, weight: 70, height: 175 }, lang);
  return {
    lang,
    legalRate: '5',
    userSex: '1',
    userHead: '2',
    userAge: '30',
    userWeight: '70',
    userHeight: '175',
    fullset: result.entries,
    currentItemID: 50,
    currentHourID: 48,
    currentHour: 21,
    currentMinutes: 40,
    currentFormattedHour: '21h40',
    alcoholRange: result.alcoholRange,
    lastConso: result.lastConso,
    maxRate: s.maxRate,
    maxRisk: s.maxRisk,
    maxDate: s.maxDate,
    hourReady: s.hourReady,
  };
}

const KEYS = Object.keys(soundStore('fr'));

/** Small, seeded and repeatable. */
function random(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stored text: a record around a value, or a raw text that is no record. */
type Stored = { data: unknown } | { text: string };

const XSS = '<img src=x onerror="window.__xss=1">';
const DEEP = `{"data":${'['.repeat(20_000)}${']'.repeat(20_000)},"date":1}`;
const SCALARS: unknown[] = [
  { toString: 'x' },
  { valueOf: 'x', toString: 'y' },
  '\ud800',
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  '[object Object]',
  '1e9',
  '1e308',
  '9'.repeat(400),
  '-1',
  '0',
  '5',
  '500',
  'abc',
  'femme',
  '',
  ' 5 ',
  XSS,
  '{{rate_test}}',
  '24h00',
  'plus de 49h',
  0,
  -1,
  1.5,
  500,
  1e308,
  2 ** 53,
  true,
  false,
  [],
  {},
  [null],
  [1, 2, 3],
];
const RAW: Stored[] = [
  { text: 'not json' },
  { text: '{"data":' },
  { text: '"fr"' },
  { text: '[1,2]' },
  { text: '{"date":1}' },
  { text: DEEP },
];

/** One damaged version of a sound value: a hostile value, a raw text, or the value bent. */
function damage(sound: unknown, pick: () => number): Stored {
  const any = <T>(list: readonly T[]) => list[Math.floor(pick() * list.length)];
  const roll = pick();
  if (roll < 0.15) return any(RAW);
  if (roll < 0.55 || sound === null || typeof sound !== 'object') return { data: any(SCALARS) };
  // A structure we wrote, with one member somewhere in it replaced, or one entry gone.
  const copy = JSON.parse(JSON.stringify(sound)) as unknown;
  if (Array.isArray(copy) && pick() < 0.25) {
    copy.splice(Math.floor(pick() * copy.length), 1);
    return { data: copy };
  }
  let node = (Array.isArray(copy) ? any(copy) : copy) as Record<string, unknown>;
  for (;;) {
    const key = any(Object.keys(node));
    const child = node[key];
    if (child && typeof child === 'object' && pick() < 0.6) {
      node = child as Record<string, unknown>;
      continue;
    }
    node[key] = any(SCALARS);
    return { data: copy };
  }
}

type Screen =
  'splashscreen' | 'home' | 'profil/test/0' | 'testGrid' | 'testHisto' | 'testResult' | 'settings';
const SCREENS: readonly Screen[] = [
  'splashscreen',
  'home',
  'profil/test/0',
  'testGrid',
  'testHisto',
  'testResult',
  'settings',
];
/** What a screen writes by design on entry, so it is not expected to keep its sound value. */
const WRITES: Partial<Record<Screen, readonly string[]>> = {
  home: TIMELINE_KEYS,
  testGrid: ['alcoholRange'],
};

interface Round {
  index: number;
  screen: Screen;
  sound: Record<string, unknown>;
  damaged: Record<string, Stored>;
}

/** Key k is damaged in the rounds of its own parity, each time with its next damaged value. */
function rounds(): Round[] {
  const pick = random(20261222);
  const fr = soundStore('fr');
  const damaged = Object.fromEntries(
    KEYS.map((key) => [key, Array.from({ length: PER_KEY }, () => damage(fr[key], pick))]),
  );
  return Array.from({ length: ROUNDS }, (_, index) => {
    const sound = soundStore(index % 4 < 2 ? 'fr' : 'en');
    const mine = KEYS.filter((_k, k) => (index + k) % 2 === 0);
    return {
      index,
      screen: SCREENS[index % SCREENS.length],
      sound,
      damaged: Object.fromEntries(mine.map((key) => [key, damaged[key][Math.floor(index / 2)]])),
    };
  });
}

function storedTexts(round: Round): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of KEYS) {
    const d = round.damaged[key];
    if (!d) texts[key] = JSON.stringify({ data: round.sound[key], date: 1 });
    else if ('text' in d) texts[key] = d.text;
    else texts[key] = JSON.stringify({ data: d.data, date: 1 });
  }
  return texts;
}

const BANNED = /\bNaN\b|Infinity|\bundefined\b|\bnull\b|\[object /;

async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

async function storedData(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text ? (JSON.parse(text) as { data?: unknown }).data : false;
  }, key);
}

async function wheel(page: Page): Promise<number[]> {
  return page.$$eval('#sw-wrapper [role="spinbutton"]', (cols) =>
    cols.map((c) => Number(c.getAttribute('aria-valuenow'))),
  );
}

async function dismissAlerts(page: Page): Promise<number> {
  let n = 0;
  while (await page.locator(hook('vq-alert-button')).count()) {
    await page.locator(hook('vq-alert-button')).first().click();
    n++;
  }
  return n;
}

/** The screen is up: its element, and for all but the splash some text in it. */
async function screenUp(page: Page, screen: Screen): Promise<void> {
  if (screen === 'splashscreen') {
    // The view has taken over the painted splash: its controller has read the store.
    await page.waitForSelector(`#splashscreen ${hook('splash')}`, { state: 'attached' });
    return;
  }
  await page.waitForSelector(`#app ${hook('screen')}`);
  // The result's lines are filled a moment after it opens, for screen readers.
  if (screen === 'testResult') await page.waitForSelector(`${hook('result-text')} > *`);
  // Translated texts arrive a moment later.
  await expect
    .poll(
      () =>
        page.$eval(`#app ${hook('screen')}`, (el) => (el as HTMLElement).innerText.trim().length),
      {
        message: 'a blank screen',
      },
    )
    .toBeGreaterThan(20);
}

/** Opens the round's screen on a fresh phone and checks it; returns what went wrong. */
async function play(round: Round): Promise<void> {
  const device: Device = await openDevice(PHONE, { timezoneId: 'UTC' });
  const { page } = device;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (msg) => {
    if (/Une erreur est levé/.test(msg.text())) errors.push(msg.text());
  });
  try {
    await page.addInitScript((texts: Record<string, string>) => {
      // Gone back past the app, the tab shows a blank page without storage.
      if (location.protocol !== 'http:' || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    }, storedTexts(round));
    await page.clock.setFixedTime(NOW);
    await page.goto(`${baseUrl}#/${round.screen}`);
    await screenUp(page, round.screen);

    const text = await visibleText(page);
    expect(text, 'an outside value shown').not.toMatch(BANNED);
    expect(await page.evaluate(() => 'xss' in window || '__xss' in window)).toBe(false);

    // Sound neighbours stay as they were (but for what the screen resets by design).
    const kept = KEYS.filter((k) => !round.damaged[k] && !WRITES[round.screen]?.includes(k));
    for (const key of kept) expect(await storedData(page, key), key).toEqual(round.sound[key]);

    await act(page, round, device);
    expect(errors.join(' | ')).toBe('');
  } catch (e) {
    const what = Object.entries(round.damaged).map(
      ([k, d]) => `${k}=${('text' in d ? d.text : JSON.stringify(d.data)).slice(0, 60)}`,
    );
    throw new Error(`round ${round.index} on ${round.screen} (${what.join(', ')}): ${String(e)}`, {
      cause: e,
    });
  } finally {
    await device.close();
  }
}

/** The screen's main button does what it says, and the wheel shows what will be used. */
async function act(page: Page, round: Round, device: Device): Promise<void> {
  if (round.screen === 'profil/test/0') {
    const shown = await wheel(page);
    const stored = await Promise.all(
      ['userAge', 'userWeight', 'userHeight'].map((k) => storedData(page, k)),
    );
    expect(shown).toEqual(stored.map(Number));
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testRecall$/);
    // The computation, run on a sound evening, uses exactly the profile the wheel showed.
    const sex = Number(await storedData(page, 'userSex'));
    const timeline = ['fullset', 'currentItemID', 'currentHourID', 'currentHour', 'currentMinutes'];
    await page.evaluate(
      (values) => {
        for (const [key, data] of Object.entries(values))
          localStorage.setItem(key, JSON.stringify({ data, date: 1 }));
      },
      Object.fromEntries(timeline.map((k) => [k, round.sound[k]])),
    );
    await visit(page, '/testGrid', '#item191');
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    await page.waitForURL(/#\/testHisto$/);
    const [age, weight, height] = shown;
    const expected = evening({ sex, age, weight, height }).result.alcoholRange.map(
      (e) => e.compute.taux,
    );
    const range = (await storedData(page, 'alcoholRange')) as TimelineEntry[];
    expect(range.map((e) => e.compute.taux)).toEqual(expected);
  } else if (round.screen === 'settings') {
    // The limit as its reader takes it: a whole number 1 to 8, as a number or a text of digits.
    const rate = await storedData(page, 'legalRate');
    const n = typeof rate === 'number' || (typeof rate === 'string' && /^\d{1,3}$/.test(rate));
    const expected = n && Number(rate) >= 1 && Number(rate) <= 8 ? Number(rate) : 5;
    expect(await wheel(page)).toEqual([expected]);
    await page.locator(`${hook('bottom-bar')} ${hook('validate')}`).tap();
    // Opened directly, one step back leaves the page; the hit may not make it out first.
    await expect
      .poll(
        () =>
          device.hits.some((h) => h.includes('parametres_valider')) ||
          !page.url().endsWith('#/settings'),
      )
      .toBe(true);
  } else if (round.screen === 'testGrid') {
    await page.waitForSelector('#item191');
    await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
    // A timeline built anew holds nothing: the app says so; a restored one goes on.
    await expect
      .poll(async () => /testHisto$/.test(page.url()) || (await dismissAlerts(page)) > 0)
      .toBe(true);
  }
}

describe('hostile and damaged stored values', () => {
  it(`${ROUNDS} rounds, ${PER_KEY} damaged values for each of the ${KEYS.length} keys`, async () => {
    const queue = rounds();
    const failures: string[] = [];
    await Promise.all(
      Array.from({ length: WORKERS }, async () => {
        for (let round = queue.shift(); round; round = queue.shift()) {
          await play(round).catch((e: unknown) => failures.push(String(e)));
        }
      }),
    );
    expect(failures).toEqual([]);
  }, 600_000);
});
