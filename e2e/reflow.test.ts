/**
 * Reflow: at 320 px wide, at 200 % zoom on a phone and on a tablet in both languages, and on a
 * phone held sideways, no screen of the table scrolls sideways, nothing is cut off at the sides,
 * and no text is drawn over another (what scrolls sideways by design excepted: the timeline
 * strip, the chart and the road article's table, which scrolls within its own box).
 */
import { hook, PART } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openState, statesDevice, statesIn } from './support/axe';
import type { Lang } from '../src/lib/lang';
import { overlappingTexts } from './support/overlap';

/** 200 % zoom is half the CSS pixels: a 375 × 667 phone shows 187 × 333, a tablet 512 × 384. */
const WINDOWS = [
  { name: '320 px wide', viewport: { width: 320, height: 568 }, langs: ['fr'] },
  { name: 'a phone at 200 %', viewport: { width: 187, height: 333 }, langs: ['fr', 'en'] },
  { name: 'a tablet at 200 %', viewport: { width: 512, height: 384 }, langs: ['fr', 'en'] },
  // Nothing locks the orientation: a phone may be held sideways.
  { name: 'a phone held sideways', viewport: { width: 667, height: 375 }, langs: ['en'] },
] as const;

/** What scrolls sideways on purpose. */
const SIDEWAYS = `${hook('strip')}, ${hook(PART.graph)}, ${hook('max-scroll')}`;

/** The page's sideways scroll and every element that sticks out at the sides. */
function sticksOut(page: Page): Promise<string[]> {
  return page.evaluate((sideways) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) {
      out.push(`page ${document.documentElement.scrollWidth} > ${width}`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest(sideways) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > width + 1) {
        const name = `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60);
        out.push(`${name} ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
    return out.slice(0, 8);
  }, SIDEWAYS);
}

describe.each(WINDOWS)('at $name', ({ name, viewport, langs }) => {
  // Motion changes no layout: still figures spare the wait for their blinking to end.
  const device = statesDevice({ viewport, hasTouch: true, reducedMotion: 'reduce' });
  const cases = langs.flatMap((lang: Lang) =>
    statesIn(lang).map(([state, row]) => [state, lang, row] as const),
  );

  it.each(cases)(
    `%s at ${name} in %s: nothing sideways, no text over another`,
    async (_n, lang, state) => {
      const page = await openState(device(), state, lang);
      try {
        expect(await sticksOut(page)).toEqual([]);
        expect(await overlappingTexts(page, SIDEWAYS)).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
