/**
 * Standard drinks, as France's public-health guidance counts them: 10 g of alcohol each, shown
 * with one decimal.
 */
import { MODEL_PARAMS } from './constants';

const STANDARD_DRINK_GRAMS = 10;

/** The drinks of a slot (or of a kept item): volumes in litres, strengths in percent. */
export interface SlotDrinks {
  drink1: string;
  qte1: number | '';
  alcoholRate1: number | '';
  drink2: string;
  qte2: number | '';
  alcoholRate2: number | '';
}

/** Grams of alcohol in a glass, as the computation counts them. */
export function drinkGrams(qteLitres: number, rate: number): number {
  return (MODEL_PARAMS.DENSITE * qteLitres * rate) / 100;
}

/** Grams over 10, to one decimal. */
export function standardDrinks(grams: number): number {
  return Math.round((grams / STANDARD_DRINK_GRAMS) * 10) / 10;
}

const num = (v: number | '') => (v === '' ? 0 : v);

/** The alcohol of every drink of an evening, in standard drinks. */
export function eveningStandardDrinks(slots: readonly SlotDrinks[]): number {
  let grams = 0;
  for (const c of slots) {
    if (c.drink1 !== '') grams += drinkGrams(num(c.qte1), num(c.alcoholRate1));
    if (c.drink2 !== '') grams += drinkGrams(num(c.qte2), num(c.alcoholRate2));
  }
  return standardDrinks(grams);
}
