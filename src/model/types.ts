/** The shapes of the timeline that the model, the store and the screens share. */

export type DrinkKey = 'cocktail' | 'whisky' | 'beer' | 'wine' | 'champagne' | 'digestif';
export type FoodKey = 'hotdog' | 'chicken';
/** Anything the user can drag onto the timeline. */
export type ItemKey = DrinkKey | FoodKey;

/** The items placed in one slot. An empty field is the empty text, as it is saved. */
export interface Consommation {
  drink1: DrinkKey | '';
  /** Litres: the preset's centilitres / 100 at the time of the drop. */
  qte1: number | '';
  /** Percent by volume, copied from the preset at the drop. */
  alcoholRate1: number | '';
  drink2: DrinkKey | '';
  qte2: number | '';
  alcoholRate2: number | '';
  eat: FoodKey | '';
  /** Kind of the item placed first; decides what a removal takes from a drink-and-food slot. */
  first: 'drink' | 'eat' | '';
}

/** The computation's working values and results for one slot. */
export interface Compute {
  /** Grams of this slot's alcohol not yet assimilated. */
  ingere: number;
  /** Grams assimilated and not yet eliminated. */
  aEliminer: number;
  /** Grams moved from `ingere` to `aEliminer` at each step. */
  pasAssim: number;
  /** Minutes after the slot's start before its alcohol may be eliminated. */
  delaiElim: number;
  /** Grams drunk in this slot, both drinks together. */
  alcoolIngere: number;
  /** Estimated blood-alcohol level, g/l. */
  taux: number;
  /** Factor on the risk of an accident, a whole number from 1. */
  risk: number;
}

/** One quarter-hour slot of the timeline. */
export interface TimelineEntry {
  /** "item0" to "item191". */
  id: string;
  /** Label of the slot's start, such as 21h15. */
  date: string;
  visibleDate: boolean;
  consommation: Consommation;
  compute: Compute;
}

/** `currentHour` and `currentMinutes` are numbers from 10, two-digit texts below. */
export type TwoDigits = number | string;

/** The timeline and the positions the grid keeps and saves with it. */
export interface TimelineState {
  entries: TimelineEntry[];
  currentItemID: number;
  currentHourID: number;
  currentHour: TwoDigits;
  currentMinutes: TwoDigits;
}

/** The profile as the computation reads it: whole numbers. */
export interface Profile {
  /** 0 a man, any other value a woman. */
  sex: number;
  /** Years. */
  age: number;
  /** Kilograms. */
  weight: number;
  /** Centimetres. */
  height: number;
}

/** One slot of the cautious range. */
export interface CautiousSlot {
  /** The timeline slot's id, as in the central range: "item50". */
  id: string;
  date: string;
  /** Level in g/l, full precision. */
  taux: number;
}

/** What the curve stores of the cautious run, and the result screen says. */
export interface CautiousSummary {
  /** The cautious peak with two decimals. */
  maxRate: string;
  maxDate: string;
  /** By the central rules: the slot after the last one over the limit, the "more than 48h"
   * text when the range ends over it, the peak's label when it is never over. */
  hourReady: string;
  /** 'never': no level over the limit; 'until': back under at `hourReady`; 'beyond': still
   * over at the end of the timeline. */
  verdict: 'never' | 'until' | 'beyond';
}
