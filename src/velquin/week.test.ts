import { describe, expect, it } from 'vitest';
import type { Evening } from './eveningForm';
import { emptyConsommation } from '../model';
import { mondayOf, weekOf } from './week';

/** Local times, in the zone the tests run in (`TZ=Europe/Paris npx vitest run` gives the clock change its 25 hours). */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

/** An evening whose timeline starts at `start`, with a beer of 25 cl at 5° (1 standard drink)
 * on each slot given. */
function evening(start: number, slots: number[], id = String(start)): Evening {
  return {
    id,
    savedAt: start,
    timelineStart: start,
    profile: { sex: '0', head: '0', age: '30', weight: '70', height: '175' },
    legalRate: '5',
    items: slots.map((slot) => ({
      ...emptyConsommation(),
      slot,
      date: '',
      drink1: 'beer',
      qte1: 0.25,
      alcoholRate1: 5,
    })),
    range: [],
    maxRate: '0.50',
    maxRisk: 2,
    maxDate: '21h00',
    hourReady: '22h00',
  } as Evening;
}

describe('the week against the guidance', () => {
  it.each([
    ['a Wednesday', at(2026, 12, 23, 15), at(2026, 12, 21)],
    ['a Sunday night', at(2026, 12, 27, 23, 59), at(2026, 12, 21)],
    ['a Monday at midnight', at(2026, 12, 28), at(2026, 12, 28)],
  ])('starts on the Monday before %s', (_, when, monday) => {
    expect(mondayOf(when)).toBe(monday);
    expect(mondayOf(when, 1)).toBe(new Date(monday).setDate(new Date(monday).getDate() - 7));
  });

  it('counts each glass on the day it was drunk, past midnight included', () => {
    // Built at 20h00 on Friday 25th: slot 48 is 20h00, slot 64 is 00h00 on Saturday.
    const friday = at(2026, 12, 25, 8);
    const week = weekOf(
      [evening(friday, [48, 52, 56, 64, 66])],
      at(2026, 12, 21),
      at(2026, 12, 28),
    );
    expect(week.days.map((d) => d.drinks)).toEqual([0, 0, 0, 0, 3, 2, 0]);
    expect(week).toMatchObject({
      total: 5,
      daysOver: 1,
      daysWithout: 5,
      overWeek: false,
      overDay: true,
    });
  });

  it('counts the glasses of an evening begun the week before that fall in the week, and only those', () => {
    const week = weekOf(
      [
        // Sunday 20th at 20h00 (the week before), then Monday 21st at 01h30.
        evening(at(2026, 12, 20, 8), [48, 70]),
        // Begun on Saturday 19th: its glass at Sunday 21h30, the week before.
        evening(at(2026, 12, 19, 8), [150]),
        // The next week's Monday.
        evening(at(2026, 12, 28, 8), [48]),
        // Begun the Sunday before at 23h45, its last slot is Tuesday at 23h30.
        evening(at(2026, 12, 20, 23, 45), [191]),
      ],
      at(2026, 12, 21),
      at(2027, 1, 4),
    );
    expect(week.days.map((d) => d.drinks)).toEqual([1, 1, 0, 0, 0, 0, 0]);
  });

  it('passes the weekly guidance past 10, and counts no day to come as a day without', () => {
    const tuesday = at(2026, 12, 22, 8);
    const thursday = at(2026, 12, 24, 8);
    const week = weekOf(
      [evening(tuesday, [48, 49, 50, 51, 52, 53]), evening(thursday, [48, 49, 50, 51, 52])],
      at(2026, 12, 21),
      at(2026, 12, 24, 23),
    );
    expect(week).toMatchObject({ total: 11, daysOver: 2, overWeek: true });
    // Monday and Wednesday are past without alcohol; Friday to Sunday are still to come.
    expect(week.daysWithout).toBe(2);
  });

  it('holds seven days across the night the clocks go back, each at its own midnight', () => {
    // Sunday 25 October 2026: in Paris that day lasts 25 hours.
    const week = weekOf([], at(2026, 10, 19), at(2026, 11, 1));
    expect(week.days.map((d) => new Date(d.start).getDate())).toEqual([19, 20, 21, 22, 23, 24, 25]);
    expect(week.days.every((d) => new Date(d.start).getHours() === 0)).toBe(true);
    expect(week.daysWithout).toBe(7);
  });

  it('holds seven local days on every week of a year, the weeks the clocks change included', () => {
    // Whatever the zone the tests run in: its changes, whole or by half an hour, fall somewhere.
    let monday = mondayOf(at(2026, 1, 7));
    const changed: number[] = [];
    for (let w = 0; w < 52; w++) {
      const next = mondayOf(monday + 8 * 86_400_000);
      const week = weekOf([evening(monday + 8 * 3_600_000, [48, 64])], monday, next);
      const dates = week.days.map((d) => new Date(d.start));
      expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      expect(dates.map((d) => d.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
      // A glass at 16:00 and one at midnight: two days, each the one of its instant.
      expect(week.days.map((d) => d.drinks).slice(0, 2)).toEqual([1, 1]);
      if (next - monday !== 7 * 86_400_000) changed.push(w);
      monday = next;
    }
    // A zone with summer time changes its clocks twice a year.
    const offsets = new Set(
      Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1).getTimezoneOffset()),
    );
    expect(changed.length).toBe(offsets.size > 1 ? 2 : 0);
  });
});
