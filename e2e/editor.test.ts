/**
 * The drink values editor in Chromium, opened from the grid: the glass and the sliders, the beer's
 * four steps and its foam, validation joining the champagne to the wine, and a way out that does
 * not. The clock is fake and stands still but for the test's own steps.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { hitNames, PHONE, TABLET } from './support/browser';
import { fileDevices, settled } from './support/screens';
import {
  gridEntry,
  present,
  reach as reachBy,
  slot,
  touchDrop,
  touchPath,
  type Grid,
} from './support/timeline';
import { finger } from './support/touch';

/**
 * Made once for the file; each test then calls it through openEditor and gets its own entry to the
 * grid.
 */
const enterGrid = gridEntry(fileDevices());
const reach = (page: Page, address: RegExp) => reachBy(page, address, 0);

/** The grid first, as in the app, then its button to the editor. */
async function openEditor(base: BrowserContextOptions): Promise<Grid> {
  // The fake clock moves only when told, so whatever the grid has scheduled on entry gets its 400
  // ms before the click. No time is run after the click: the first test needs to see the glass
  // before its 200 ms have passed.
  const e = await enterGrid(base);
  await e.page.clock.runFor(400);
  await e.page.click(hook('modify'));
  await present(e.page, hook('glass'));
  return e;
}

/**
 * Leaves by the validate button, so a test that must leave without validating cannot use this
 * helper. The address changes first, then #item191 shows that the grid is drawn, and the 400 ms
 * match those of openEditor, so that drops can follow.
 */
async function backToGrid(e: Grid) {
  await e.page.click(`${hook('bottom-bar')} ${hook('validate')}`);
  await reach(e.page, /#\/testGrid$/);
  await present(e.page, '#item191');
  await e.page.clock.runFor(400);
}

/**
 * The drink's name is a class on its button. The 200 ms are what the glass needs to take its new
 * "full" class, so callers can check it straight away.
 */
async function choose(e: Grid, drink: string) {
  await e.page.click(`${hook('drink')}.${drink}`);
  await e.page.clock.runFor(200);
}

/** Where the thumb of a range input stands for a value; the thumb is 32 px wide. */
async function thumbAt(page: Page, selector: string, value: number) {
  const { box, min, max } = await page.$eval(selector, (el) => {
    const input = el as HTMLInputElement;
    const r = input.getBoundingClientRect();
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      min: +input.min,
      max: +input.max,
    };
  });
  // The thumb's centre travels the width less 32 px, starting 16 px inside the left edge. With min
  // 1, max 4 and a box 332 px wide, value 3 has a share of 2/3 and stands at 16 + 200 = 216 px
  // from the left.
  const share = (value - min) / (max - min);
  return { x: box.x + 16 + share * (box.width - 32), y: box.y + box.height / 2 };
}

/** Drags the visible slider's thumb by touch from its value to `to`; the finger stays down. */
async function slide(e: Grid, selector: string, to: number) {
  // Starts from the value the input holds now, so several slides can follow one another. The
  // slider must be the one on show, as a hidden input has no box to measure.
  const from = await thumbAt(e.page, selector, Number(await e.page.inputValue(selector)));
  const target = await thumbAt(e.page, selector, to);
  await touchPath(e.cdp, from, target, 6);
  // Hands back the lift instead of doing it, so a test can look at the screen while the finger is
  // still down. The caller has to call it; runFor(0) then fires the timers already due without
  // moving the time.
  return async () => {
    await finger(e.cdp).up();
    await e.page.clock.runFor(0);
  };
}

async function setVolume(e: Grid, value: number) {
  const lift = await slide(e, hook('volumeSlider'), value);
  await lift();
}

const liquidClass = (page: Page) => page.getAttribute(hook('liquid'), 'class');
const text = async (page: Page, selector: string) =>
  ((await page.textContent(selector)) ?? '').trim();

describe('opening the editor', () => {
  it('shows the cocktail at 8 cl and 16°, the glass at full8 after 200 ms', async () => {
    const e = await openEditor(PHONE);
    // The whole list is compared, so one hit more, one less or another order fails.
    expect(hitNames(e.hits)).toEqual(['consommations', 'volumes']);
    expect(await e.page.getAttribute(hook('drink', 'cocktail'), 'class')).toContain('active');
    expect(await text(e.page, hook('selector', 'volume'))).toBe('8 cl');
    expect(await text(e.page, hook('selector', 'rate'))).toBe('16°');
    // No time has run since the click on the editor's button, so the glass is not yet filled.
    expect(await liquidClass(e.page)).not.toContain('full8');
    await e.page.clock.runFor(200);
    expect(await liquidClass(e.page)).toContain('full8');
    expect(await e.page.inputValue(hook('volumeSlider'))).toBe('8');
    expect(await e.page.inputValue(hook('rateSlider'))).toBe('16');
  });

  it('the highlighted button shows the strength slider; pressed again, the volume slider', async () => {
    const e = await openEditor(PHONE);
    await e.page.clock.runFor(200);
    expect(await e.page.isVisible(hook('volumeSlider'))).toBe(true);
    // Volume is the highlighted button on opening, so this press swaps the sliders. The same
    // button is pressed again at the end to swap them back.
    await e.page.click(hook('selector', 'volume'));
    expect(await e.page.isVisible(hook('volumeSlider'))).toBe(false);
    expect(await e.page.isVisible(hook('rateSlider'))).toBe(true);
    const lift = await slide(e, hook('rateSlider'), 19);
    await lift();
    expect(await text(e.page, hook('selector', 'rate'))).toBe('19°');
    await e.page.click(hook('selector', 'volume'));
    expect(await e.page.isVisible(hook('volumeSlider'))).toBe(true);
  });
});

