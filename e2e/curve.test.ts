/**
 * The curve screen in Chromium, on a phone (touch) and a tablet, from ranges that the real model
 * computed in this process, as the grid would have stored them.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { hitNames, PHONE, stored, TABLET, type Device } from './support/browser';
import { fileDevices } from './support/screens';
import { PROFILE } from './support/timeline';
import { fingerOn } from './support/touch';
import { summarizeCurve, type TimelineEntry } from '../src/model';
import { BUSY_EVENING, computeEvening } from '../src/test/evening';
import { drawCurve } from '../src/velquin/screens/testHisto/drawing';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();

/**
 * The limit is a string in tenths of a gram per litre: '5' is 0.5 g/l, '3' is 0.3 and '2' is 0.2.
 */
interface CurveOptions {
  legalRate?: string;
  lang?: string;
  context?: BrowserContextOptions;
}

interface Curve extends Device {
  /** Avatar files requested, in order. */
  avatars: string[];
}

/** The curve screen for `range`, on a device closed when its test ends. */
async function openCurve(
  base: BrowserContextOptions,
  range: TimelineEntry[],
  { legalRate = '5', lang = 'fr', context = {} }: CurveOptions = {},
): Promise<Curve> {
  // The context options are spread first, so the store built here replaces one given among them.
  const device = await openDevice(base, {
    ...context,
    store: { ...PROFILE, lang, legalRate, alcoholRange: range },
  });
  const avatars: string[] = [];
  // Listens before the page is opened; attached later, it would miss the avatar requested during
  // the opening.
  device.page.on('request', (request) => {
    // Keeps the file's bare name: a request for animations/homme1_smiling.json is recorded as
    // homme1_smiling.
    const match = /animations\/([^/]+)\.json$/.exec(request.url());
    if (match) avatars.push(match[1]);
  });
  await device.page.goto(`${baseUrl}#/testHisto`);
  // A bar becomes active in the screen's first pass, so from here on the opening move and the
  // summary can be read.
  await device.page.waitForSelector(`${hook(PART.bar)}.active`);
  // The list is handed over by reference and goes on filling, so a test can read at its end which
  // avatars were loaded on the way.
  return { ...device, avatars };
}

/**
 * One snapshot of the screen. The texts default to an empty string and the edges to NaN when no
 * bar is active, and any comparison with NaN fails, so a missing bar cannot pass for one under the
 * cursor.
 */
interface Shown {
  active: string | undefined;
  /** The cursor point and the active bar's edges, in screen coordinates. */
  x: number;
  left: number;
  right: number;
  content: string;
  taux: string;
  risk: string;
  drunk: boolean;
  scrollLeft: number;
  values: string;
}

function shown(page: Page): Promise<Shown> {
  // Everything is read in a single call, so the bar, the box and the scroll position belong to the
  // same moment even while the strip moves.
  return page.evaluate(() => {
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
    // The cursor is the middle of the chart, which stands still while the strip scrolls behind it.
    const chart = document.querySelector('[data-test~=chart]')!.getBoundingClientRect();
    const bar = document.querySelector('[data-test~=bar].active');
    const box = bar?.getBoundingClientRect();
    return {
      active: bar?.id,
      x: chart.left + chart.width / 2,
      left: box?.left ?? NaN,
      right: box?.right ?? NaN,
      content: text('[data-test~=graphControl] [data-test~=content]'),
      taux: text('[data-test~=displayedTaux]'),
      risk: text('[data-test~=displayedRisk]'),
      drunk: document.querySelector('[data-test~=recap]')!.classList.contains('drunk'),
      scrollLeft: document.querySelector('[data-test~=graph]')!.scrollLeft,
      values: document.querySelector('[data-test~=detailInfos] [data-test~=values]')!.innerHTML,
    };
  });
}

/** The cursor lies on the active bar, or in one of the 5 px gaps beside it. */
function expectUnderCursor(s: Shown) {
  // The 5 px on either side matter between two bars: there the cursor lies on neither, and the
  // neighbour that is active still counts.
  expect(s.x).toBeGreaterThanOrEqual(s.left - 5);
  expect(s.x).toBeLessThanOrEqual(s.right + 5);
}

