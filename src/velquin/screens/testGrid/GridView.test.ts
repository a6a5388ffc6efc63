// @vitest-environment happy-dom
/**
 * The grid mounted with its router and services: what the view hands its controller when keys,
 * pointers and the focus reach the strip (its rules are the controller's, tested beside it).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createConstants } from '../../../model';
import { hook } from '../../../lib/testHooks';
import { mountScreen, unmountScreen } from '../../../test/screen';
import { memoryStore } from '../../../test/store';
import GridView from './GridView.vue';

afterEach(unmountScreen);

async function mountGrid() {
  await mountScreen(GridView, {
    path: '/testGrid',
    screen: { left: 'setting', right: 'legal' },
    services: {
      store: memoryStore(),
      analytics: { sendPage: vi.fn(), sendClic: vi.fn() },
      translate: {
        t: (key: string, params?: Record<string, unknown>) =>
          params ? `${key}: ${Object.values(params).join(', ')}` : key,
        language: () => 'en',
      },
      platform: { alert: { show: vi.fn(() => Promise.resolve()) } },
      viewport: { measure: () => ({ width: 375, height: 667 }) },
      constants: createConstants(),
    },
  });

  // The strip's slots come a few at a time, a task each.
  for (let task = 0; task < 20 && !document.getElementById('item191'); task++) {
    await new Promise((done) => setTimeout(done, 0));
  }
  const strip = document.querySelector<HTMLElement>(`${hook('strip')}`)!;
  /** The slot that holds the tab stop. */
  const stop = () => strip.querySelector<HTMLElement>(`${hook('slot')}[tabindex="0"]`)!;
  const slot = (id: string) => document.getElementById(id)!;
  const key = async (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    stop().dispatchEvent(event);
    await nextTick();
    await nextTick();
    return event.defaultPrevented;
  };
  const holdBeer = async () => {
    document.querySelector<HTMLElement>(`${hook('item', 'beer')}`)!.click();
    await nextTick();
  };
  return { strip, stop, slot, key, holdBeer };
}

describe('the grid view', () => {
  it('gives the keys the strip takes to the controller and moves the focus to the slot', async () => {
    const g = await mountGrid();
    const first = g.stop().id;
    expect(await g.key('ArrowRight')).toBe(true);
    const next = `item${Number(first.slice(4)) + 1}`;
    expect(g.stop().id).toBe(next);
    expect(document.activeElement?.id).toBe(next);
    // Other keys keep their default action: Tab leaves the strip.
    expect(await g.key('Tab')).toBe(false);
    expect(g.stop().id).toBe(next);
  });

  it('a focus reaching a slot moves the tab stop there', async () => {
    const g = await mountGrid();
    g.slot('item10').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await nextTick();
    expect(g.stop().id).toBe('item10');
  });

  it('a held item goes to the slot pressed; a click there is a press, a tapped click is not', async () => {
    const g = await mountGrid();
    const at = g.stop();
    await g.holdBeer();
    await g.key('Enter');
    expect(at.getAttribute('aria-label')).toMatch(/^slotContent: .*beer/);
    // A pointer down on the slot makes its click a tap: it removes nothing (double taps do).
    at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    at.click();
    await nextTick();
    expect(at.getAttribute('aria-label')).toMatch(/^slotContent/);
    // A click without one, as a screen reader activates a slot, is a press: the beer comes out.
    at.click();
    await nextTick();
    expect(at.getAttribute('aria-label')).toMatch(/^slotEmpty/);
  });

  it('a cancelled pointer makes the next click a press, and Escape lets the held item go', async () => {
    const g = await mountGrid();
    const at = g.stop();
    await g.holdBeer();
    document
      .querySelector('main')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(document.querySelector(`${hook('item', 'beer')}`)!.getAttribute('aria-pressed')).toBe(
      'false',
    );
    await g.holdBeer();
    await g.key('Enter');
    expect(at.getAttribute('aria-label')).toMatch(/^slotContent/);
    at.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    at.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    at.click();
    await nextTick();
    expect(at.getAttribute('aria-label')).toMatch(/^slotEmpty/);
  });
});
