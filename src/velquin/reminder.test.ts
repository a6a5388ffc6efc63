/*
 * Runs the reminder keeper against an in-memory store and a mocked device, from setting a reminder
 * to dropping it. Each test builds its own store through setup, by default from a seeded evening
 * of four beers whose verdict at NOW is to wait. The expected time is read from storedVerdict
 * instead of being written out, so keeper and verdict have to agree. A restart is played by
 * handing one store's contents to a second setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, type StoreSeed } from '../test/store';
import { hasValue } from '../shared/save';
import { summarizeCautious, type ItemKey } from '../model';
import { computeCautiousEvening, computeTest } from '../test/evening';
import { tiedTest } from '../test/tie';
import type { RemindersAdapter } from '../platform/adapters/reminders';
import { createReminderKeeper, reminderTime } from './reminder';
import { storedVerdict } from './verdict';

const at = (hour: number, minutes: number) => new Date(2026, 11, 24, hour, minutes).getTime();
const BEERS: [number, ItemKey][] = [
  [52, 'beer'],
  [53, 'beer'],
  [54, 'beer'],
  [55, 'beer'],
];
const test = computeTest(BEERS);
const cautiousRange = computeCautiousEvening(BEERS);
/**
 * A function, so each store starts from its own outer object; the computed ranges inside are
 * shared between tests and must not be mutated. The '5' passed to summarizeCautious has to stay
 * equal to legalRate.
 */
const seed = () => ({
  ...tiedTest(test.entries),
  legalRate: '5',
  alcoholRange: test.alcoholRange,
  cautiousRange,
  cautiousSummary: summarizeCautious(cautiousRange, '5', ''),
  timelineStart: at(8, 0),
});
/**
 * With quarter-hour slots counted from 8:00, slot 52 is 13 hours later, so NOW falls on the first
 * beer.
 */
const NOW = at(21, 0);
const oneBeer = computeTest([[52, 'beer']]);
const oneCautious = computeCautiousEvening([[52, 'beer']]);
const ONE_BEER = {
  ...tiedTest(oneBeer.entries),
  alcoholRange: oneBeer.alcoholRange,
  cautiousRange: oneCautious,
  cautiousSummary: summarizeCautious(oneCautious, '5', ''),
};

function setup(values: StoreSeed = seed(), granted = true) {
  const store = memoryStore(values);
  const device = {
    reach: 'system' as const,
    allow: vi.fn(async () => granted),
    schedule: vi.fn(async () => true),
    cancel: vi.fn(async () => {}),
  } satisfies RemindersAdapter;
  // The translator wraps the key in angle brackets, so an assertion on the body shows which key
  // was asked for.
  const keeper = createReminderKeeper(store, device, (key) => `<${key}>`);
  return { store, device, keeper };
}

describe('the reminder at the cautious time', () => {
  it('is set at the cautious time, in the words of an estimate, and kept with its test', async () => {
    const { store, device, keeper } = setup();
    const verdict = storedVerdict({ getLocal: setup().store.getLocal }, NOW);
    expect(verdict).toMatchObject({ kind: 'wait' });
    const readyAt = (verdict as { readyAt: number }).readyAt;
    expect(await keeper.set(NOW)).toBe('set');
    expect(device.schedule).toHaveBeenCalledWith({
      at: readyAt,
      title: 'Velquin',
      body: '<reminderBody>',
    });
    // The tie expected here comes from another seed() call, so tiedTest has to give the same id
    // and fullset for the same entries.
    expect(store.getLocal('reminder')).toEqual({
      at: readyAt,
      test: seed().testTie.id,
      timeline: seed().testTie.fullset,
    });
  });

  it('sets nothing when notifications are refused', async () => {
    const { store, device, keeper } = setup(seed(), false);
    expect(await keeper.set(NOW)).toBe('refused');
    expect(device.schedule).not.toHaveBeenCalled();
    expect(hasValue(store.getLocal('reminder'))).toBe(false);
  });

  it('is dropped as soon as the timeline changes, and set again after a restart while it holds', async () => {
    const first = setup();
    await first.keeper.set(NOW);
    const stored = first.store.held();

    // A new run of the app with the same test: the page's timer is set again, once.
    const again = setup(stored);
    // The new keeper starts unarmed: the first sync schedules and arms it, the second finds it
    // armed. Both instants must lie before the reminder's time, or sync would cancel instead.
    again.keeper.sync(NOW + 60_000);
    again.keeper.sync(NOW + 120_000);
    expect(again.device.schedule).toHaveBeenCalledTimes(1);
    expect(again.device.cancel).not.toHaveBeenCalled();

    // A drink added: the grid saves another timeline and ties it anew.
    const changed = setup({
      ...stored,
      ...tiedTest(computeTest([...BEERS, [56, 'beer']]).entries),
    });
    changed.keeper.sync(NOW + 60_000);
    // sync returns without awaiting the cancellation. The keeper clears the stored key before it
    // calls the device, so once this call is seen the key can be checked.
    await vi.waitFor(() => expect(changed.device.cancel).toHaveBeenCalled());
    expect(hasValue(changed.store.getLocal('reminder'))).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no cautious run', { cautiousSummary: undefined }],
    ['an evening never over the limit', ONE_BEER],
    ['no known start of the timeline', { timelineStart: undefined }],
  ])('is not offered with %s', (_, change) => {
    // Undefined entries are removed so that the key is absent from the store, not present with an
    // undefined value.
    const values = Object.fromEntries(
      Object.entries({ ...seed(), ...change }).filter(([, v]) => v !== undefined),
    );
    expect(reminderTime({ getLocal: setup(values).store.getLocal }, NOW)).toBeUndefined();
  });
});