/** Scrolls the strip so that bar `index` stands under the cursor, then waits for the cursor to follow. */
async function putUnderCursor(page: Page, index: number): Promise<Shown> {
  // Scrolls by the distance between the bar's middle and the cursor: a bar centred at 250 with the
  // cursor at 180 moves the strip on by 70. The browser stops at the strip's ends, so a bar in the
  // first or last half view cannot be brought there, and the wait below then times out.
  await page.evaluate((i) => {
    const chart = document.querySelector('[data-test~=chart]')!.getBoundingClientRect();
    const box = document.getElementById(`item${i}`)!.getBoundingClientRect();
    document.querySelector('[data-test~=graph]')!.scrollLeft +=
      box.left + box.width / 2 - (chart.left + chart.width / 2);
  }, index);
  // The active class follows the scroll event, not the assignment, so a snapshot taken at once
  // could still show the bar before.
  await page.waitForFunction(
    (i) => document.querySelector('[data-test~=bar].active')?.id === `item${i}`,
    index,
    {
      timeout: 1000,
    },
  );
  return shown(page);
}

/**
 * The two ranges are computed once and shared by the tests of this file. A test that needs other
 * levels has to copy them first.
 */
const busyNarrow = computeEvening(BUSY_EVENING);
const busyWide = computeEvening(BUSY_EVENING, { wide: true });

describe.each([
  { name: 'phone', base: PHONE, range: busyNarrow },
  { name: 'tablet', base: TABLET, range: busyWide },
])('opening', ({ name, base, range }) => {
  it(`on the ${name} brings the peak under the cursor: active, its time, level and risk shown, the summary stored`, async () => {
    const device = await openCurve(base, range);
    // The expected values come from the model's own summary of the same range, so the test checks
    // what the screen does with the summary and not the arithmetic behind it.
    const summary = summarizeCurve(range, '5', 'plus de 48h');
    const now = await shown(device.page);
    expect(now.active).toBe(`item${summary.indexMax}`);
    expectUnderCursor(now);
    expect(now).toMatchObject({
      content: summary.maxDate,
      taux: summary.maxRate,
      risk: String(summary.maxRisk),
      drunk: true,
    });
    // The peak lies in the highest band of penalties, and the panel's text is already filled in
    // while the panel is closed.
    expect(now.values).toContain('délit');
    // Hits wait for the screen's largest paint.
    await expect.poll(() => hitNames(device.hits)).toEqual(['courbe_alcoolemie']);
    expect(await stored(device.page, 'maxRate')).toBe(summary.maxRate);
    expect(await stored(device.page, 'maxRisk')).toBe(summary.maxRisk);
    expect(await stored(device.page, 'maxDate')).toBe(summary.maxDate);
    expect(await stored(device.page, 'hourReady')).toBe(summary.hourReady);
    // Neighbours of the active bar only carry prev; one bar only is active.
    const marks = await device.page.$$eval(hook(PART.bar), (bars) =>
      bars
        .map((b) =>
          b.classList.contains('active') ? 'A' : b.classList.contains('prev') ? 'p' : '.',
        )
        .join(''),
    );
    // One letter per bar, so a peak at index 18 with its neighbours gives 'pAp' starting at 17,
    // one before the peak.
    expect(marks.indexOf('pAp')).toBe(summary.indexMax - 1);
    // With that group taken out, no other bar may be active or a neighbour: marks left behind by
    // the opening scroll would show here.
    expect(marks.replace('pAp', '')).not.toMatch(/[Ap]/);
    // A single request: the drunk head is loaded directly, without the smiling one first.
    expect(device.avatars).toEqual(['homme1']);
  });

  it(`on the ${name} stays at its start when the peak lies in the first half view: the bar under the cursor is active`, async () => {
    // One beer on the timeline's second slot: the range starts at slot 0 and peaks at index 4.
    const early = computeEvening([[1, 'beer']], {
      now: { hour: 20, minutes: 0 },
      wide: base === TABLET,
    });
    // Guards the premise of the test: if the model moved the peak further on, the strip would have
    // to scroll and the checks below would mean something else.
    expect(summarizeCurve(early, '5', '').indexMax).toBe(4);
    const device = await openCurve(base, early);
    const now = await shown(device.page);
    expect(now.scrollLeft).toBe(0);
    // The strip cannot scroll below 0, so bar 4 stays left of the cursor. The active bar is the
    // one the cursor lies on, even though it is not the peak.
    expect(now.active).not.toBe('item4');
    expectUnderCursor(now);
    expect(now.drunk).toBe(false);
    expect(device.avatars).toEqual(['homme1_smiling']);
  });
});

