/**
 * Nothing leaves without a yes: a first launch asks on home, a whole test sends no hit before the
 * answer or after a no (a reload included), and after a yes sends exactly the hits of an allowing
 * person; the answer changed in the settings counts from the next hit. Then the person's own data:
 * exported, erased back to a first launch, imported again after its preview; a damaged file is
 * refused with nothing changed.
 */
import { hook, PART } from '../src/lib/testHooks';
import { readFile } from 'node:fs/promises';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, stored } from './support/browser';
import { stringTable } from './support/evening';
import { fileDevices, homeToGrid, visit } from './support/screens';
import { slot, PROFILE } from './support/timeline';
import { BUSY_EVENING, computeTest } from '../src/test/evening';
import { tiedTest } from '../src/test/tie';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();
const fr = stringTable('fr');

const NOW = new Date('2026-12-19T21:40:00Z');

/** A hit without the account's host and site: its level, name, type and parameters. */
const tail = (url: string) => decodeURIComponent(url.slice(url.indexOf('&s2=') + 1));

/** Home to the result by taps, with the profile's defaults: what an allowing person sends. */
const WHOLE_TEST = [
  's2=1&p=accueil',
  's2=1&p=accueil_faites_le_test&clic=A&type=click',
  's2=3&p=profil',
  's2=3&p=profil_suivant&clic=N&type=click&f1=[homme]&f2=18&f3=1,77&f4=70',
  's2=2&p=equivalence',
  's2=2&p=equivalences_suivant&clic=N&type=click',
  's2=2&p=consommations',
  's2=2&p=consommations_suivant&clic=N&type=click',
  's2=2&p=courbe_alcoolemie',
  's2=2&p=courbe_suivant&clic=N&type=click',
  's2=2&p=resultats',
];
const SETTINGS_LEFT = 's2=2&p=parametres_valider&clic=A&type=click&f1=1&f2=5';

/** From home to the result by taps: the profile as it opens, a beer and a wine. */
async function wholeTest(page: Page): Promise<void> {
  await homeToGrid(page);
  await expect
    .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
    .toBeGreaterThan(0);
  for (const [item, index] of [
    ['beer', 50],
    ['wine', 51],
  ] as const) {
    await page.locator(`${hook('item')}.${item} img`).tap();
    await page.locator(`#item${index}`).tap();
    await expect.poll(async () => Object.values(await slot(page, index))).toContain(item);
  }
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testHisto$/);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testResult$/);
  await page.waitForSelector(`#testResult ${hook('result-text')} span`);
}

/** Opens the settings from the header, gives an answer there, and validates. */
async function answerInSettings(page: Page, answer: 'yes' | 'no'): Promise<void> {
  await page.locator(`${hook('header')} ${hook('setting')}`).tap();
  await page.waitForSelector(`${hook('settings')} ${hook('audience')}`);
  await page.locator(`${hook('audience')} ${hook('segment')}.${answer}`).tap();
  expect(
    await page.getAttribute(`${hook('audience')} ${hook('segment')}.${answer}`, 'aria-pressed'),
  ).toBe('true');
  await page.locator(`${hook('bottom-bar')} ${hook('validate')}`).tap();
  await page.waitForSelector(hook('settings'), { state: 'detached' });
}

