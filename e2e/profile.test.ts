/**
 * The profile screen and its wheel, on a phone and on a tablet: the first test's way through it,
 * the head arrows and taps, the hardware back button and the keyboard.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Device, hitNames, PHONE, PHONE_AND_TABLET, stored, TABLET } from './support/browser';
import { deviceJourneys, pressBackButton, tabToWheel, turnByTouch, visit } from './support/screens';
import { fingerOn, hold } from './support/touch';

/**
 * Drives the profile screen in a real browser and checks three things against each other: what the
 * wheel and heads show, what the store holds, and which hits were sent. Each journey gets its
 * device from withDevice, seeds the store where it needs a known profile, and opens the route
 * before touching anything. Where the order of writes matters, a log is installed before the first
 * visit and emptied at each reading, so a reading covers just the step before it. The later groups
 * reach the same wheel by flick, keyboard, mouse and rotation.
 */
const withDevice = deviceJourneys();

/** Every key written to the store, in order, from the page's first script on. */
async function logWrites(device: Device): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first visit. A full load starts the log afresh.
  await device.context.addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // localStorage and sessionStorage share this prototype method, so the test on this keeps
      // session writes out of the log.
      if (this === localStorage) w.__writes.push(key);
      return set.call(this, key, value);
    };
  });
}

/**
 * Reading empties the log: splice(0) removes what it returns. Call it once per step, and once just
 * to discard earlier writes.
 */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __writes: string[] }).__writes.splice(0));

/**
 * One text per column, in page order: age, weight, height. A doubled wheel would therefore show up
 * as six entries.
 */
const wheelTexts = (page: Page) =>
  page.$$eval(`#sw-wrapper ${hook('sw-slot')}`, (cols) =>
    cols.map((c) => c.getAttribute('aria-valuetext')),
  );

/** Taps with a finger on a touch device, clicks with the mouse otherwise. */
async function press(page: Page, selector: string): Promise<void> {
  // Playwright refuses a tap in a context without touch, so the page itself is asked which kind of
  // press it can take.
  const hasTouch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (hasTouch) await page.tap(selector);
  else await page.click(selector);
}