describe('following the strip', () => {
  it('a finger drag changes the active bar within about 100 ms of the strip stopping', async () => {
    const device = await openCurve(PHONE, busyNarrow);
    const { page } = device;
    const before = await shown(page);
    await page.evaluate(() => {
      // Scroll events and changes of the active bar are both stamped with the page's own clock, so
      // their distance does not include the trip between test and browser.
      const w = window as unknown as { scrolls: number[]; acts: Array<[number, string]> };
      w.scrolls = [];
      w.acts = [];
      document
        .querySelector('[data-test~=graph]')!
        .addEventListener('scroll', () => w.scrolls.push(performance.now()));
      new MutationObserver(() => {
        const id = document.querySelector('[data-test~=bar].active')?.id ?? '';
        // The observer also fires when neighbours gain or lose their class, so a change is
        // recorded just when the active id differs from the last one noted.
        if (id !== w.acts.at(-1)?.[1]) w.acts.push([performance.now(), id]);
      }).observe(document.querySelector('[data-test~=barContainer]')!, {
        subtree: true,
        attributeFilter: ['class'],
      });
    });
    const strip = await page.locator(hook(PART.graph)).boundingBox();
    const y = strip!.y + strip!.height / 2;
    const touch = await fingerOn(page);
    // The finger moves 240 px to the left, which pulls later bars into view and makes scrollLeft
    // grow.
    await touch.drag({ x: 300, y }, { x: 60, y }, 12);
    await touch.up();
    await touch.detach();
    // Wait for the strip to come to rest.
    await page.waitForFunction(
      () => {
        // At rest means that at least one scroll event came and none followed for 400 ms. Without
        // the length check the wait could end before the strip had started.
        const s = (window as unknown as { scrolls: number[] }).scrolls;
        return s.length > 0 && performance.now() - s[s.length - 1] > 400;
      },
      undefined,
      { timeout: 5000, polling: 50 },
    );
    const after = await shown(page);
    // More than 100 px is asked for a 240 px drag, which leaves room for the part of the gesture
    // the browser uses to recognise it.
    expect(after.scrollLeft).toBeGreaterThan(before.scrollLeft + 100);
    expect(after.active).not.toBe(before.active);
    expectUnderCursor(after);
    expect(after.content).toBe(await page.locator(`#${after.active}`).getAttribute('data-hour'));
    const { scrolls, acts } = await page.evaluate(() => {
      const w = window as unknown as { scrolls: number[]; acts: Array<[number, string]> };
      return { scrolls: w.scrolls, acts: w.acts };
    });
    // More than one change: the active bar follows while the strip moves, instead of jumping once
    // at the end.
    expect(acts.length).toBeGreaterThan(1);
    // The time from the last scroll event to the last change of bar. It is negative when the bar
    // had settled before the strip did, which passes too; the bound of 200 ms leaves slack for a
    // slow machine.
    expect(acts.at(-1)![0] - scrolls.at(-1)!).toBeLessThan(200);
  });

  it('crossing the limit switches the avatar and the drunk class; exactly at the limit it smiles', async () => {
    // With a limit of 0.3 g/l the descent crosses it: 0.33 then exactly 0.30.
    const above = busyNarrow.findIndex((e, i) => i > 20 && e.compute.taux.toFixed(2) === '0.33');
    // The next bar must show exactly 0.30, the limit of this test; otherwise the equal case would
    // go untested without a sign.
    expect(busyNarrow[above + 1].compute.taux.toFixed(2)).toBe('0.30');
    const device = await openCurve(PHONE, busyNarrow, { legalRate: '3' });
    const { page } = device;
    let s = await putUnderCursor(page, above);
    expect(s).toMatchObject({ drunk: true, taux: '0.33', risk: '2' });
    s = await putUnderCursor(page, above + 1);
    // At the limit itself the state is sober: drunk starts strictly above it.
    expect(s).toMatchObject({ drunk: false, taux: '0.30' });
    // Going back over the same step shows that the switch works both ways and does not depend on
    // the direction of the scroll.
    s = await putUnderCursor(page, above);
    expect(s.drunk).toBe(true);
    // Loaded only when the asset changes: the peak's drunk head, smiling, drunk again.
    expect(device.avatars).toEqual(['homme1', 'homme1_smiling', 'homme1']);
    // Counts the pixels that are not fully transparent by looking at each fourth byte, the alpha,
    // from index 3 on. Of the 62,500 pixels in the square more than 5,000 must be painted, so an
    // empty or nearly empty canvas fails.
    const drawn = await page.evaluate(() => {
      const c = document.getElementById('canvas') as HTMLCanvasElement;
      const px = c.getContext('2d')!.getImageData(0, 0, 250, 250).data;
      let painted = 0;
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
      return painted;
    });
    expect(drawn).toBeGreaterThan(5000);
  });

  it('arrows: "previous" from below 4 goes to bar 0, "next" at the last bar stays there', async () => {
    const device = await openCurve(PHONE, busyNarrow);
    const { page } = device;
    const n = busyNarrow.length;
    // Distances from the bar to the strip's two inner directions, rounded to whole pixels: left is
    // 0 when the bar stands at the strip's left edge, right is 0 at its right edge.
    const edges = (i: number) =>
      page.evaluate((k) => {
        const strip = document.querySelector('[data-test~=graph]')!.getBoundingClientRect();
        const box = document.getElementById(`item${k}`)!.getBoundingClientRect();
        return {
          left: Math.round(box.left - strip.left),
          right: Math.round(strip.right - box.right),
        };
      }, i);
    // The opening move left the index at the peak + 4 = 22 (nine bars in the strip's 329 px):
    // 18, 14, 10, 6, 2, then 0.
    for (const i of [18, 14, 10, 6, 2]) {
      await page.click(hook('arrow', 'previous'));
      // With bar 22 at the right edge, bars 18 and 14 are already in view, so no left alignment is
      // asked of them. Bar 10 is the first that a press has to bring in, and it comes to rest at
      // the left edge.
      if (i <= 10) expect((await edges(i)).left).toBe(0);
    }
    // From 2, four back would be below zero, so the index stops at 0.
    await page.click(hook('arrow', 'previous'));
    expect((await edges(0)).left).toBe(0);
    expectUnderCursor(await shown(page));

    // Starts from bar 0 in steps of four and stops short of the last bar; one more press then
    // lands on it. With 30 bars, seven presses reach 28 and the eighth stops at 29 instead of
    // going to 32.
    for (let i = 4; i < n - 1; i += 4) await page.click(hook('arrow', 'next'));
    await page.click(hook('arrow', 'next'));
    expect((await edges(n - 1)).right).toBe(0);
    const atEnd = await shown(page);
    expectUnderCursor(atEnd);
    // One press beyond the end must change neither the scroll position nor the active bar.
    await page.click(hook('arrow', 'next'));
    const again = await shown(page);
    expect(again.scrollLeft).toBe(atEnd.scrollLeft);
    expect(again.active).toBe(atEnd.active);
  });
});

