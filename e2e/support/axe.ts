/**
 * The axe audit of every state of the table, in both languages, on one kind of device: each state
 * on a page of its own with the store it needs, audited against WCAG 2.0 to 2.2, levels A and AA,
 * and axe's best practices.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Device } from './browser';
import { PROFILE } from './timeline';
import { A11Y_STATES, type A11yState } from './a11yStates';
import type { Lang } from '../../src/lib/lang';
import { fileDevice } from './screens';

/** WCAG 2.0 to 2.2 at levels A and AA, and axe's best practices beside them. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Opens the state on a fresh page of the device, its store seeded before the app starts. */
export async function openState(device: Device, state: A11yState, lang: Lang): Promise<Page> {
  const page = await device.context.newPage();
  await page.addInitScript(
    (records: Record<string, unknown>) => {
      if (sessionStorage.getItem('__state')) return;
      sessionStorage.setItem('__state', '1');
      localStorage.clear();
      for (const [key, data] of Object.entries(records)) {
        localStorage.setItem(key, JSON.stringify({ data, date: Date.now() }));
      }
    },
    { ...PROFILE, lang, ...state.store },
  );
  await page.goto(`${inject('baseUrl')}#${state.address}`);
  await page.waitForSelector(state.ready);
  await state.act?.(page);
  return page;
}

/** Each violation as one readable line: rule, impact, the elements it found. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * The device of a block of state journeys: a browser of its own, launched before the block's
 * first test and closed after its last.
 */
export function statesDevice(base: BrowserContextOptions): () => Device {
  return fileDevice(base, { timezoneId: 'UTC' });
}

/** The table's states that exist in `lang`, as test cases named after them. */
export const statesIn = (lang: Lang) =>
  A11Y_STATES.filter((s) => !s.langs || s.langs.includes(lang)).map((s) => [s.name, s] as const);

export function auditEveryState(deviceName: string, base: BrowserContextOptions): void {
  describe.each(['fr', 'en'] as const)(`axe on a ${deviceName}, %s`, (lang) => {
    const device = statesDevice(base);
    const title = `%s on a ${deviceName} in ${lang}: no violation`;
    it.each(statesIn(lang))(title, async (_name, state) => {
      const page = await openState(device(), state, lang);
      try {
        expect(await violations(page)).toEqual([]);
      } finally {
        await page.close();
      }
    });
  });
}