describe.each(PHONE_AND_TABLET)('a first test', (name, device) => {
  it(`on a ${name} goes through the profile, whose wheel stores what the finger leaves, then straight to the equivalences`, async () => {
    await withDevice(device, {}, async (d) => {
      await logWrites(d);
      const { page } = d;
      await visit(page, '/home', '#home');
      // The :visible filter keeps the press on a button that is shown, whichever layout the device
      // gets.
      await press(page, `${hook('test')}:visible`);
      await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
      expect(page.url()).toMatch(/#\/profil\/test\/1$/);

      const entry = await writes(page);
      // Opening the screen is enough to store a complete profile of defaults, before any finger
      // touches it.
      expect(entry).toEqual(['userAge', 'userWeight', 'userHeight', 'userSex', 'userHead']);
      expect(await wheelTexts(page)).toEqual(['18 ans', '70 kg', '177 cm']);
      expect(
        await page.getAttribute(`${hook('head-box', 'homme')} ${hook('ring')}`, 'class'),
      ).toContain('overSelectImg');
      expect(
        await page.getAttribute(`${hook('head-box', 'femme')} ${hook('ring')}`, 'class'),
      ).toContain('overNoSelectImg');
      expect(await page.getAttribute(`${hook('head-box', 'homme')} img`, 'src')).toMatch(
        /heads\/homme1\.svg$/,
      );
      expect(await page.getAttribute(`${hook('head-box', 'femme')} img`, 'src')).toMatch(
        /heads\/femme1\.svg$/,
      );

      // Column 1 is the weight, and twelve rows take it from 70 to 82.
      await turnByTouch(page, 1, 12);
      // A turn of one column writes all three wheel values, but neither the sex nor the head. The
      // reads below check that the two untouched columns kept their values.
      expect(await writes(page)).toEqual(['userAge', 'userWeight', 'userHeight']);
      expect(await stored(page, 'userWeight')).toBe('82');
      expect(await stored(page, 'userAge')).toBe('18');
      expect(await stored(page, 'userHeight')).toBe('177');
      expect(await wheelTexts(page)).toEqual(['18 ans', '82 kg', '177 cm']);

      // A finger that does not turn the wheel still writes the selection.
      await turnByTouch(page, 0, 0);
      expect(await writes(page)).toEqual(['userAge', 'userWeight', 'userHeight']);

      await press(page, `${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForSelector(hook('recall-main'));
      expect(page.url()).toMatch(/#\/testRecall$/);
      const next = d.hits.find((h) => h.includes('p=profil_suivant'))!;
      // The hit carries the height in metres with a decimal comma, so 177 cm becomes 1,77, and the
      // weight is the 82 just set by the finger.
      expect(next).toMatch(/&clic=N&type=click&f1=\[homme\]&f2=18&f3=1,77&f4=82$/);
      // The full list in order also rules out a hit sent twice. It is polled because the last hit
      // may arrive after the screen is shown.
      await expect
        .poll(() => hitNames(d.hits))
        .toEqual(['accueil', 'accueil_faites_le_test', 'profil', 'profil_suivant', 'equivalence']);
      // The wheel must be gone once its screen is left, not merely hidden.
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);

      await visit(page, '/home', '#home');
      await press(page, `${hook('test')}:visible`);
      // With the profile now stored, the same button skips the profile screen and lands on the
      // equivalences.
      await page.waitForURL(/#\/testRecall$/);
    });
  });
});

describe('the heads', () => {
  it('wrap round, select the sex of the box used, and an arrow is never a tap on its box', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', userSex: '1', userHead: '3' } }, async (d) => {
      await logWrites(d);
      const { page } = d;
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      const ring = (sex: string) =>
        page.getAttribute(`${hook('head-box')}.${sex} ${hook('ring')}`, 'class');
      const head = (sex: string) => page.getAttribute(`${hook('head-box')}.${sex} img`, 'src');
      expect(await ring('femme')).toContain('overSelectImg');
      expect(await ring('homme')).toContain('overNoSelectImg');
      // The stored head counts from 0 and the pictures from 1, so userHead 3 shows femme4. The box
      // of the other sex starts on its first picture.
      expect(await head('femme')).toMatch(/femme4\.svg$/);
      expect(await head('homme')).toMatch(/homme1\.svg$/);
      // Discards the writes made on opening, so that the first step below sees only its own.
      await writes(page);

      // The steps build on each other. The woman's box goes from 3 to 4, wraps to 0, then back to
      // 4; the man's starts at 0, wraps back to 4, then forward to 0.
      const steps: Array<[string, string, string, RegExp]> = [
        // selector tapped, userSex, userHead, picture of that box
        [`${hook('head-box', 'femme')} ${hook('arrow', 'next')}`, '1', '4', /femme5\.svg$/],
        [`${hook('head-box', 'femme')} ${hook('arrow', 'next')}`, '1', '0', /femme1\.svg$/],
        [`${hook('head-box', 'femme')} ${hook('arrow')}.prev`, '1', '4', /femme5\.svg$/],
        [`${hook('head-box', 'homme')} ${hook('arrow')}.prev`, '0', '4', /homme5\.svg$/],
        [`${hook('head-box', 'homme')} ${hook('arrow', 'next')}`, '0', '0', /homme1\.svg$/],
      ];
      for (const [selector, sex, index, picture] of steps) {
        await page.tap(selector);
        // Exactly one pair of writes per tap: an arrow that also counted as a tap on its box would
        // write a second pair.
        expect(await writes(page), selector).toEqual(['userSex', 'userHead']);
        expect(await stored(page, 'userSex')).toBe(sex);
        expect(await stored(page, 'userHead')).toBe(index);
        const box = selector.includes('femme') ? 'femme' : 'homme';
        expect(await head(box)).toMatch(picture);
        expect(await ring(box)).toContain('overSelectImg');
      }

      // The woman's box still shows her fifth head: a tap on it chooses her with that head.
      await page.tap(`${hook('head-box', 'femme')} ${hook('head-pick')}`);
      expect(await writes(page)).toEqual(['userSex', 'userHead']);
      expect(await stored(page, 'userSex')).toBe('1');
      // The store held the man's head 0 just before, so this 4 can only come from the position the
      // woman's box kept for itself.
      expect(await stored(page, 'userHead')).toBe('4');
      expect(await head('femme')).toMatch(/femme5\.svg$/);
      expect(await ring('femme')).toContain('overSelectImg');
      expect(await ring('homme')).toContain('overNoSelectImg');
    });
  });

  // The screen is in English, yet the hit keeps the French sex name and the decimal comma: 135 cm
  // is sent as 1,35.
  it('sends the woman\'s parameters with "next"', async () => {
    const store = {
      lang: 'en',
      userSex: '1',
      userHead: '2',
      userAge: '35',
      userWeight: '50',
      userHeight: '135',
    };
    await withDevice(TABLET, { store }, async ({ page, hits }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      expect(await wheelTexts(page)).toEqual(['35 yo', '50 kg', '135 cm']);
      await page.click(`${hook('bottom-bar')} ${hook('next')}`);
      await page.waitForURL(/#\/testRecall$/);
      expect(hits.find((h) => h.includes('p=profil_suivant'))).toMatch(
        /&f1=\[femme\]&f2=35&f3=1,35&f4=50$/,
      );
    });
  });
});

describe('leaving the profile', () => {
  it('by the hardware back button destroys the open wheel and goes back; on home the button exits', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', legalRate: '5' } }, async (d) => {
      const { page } = d;
      await visit(page, '/home', '#home');
      await page.tap(hook('home-round', 'profil'));
      await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
      // Entered from the profile button on home, the route ends in 0, where the first test's ends
      // in 1.
      expect(page.url()).toMatch(/#\/profil\/test\/0$/);

      await pressBackButton(page);
      await page.waitForSelector('#home');
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);
      // The hardware button goes back without the profil_precedent hit.
      expect(hitNames(d.hits)).not.toContain('profil_precedent');

      // On home the button closes the app; a browser page has nothing to close and says so.
      await pressBackButton(page);
      await expect
        .poll(() =>
          d.console.some((line) =>
            line.includes('[APP] a browser page cannot close the application'),
          ),
        )
        .toBe(true);
      expect(page.url()).toMatch(/#\/home$/);
    });
  });

  it('for the legal notices and back shows one fresh wheel, never doubled columns', async () => {
    await withDevice(TABLET, { store: { lang: 'fr', userWeight: '90' } }, async ({ page }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      await page.click(hook('header-icon', 'legal'));
      await page.waitForURL(/#\/legal$/);
      expect(await page.locator(hook('sw-wheel')).count()).toBe(0);
      await page.click(hook('header-icon', 'back'));
      await page.waitForSelector(`#sw-wrapper ${hook('sw-slot')}`);
      expect(await page.locator(hook('sw-wheel')).count()).toBe(1);
      // Three texts, not six, show that the columns were built once. The stored weight of 90
      // survives the detour, and the other two show their defaults.
      expect(await wheelTexts(page)).toEqual(['18 ans', '90 kg', '177 cm']);
    });
  });
});

describe('a flick', () => {
  it('glides on, and the store holds where the column stops from the moment the finger lifts', async () => {
    await withDevice(PHONE, { store: { lang: 'fr' } }, async ({ page }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      // nth(1) counts from 0 and nth-child(2) below counts from 1: both are the weight column.
      const box = (await page
        .locator(`#sw-wrapper ${hook('sw-slot')}`)
        .nth(1)
        .boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height - 20;
      const touch = await fingerOn(page);
      // The finger starts near the bottom of the column and moves up 180 pixels, which raises the
      // value. It lifts with no pause, because holding still first would end the flick's speed.
      await touch.drag({ x, y }, { x, y: y - 5 * 36 }, 5, 12);
      await touch.up();
      await touch.detach();
      // Read straight after the lift, with no polling, since the final value must be stored before
      // the glide has finished on screen.
      const atLift = Number(await stored(page, 'userWeight'));
      // Four rows under the finger, many more in the glide.
      expect(atLift).toBeGreaterThan(75);
      // m42 is the list's vertical shift in pixels. Negated and divided by the row height, it
      // gives the number of rows scrolled: a list shifted up by 55 rows gives 55.
      const resting = () =>
        page.$eval(`#sw-wrapper ${hook('sw-slot')}:nth-child(2)`, (col) => {
          const list = col.querySelector('[data-test~=sw-list]')!;
          const row = col.querySelector('[data-test~=sw-item]')!.getBoundingClientRect().height;
          return {
            text: col.getAttribute('aria-valuetext'),
            row: -new DOMMatrix(getComputedStyle(list).transform).m42 / row,
          };
        });
      // The glide ends on the row stored at the lift, whole.
      await expect
        .poll(resting, { timeout: 5000 })
        .toEqual({ text: `${atLift} kg`, row: atLift - 35 });
    });
  });
});

describe('the wheel without a finger', () => {
  it('keeps the selected rows under the frame when a rotation changes the row height', async () => {
    await withDevice(PHONE, { store: { lang: 'fr', userAge: '40' } }, async ({ page }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      // For each column, the distance in whole pixels between the centre of the selected row and
      // the centre of the frame; 0 means aligned.
      const offsets = () =>
        page.evaluate(() => {
          const band = document.querySelector('[data-test~=sw-band]')!.getBoundingClientRect();
          return [...document.querySelectorAll('[data-test~=sw-item].sw-selected')].map((li) => {
            const r = li.getBoundingClientRect();
            return Math.round(r.top + r.height / 2 - (band.top + band.height / 2));
          });
        });
      expect(await offsets()).toEqual([0, 0, 0]);
      // Turning to landscape changes the row height, so a shift kept in old pixels would leave the
      // selected rows off the frame. The check that follows does not poll: the wheel must already
      // be realigned.
      await page.setViewportSize({ width: 667, height: 375 });
      expect(await offsets()).toEqual([0, 0, 0]);
    });
  });

  it('is set by keyboard alone, each column named for a screen reader', async () => {
    await withDevice(TABLET, { store: { lang: 'en' } }, async ({ page }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      // Tab through the screen to the first column, then once more to the weight.
      await tabToWheel(page);
      await page.keyboard.press('Tab');
      // Resolves the name as a screen reader would, by following aria-labelledby to the labelling
      // element, and takes the spoken value from aria-valuetext.
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement!;
          const label = document.getElementById(
            el.getAttribute('aria-labelledby') ?? '',
          )?.textContent;
          return { label, value: el.getAttribute('aria-valuetext') };
        });
      expect(await focused()).toEqual({ label: 'WEIGHT', value: '70 kg' });
      // Up raises the value by one row per press: twelve presses go from 70 to 82. The store is
      // read without polling, so each key has to be stored at once.
      for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
      expect(await stored(page, 'userWeight')).toBe('82');
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toEqual({ label: 'WEIGHT', value: '81 kg' });
      expect(await stored(page, 'userWeight')).toBe('81');
      // End and Home jump to the limits of a column: 200 is the highest weight, and 14 the lowest
      // age.
      await page.keyboard.press('End');
      expect(await stored(page, 'userWeight')).toBe('200');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Home');
      expect(await focused()).toEqual({ label: 'AGE', value: '14 yo' });
      expect(await stored(page, 'userAge')).toBe('14');
    });
  });

  it('turns with a mouse drag and with the scroll wheel', async () => {
    await withDevice(TABLET, { store: { lang: 'fr' } }, async ({ page }) => {
      await visit(page, '/profil/test/0', `#sw-wrapper ${hook('sw-slot')}`);
      const box = (await page
        .locator(`#sw-wrapper ${hook('sw-slot')}`)
        .nth(2)
        .boundingBox())!;
      // The row height is measured on the page, so the drag covers three rows whatever the layout.
      const rowPx = await page.$eval(
        `#sw-wrapper ${hook('sw-item')}`,
        (li) => li.getBoundingClientRect().height,
      );
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Dragging down brings lower values under the frame: three rows take 177 to 174.
      await page.mouse.move(x, y + 3 * rowPx, { steps: 8 });
      // Holding still before the release lets the speed die away, so the column stops where the
      // mouse left it instead of gliding on.
      await hold(150);
      await page.mouse.up();
      expect(await stored(page, 'userHeight')).toBe('174');
      // The drag ended three rows lower, so the pointer returns to the middle of the column before
      // scrolling.
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, 100);
      // Scrolling down raises the value, here by two rows from 174. Playwright does not wait for
      // the page to handle a wheel event, hence the poll.
      await expect.poll(() => stored(page, 'userHeight')).toBe('176');
    });
  });
});