describe('reading the chart', () => {
  it('writes the hours under their bars as the strip scrolls, and keeps its key open only the first time', async () => {
    for (const base of [PHONE, TABLET]) {
      const device = await openCurve(base, busyNarrow);
      const { page } = device;
      // Each hour's mark stands under the middle of its bar, before and after the strip moves.
      const offsets = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-test~=hourMark]')].flatMap((mark) => {
            // A mark reads like 22h and its bar carries 22h00, so adding the minutes finds the bar
            // of the full hour.
            const bar = [...document.querySelectorAll<HTMLElement>('[data-test~=bar]')].find(
              (b) => b.dataset.hour === `${mark.textContent!.trim()}00`,
            );
            // A mark with no bar of its hour reads as far off.
            if (!bar) return [Infinity];
            const m = mark.getBoundingClientRect();
            const b = bar.getBoundingClientRect();
            return [Math.round(m.left + m.width / 2 - (b.left + b.width / 2))];
          }),
        );
      // Up to 3 px are allowed between the middle of a mark and the middle of its bar.
      for (const offset of await offsets()) expect(Math.abs(Number(offset))).toBeLessThanOrEqual(3);
      await page.evaluate(() => document.querySelector('[data-test~=graph]')!.scrollBy(200, 0));
      // The marks are moved in answer to the scroll event, so they get a moment before they are
      // measured again.
      await page.waitForTimeout(100);
      const moved = await offsets();
      // Makes sure that there are marks to measure: the loop after it would pass on an empty list.
      expect(moved.length).toBeGreaterThan(3);
      for (const offset of moved) expect(Math.abs(Number(offset))).toBeLessThanOrEqual(3);
      // The key is open on the first visit and folded on the next, one tap from open.
      expect(await page.locator('#histo-legend').isVisible()).toBe(true);
      // A reload keeps the browser's storage, so the page counts this as the second visit.
      await page.reload();
      await page.waitForSelector(`${hook(PART.bar)}.active`);
      expect(await page.locator('#histo-legend').isVisible()).toBe(false);
      await page.locator(hook('legend-toggle')).click();
      expect(await page.locator('#histo-legend').isVisible()).toBe(true);
      await device.close();
    }
  });
});

