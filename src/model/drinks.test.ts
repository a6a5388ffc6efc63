/*
 * Checks the drawing levels of the glasses and the two-way mapping between a drink's volumes and
 * its slider positions.
 */
import { describe, expect, it } from 'vitest';
import { DRINK_KINDS, KINDS, levelOf, positionOf, volumeAt, volumesOf } from './drinks';

describe('the editor glass levels', () => {
  it.each(DRINK_KINDS)('%s: one level per volume on offer, rising to the full glass', (kind) => {
    const levels = KINDS[kind].levels;
    expect(levels).toHaveLength(volumesOf(kind).length);
    const heights = levels.map(([, h]) => h);
    // Sorting alone would accept two equal heights, so the set size on the next line rules out
    // ties.
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    expect(new Set(heights).size).toBe(heights.length);
    expect(levels.at(-1)).toEqual([1, 1]);
  });

  it.each([
    ['cocktail', 8, [0.58, 0.58]],
    ['whisky', 3, [1, 0.6]],
    ['beer', 33, [1, 0.666]],
    ['wine', 14, [0.9, 0.95]],
    ['wine', 15, [1, 1]],
    ['digestif', 5, [0.6, 0.6]],
    // Volumes a glass does not offer: a step the beer lacks, another drink's volume.
    ['beer', 30, undefined],
    ['beer', 2, undefined],
    ['wine', 8, undefined],
  ] as const)('%s at %i cl is drawn at %j', (kind, cl, level) => {
    // For beer, 2 is a valid slider position but not a volume, so it has no level.
    expect(levelOf(kind, cl)).toEqual(level);
  });
});

describe('the volume slider', () => {
  it.each([
    ['beer', 12, 0],
    ['beer', 50, 3],
    ['beer', 30, 2],
    ['beer', 18, 0],
    ['whisky', 7, 7],
  ] as const)('%s at %i cl stands at %i', (drink, cl, position) => {
    // Beer answers with the index of the nearest step: 18 is 6 from 12 but 7 from 25, hence 0.
    // Whisky's position is the volume itself.
    expect(positionOf(drink, cl)).toBe(position);
  });

  it('gives back every volume it offers at its position', () => {
    for (const kind of DRINK_KINDS) {
      for (const cl of volumesOf(kind)) expect(volumeAt(kind, positionOf(kind, cl))).toBe(cl);
    }
  });
});
