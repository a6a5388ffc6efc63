/**
 * What a screen reader is given: the accessibility tree that Chromium builds, read through the
 * DevTools protocol, for every screen and state of the table. Every control has a name, and the
 * timeline's slots say their time and what they hold.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, TABLET } from './support/browser';
import { A11Y_STATES } from './support/a11yStates';
import type { Lang } from '../src/lib/lang';
import { openState, statesDevice, statesIn } from './support/axe';

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
}

const CONTROLS = new Set([
  'button',
  'link',
  'slider',
  'spinbutton',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'combobox',
  'tab',
  'menuitem',
]);

/** The tree's nodes that assistive technology sees: role and name. */
async function tree(page: Page): Promise<Array<{ role: string; name: string }>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({ role: n.role?.value ?? '', name: (n.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

describe.each([
  ['phone', PHONE, 'fr'],
  ['tablet', TABLET, 'en'],
] as const)('the accessibility tree', (name, base, lang: Lang) => {
  const device = statesDevice(base);

  it.each(statesIn(lang))(`%s on a ${name}: every control named`, async (_n, state) => {
    const page = await openState(device(), state, lang);
    try {
      const nodes = await tree(page);
      const unnamed = nodes.filter((n) => CONTROLS.has(n.role) && n.name === '');
      expect(unnamed).toEqual([]);
      expect(nodes.some((n) => n.role === 'heading' && n.name !== '')).toBe(true);
    } finally {
      await page.close();
    }
  });

  it(`grid, filled on a ${name}: each slot says its time and what it holds`, async () => {
    const state = A11Y_STATES.find((s) => s.name === 'grid, filled')!;
    const page = await openState(device(), state, lang);
    try {
      const slots = (await tree(page)).filter(
        (n) => n.role === 'button' && /^\d\dh\d\d/.test(n.name),
      );
      expect(slots).toHaveLength(192);
      const filled = slots.map((n) => n.name).filter((name) => !/(vide|empty)$/.test(name));
      expect(filled).toHaveLength(2);
      const words =
        lang === 'fr'
          ? [/^\d\dh\d\d : bière, poulet$/, /^\d\dh\d\d : vin$/]
          : [/^\d\dh\d\d: beer, meal$/, /^\d\dh\d\d: wine$/];
      filled.forEach((name, i) => expect(name).toMatch(words[i]));
      // The items: full names, pressed or not.
      const items = await page.$$eval(`${hook('items')} ${hook('item')}`, (els) =>
        els.map((el) => el.getAttribute('aria-label')),
      );
      expect(items[2]).toBe(lang === 'fr' ? 'Bière, 25 cl, 5°' : 'Beer, 25 cl, 5°');
      expect(items.slice(6)).toEqual(lang === 'fr' ? ['Hot-dog', 'Poulet'] : ['Snack', 'Meal']);
    } finally {
      await page.close();
    }
  });
});