describe('sanctions', () => {
  it('with a limit of 0.2 g/l: 0.49 is drunk with the first text, 0.50 the second, 0.80 the third', async () => {
    // The computed descent, with two levels set to the bands' edges.
    const range = busyNarrow.map((e) => ({ ...e, compute: { ...e.compute } }));
    // Finds a bar by its level as shown, with two decimals, and takes the first match from the
    // start of the range.
    const at = (rate: string) => range.findIndex((e) => e.compute.taux.toFixed(2) === rate);
    // The entries are copies, so the shared range keeps its levels. After these two lines the bars
    // answer to '0.49' and '0.50', which is how the loop below looks them up.
    range[at('0.48')].compute.taux = 0.49;
    range[at('0.64')].compute.taux = 0.5;
    // With the limit at 0.2 g/l all three levels count as drunk, while the penalty text still
    // depends on the bands at 0.5 and 0.8: the two are decided separately.
    const device = await openCurve(PHONE, range, { legalRate: '2' });
    const { page } = device;
    for (const [rate, text] of [
      ['0.49', 'inférieure au seuil légal'],
      ['0.50', '≥ 0.5 g/l et ≤ 0.8g/l'],
      ['0.80', 'délit'],
    ]) {
      const s = await putUnderCursor(page, at(rate));
      expect(s).toMatchObject({ taux: rate, drunk: true });
      expect(s.values).toContain(text);
    }
    // The panel opens with its hit and closes again.
    await page.click(`${hook('pill', 'sanction')}.phoneOnly`);
    // The class goes first and the slide follows; the helper after it waits for the panel to have
    // arrived.
    await page.waitForFunction(
      () => !document.querySelector('[data-test~=detailInfos]')!.classList.contains('close'),
    );
    await expectPanelInView(page, true);
    await page.click(hook('panel-close'));
    await expectPanelInView(page, false);
    // The exact list: opening the panel adds one hit, and closing it adds none.
    expect(hitNames(device.hits)).toEqual(['courbe_alcoolemie', 'courbe_sanctions']);
  });

  it('in English the sanctions buttons are hidden and the panel still follows the active bar', async () => {
    for (const base of [PHONE, TABLET]) {
      const range = base === PHONE ? busyNarrow : busyWide;
      const device = await openCurve(base, range, { lang: 'en' });
      const { page } = device;
      // Both layouts' buttons stay in the page in English and are merely not shown, so the count
      // is 2 while the visible count is 0.
      expect(await page.locator(hook('sanction')).count()).toBe(2);
      expect(await page.locator(`${hook('sanction')}:visible`).count()).toBe(0);
      expect(await page.textContent(hook('recap-top'))).toMatch(/Level\s*Risk/);
      expect((await shown(page)).values).toContain('délit');
      // Index 20 lies past the peak at 18, so the bar found is on the way down, below 0.5 g/l and
      // far enough along the strip to be brought under the cursor.
      const low = range.findIndex((e, i) => i > 20 && e.compute.taux < 0.45);
      expect((await putUnderCursor(page, low)).values).toContain('inférieure au seuil légal');
    }
  });

  it('in French the button stands under the chart on a phone and in the bottom bar on a tablet', async () => {
    for (const [base, inBar] of [
      [PHONE, false],
      [TABLET, true],
    ] as const) {
      const device = await openCurve(base, base === PHONE ? busyNarrow : busyWide);
      // Both buttons exist at either width; exactly one may show, and its place tells which layout
      // is in force.
      const visible = device.page.locator(`${hook('sanction')}:visible`);
      expect(await visible.count()).toBe(1);
      expect(await visible.evaluate((b) => !!b.closest('[data-test~=bottom-bar]'))).toBe(inBar);
    }
  });
});

/** The panel slides for 0.3 s: wait for it to settle in view, or out of it. */
async function expectPanelInView(page: Page, inView: boolean) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const panel = document.querySelector('[data-test~=detailInfos]')!;
        const top = panel.getBoundingClientRect().top;
        const mainBottom = document
          .querySelector('[data-test~=histo-main]')!
          .getBoundingClientRect().bottom;
        // In view means that the panel's top is more than 10 px above the bottom of the main area.
        // Its visibility is compared as well, because a panel that has merely slid away could
        // still be reached with the keyboard.
        return {
          inView: top < mainBottom - 10,
          hidden: getComputedStyle(panel).visibility === 'hidden',
        };
      }),
    )
    .toEqual({ inView, hidden: !inView });
}

