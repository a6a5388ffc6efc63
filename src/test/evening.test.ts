/*
 * Checks that the evening builders throw when an item is not accepted, naming the item, its slot
 * and the outcome, and that both ways of computing an evening agree on the range.
 */
import { describe, expect, it } from 'vitest';
import type { ItemKey } from '../model';
import { computeEvening, computeTest, MAN, modelEvening } from './evening';

/**
 * Pairs of slot and item. Order matters: on a full slot the last one listed is refused, and food
 * takes a place as a drink does.
 */
type Items = ReadonlyArray<readonly [number, ItemKey]>;

describe('the evening builder', () => {
  it.each<[string, Items, RegExp]>([
    [
      'a third drink on a slot',
      [
        [50, 'beer'],
        [50, 'wine'],
        [50, 'whisky'],
      ],
      /whisky on slot 50 is refused-third/,
    ],
    [
      'a drink after a drink and food',
      [
        [50, 'beer'],
        [50, 'hotdog'],
        [50, 'wine'],
      ],
      /wine on slot 50 is refused-third/,
    ],
    ['a name that is no item', [[50, 'lemonade' as ItemKey]], /lemonade on slot 50 is ignored/],
    ['a slot past the timeline', [[192, 'beer']], /beer on slot 192 is ignored/],
  ])('throws on %s instead of computing another evening', (_label, items, message) => {
    expect(() => computeTest(items)).toThrow(message);
    expect(() => modelEvening({ items, profile: MAN })).toThrow(message);
  });

  it('gives the unit tests and the journeys the same range for the same items', () => {
    const items: Items = [
      [48, 'beer'],
      [48, 'chicken'],
      [52, 'wine'],
      [52, 'champagne'],
    ];
    // Both calls get the same time, so a differing range could not come from the clock.
    const now = { hour: 21, minutes: 40 };
    expect(modelEvening({ items, now, profile: MAN }).result.alcoholRange).toEqual(
      computeEvening(items, { now }),
    );
  });
});