/** A first launch: the splash, then home with the question, whose two answers weigh the same. */
async function firstLaunch(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(baseUrl);
  await page.waitForSelector(`#home ${hook('consent')}`, { timeout: 8000 });
  expect(await page.textContent(hook('consent-what'))).toBe(fr.consentWhat);
  const [yes, no] = await Promise.all(
    [hook('consent-yes'), hook('consent-no')].map((s) => page.locator(s).boundingBox()),
  );
  expect([yes!.width, yes!.height]).toEqual([no!.width, no!.height]);
  // Both in the first view, under the header, once the title has taken the focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  const header = (await page.locator(hook('header')).boundingBox())!;
  for (const answer of [yes!, no!]) {
    expect(answer.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(answer.y + answer.height).toBeLessThanOrEqual(PHONE.viewport!.height);
  }
}

describe('audience statistics on a first launch', () => {
  it('without an answer, a whole test sends nothing; a yes in the settings counts that screen on', async () => {
    const { page, hits } = await openDevice(PHONE, { timezoneId: 'UTC', consent: null });
    await firstLaunch(page);
    await wholeTest(page);
    expect(await stored(page, 'audienceConsent')).toBe(false);
    // The hits of a screen wait for its answer: the settings' own, then its leaving.
    await answerInSettings(page, 'yes');
    await expect.poll(() => hits.length).toBeGreaterThanOrEqual(3);
    // Every hit of the test would have gone before these, in order: none did.
    expect(hits.map(tail)).toEqual(['s2=2&p=parametres', SETTINGS_LEFT, 's2=2&p=resultats']);
  });

  it('after a no, a whole test and a reload send nothing; a yes in the settings counts from its next hit', async () => {
    const { page, hits } = await openDevice(PHONE, { timezoneId: 'UTC', consent: null });
    await firstLaunch(page);
    await page.locator(hook('consent-no')).tap();
    await page.waitForSelector(hook('consent'), { state: 'detached' });
    expect(await stored(page, 'audienceConsent')).toBe('no');
    await wholeTest(page);
    await page.reload();
    await page.waitForSelector(`#testResult ${hook('result-text')} span`);
    await page.locator(`${hook('phone-row')} ${hook('newTest')}`).tap();
    await page.waitForSelector('#home');
    // Answered once: the question does not come back.
    expect(await page.locator(hook('consent')).count()).toBe(0);
    await answerInSettings(page, 'yes');
    await expect.poll(() => hits.length).toBeGreaterThanOrEqual(2);
    expect(hits.map(tail)).toEqual([SETTINGS_LEFT, 's2=1&p=accueil']);
  });

  it('after a yes, a whole test sends the hits of an allowing person; a no in the settings stops them at once', async () => {
    const { page, hits } = await openDevice(PHONE, { timezoneId: 'UTC', consent: null });
    await firstLaunch(page);
    await page.locator(hook('consent-yes')).tap();
    await page.waitForSelector(hook('consent'), { state: 'detached' });
    await wholeTest(page);
    await expect.poll(() => hits.length).toBe(WHOLE_TEST.length);
    expect(hits.map(tail)).toEqual(WHOLE_TEST);

    await answerInSettings(page, 'no');
    await answerInSettings(page, 'yes');
    await expect.poll(() => hits.length).toBe(WHOLE_TEST.length + 3);
    expect(hits.map(tail).slice(WHOLE_TEST.length)).toEqual([
      // The settings entered while allowed; refused there, neither its leaving nor the result,
      // nor the second settings' entry.
      's2=2&p=parametres',
      // Allowed again there: its leaving and the result it goes back to.
      SETTINGS_LEFT,
      's2=2&p=resultats',
    ]);
  });
});

/** Writes records in the store's own format into the open page. */
function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((records) => {
    for (const [key, data] of Object.entries(records)) {
      const record = JSON.stringify({ data, date: Date.now() });
      localStorage.setItem(key, record);
      // A test's keys are also the tab's own copy, which the tab reads them from.
      if (sessionStorage.getItem('velquinTab')) sessionStorage.setItem(key, record);
    }
  }, values);
}

/** Everything the page keeps, record dates left out. */
function everything(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage).map((key) => {
        const record = JSON.parse(localStorage.getItem(key)!) as { data?: unknown };
        return [key, record.data];
      }),
    ),
  );
}

async function dismissAlert(page: Page): Promise<string | null> {
  await page.waitForSelector(hook('vq-alert'));
  const message = await page.textContent(hook('vq-alert-message'));
  await page.locator(hook('vq-alert-button')).tap();
  await page.waitForSelector(hook('vq-alert'), { state: 'detached' });
  return message;
}

