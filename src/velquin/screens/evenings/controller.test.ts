/*
 * Checks the list of kept evenings at two levels: the texts of a single card made by `cardOf`, and
 * the controller working over an in-memory store. The controller reads the archive once when built
 * and again after a deletion, so the tests compare its cards and counts with what the store then
 * holds. The later cases feed it damaged, newer or oversized archives, where readable evenings
 * must still be listed and unreadable data must not be lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../test/store';
import { cardOf, EVENINGS_PAGE, VelquinEveningsCtrl } from './controller';
import { ARCHIVE_CAP, ARCHIVE_VERSION } from '../../evenings';
import { encodeEvening, type Evening } from '../../eveningForm';
import { emptyConsommation } from '../../../model';

/**
 * Quantities are in litres here, not in the editor's centilitres. The first item holds two drinks
 * and the second only food, which gives the counts 2 and 1. The alcohol is 9.6 g for the wine (100
 * ml at 12 %) and 10 g for the beer (250 ml at 5 %), hence about 2.0 standard drinks.
 */
const EVENING: Evening = {
  id: '1798095600000',
  savedAt: 1_798_140_000_000,
  timelineStart: 1_798_095_600_000,
  profile: { sex: '1', head: '2', age: '45', weight: '60', height: '165' },
  legalRate: '5',
  items: [
    {
      slot: 48,
      date: '20h00',
      drink1: 'wine',
      qte1: 0.1,
      alcoholRate1: 12,
      drink2: 'beer',
      qte2: 0.25,
      alcoholRate2: 5,
      eat: '',
    },
    { ...emptyConsommation(), slot: 50, date: '20h30', eat: 'chicken' },
  ],
  range: [{ id: 'item44', date: '19h00', taux: 0, risk: 1 }],
  maxRate: '0.82',
  maxRisk: 4,
  maxDate: '22h45',
  hourReady: '02h15',
};

