/**
 * The focus ring as a person sees it (WCAG 2.4.13, focus appearance): every control of every
 * state of the table is photographed unfocused, then focused; the pixels that changed by at
 * least 3:1 between the two pictures must cover at least the area of a 2 px perimeter of the
 * control. A ring that is clipped, hidden under another rule or too faint fails by its pixels.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openState, statesDevice, statesIn } from './axe';
import { changedPixels, decodePng } from './pixels';

/** What the keyboard reaches: the page's tab stops, in the page's order. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Room around a control for a ring drawn outside it. */
const MARGIN = 8;

interface Target {
  index: number;
  name: string;
}

/** Marks every reachable, visible tab stop with its index and says what each is. */
function tabStops(page: Page): Promise<Target[]> {
  return page.evaluate((selector) => {
    const stops = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return el.getClientRects().length > 0 && style.visibility !== 'hidden';
    });
    return stops.map((el, index) => {
      el.dataset.ringIndex = String(index);
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      return { index, name: `${el.tagName.toLowerCase()}.${el.className} "${name.slice(0, 24)}"` };
    });
  }, FOCUSABLE);
}

/** The control brought to the middle of the view, unfocused; its box in the view. */
function unfocused(page: Page, index: number) {
  return page.evaluate((i) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const el = document.querySelector<HTMLElement>(`[data-ring-index="${i}"]`)!;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return new Promise<{ x: number; y: number; width: number; height: number }>((done) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => done({ x: r.x, y: r.y, width: r.width, height: r.height })),
      ),
    );
  }, index);
}

async function ringOf(page: Page, target: Target): Promise<string | null> {
  const box = await unfocused(page, target.index);
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) return `${target.name}: out of view`;
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = decodePng(await shot());
  const taken = await page.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-ring-index="${i}"]`)!;
    el.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
    const r = el.getBoundingClientRect();
    const radius = getComputedStyle(el).borderTopLeftRadius;
    const round = radius.endsWith('%')
      ? parseFloat(radius) >= 50
      : parseFloat(radius) >= Math.min(r.width, r.height) / 2;
    return { focused: document.activeElement === el, round };
  }, target.index);
  if (!taken.focused) return `${target.name}: does not take the focus`;
  const after = decodePng(await shot());
  // The 2 px perimeter of the control as far as it is in view: a round control's is its circle's.
  const w = Math.min(box.width, view.width);
  const h = Math.min(box.height, view.height);
  const needed = Math.round(taken.round ? Math.PI * (w + h) : 4 * (w + h) - 16);
  const changed = changedPixels(before, after, 3);
  return changed >= needed
    ? null
    : `${target.name}: ${changed} px changed at 3:1, ${needed} needed`;
}

export function measureRingsOnEveryState(deviceName: string, base: BrowserContextOptions): void {
  describe(`focus rings on a ${deviceName}`, () => {
    // Still avatars and figures: only the ring changes between the two pictures.
    const device = statesDevice({ ...base, reducedMotion: 'reduce' });
    it.each(statesIn('fr'))(
      `%s on a ${deviceName}: each control shows a 2 px ring at 3:1`,
      async (_name, state) => {
        const page = await openState(device(), state, 'fr');
        try {
          const faults: string[] = [];
          for (const target of await tabStops(page)) {
            const fault = await ringOf(page, target);
            if (fault) faults.push(fault);
          }
          expect(faults).toEqual([]);
        } finally {
          await page.close();
        }
      },
    );
  });
}
