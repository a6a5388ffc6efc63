/*
 * Drives createResultNow with a store made from a plain record and a fake reminder keeper. Each
 * case builds its own objects through setup, calls refresh or toggleReminder with a fixed time,
 * and reads the fields of the live object. The fake's set reports an outcome but leaves what
 * setFor answers alone, so a case that needs a reminder already in place calls remindedAt before
 * refreshing.
 */
import { describe, expect, it, vi } from 'vitest';
import { evening as at, fourBeers as evening } from '../../../test/storedTest';
import { createResultNow } from './resultNow';

const NOW = at(21, 0);

function setup(
  values: Record<string, unknown> = {},
  reach: 'system' | 'open-page' | 'none' = 'system',
) {
  const data = new Map(Object.entries(values));
  let setFor: number | undefined;
  const keeper = {
    setFor: () => setFor,
    set: vi.fn(async (): Promise<'set' | 'refused' | 'failed'> => 'set'),
    cancel: vi.fn(async () => {
      setFor = undefined;
    }),
  };
  const live = createResultNow({
    store: { getLocal: ((key: string) => (data.has(key) ? data.get(key) : false)) as never },
    // Parameters are printed by value after the key, so an assertion can read the time a headline
    // was given as well as the message chosen.
    t: (key, params) => (params ? `<${key} ${Object.values(params).join(' ')}>` : `<${key}>`),
    lang: () => 'en',
    reminder: async () => keeper,
    reach,
  });
  return { live, keeper, remindedAt: (at?: number) => (setFor = at) };
}

describe('the lines about now', () => {
  it('with no evening recorded show nothing and offer no reminder', () => {
    const { live } = setup();
    live.refresh(NOW);
    expect(live).toMatchObject({
      headline: undefined,
      verdictKind: '',
      nowText: undefined,
      remindAt: '',
    });
  });

  it('over the limit: the wait with its countdown, the level now, and the reminder offered', async () => {
    const s = setup(evening());
    // The exact hour does not matter: refresh only tests whether setFor() is undefined.
    s.remindedAt(at(23, 0));
    s.live.refresh(NOW);
    expect(s.live.verdictKind).toBe('wait');
    expect(s.live.headline).toMatch(/^<verdictWait \d\dh\d\d><verdictIn /);
    expect(s.live.remindAt).toMatch(/^\d\dh\d\d$/);
    expect(s.live.headline).toContain(s.live.remindAt);
    expect(s.live.nowText).toBeTruthy();
    // Whether a reminder is set is the keeper's word, asked at every refresh.
    await vi.waitFor(() => expect(s.live.reminderSet).toBe(true));
  });

  it('once the night is past the cautious time, no reminder is offered', () => {
    const { live } = setup(evening());
    // Six hours of 3,600,000 ms after 23:59 is 05:59 the next morning.
    live.refresh(at(23, 59) + 6 * 3_600_000);
    expect(live.verdictKind).not.toBe('wait');
    expect(live.remindAt).toBe('');
  });
});

describe('the reminder toggle', () => {
  it.each([
    ['set, shown by the system', 'set', 'system', true, ''],
    ['set, shown by the page while it stays open', 'set', 'open-page', true, 'reminderOpenPage'],
    ['refused by the person', 'refused', 'system', false, 'reminderRefused'],
    ['failed', 'failed', 'system', false, ''],
  ] as const)('%s', async (_, outcome, reach, set, note) => {
    const { live, keeper } = setup(evening(), reach);
    // Without a refresh, reminderSet is still false, so the press goes to set and not to cancel.
    keeper.set.mockResolvedValueOnce(outcome);
    await live.toggleReminder(NOW);
    expect(keeper.set).toHaveBeenCalledWith(NOW);
    expect([live.reminderSet, live.reminderNote]).toEqual([set, note]);
  });

  it('a second press cancels the reminder set and clears its note', async () => {
    const { live, keeper } = setup(evening(), 'open-page');
    // The first press must finish before the second, because the flag it leaves is what sends the
    // second to cancel.
    await live.toggleReminder(NOW);
    await live.toggleReminder(NOW);
    expect(keeper.cancel).toHaveBeenCalledOnce();
    expect([live.reminderSet, live.reminderNote]).toEqual([false, '']);
  });
});
