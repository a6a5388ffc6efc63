/**
 * What assistive technology and the keyboard get from the panels, the curve and the result: the
 * panels take the focus and give it back, close on Escape and make what they cover inert; the
 * chart moves one bar per arrow key and says which; the paused avatar stands still; forced
 * colours keep the bars, the limit line and the slider's track 3:1 apart; the result's verdict
 * is read out on arrival.
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, inject, it, onTestFinished } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { type DeviceOptions, PHONE, PHONE_AND_TABLET, TABLET } from './support/browser';
import { fileDevices, scrolled, visit } from './support/screens';
import { PROFILE } from './support/timeline';
import { BUSY_EVENING, computeEvening } from '../src/test/evening';
import { breathText } from '../src/velquin/levels';
import { contrast, decodePng, parseRgb, type Rgb } from './support/pixels';

const baseUrl = inject('baseUrl');
const openDevice = fileDevices();
/**
 * Computed once when the module loads and shared by the tests that open the curve. It is passed on
 * as a store value and must stay unmodified, or one test would change the evening of the next.
 */
const RANGE = computeEvening(BUSY_EVENING);

/** The curve of a busy evening, its first bar active; the device is closed when the test ends. */
async function openCurve(base: BrowserContextOptions, options: DeviceOptions = {}) {
  // The order of the spreads decides who wins: the profile first, then the busy evening, then what
  // the test asks for. A test that gives { lang: 'en', unit: 'mg' } keeps the profile and the
  // range and changes those two keys.
  const store = { ...PROFILE, alcoholRange: RANGE, ...options.store };
  // The merged store comes after the spread of the options, which may hold a store of their own.
  // The other way round, that partial store would replace the merged one and the curve would have
  // no range.
  const device = await openDevice(base, { ...options, store });
  // Registered before the visit, so that a curve which fails to come up still has its device
  // closed.
  onTestFinished(() => device.close());
  await visit(device.page, '/testHisto', `${hook(PART.bar)}.active`);
  return device.page;
}

/**
 * Gives the whole class attribute of the focused element, or an empty string when there is none,
 * so the tests look for one class inside it rather than for equality.
 */
const focusedClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? '');
/**
 * Reads the element's own inert flag. An element that is inert through an ancestor would answer
 * false here, so the selector has to name the very element the app marks.
 */
const isInert = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).inert);

describe('panels', () => {
  it('equivalences: the list takes the focus, Escape closes it and gives the focus back', async () => {
    const device = await openDevice(TABLET, { store: { ...PROFILE, lang: 'en' } });
    try {
      const { page } = device;
      await visit(page, '/testRecall', hook('recall-main'));
      // The closed list has to be inert before anything is opened; otherwise the later false would
      // not show that opening it changed something.
      expect(await isInert(page, hook('recall-detail'))).toBe(true);
      await page.focus(`${hook('recall-drink', 'Digestif')} ${hook('recall-name')}`);
      await page.keyboard.press('Enter');
      // The focus moves some time after the key press, so it is polled. The single readings that
      // follow rely on this wait: once the close button has the focus, the list is open.
      await expect.poll(() => focusedClass(page)).toContain('recall-close');
      expect(await page.getAttribute(hook('recall-close'), 'aria-label')).toBe('Close');
      expect(await isInert(page, hook('recall-detail'))).toBe(false);
      await page.keyboard.press('Escape');
      // The same wait on the way back: the name that opened the list has the focus again before
      // the open class is read.
      await expect.poll(() => focusedClass(page)).toContain('recall-name');
      expect(await page.$eval(hook('recall-detail'), (el) => el.classList.contains('open'))).toBe(
        false,
      );
    } finally {
      await device.close();
    }
  });

  it.each(PHONE_AND_TABLET)(
    'penalties on a %s: what the panel covers is inert while it is up, its close button gives the focus back',
    async (_name, base) => {
      const page = await openCurve(base);
      // The page holds a sanction button for each layout with one of them shown, so the hidden one
      // is filtered out before the first match is taken. Focusing a hidden button would do
      // nothing.
      const opener = page.locator(`${hook('sanction')} >> visible=true`).first();
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedClass(page)).toContain('panel-close');
      expect(await page.getAttribute(hook('panel-close'), 'aria-label')).toBe('Fermer');
      // The panel covers the chart but not the header: the chart must drop out of the tab order
      // while the header stays within reach.
      expect(await isInert(page, hook('chart'))).toBe(true);
      expect(await isInert(page, hook('header'))).toBe(false);
      // The close button holds the focus, as the poll above made sure, so a plain Enter presses
      // it.
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedClass(page)).toContain('sanction');
      expect(await isInert(page, hook('chart'))).toBe(false);
      // The roles are swapped back: the chart can be reached again, and the panel, now out of
      // view, must not take the focus.
      expect(await isInert(page, hook('detailInfos'))).toBe(true);
    },
  );
});