describe('window widths', () => {
  it.each([
    { width: 480, pitch: 45, offset: 5 },
    { width: 540, pitch: 45, offset: 5 },
    { width: 600, pitch: 45, offset: 6 },
    { width: 479, pitch: 33, offset: 6 },
  ])('at $width px: pitch $pitch, opening offset $offset', async ({ width, pitch, offset }) => {
    // The layout changes at 480 px: from there on a bar takes 45 px, below it 33, and the range
    // has to be computed in the matching form.
    const wide = width >= 480;
    const range = computeEvening(BUSY_EVENING, { wide });
    const n = range.length;
    const peak = summarizeCurve(range, '5', '').indexMax;
    // The phone's settings with another window size, so the width alone decides the layout.
    const device = await openCurve(PHONE, range, { context: { viewport: { width, height: 800 } } });
    // The opening move aligns a bar some places after the peak with the strip's right edge, which
    // leaves the peak near the cursor. How many places depends on how many bars fit, hence the
    // offset per width.
    const geometry = await device.page.evaluate((k) => {
      const strip = document.querySelector('[data-test~=graph]')!.getBoundingClientRect();
      const bars = document.querySelectorAll('[data-test~=bar]');
      const last = bars[bars.length - 1].getBoundingClientRect();
      const first = bars[0].getBoundingClientRect();
      const container = document
        .querySelector('[data-test~=barContainer]')!
        .getBoundingClientRect();
      const line = document.querySelector('[data-test~=limitLine]')!.getBoundingClientRect();
      const moved = document.getElementById(`item${k}`)!.getBoundingClientRect();
      return {
        container: container.width,
        strip: strip.width,
        drawnPitch: (last.left - first.left) / (bars.length - 1),
        beyond: container.right - last.right,
        line: line.width,
        movedRight: Math.round(strip.right - moved.right),
      };
    }, peak + offset);
    // The container is as long as its bars at the pitch plus a fixed 6 px: 40 bars at 45 px would
    // give 1806.
    expect(geometry.container).toBe(n * pitch + 6);
    // The bars are drawn at the pitch the strip is laid out for: it ends with its last bar.
    expect(geometry.drawnPitch).toBeCloseTo(pitch, 5);
    // The space after the last bar is smaller than one more bar, so the strip cannot be scrolled
    // on into emptiness.
    expect(geometry.beyond).toBeLessThan(pitch);
    // With few bars the line still spans the whole visible strip; with many it runs the length of
    // the bars.
    expect(geometry.line).toBe(Math.max(n * pitch, geometry.strip));
    // The opening move brought bar peak + offset to the strip's right edge.
    expect(geometry.movedRight).toBe(0);
  });
});

/** The limit line and its label against the strip and against every bar's value. */
function limitGeometry(page: Page) {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-test~=graph]')!;
    const box = strip.getBoundingClientRect();
    const line = document.querySelector('[data-test~=limitLine]')!.getBoundingClientRect();
    const label = document.querySelector('[data-test~=legalText]')!.getBoundingClientRect();
    const chart = document.querySelector('[data-test~=chart]')!.getBoundingClientRect();
    // Counts the bar values that touch the label. The first two conditions drop the bars scrolled
    // out of the strip, whose boxes still have coordinates and could seem to lie under the label.
    const overlaps = Array.from(
      document.querySelectorAll('[data-test~=bar] [data-test~=text]'),
      (t) => t.getBoundingClientRect(),
    ).filter(
      (t) =>
        t.right > box.left &&
        t.left < box.right &&
        t.left < label.right &&
        t.right > label.left &&
        t.top < label.bottom &&
        t.bottom > label.top,
    ).length;
    return {
      /** Height of the line's bottom edge over the strip's foot, in percent of the strip. */
      level: ((box.bottom - line.bottom) / strip.clientHeight) * 100,
      lineTop: line.top,
      label: { top: label.top, bottom: label.bottom, left: label.left },
      stripTop: box.top,
      stripBottom: box.bottom,
      chartLeft: chart.left,
      height: strip.clientHeight,
      overlaps,
    };
  });
}

describe('the limit line and its label at 540 px', () => {
  const AT_540 = { viewport: { width: 540, height: 800 } };
  it.each([
    { name: 'a busy evening', items: BUSY_EVENING },
    { name: 'one beer, under the limit', items: [[50, 'beer']] as const },
    {
      name: 'two wines, near the limit',
      items: [
        [50, 'wine'],
        [51, 'wine'],
        [53, 'wine'],
      ] as const,
    },
  ])('$name: the line at its level, the label inside the chart on no value', async ({ items }) => {
    const range = computeEvening(items, { wide: true });
    // The drawing code itself is run here to learn at what percentage the line belongs; the page
    // then has to show it there.
    const { limitPercentage } = drawCurve(range, summarizeCurve(range, '5', ''));
    const device = await openCurve(PHONE, range, { context: AT_540 });
    // Start, middle and end of the strip: the values pass behind the label as the strip moves, so
    // one position would not show that it stays clear of them.
    for (const scroll of [0, 0.5, 1]) {
      await device.page.evaluate((f) => {
        const strip = document.querySelector('[data-test~=graph]')!;
        // The share is taken of the distance that can be scrolled: 1800 px of content in a 500 px
        // strip gives 650 at the middle.
        strip.scrollLeft = f * (strip.scrollWidth - strip.clientWidth);
      }, scroll);
      const g = await limitGeometry(device.page);
      // The bottom edge lies at the percentage less 2 px.
      expect(Math.abs(g.level - (limitPercentage - (2 / g.height) * 100))).toBeLessThan(1);
      expect(g.lineTop).toBeGreaterThanOrEqual(g.stripTop - 0.5);
      expect(g.label.top).toBeGreaterThanOrEqual(g.stripTop - 0.5);
      expect(g.label.bottom).toBeLessThanOrEqual(g.stripBottom + 0.5);
      expect(g.label.left).toBeLessThan(g.chartLeft);
      expect(g.overlaps).toBe(0);
    }
  });
});