describe('the beer', () => {
  it('stands on step 1 at 25 cl; step 3 shows 50 cl at once and the foam once the finger is lifted', async () => {
    const e = await openEditor(PHONE);
    await choose(e, 'beer');
    // For beer the slider holds a step number, not centilitres: 1 is 25 cl, 2 is 33 cl and 3 is 50
    // cl.
    expect(await e.page.inputValue(hook('volumeSlider'))).toBe('1');
    expect(await text(e.page, hook('selector', 'volume'))).toBe('25 cl');
    expect(await liquidClass(e.page)).toContain('full25');
    // One glass in standard drinks follows the slider: 25 cl at 5° is 10 g, 50 cl 20 g.
    expect(await text(e.page, hook('standard-drinks'))).toBe(
      "1,0 verre standard, soit 10,0 g d'alcool",
    );
    // The lift is kept for later: the label and the standard drinks must follow the finger at
    // once, while the glass stays at full25 until the finger is up.
    const lift = await slide(e, hook('volumeSlider'), 3);
    expect(await text(e.page, hook('selector', 'volume'))).toBe('50 cl');
    expect(await text(e.page, hook('standard-drinks'))).toBe(
      "2,0 verres standard, soit 20,0 g d'alcool",
    );
    expect(await liquidClass(e.page)).toContain('full25');
    await lift();
    expect(await liquidClass(e.page)).toContain('full50');
    // The opacity is read only once the foam has settled; read during a fade it could be a
    // fraction instead of 1.
    await settled(e.page, hook('foam'));
    const foam = await e.page.$eval(hook('foam'), (el) => getComputedStyle(el).opacity);
    expect(foam).toBe('1');
  });

  it('at 33 cl shows 33 cl under the beer on a tablet, and a beer dropped holds 0.33 l', async () => {
    const e = await openEditor(TABLET);
    await choose(e, 'beer');
    // Step 2 of the beer, which is 33 cl.
    await setVolume(e, 2);
    expect(await text(e.page, hook('selector', 'volume'))).toBe('33 cl');
    await backToGrid(e);
    expect(await text(e.page, `${hook('item', 'beer')} ${hook('qte')}`)).toBe('33 cl');
    await touchDrop(e, 'beer', 'item51');
    // The editor shows centilitres but the slot holds litres, so 33 cl becomes 0.33. Only the
    // fields listed here are compared.
    expect(await slot(e.page, 51)).toMatchObject({
      drink1: 'beer',
      qte1: 0.33,
      alcoholRate1: 5,
    });
  });
});

describe('leaving the editor', () => {
  it('wine at 13 cl and validate: a wine and a champagne dropped hold 0.13 l each', async () => {
    const e = await openEditor(PHONE);
    await choose(e, 'wine');
    await setVolume(e, 13);
    expect(await text(e.page, hook('selector', 'volume'))).toBe('13 cl');
    // There must be exactly two liquid elements, and both must carry the new level.
    expect(
      await e.page.$$eval(hook('liquid'), (ls) => ls.map((l) => l.classList.contains('full13'))),
    ).toEqual([true, true]);
    await backToGrid(e);
    expect(hitNames(e.hits)).toContain('volumes_valider');
    await touchDrop(e, 'wine', 'item50');
    await touchDrop(e, 'champagne', 'item51');
    expect(await slot(e.page, 50)).toMatchObject({ drink1: 'wine', qte1: 0.13 });
    // Only the wine's slider was moved; the champagne has 0.13 because validating joined it to the
    // wine.
    expect(await slot(e.page, 51)).toMatchObject({ drink1: 'champagne', qte1: 0.13 });
  });

  it('through the settings, the wine keeps its change but the champagne is not joined to it', async () => {
    const e = await openEditor(PHONE);
    await choose(e, 'wine');
    await setVolume(e, 14);
    // The way out is a detour: settings, back to the editor, back to the grid, with validate never
    // pressed. Each address is awaited before the next step back, so that the two do not run
    // together.
    await e.page.click(hook('header-icon', 'setting'));
    await reach(e.page, /#\/settings$/);
    await e.page.goBack();
    await reach(e.page, /#\/editValues$/);
    await e.page.goBack();
    await reach(e.page, /#\/testGrid$/);
    await present(e.page, '#item191');
    await e.page.clock.runFor(400);
    await touchDrop(e, 'wine', 'item50');
    await touchDrop(e, 'champagne', 'item51');
    // The wine's 14 cl were kept without validating, while the champagne still drops at 0.1 l. The
    // absent hit confirms that the validate path was not taken.
    expect(await slot(e.page, 50)).toMatchObject({ qte1: 0.14 });
    expect(await slot(e.page, 51)).toMatchObject({ qte1: 0.1 });
    expect(hitNames(e.hits)).not.toContain('volumes_valider');
  });

  it('whisky at 7 cl, then the digestif, then the whisky again shows 7 cl', async () => {
    const e = await openEditor(PHONE);
    await choose(e, 'whisky');
    await setVolume(e, 7);
    expect(await liquidClass(e.page)).toContain('full7');
    await choose(e, 'digestif');
    // The digestif shows its own 3 cl, not the whisky's 7, so the return to 7 cl below shows that
    // each drink keeps its own volume.
    expect(await text(e.page, hook('selector', 'volume'))).toBe('3 cl');
    await choose(e, 'whisky');
    expect(await text(e.page, hook('selector', 'volume'))).toBe('7 cl');
    expect(await e.page.inputValue(hook('volumeSlider'))).toBe('7');
  });
});