describe('the curve by keyboard', () => {
  it.each(PHONE_AND_TABLET)(
    'on a %s each arrow key moves exactly one bar, and the status line reads it',
    async (_name, base) => {
      const page = await openCurve(base);
      await scrolled(page, hook(PART.graph));
      // The bar's index is the number in its id: item22 without its first four characters gives
      // 22.
      const active = () => page.$eval(`${hook(PART.bar)}.active`, (el) => Number(el.id.slice(4)));
      const start = await active();
      await page.focus(hook(PART.graph));
      const seen: number[] = [];
      for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowRight']) {
        await page.keyboard.press(key);
        // The distance from the opening bar, read straight after the key with no polling: the
        // active bar has to have changed by the time the page answers the next question.
        seen.push((await active()) - start);
      }
      // The distances add up: right 1, right 2, left back to 1, right 2, right 3. A key that
      // skipped a bar, or two quick keys merged into one move, would break the series at that
      // place.
      expect(seen).toEqual([1, 2, 1, 2, 3]);
      // The data attributes are copied into a plain object inside the page, so that their values,
      // not the live element, come back to the test.
      const bar = await page.$eval(`${hook(PART.bar)}.active`, (el) => ({
        ...(el as HTMLElement).dataset,
      }));
      // Strictly above: a bar that shows 0.50 is read out as within the limit.
      const above = Number(bar.rate) > 0.5;
      // The expected sentence is built from the bar's own attributes, with the French decimal
      // comma: a rate of 0.74 must be read as 0,74 g/l. The status line is written after the bar
      // changes, hence the poll.
      await expect
        .poll(() => page.textContent('#histo-status'))
        .toBe(
          `${bar.hour} : ${bar.rate!.replace('.', ',')} g/l, risque × ${bar.risk}, ${
            above ? 'au-dessus de' : 'dans'
          } la limite de 0,5 g/l`,
        );
      // The bars are one picture for assistive technology, read through the status line.
      expect(await page.getAttribute(hook('barContainer'), 'aria-hidden')).toBe('true');
    },
  );

  it('the status line reads the bar in the unit the settings chose', async () => {
    // Only the two settings are given here; openCurve adds the profile and the range.
    const page = await openCurve(PHONE, { store: { lang: 'en', unit: 'mg' } });
    await scrolled(page, hook(PART.graph));
    await page.focus(hook(PART.graph));
    await page.keyboard.press('ArrowRight');
    const bar = await page.$eval(`${hook(PART.bar)}.active`, (el) => ({
      ...(el as HTMLElement).dataset,
    }));
    // The bar's attribute stays in g/l whatever unit is shown, so it is compared with 0.5 even
    // though the sentence names 0.25 mg/l. Only the text goes through breathText.
    const above = Number(bar.rate) > 0.5;
    await expect
      .poll(() => page.textContent('#histo-status'))
      .toBe(
        `${bar.hour}: ${breathText(bar.rate!)} mg/l, risk × ${bar.risk}, ${
          above ? 'above' : 'within'
        } the limit of 0.25 mg/l`,
      );
  });

  it('paused, the drunk head stands still, sway included, and stays paused on the next curve; with reduced motion it starts still', async () => {
    const pressed = (page: Page) => page.getAttribute(hook('avatar-pause'), 'aria-pressed');
    /** The head's rotation and offset, read ten times over a second. */
    const poses = (page: Page) =>
      page.evaluate(async () => {
        // Ten readings, 100 ms apart, go into a set as strings, so its size is the number of
        // different poses: 1 means that the head did not move. Computed style includes the current
        // value of a running animation. The pixels drawn on the canvas play no part.
        const head = document.querySelector('#canvas')!;
        const seen = new Set<string>();
        for (let i = 0; i < 10; i++) {
          const { rotate, translate, transform } = getComputedStyle(head);
          seen.add(`${rotate} ${translate} ${transform}`);
          await new Promise((done) => setTimeout(done, 100));
        }
        return seen.size;
      });
    const page = await openCurve(PHONE);
    // The busy evening peaks above the limit, so the summary box turns drunk; the poses are read
    // once it has.
    await page.waitForSelector(`${hook('recap')}.drunk`);
    expect(await pressed(page)).toBe('false');
    // The head must be seen moving first, or a single pose after the pause would prove nothing.
    expect(await poses(page)).toBeGreaterThan(1);
    await page.click(hook('avatar-pause'));
    expect(await pressed(page)).toBe('true');
    expect(await poses(page)).toBe(1);
    // The choice is kept: the next curve opens with the avatar still.
    await page.reload();
    // Waits for the reloaded page to reach the drunk state, so that the two readings below
    // describe a curve that has started and not one still empty.
    await page.waitForSelector(`${hook('recap')}.drunk`);
    expect([await pressed(page), await poses(page)]).toEqual(['true', 1]);
    await page.click(hook('avatar-pause'));
    expect(await poses(page)).toBeGreaterThan(1);

    // Nothing is clicked before the first reading, so the pressed state comes from the
    // reduced-motion preference. The click after it shows that the preference sets the start and
    // does not lock the button.
    const still = await openCurve(PHONE, { reducedMotion: 'reduce' });
    expect(await pressed(still)).toBe('true');
    await still.click(hook('avatar-pause'));
    expect(await pressed(still)).toBe('false');
  });
});

