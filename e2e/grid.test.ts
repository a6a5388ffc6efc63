/**
 * The timeline grid in Chromium, on a phone and a tablet: the first scroll, drags by touch and by
 * mouse, the refusal of a third item, double taps, the hour arrows, "next", and a trip to the
 * settings and back. The clock is fake and set to 21:40 UTC, so slot 50 is the current slot.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hitNames, PHONE, stored, TABLET } from './support/browser';
import { fileDevices } from './support/screens';
import {
  centre,
  gridEntry,
  lift,
  present,
  reach as reachBy,
  slot,
  touchDrop,
  touchTo,
  type Grid,
  type Slot,
} from './support/timeline';
import { finger } from './support/touch';

const enterGrid = gridEntry(fileDevices());

/** The grid entered, with its first scroll (a quarter of a second) and re-layout run. */
async function enterScrolled(...args: Parameters<typeof enterGrid>): Promise<Grid> {
  const g = await enterGrid(...args);
  // The scroll comes at 250 ms and the re-layout 100 ms after it, so 400 ms covers both with 50 to
  // spare. Tests that must see the strip before its scroll call enterGrid instead.
  await g.page.clock.runFor(400);
  return g;
}

async function tap(g: Grid, selector: string) {
  await finger(g.cdp).tap(await centre(g.page, selector));
}

/** The ids of the slots wholly inside the strip's visible part. */
function slotsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-test~=strip]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-test~=slot]'))
      .filter((s) => {
        const r = s.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout widths; a slot cut off by more than that
        // is left out. The ids come in document order, so callers read index 0 as the leftmost
        // slot and at(-1) as the rightmost.
        return r.left >= strip.left - 0.5 && r.right <= strip.right + 0.5;
      })
      .map((s) => s.id);
  });
}

/** The pictures the slot's layers show, food, second drink, first drink. */
function layers(page: Page, id: string): Promise<string[]> {
  return page.evaluate(
    (slotId) =>
      Array.from(document.querySelectorAll(`#${slotId} [data-test~=layer]`)).map((l) => {
        // A background holding grid/beerBig.svg gives 'beerBig'; a layer with no picture gives an
        // empty string, so the array keeps one place per layer and the position tells which layer
        // it is.
        const m = /grid\/(\w+)\.svg/.exec((l as HTMLElement).style.backgroundImage);
        return m ? m[1] : '';
      }),
    id,
  );
}

/** Waits for the address, letting the fake clock run meanwhile. */
const reach = (page: Page, address: RegExp) => reachBy(page, address, 50);

async function alertText(page: Page): Promise<string> {
  await present(page, hook('vq-alert-message'));
  const text = (await page.textContent(hook('vq-alert-message'))) ?? '';
  await page.click(hook('vq-alert-button'));
  return text;
}

describe.each([
  ['phone', PHONE, 'item52'],
  ['tablet', TABLET, 'item53'],
] as const)('entering on a %s', (_, base, last) => {
  it(`shows the current slot with the slots up to ${last} to its right after a quarter of a second`, async () => {
    // Plain enterGrid, because the next lines look at the strip before its first scroll: item50
    // already carries its label but is still out of view.
    const g = await enterGrid(base);
    expect(await g.page.textContent(`#item50 ${hook('slot-label')}`)).toBe('21h40');
    expect(await slotsInView(g.page)).not.toContain('item50');
    await g.page.clock.runFor(260);
    const inView = await slotsInView(g.page);
    expect(inView.at(-1)).toBe(last);
    expect(inView).toContain('item50');
    // The sender arrives after the screen's largest paint: its one hit may still be on its way.
    await expect.poll(() => hitNames(g.hits)).toEqual(['consommations']);
    // The re-layout 100 ms later leaves everything where it was.
    await g.page.clock.runFor(120);
    expect((await slotsInView(g.page)).at(-1)).toBe(last);
    if (base === TABLET) {
      expect(
        await g.page.textContent(`${hook('item', 'cocktail')} ${hook('item-values')}`),
      ).toMatch(/8 cl\s*16°/);
    } else {
      // isVisible is false both for a hidden element and for an absent one, so the phone may do
      // either.
      expect(await g.page.isVisible(`${hook('item', 'cocktail')} ${hook('item-values')}`)).toBe(
        false,
      );
    }
  });
});