/** Wraps timers, listeners and canvas drawing before the app's code runs, and counts them. */
function instrument() {
  // This function is sent to the page as source and runs there on its own, so it must not use
  // anything from the module around it.
  const w = window as unknown as Record<string, unknown> & Window;
  // Each kind of timer by its pair of functions; a timeout leaves the set once it has run.
  const watch = (set: 'setInterval' | 'setTimeout', clear: 'clearInterval' | 'clearTimeout') => {
    const live = new Set<unknown>();
    // The original functions are kept before the global names are replaced, and bound to the
    // window, since the wrappers below would otherwise call themselves.
    const start = window[set].bind(window) as (...a: unknown[]) => number;
    const stop = window[clear].bind(window) as (id?: number) => void;
    const once = set === 'setTimeout';
    w[set] = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      // The callback reads id before the line that sets it, which works because a timer does not
      // fire until the current code has finished. A timeout is taken out before its function runs,
      // so one that sets itself again is counted once.
      const run = (...a: unknown[]) => {
        if (once) live.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      };
      const id = start(run, ms, ...args);
      live.add(id);
      return id;
    };
    w[clear] = (id?: number) => {
      live.delete(id);
      stop(id);
    };
    return live;
  };
  const intervals = watch('setInterval', 'clearInterval');
  const timeouts = watch('setTimeout', 'clearTimeout');

  // Targets are held weakly: a strong reference would keep removed nodes alive and make the count
  // itself a leak.
  const live: Array<{ target: WeakRef<EventTarget>; type: string; fn: unknown; capture: boolean }> =
    [];
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // The third argument may be a boolean, an options object or missing; all three come down to the
  // capture flag, the one option that distinguishes two listeners.
  const capture = (o: unknown) =>
    typeof o === 'boolean' ? o : !!(o as { capture?: boolean })?.capture;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, fn, options) {
    const c = capture(options);
    // The browser ignores a second registration with the same target, type, function and capture
    // flag, so the list must not grow for it either; a single removal would otherwise leave an
    // entry behind.
    if (
      fn &&
      !live.some(
        (l) => l.target.deref() === this && l.type === type && l.fn === fn && l.capture === c,
      )
    ) {
      live.push({ target: new WeakRef(this), type, fn, capture: c });
    }
    return add.call(this, type, fn, options);
  };
  // Matches by the same four values as the browser does. A call that matches no entry leaves the
  // list as it is and is still passed on.
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, fn, options) {
    const c = capture(options);
    const i = live.findIndex(
      (l) => l.target.deref() === this && l.type === type && l.fn === fn && l.capture === c,
    );
    if (i >= 0) live.splice(i, 1);
    return remove.call(this, type, fn, options);
  };
  let draws = 0;
  // Clearing the canvas stands for a drawn frame: the number of clearRect calls shows whether an
  // animation is still running.
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    draws++;
    return clear.apply(this, args);
  };
  w.__counts = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
    // Listeners on nodes that have left the page are gone with them.
    listeners: live.filter((l) => {
      // A target that was collected no longer counts, and neither does a node outside the page.
      // Targets that are not nodes, such as the window, count until their listener is removed.
      const t = l.target.deref();
      return t && (!(t instanceof Node) || t === document || t.isConnected);
    }).length,
    canvases: document.querySelectorAll('canvas').length,
    draws,
  });
}

/**
 * What __counts returns. The draws just add up over the page's life, so two readings are compared
 * without them; the other four can fall back to earlier values.
 */
type Counts = {
  intervals: number;
  timeouts: number;
  listeners: number;
  canvases: number;
  draws: number;
};