describe('forced colours', () => {
  // The system's light and dark schemes both: the parts swap their colours.
  it.each([
    ['phone', 'light', PHONE],
    ['tablet', 'light', TABLET],
    ['phone', 'dark', PHONE],
  ] as const)(
    'on a %s in a %s scheme the curve keeps its two parts of a bar and the limit line 3:1 apart, and the pills',
    async (name, colorScheme, base) => {
      const page = await openCurve(base, { forcedColors: 'active', colorScheme });
      // The function runs inside the page, where this module's imports do not exist, so the
      // selectors are written out instead of being built with hook. All styles are read in one go,
      // from the same state of the chart.
      const seen = await page.evaluate(() => {
        const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
        const line = style('[data-test~=limitLine]');
        return {
          above: style('[data-test~=bar]').backgroundColor,
          under: style('[data-test~=bar] [data-test~=legalRate]').backgroundColor,
          // The line's core and its two edges.
          line: [line.backgroundColor, /rgba?\([^)]*\)/.exec(line.boxShadow)?.[0] ?? ''],
          pill: style('[data-test~=bottom-bar] [data-test~=previous]').borderTopWidth,
          hatched: style('[data-test~=bar]').backgroundImage,
        };
      });
      const [above, under] = [parseRgb(seen.above), parseRgb(seen.under)];
      expect(contrast(above, under)).toBeGreaterThanOrEqual(3);
      // Over either part of a bar, some stripe of the line stands out at 3:1.
      const lineOver = (part: Rgb) =>
        Math.max(...seen.line.map((c) => contrast(parseRgb(c), part)));
      // For each part the best stripe counts, not all of them: a core that blends into the part
      // above the limit still passes if the line's edge reaches 3:1 there.
      expect([lineOver(above), lineOver(under)].every((ratio) => ratio >= 3)).toBe(true);
      // Told apart by more than colour: the part above the limit is hatched.
      expect(seen.hatched).toContain('repeating-linear-gradient');
      // Forced colours override the pill's background colour but leave border widths alone, so the
      // width is what can be checked.
      expect(seen.pill).toBe('2px');
      // For the eye: the chart as forced colours draw it.
      await page
        .locator(hook('chart'))
        .screenshot({ path: `test-results/forced-colours-curve-${name}-${colorScheme}.png` });
    },
  );

  it("the editor's slider keeps its track: drawn at 3:1 on the page across its length", async () => {
    const device = await openDevice(PHONE, { store: PROFILE, forcedColors: 'active' });
    onTestFinished(() => device.close());
    const { page } = device;
    await visit(page, '/editValues', hook('slider'));
    const slider = page.locator(`${hook('slider')} >> visible=true`).first();
    const box = (await slider.boundingBox())!;
    // The contrast is measured against the page's own background as forced colours paint it, so
    // the check holds whatever palette the browser uses.
    const ground = parseRgb(await page.$eval('body', (b) => getComputedStyle(b).backgroundColor));
    const picture = decodePng(await slider.screenshot());
    let marked = 0;
    for (let i = 0; i < picture.rgba.length; i += 4) {
      // Four bytes a pixel: red, green and blue are taken and the alpha byte is skipped.
      const pixel: Rgb = [picture.rgba[i], picture.rgba[i + 1], picture.rgba[i + 2]];
      if (contrast(pixel, ground) >= 3) marked++;
    }
    // Two edges of the track along its length, not the thumb alone.
    expect(marked).toBeGreaterThan(1.5 * box.width);
  });
});

it('the page is titled after the screen, and again when the language changes', async () => {
  const device = await openDevice(PHONE, { store: { ...PROFILE, lang: 'fr' } });
  onTestFinished(() => device.close());
  const { page } = device;
  // The address names the screen directly; the title is set once the app has started, so it is
  // polled.
  await page.goto(`${baseUrl}#/settings`);
  await expect.poll(() => page.title()).toBe('Paramètres · Velquin');
  // No navigation happens between the two titles: the language button alone has to rewrite it.
  await page.click(hook('lang-en'));
  await expect.poll(() => page.title()).toBe('Settings · Velquin');
});

it('the result screen reads its verdict out: written into a live region once the screen is up', async () => {
  // The values the curve screen would have stored, seeded so that the result can be opened by
  // itself.
  const summary = { maxDate: '22h45', maxRate: '0.82', maxRisk: 4, hourReady: '02h15' };
  const device = await openDevice(PHONE, { store: { ...PROFILE, lang: 'en', ...summary } });
  try {
    const { page } = device;
    // The region must exist with its status role before the text is waited for: screen readers
    // announce changes inside a live region, not text that was there when it appeared.
    await visit(page, '/testResult', `#testResult ${hook('result-verdict')}[role="status"]`);
    await page.waitForSelector(`#testResult ${hook('result-text')} span`);
    expect(await page.textContent(hook('result-text'))).toContain('At 22h45');
  } finally {
    await device.close();
  }
});