describe('dragging an item', () => {
  it('by touch: the slot under the finger shows its time at its top; lifted, the beer is placed 50 ms later', async () => {
    const g = await enterScrolled(PHONE);
    await touchTo(g, 'beer', 'item51');
    // All labels marked top are collected, so the equality also proves that no second slot is
    // marked. Slots are quarter hours: 51 is 21h45 and 52 is 22h00, while the current slot 50
    // shows the clock's own 21h40 instead of 21h30.
    expect(
      await g.page.$$eval(`${hook('slot-label')}.top`, (ls) => ls.map((l) => l.textContent)),
    ).toEqual(['21h45']);
    expect(await g.page.getAttribute(hook('item', 'beer'), 'class')).toContain('drag');
    await lift(g);
    expect(await g.page.$$(`${hook('slot-label')}.top`)).toHaveLength(0);
    // The placement is due 50 ms after the lift: at 40 the slot must still be empty, at 60 it must
    // hold the beer.
    await g.page.clock.runFor(40);
    expect(await layers(g.page, 'item51')).toEqual(['', '', '']);
    await g.page.clock.runFor(20);
    expect(await layers(g.page, 'item51')).toEqual(['', '', 'beerBig']);
    expect(await slot(g.page, 51)).toMatchObject({ drink1: 'beer', qte1: 0.25, alcoholRate1: 5 });
    expect(await stored(g.page, 'currentItemID')).toBe(50);
  });

  it('by mouse: the same rules', async () => {
    const g = await enterScrolled(TABLET);
    const from = await centre(g.page, `${hook('item', 'whisky')} img`);
    const to = await centre(g.page, '#item52');
    await g.page.mouse.move(from.x, from.y);
    await g.page.mouse.down();
    // Five intermediate moves, since a single jump would give the page just one move event between
    // press and release.
    await g.page.mouse.move(to.x, to.y, { steps: 5 });
    expect(await g.page.textContent(`${hook('slot-label')}.top`)).toBe('22h00');
    await g.page.mouse.up();
    await g.page.clock.runFor(60);
    expect(await slot(g.page, 52)).toMatchObject({
      drink1: 'whisky',
      qte1: 0.03,
      alcoholRate1: 43,
    });
  });

  it('a tap without a move places nothing, also right after a drag', async () => {
    const g = await enterScrolled(PHONE);
    await tap(g, `${hook('item', 'beer')} img`);
    await g.page.clock.runFor(100);
    expect(await stored(g.page, 'fullset')).toBe(false);
    await touchDrop(g, 'beer', 'item50');
    await tap(g, `${hook('item', 'beer')} img`);
    await g.page.clock.runFor(100);
    const fullset = (await stored(g.page, 'fullset')) as Slot[];
    expect(fullset.filter((e) => e.consommation.drink1 !== '')).toHaveLength(1);
  });
});

describe('a full slot and double taps', () => {
  it('refuses a third item with the alert, saves anyway, and double taps remove in order', async () => {
    const g = await enterScrolled(PHONE);
    await touchDrop(g, 'cocktail', 'item50');
    await touchDrop(g, 'chicken', 'item50');
    expect(await layers(g.page, 'item50')).toEqual(['chicken', '', 'cocktailBig']);
    const before = await g.page.evaluate(() => localStorage.getItem('fullset'));
    // Moves the clock on so that the save made by the refused drop carries another date than the
    // one in the string kept above.
    await g.page.clock.runFor(1000);
    await touchDrop(g, 'beer', 'item50');
    expect(await alertText(g.page)).toBe(
      'Attention, vous pouvez mettre au maximum 2 consommations dans la même case.',
    );
    const after = await g.page.evaluate(() => localStorage.getItem('fullset'));
    expect(after).not.toBe(before); // written again, with a new date
    // The refused beer leaves the slot as it was. Here first says that the drink came before the
    // food, and the double taps below go the other way round: chicken, then cocktail.
    expect(await slot(g.page, 50)).toMatchObject({
      drink1: 'cocktail',
      eat: 'chicken',
      drink2: '',
      first: 'drink',
    });

    // Taps 400 ms apart remove nothing.
    await g.page.clock.runFor(1000);
    await tap(g, '#item50');
    await g.page.clock.runFor(400);
    await tap(g, '#item50');
    // Lets the last tap grow old, or it could pair with the first of the two quick ones that
    // follow.
    await g.page.clock.runFor(1000);
    expect(await layers(g.page, 'item50')).toEqual(['chicken', '', 'cocktailBig']);

    // Two quick taps take the food (placed last), two more a second later the cocktail.
    await tap(g, '#item50');
    // 100 ms apart counts as a double tap where 400 did not, so the limit lies between the two.
    await g.page.clock.runFor(100);
    await tap(g, '#item50');
    expect(await layers(g.page, 'item50')).toEqual(['', '', 'cocktailBig']);
    expect(await slot(g.page, 50)).toMatchObject({ drink1: 'cocktail', eat: '' });
    await g.page.clock.runFor(1000);
    await tap(g, '#item50');
    await g.page.clock.runFor(100);
    await tap(g, '#item50');
    expect(await layers(g.page, 'item50')).toEqual(['', '', '']);
    expect(await slot(g.page, 50)).toMatchObject({ drink1: '', eat: '', first: '' });
  });

  it('a mouse double click removes too', async () => {
    const g = await enterScrolled(TABLET);
    await touchDrop(g, 'hotdog', 'item51');
    await g.page.clock.runFor(1000);
    await g.page.dblclick('#item51');
    expect(await slot(g.page, 51)).toMatchObject({ eat: '' });
  });
});