describe('leaving the screen', () => {
  it('20 visits, left every way, leave no timer, listener or canvas running', async () => {
    const device = await openDevice(PHONE, { store: PROFILE });
    const { page } = device;
    const read = () =>
      page.evaluate(() => (window as unknown as { __counts: () => Counts }).__counts());
    // The counts once the page is quiet: two readings a little apart that agree but for draws.
    const counts = async (): Promise<Counts> => {
      // Up to 40 rounds of 50 ms, about two seconds, for short timers to run out. If the page does
      // not settle by then, the last reading is returned and the comparisons below decide.
      let last = await read();
      for (let i = 0; i < 40; i++) {
        await new Promise((done) => setTimeout(done, 50));
        const now = await read();
        if (JSON.stringify({ ...now, draws: 0 }) === JSON.stringify({ ...last, draws: 0 })) {
          return now;
        }
        last = now;
      }
      return last;
    };
    // Has to come before the first navigation: init scripts run when a document is created, and
    // timers or listeners set before the wrappers exist would be missing from the counts.
    await device.context.addInitScript(instrument);
    await page.goto(`${baseUrl}#/home`);
    await page.waitForSelector('#home');
    const atHome = await counts();
    const after: Counts[] = [];
    const ways = ['results', 'settings', 'legal', 'previous', 'hardware back'] as const;
    // Five ways over twenty visits, so each way is taken four times.
    for (let i = 0; i < 20; i++) {
      // Home clears the range on entry: the grid would have stored it again.
      await page.evaluate((range) => {
        // As this tab's grid keeps it: in the shared storage and in the tab's own copy.
        for (const storage of [localStorage, sessionStorage]) {
          storage.setItem('alcoholRange', JSON.stringify({ data: range, date: Date.now() }));
        }
        // A change of the hash switches the screen without loading a new document, so the wrappers
        // and their counts carry over from visit to visit.
        location.hash = '#/testHisto';
      }, busyNarrow);
      // Every other visit of the second half is left before the first pass has run.
      if (i >= 10 && i % 2 === 1) await page.waitForSelector(`${hook('histo')} ${hook(PART.bar)}`);
      else await page.waitForFunction(() => !!document.querySelector('[data-test~=bar].active'));
      const way = ways[i % ways.length];
      if (way === 'results') await page.click(`${hook('bottom-bar')} ${hook('next')}`);
      if (way === 'settings') await page.click(hook('header-icon', 'setting'));
      if (way === 'legal') await page.click(hook('header-icon', 'legal'));
      if (way === 'previous') await page.click(`${hook('bottom-bar')} ${hook('previous')}`);
      if (way === 'hardware back')
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForFunction(() => !document.querySelector('[data-test~=histo]'));
      // The two ways back already lead home. The others end on another screen, so home is opened
      // by its hash to take the counts in the same place.
      if (way !== 'previous' && way !== 'hardware back') {
        await page.evaluate(() => (location.hash = '#/home'));
      }
      await page.waitForSelector('#home');
      after.push(await counts());
    }
    const first = after[0];
    const last = after[after.length - 1];
    // Compared with the first visit rather than with home, so what is set up once and kept is
    // allowed. A listener left behind per visit would show as 19 more after the last.
    expect(last).toEqual({ ...first, draws: last.draws });
    // Timers have no such allowance: their number must be back to what it was before the first
    // visit.
    expect(last.intervals).toBe(atHome.intervals);
    expect(last.timeouts).toBe(atHome.timeouts);
    expect(last.canvases).toBe(0);
    // Nothing is drawn any more once the screen is gone: half a second of real time, watched.
    const settled = await counts();
    await page.waitForTimeout(500);
    // The draws may have grown during the visits, but two readings half a second apart must be
    // equal.
    expect((await counts()).draws).toBe(settled.draws);
    // One hit a visit, including the visits left before the first pass had run.
    expect(hitNames(device.hits).filter((h) => h === 'courbe_alcoolemie')).toHaveLength(20);
  });
});

describe('nothing to draw', () => {
  it.each([
    ['no evening', {}],
    ['a damaged range', { alcoholRange: [{ id: 'item3', compute: { taux: 'x' } }] }],
  ])('with %s, the curve says so and offers a new test, with no way on', async (_name, seed) => {
    // The second case seeds a level that is not a number. The reader must treat such a range like
    // a missing one, so both cases expect the same screen.
    const { page, hits } = await openDevice(PHONE, { store: { ...PROFILE, lang: 'en', ...seed } });
    await page.goto(`${baseUrl}#/testHisto`);
    await page.waitForSelector(hook('histo-empty'));
    expect(await page.textContent(hook('histo-empty-text'))).toBe(
      'There is no computed evening to draw. Take a new test to see your curve.',
    );
    // One count over three selectors: a bar, the button onward or the summary box would each make
    // it differ from 0.
    expect(
      await page
        .locator(`${hook(PART.bar)}, ${hook('bottom-bar')} ${hook('next')}, ${hook('recap')}`)
        .count(),
    ).toBe(0);
    await page.click(`${hook('histo-empty')} ${hook('new-test')}`);
    await page.waitForSelector('#home');
    // Leaving through the new test must not be recorded as going on to the result.
    expect(hitNames(hits)).not.toContain('courbe_suivant');
  });
});
