/**
 * The week of "My evenings" against France's public-health guidance: no more than 10 standard
 * drinks a week, no more than 2 a day, and days without alcohol. Each glass counts on the day
 * of the device's calendar it was drunk, from the instant of its slot.
 */
import { drinkGrams, SLOT_COUNT, SLOT_MS, standardDrinks } from '../model';
import type { Evening } from './eveningForm';

export const GUIDANCE = { week: 10, day: 2 } as const;

interface WeekDay {
  /** Local midnight of the day, in milliseconds. */
  start: number;
  /** Standard drinks, one decimal. */
  drinks: number;
  /** Still to come: not a day without alcohol yet. */
  future: boolean;
}

export interface Week {
  /** Monday to Sunday. */
  days: WeekDay[];
  total: number;
  daysOver: number;
  daysWithout: number;
  /** Which guidance the week passes. */
  overWeek: boolean;
  overDay: boolean;
}

/** Local midnight of the Monday of the week holding `at`, `back` weeks earlier. */
export function mondayOf(at: number, back = 0): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  // Sunday is the week's last day.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7) - 7 * back);
  return d.getTime();
}

/** Local midnight of the day `n` days after the local midnight `start` (23 or 25 hours apart
 * on the nights the clocks change). */
function dayAfter(start: number, n: number): number {
  const d = new Date(start);
  d.setDate(d.getDate() + n);
  return d.getTime();
}

/** Grams of alcohol by local day, keyed by the day's local midnight. */
function gramsByDay(evenings: readonly Evening[]): Map<number, number> {
  const byDay = new Map<number, number>();
  const add = (at: number, grams: number) => {
    const d = new Date(at);
    d.setHours(0, 0, 0, 0);
    byDay.set(d.getTime(), (byDay.get(d.getTime()) ?? 0) + grams);
  };
  for (const evening of evenings) {
    for (const item of evening.items) {
      // Without the start of its timeline, an evening's glasses count on the day it was kept.
      const at =
        evening.timelineStart === undefined
          ? evening.savedAt
          : evening.timelineStart + item.slot * SLOT_MS;
      const num = (v: number | '') => (v === '' ? 0 : v);
      if (item.drink1 !== '') add(at, drinkGrams(num(item.qte1), num(item.alcoholRate1)));
      if (item.drink2 !== '') add(at, drinkGrams(num(item.qte2), num(item.alcoholRate2)));
    }
  }
  return byDay;
}

export function weekOf(evenings: readonly Evening[], monday: number, now: number): Week {
  // Only the evenings whose glasses may fall in the week are counted: a year holds 52 others.
  const end = dayAfter(monday, 7);
  const near = evenings.filter((e) => {
    const from = e.timelineStart ?? e.savedAt;
    return from < end && from + SLOT_COUNT * SLOT_MS > monday;
  });
  const byDay = gramsByDay(near);
  const days = Array.from({ length: 7 }, (_, i) => {
    const start = dayAfter(monday, i);
    return { start, drinks: standardDrinks(byDay.get(start) ?? 0), future: start > now };
  });
  const grams = days.reduce((sum, d) => sum + (byDay.get(d.start) ?? 0), 0);
  const total = standardDrinks(grams);
  const daysOver = days.filter((d) => d.drinks > GUIDANCE.day).length;
  return {
    days,
    total,
    daysOver,
    daysWithout: days.filter((d) => d.drinks === 0 && !d.future).length,
    overWeek: total > GUIDANCE.week,
    overDay: daysOver > 0,
  };
}