describe('hour arrows', () => {
  it('+1 +1 -1 -1 +1 from a fresh build stand at 52, 56, 48, 44, 52, each scrolled into view', async () => {
    const g = await enterScrolled(PHONE);
    // Four slots make an hour, so 52 is 22h00, 56 is 23h00, 48 is 21h00 and 44 is 20h00. From 50
    // the first step goes to the next full hour. Going on in the same direction moves four slots,
    // turning round moves eight: 56 to 48, and 44 to 52.
    for (const [arrow, position] of [
      [hook('nextHour'), 52],
      [hook('nextHour'), 56],
      [hook('previousHour'), 48],
      [hook('previousHour'), 44],
      [hook('nextHour'), 52],
    ] as const) {
      await g.page.click(arrow);
      expect(await slotsInView(g.page)).toContain(`item${position}`);
    }
    // The position is saved with the next drop.
    const target = (await slotsInView(g.page))[0];
    await touchDrop(g, 'wine', target);
    expect(await stored(g.page, 'currentHourID')).toBe(52);
  });
});

describe('next', () => {
  it('on an empty timeline sends its hit, writes no lastConso and shows the alert', async () => {
    const g = await enterGrid(PHONE);
    await g.page.click(`${hook('bottom-bar')} ${hook('next')}`);
    expect(await alertText(g.page)).toBe(
      'Attention ! Pour tester votre alcoolémie, remplissez les cases horaires avec les consommations.',
    );
    expect(hitNames(g.hits)).toEqual(['consommations', 'consommations_suivant']);
    // Undefined means the key was never written, whereas alcoholRange is there and holds false.
    expect(await stored(g.page, 'lastConso')).toBeUndefined();
    expect(await stored(g.page, 'alcoholRange')).toBe(false);
    expect(g.page.url()).toMatch(/#\/testGrid$/);
  });

  it('with items stores the range and opens the curve screen', async () => {
    const g = await enterGrid(PHONE, { alcoholRange: [{ stale: true }] });
    // Entering the grid has already replaced the stale range with null, before any press of next.
    expect(await stored(g.page, 'alcoholRange')).toBeNull();
    await g.page.clock.runFor(400);
    await touchDrop(g, 'beer', 'item50');
    await g.page.click(`${hook('bottom-bar')} ${hook('next')}`);
    await reach(g.page, /#\/testHisto$/);
    const range = (await stored(g.page, 'alcoholRange')) as Array<{ id: string }>;
    // The beer on item50 is the sole item, and the range opens four slots, that is one hour, ahead
    // of it: 50 - 4 = 46.
    expect(range[0].id).toBe('item46');
    expect(range).toHaveLength(18);
    expect(((await stored(g.page, 'lastConso')) as { id: string }).id).toBe('item50');
    expect(await stored(g.page, 'currentFormattedHour')).toBe('21h40');
    // Cut to two, because the curve screen sends a hit of its own that may or may not have arrived
    // yet.
    expect(hitNames(g.hits).slice(0, 2)).toEqual(['consommations', 'consommations_suivant']);
  });

  it('previous sends its hit and goes back', async () => {
    const g = await enterGrid(PHONE);
    // Going to the recall screen and then to the grid by address puts the recall screen right
    // behind the grid in the history, which is where previous must lead.
    await g.page.evaluate(() => (location.hash = '#/testRecall'));
    await reach(g.page, /testRecall/);
    await g.page.evaluate(() => (location.hash = '#/testGrid'));
    await present(g.page, '#item191');
    await g.page.click(`${hook('bottom-bar')} ${hook('previous')}`);
    await reach(g.page, /#\/testRecall$/);
    expect(hitNames(g.hits)).toContain('consommations_precedent');
  });
});

describe('leaving and coming back', () => {
  it('the settings and back, after midnight: the same items and labels', async () => {
    const g = await enterScrolled(PHONE);
    await touchDrop(g, 'cocktail', 'item50');
    await touchDrop(g, 'beer', 'item50');
    await touchDrop(g, 'chicken', 'item52');
    const labels = () =>
      g.page.$$eval(hook('slot-label'), (ls) => ls.map((l) => l.textContent).join(','));
    const before = await labels();
    await g.page.click(hook('header-icon', 'setting'));
    await reach(g.page, /#\/settings$/);
    // The clock jumps past midnight while the settings are open. A timeline rebuilt from the new
    // time would carry other labels, so equal labels show that the stored one is used.
    // setSystemTime moves the date without firing timers.
    await g.page.clock.setSystemTime(new Date('2026-12-23T00:25:00Z'));
    await g.page.click(hook('header-icon', 'back'));
    await reach(g.page, /#\/testGrid$/);
    await present(g.page, '#item191');
    expect(await labels()).toBe(before);
    expect(await g.page.textContent(`#item50 ${hook('slot-label')}`)).toBe('21h40');
    // The second drink goes to the middle layer and the first to the last one, so the order of the
    // two drops survives the round trip.
    expect(await layers(g.page, 'item50')).toEqual(['', 'beerBig', 'cocktailBig']);
    expect(await layers(g.page, 'item52')).toEqual(['chicken', '', '']);
    await g.page.clock.runFor(400);
    // The entry scroll runs again and ends on the same slot as the first time, so it still follows
    // slot 50 and not the new hour.
    expect((await slotsInView(g.page)).at(-1)).toBe('item52');
  });
});
