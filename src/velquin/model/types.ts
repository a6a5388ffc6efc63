/** The shapes of the timeline that the model, the store and the screens share. */

export type DrinkKey = 'cocktail' | 'whisky' | 'beer' | 'wine' | 'champagne' | 'digestif';
export type FoodKey = 'hotdog' | 'chicken';

export interface Consommation {
  drink1: DrinkKey | '';
  qte1: number | '';
  alcoholRate1: number | '';
  drink2: DrinkKey | '';
  qte2: number | '';
  alcoholRate2: number | '';
  eat: FoodKey | '';
  first: 'drink' | 'eat' | '';
}

export interface Compute {
  ingere: number;
  aEliminer: number;
  pasAssim: number;
  delaiElim: number;
  alcoolIngere: number;
  taux: number;
  risk: number;
}

export interface TimelineEntry {
  id: string;
  date: string;
  visibleDate: boolean;
  consommation: Consommation;
  compute: Compute;
}
