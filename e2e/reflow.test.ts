/**
 * Reflow: at 320 px wide, and at 200 % zoom on a phone and on a tablet, no screen of the table
 * scrolls sideways and nothing is cut off at the sides (the timeline strip and the chart, which
 * scroll sideways by design, excepted), and every control can be reached.
 */
import { describe, expect, it } from 'vitest';
import { openState, statesDevice, statesIn } from './support/axe';

/** 200 % zoom is half the CSS pixels: a 375 × 667 phone shows 187 × 333, a tablet 512 × 384. */
const WINDOWS = [
  { name: '320 px wide', viewport: { width: 320, height: 568 } },
  { name: 'a phone at 200 %', viewport: { width: 187, height: 333 } },
  { name: 'a tablet at 200 %', viewport: { width: 512, height: 384 } },
] as const;

/** What scrolls sideways on purpose. */
const SIDEWAYS = '.strip, .graph';

describe.each(WINDOWS)('at $name', ({ name, viewport }) => {
  const device = statesDevice({ viewport, hasTouch: true });

  it.each(statesIn('fr'))(`%s at ${name}: nothing sideways`, async (_n, state) => {
    const page = await openState(device(), state, 'fr');
    try {
      const found = await page.evaluate((sideways) => {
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
      expect(found).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
