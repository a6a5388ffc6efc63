import { describe, expect, it } from 'vitest';
import { createConstants, DRINK_KEYS } from './constants';
import { drinkGrams, eveningStandardDrinks, standardDrinks } from './standard';
import { emptyConsommation } from './timeline';

describe('standard drinks', () => {
  // Every preset at its start values, by hand: 800 g/l × litres × strength / 100, over 10 g.
  it.each([
    ['cocktail', 1.0],
    ['whisky', 1.0],
    ['beer', 1.0],
    ['wine', 1.0],
    ['champagne', 1.0],
    ['digestif', 1.0],
  ])('%s at its start values: %s', (drink, count) => {
    const preset = createConstants().drinks[drink as (typeof DRINK_KEYS)[number]];
    expect(standardDrinks(drinkGrams(preset.qte / 100, preset.rate))).toBe(count);
  });

  it.each([
    // 50 cl at 8°: 32 g; 33 cl at 5°: 13.2 g; 9 cl at 50°: 36 g; 15 cl at 15°: 18 g.
    [0.5, 8, 3.2],
    [0.33, 5, 1.3],
    [0.09, 50, 3.6],
    [0.15, 15, 1.8],
  ])('an edited glass of %s l at %s°: %s', (litres, rate, count) => {
    expect(standardDrinks(drinkGrams(litres, rate))).toBe(count);
  });

  it('counts both drinks of a slot and leaves food out, rounding the total once', () => {
    const slot = (qte1: number, qte2?: number) => ({
      ...emptyConsommation(),
      drink1: 'beer',
      qte1,
      alcoholRate1: 5,
      ...(qte2 ? { drink2: 'beer', qte2, alcoholRate2: 5 } : {}),
    });
    const meal = { ...emptyConsommation(), eat: 'chicken' };
    // 3 × 13.2 g = 39.6 g: 4.0, where rounding each glass first would give 3.9.
    expect(eveningStandardDrinks([slot(0.33, 0.33), meal, slot(0.33)])).toBe(4);
    expect(eveningStandardDrinks([meal])).toBe(0);
  });
});