/** Saves what a button downloads and gives its name and text. */
async function download(page: Page, button: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.locator(button).tap()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

describe('your data', () => {
  it('exported, erased to a first launch and imported again gives back the evenings, curves and settings', async () => {
    const { page, hits } = await openDevice(PHONE, { timezoneId: 'Europe/Paris', consent: null });
    await page.clock.install({ time: new Date('2026-12-24T23:10:00+01:00') });
    await visit(page, '/home', `#home ${hook('consent')}`);
    await page.locator(hook('consent-yes')).tap();
    // Two tests reach their curve, so "My evenings" keeps both.
    const test = computeTest(BUSY_EVENING, { now: { hour: 20, minutes: 0 } });
    const settings = {
      lang: 'fr',
      legalRate: '2',
      driverType: 'novice',
      unit: 'both',
      theme: 'dark',
    };
    for (const start of ['2026-12-20T08:00:00+01:00', '2026-12-24T08:00:00+01:00']) {
      await seed(page, {
        ...PROFILE,
        ...settings,
        alcoholRange: test.alcoholRange,
        timelineStart: Date.parse(start),
        // Each its own test, as the grid would have tied it.
        ...tiedTest(test.entries, String(Date.parse(start))),
      });
      await visit(page, '/testHisto', `${hook(PART.bar)}.active`);
      await visit(page, '/home', '#home');
    }
    const before = await everything(page);
    expect((before.evenings as { evenings: unknown[] }).evenings).toHaveLength(2);

    await visit(page, '/settings', hook('settings-data'));
    const json = await download(page, hook('data-export'));
    expect(json.name).toBe('velquin-2026-12-24.json');
    const csv = await download(page, hook('data-csv'));
    expect(csv.text.startsWith('\uFEFFGardée le;Sexe;')).toBe(true);
    const [, newest] = csv.text.slice(1).split('\r\n');
    const peak = newest.split(';')[6];
    expect(Number(peak.replace(',', '.'))).toBe(Number(before.maxRate));

    // Erased: the store is empty, and the app starts as on a first launch, question included.
    await page.locator(hook('data-erase')).tap();
    expect(await page.textContent(hook('data-erase-confirm'))).toBe(fr.dataEraseConfirm);
    await page.locator(hook('data-erase-yes')).tap();
    await page.waitForSelector(hook('splash'));
    await page.clock.runFor(4500);
    await page.waitForSelector(`#home ${hook('consent')}`);
    expect(await everything(page)).toEqual({ lang: 'fr', legalRate: '5' });
    const hitsAfterErase = hits.length;

    await page.locator(`${hook('header')} ${hook('setting')}`).tap();
    await page.waitForSelector(hook('settings-data'));
    // A file cut short is refused, and nothing is written.
    const kept = await everything(page);
    await page.setInputFiles(hook('data-file'), {
      name: json.name,
      mimeType: 'application/json',
      buffer: Buffer.from(json.text.slice(0, json.text.length / 2)),
    });
    expect(await dismissAlert(page)).toBe(fr.dataRefused);
    expect(await everything(page)).toEqual(kept);

    await page.setInputFiles(hook('data-file'), {
      name: json.name,
      mimeType: 'application/json',
      buffer: Buffer.from(json.text),
    });
    await page.waitForSelector(hook('data-preview'));
    expect(
      await page.$$eval(`${hook('data-preview')} li`, (lines) => lines.map((l) => l.textContent)),
    ).toEqual([
      expect.stringMatching(/^Exporté le 24 décembre 2026/),
      'Profil : Homme, 30 ans, 70 kg, 175 cm',
      'Paramètres : Français, limite 0,2 g/l',
      'Soirées : 2, dont 2 pas encore sur cet appareil',
      fr.dataPreviewReplace,
    ]);
    await page.locator(hook('data-import-yes')).tap();
    expect(await dismissAlert(page)).toBe('Importé. 2 soirée(s) ajoutée(s).');
    // The imported theme is on the page at once.
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    const after = await everything(page);
    for (const key of [...Object.keys(PROFILE), ...Object.keys(settings), 'evenings']) {
      expect(after[key], key).toEqual(before[key]);
    }
    // Imported again: nothing twice.
    await page.setInputFiles(hook('data-file'), {
      name: json.name,
      mimeType: 'application/json',
      buffer: Buffer.from(json.text),
    });
    await page.locator(hook('data-import-yes')).tap();
    expect(await dismissAlert(page)).toBe('Importé. 0 soirée(s) ajoutée(s).');
    expect((await everything(page)).evenings).toEqual(before.evenings);

    await visit(page, '/evenings', hook('evening'));
    expect(await page.locator(hook('evening')).count()).toBe(2);
    // Asked again after the erase and not answered: nothing was sent since.
    expect(hits.length).toBe(hitsAfterErase);
  });
});
