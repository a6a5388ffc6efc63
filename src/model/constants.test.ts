/*
 * Checks the life of the drink presets: created from defaults, edited, reset, and joined so that
 * two drinks share one record. Cases build their own constants because edits and resets write into
 * the presets in place. The joining case also drops a drink into a timeline entry, so it sees the
 * values a slot would receive.
 */
import { describe, expect, it } from 'vitest';
import {
  createConstants,
  DRINK_KEYS,
  joinChampagneToWine,
  MODEL_PARAMS,
  setDefaultValues,
} from './constants';
import { addConsoToEntry, createEntry } from './timeline';

describe('drink presets', () => {
  it('start at their defaults, in the grid order, within their bounds', () => {
    const { drinks } = createConstants();
    expect(Object.keys(drinks)).toEqual(DRINK_KEYS);
    const table = DRINK_KEYS.map((k) => {
      const d = drinks[k];
      return [k, d.rate, d.qte, d.minRate, d.maxRate, d.minQte, d.maxQte];
    });
    // Beer's last two bounds are positions in its list of volumes, not centilitres, so 0 to 3
    // covers 12 to 50.
    expect(table).toEqual([
      ['cocktail', 16, 8, '15', '20', '5', '15'],
      ['whisky', 43, 3, '40', '50', '3', '9'],
      ['beer', 5, 25, '4', '15', '0', '3'],
      ['wine', 12, 10, '8', '15', '10', '15'],
      ['champagne', 12, 10, '8', '15', '10', '15'],
      ['digestif', 43, 3, '40', '50', '3', '9'],
    ]);
    expect(drinks.beer).toMatchObject({
      beerQte: 1,
      steps: '12, 25, 33, 50',
      trueSteps: '0, 1, 2, 3',
    });
  });

  it('are fresh for every new record, whatever an earlier one was edited to', () => {
    const first = createConstants();
    first.drinks.cocktail.qte = 12;
    joinChampagneToWine(first);
    const next = createConstants();
    expect(next.drinks.cocktail).toMatchObject({ qte: 8, rate: 16 });
    expect(next.drinks.champagne).not.toBe(next.drinks.wine);
  });

  it('reset brings back the defaults and leaves the bounds alone', () => {
    const c = createConstants();
    // A deep copy is needed: the loop below writes into these same records, and a plain reference
    // would change with them and always match.
    const bounds = structuredClone(c.drinks);
    for (const k of DRINK_KEYS) {
      c.drinks[k].qte = 99;
      c.drinks[k].rate = 1;
    }
    c.drinks.beer.beerQte = 3;
    setDefaultValues(c);
    expect(c.drinks).toEqual(bounds);
  });

  it('joining champagne to wine shares one record, which the reset keeps joined', () => {
    const c = createConstants();
    const drop = () => {
      const e = createEntry(0, '00h00', true);
      addConsoToEntry(e, 'champagne', c);
      return [e.consommation.qte1, e.consommation.alcoholRate1];
    };
    c.drinks.wine.qte = 14;
    c.drinks.wine.rate = 13;
    // Slots hold litres while presets hold centilitres: 10 cl gives 0.1, still champagne's own
    // default despite the wine edit.
    expect(drop()).toEqual([0.1, 12]);
    joinChampagneToWine(c);
    expect(drop()).toEqual([0.14, 13]);
    // A later edit of wine, validated or not, is an edit of champagne too.
    c.drinks.wine.qte = 15;
    expect(drop()).toEqual([0.15, 13]);
    // Both names write to the shared record, which is harmless because both drinks start at 10 cl
    // and 12 percent.
    setDefaultValues(c);
    expect(c.drinks.champagne).toBe(c.drinks.wine);
    expect(drop()).toEqual([0.1, 12]);
  });

  it('model parameters cannot be written', () => {
    expect(Object.isFrozen(MODEL_PARAMS)).toBe(true);
    expect(createConstants().params).toBe(MODEL_PARAMS);
  });
});