const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key}(${Object.values(params).join('|')})` : key;

describe('a line of my evenings', () => {
  // With both units the breath figure is half the blood one: 0.82 g/l gives 0.41 mg/l. The
  // language changes the decimal sign and the word for years, but not the order of the parts.
  it.each([
    // Two drinks of 10 g: 2.0 standard drinks, with the language's decimal sign.
    [
      'en',
      'g',
      'eveningsPeak(0.82 g/l|22h45)',
      'eveningsWoman, 45 yo, 60 kg, 165 cm',
      'eveningsItems(2|1) · standardDrinkMany(2.0)',
    ],
    [
      'fr',
      'both',
      'eveningsPeak(0,82 g/l (0,41 mg/l)|22h45)',
      'eveningsWoman, 45 ans, 60 kg, 165 cm',
      'eveningsItems(2|1) · standardDrinkMany(2,0)',
    ],
  ] as const)('in %s with unit %s', (lang, unit, peak, profile, items) => {
    expect(cardOf(EVENING, unit, lang, t)).toMatchObject({
      peak,
      profile,
      items,
      ready: 'eveningsReady(02h15)',
    });
    // The base evening has no cautious hour, so its card has no `cautious` field. It appears only
    // once the evening carries that hour.
    expect(cardOf({ ...EVENING, cautiousHourReady: '03h30' }, unit, lang, t).cautious).toBe(
      'nowCautious(03h30)',
    );
  });
});

describe('the list', () => {
  it('opens an evening by its id, deletes one, and all only once confirmed', () => {
    const store = memoryStore({
      evenings: { version: 1, evenings: [EVENING, { ...EVENING, id: '2' }] },
    });
    const go = vi.fn();
    const ctrl = VelquinEveningsCtrl({ store, t, lang: 'en', go });
    expect(ctrl.cards.map((c) => c.id)).toEqual(['1798095600000', '2']);
    ctrl.open('2');
    expect(go).toHaveBeenCalledWith('/evening/2');
    // The focus goes to the card that takes the deleted one's place, and the deletion is told.
    expect(ctrl.remove('1798095600000')).toBe('2');
    expect(ctrl.cards.map((c) => c.id)).toEqual(['2']);
    // Both evenings share the same times and so the same day text, which lets the remaining card's
    // day stand for the deleted one's.
    expect(ctrl.announcement).toBe(`eveningsDeleted(${ctrl.cards[0]!.day})`);
    ctrl.askDeleteAll();
    ctrl.cancelDeleteAll();
    expect([ctrl.confirming, ctrl.cards.length]).toEqual([false, 1]);
    ctrl.askDeleteAll();
    ctrl.confirmDeleteAll();
    expect([ctrl.confirming, ctrl.cards.length, ctrl.announcement]).toEqual([
      false,
      0,
      'eveningsAllDeleted',
    ]);
    // Deleting everything leaves an empty archive in today's version, not a missing key, even
    // though the store began with version 1.
    expect(store.getLocal('evenings')).toEqual({ version: ARCHIVE_VERSION, evenings: [] });
  });
});

describe('the list of a hostile archive', () => {
  // Takes any value as the archive, as stored data may have any shape. The `log` spy receives the
  // warnings that would otherwise go to the console.
  const open = (archive: unknown) => {
    const store = memoryStore({ evenings: archive });
    const log = vi.fn();
    const go = vi.fn();
    return { ctrl: VelquinEveningsCtrl({ store, t, lang: 'fr', go, log }), store, go, log };
  };
  const good = (id: string) => ({ ...EVENING, id });

  // Each damaged evening sits between two good ones, so a failure that stopped the reading would
  // also lose `b`. In the last row the damage is a repeated id: the first `a` is listed and the
  // second left out.
  it.each([
    ['a date of 1e300', { savedAt: 1e300 }],
    ['a level of NaN', { maxRate: 'NaN' }],
    ['a height of a billion cm', { profile: { ...EVENING.profile, height: '1000000000' } }],
    ['the id of another', { id: 'a' }],
  ])('with an evening of %s: the others are listed and can be deleted', (_name, change) => {
    const { ctrl, store, log } = open({
      version: 1,
      evenings: [good('a'), { ...good('x'), ...change }, good('b')],
    });
    expect(ctrl.cards.map((c) => c.id)).toEqual(['a', 'b']);
    expect(ctrl.cards.map((c) => c.peak).join()).not.toMatch(/NaN|undefined/);
    expect(log).toHaveBeenCalled();
    ctrl.remove('a');
    expect(ctrl.cards.map((c) => c.id)).toEqual(['b']);
    // What could not be read is still there, for a version that can, but for a second keeping
    // of the evening deleted.
    const bad = { ...good('x'), ...change };
    // Looks at the last write, since opening an older archive may already have written it once.
    // The good evening is stored in its encoded form, while the unreadable one goes back exactly
    // as it came.
    expect(vi.mocked(store.addLocal).mock.calls.at(-1)?.[1]).toEqual({
      version: ARCHIVE_VERSION,
      evenings: bad.id === 'a' ? [encodeEvening(good('b'))] : [encodeEvening(good('b')), bad],
    });
  });

  it('of a newer version: says it cannot read it, offers a new test, writes nothing', () => {
    const { ctrl, store, go } = open({ version: ARCHIVE_VERSION + 1, evenings: [good('a')] });
    expect([ctrl.cards, ctrl.unreadable]).toEqual([[], true]);
    // The deletion is called directly, without asking first, to show that a newer archive is not
    // written to even then.
    ctrl.confirmDeleteAll();
    ctrl.newTest();
    expect(store.addLocal).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('of a thousand evenings: the newest a year holds, shown a page at a time', () => {
    const { ctrl } = open({
      version: 1,
      evenings: Array.from({ length: 1000 }, (_, i) => good(`e${i}`)),
    });
    // The start is included and the end is not: `ids(0, 3)` gives e0, e1 and e2.
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `e${from + i}`);
    expect([ctrl.total, ctrl.more, ctrl.cards.map((c) => c.id)]).toEqual([
      ARCHIVE_CAP,
      ARCHIVE_CAP - EVENINGS_PAGE,
      ids(0, EVENINGS_PAGE),
    ]);
    // The id returned is the first card added, not the last: with pages of 20 it is e20, and e39
    // ends the list.
    expect(ctrl.showMore()).toBe(`e${EVENINGS_PAGE}`);
    expect([ctrl.more, ctrl.cards.map((c) => c.id)]).toEqual([
      ARCHIVE_CAP - 2 * EVENINGS_PAGE,
      ids(0, 2 * EVENINGS_PAGE),
    ]);
    // A deletion on the first page brings the next evening into the shown ones.
    ctrl.remove('e3');
    // Forty cards stay shown after the deletion: e3 is gone, so e40 moves in at the end. The total
    // and the number still hidden each fall by one.
    expect([ctrl.total, ctrl.more, ctrl.cards.at(-1)?.id]).toEqual([
      ARCHIVE_CAP - 1,
      ARCHIVE_CAP - 1 - 2 * EVENINGS_PAGE,
      `e${2 * EVENINGS_PAGE}`,
    ]);
    // Once nothing is left, one more call adds an empty page and so has no first card to return.
    while (ctrl.more > 0) ctrl.showMore();
    expect([ctrl.cards.length, ctrl.showMore()]).toEqual([ARCHIVE_CAP - 1, undefined]);
  });
});
