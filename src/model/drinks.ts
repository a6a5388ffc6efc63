/**
 * The drink catalogue: every item the grid offers, with its name, its pictures, its start values
 * and what the editor lets the user set; and the five kinds of glass that the editor and the
 * equivalences show. The presets, the grid, the editor and the equivalences all read it.
 */
import type { StringKey } from '../lib/stringKey';
import type { DrinkKey, FoodKey, ItemKey } from './types';

/** Beer volumes in centilitres; the beer's volume slider moves over their indexes. */
export const BEER_STEPS: readonly number[] = [12, 25, 33, 50];

export interface ItemEntry {
  /** Translation key of its name, on its button and in the slots' names. */
  name: StringKey;
  /** Its picture on the item grid and in the timeline's layers, under `img/grid/`. */
  picture: string;
}

export interface DrinkEntry extends ItemEntry {
  /** Start strength, percent by volume. */
  rate: number;
  /** Start volume of one glass, centilitres. */
  qte: number;
  /** The editor's strength slider, both ends included. */
  rateRange: readonly [number, number];
  /** The editor's volume slider: centilitres, for beer the indexes into `BEER_STEPS`. */
  qteRange: readonly [number, number];
}

const RANGES = {
  aperitif: { rateRange: [15, 20], qteRange: [5, 15] },
  spirit: { rateRange: [40, 50], qteRange: [3, 9] },
  beer: { rateRange: [4, 15], qteRange: [0, 3] },
  wine: { rateRange: [8, 15], qteRange: [10, 15] },
} as const;

/** In the grid's order. */
export const DRINKS: Readonly<Record<DrinkKey, DrinkEntry>> = {
  cocktail: { name: 'AperitifDoux', picture: 'cocktailBig', rate: 16, qte: 8, ...RANGES.aperitif },
  whisky: { name: 'AperitifFort', picture: 'whiskeyBig', rate: 43, qte: 3, ...RANGES.spirit },
  beer: { name: 'Beer', picture: 'beerBig', rate: 5, qte: 25, ...RANGES.beer },
  wine: { name: 'wineName', picture: 'wine', rate: 12, qte: 10, ...RANGES.wine },
  champagne: { name: 'champagneName', picture: 'champagne', rate: 12, qte: 10, ...RANGES.wine },
  digestif: { name: 'Digestif', picture: 'digestifBig', rate: 43, qte: 3, ...RANGES.spirit },
};

const FOODS: Readonly<Record<FoodKey, ItemEntry>> = {
  hotdog: { name: 'hotdogName', picture: 'hotdog' },
  chicken: { name: 'chickenName', picture: 'chicken' },
};

export const ITEMS: Readonly<Record<ItemKey, ItemEntry>> = { ...DRINKS, ...FOODS };

/** The order in which the grid shows the drinks. */
export const DRINK_KEYS = Object.keys(DRINKS) as readonly DrinkKey[];
export const FOOD_KEYS = Object.keys(FOODS) as readonly FoodKey[];

/** The five kinds of glass; wine stands for wine and champagne together. */
export type DrinkKind = Exclude<DrinkKey, 'champagne'>;

/** The liquid's scale from its bottom, width and height, at one volume. */
export type Level = readonly [number, number];

export interface KindEntry {
  /** Translation key of its name; followed by "List." and an index, its list of drinks. */
  name: StringKey;
  /** Its picture in the editor's row (`img/grid/`) and the stem of its glass's files (`img/editor/`). */
  picture: string;
  /** Its glass on the equivalences screen, under `img/recall/`. */
  recall: string;
  /** How many drinks its list on the equivalences screen names, the last one "..."; none: no list. */
  list?: number;
  /** The editor glass's foam, shown when the glass is full. */
  foam?: string;
  /** The editor glass's liquid at each volume the volume slider offers, from the lowest. */
  levels: readonly Level[];
}

/** Scaled alike in both directions. */
const both = (...scales: number[]): Level[] => scales.map((s) => [s, s]);
/** Scaled in height, at a width of its own below the full glass. */
const tall = (width: number, ...heights: number[]): Level[] =>
  heights.map((h) => [h === 1 ? 1 : width, h]);

/** In the order of the editor's row and of the equivalences. */
export const KINDS: Readonly<Record<DrinkKind, KindEntry>> = {
  cocktail: {
    name: 'AperitifDoux',
    picture: 'cocktailBig',
    recall: 'Cocktail3',
    list: 5,
    levels: both(0.4, 0.46, 0.52, 0.58, 0.64, 0.7, 0.76, 0.82, 0.88, 0.94, 1),
  },
  whisky: {
    name: 'AperitifFort',
    picture: 'whiskeyBig',
    recall: 'shaded_wiskey',
    list: 7,
    levels: tall(1, 0.6, 0.66, 0.732, 0.798, 0.864, 0.93, 1),
  },
  beer: {
    name: 'Beer',
    picture: 'beerBig',
    recall: 'shaded_beer',
    foam: 'beerBigEmptyOverlayMousse',
    levels: tall(1, 0.25, 0.5, 0.666, 1),
  },
  wine: {
    name: 'WineChamp',
    picture: 'wineChampagneBig',
    recall: 'shaded_wineChampagneBig',
    levels: tall(0.9, 0.75, 0.8, 0.85, 0.9, 0.95, 1),
  },
  digestif: {
    name: 'Digestif',
    picture: 'digestifBig',
    recall: 'shaded_digestif',
    list: 5,
    levels: both(0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1),
  },
};

export const DRINK_KINDS = Object.keys(KINDS) as readonly DrinkKind[];

/** The volume in centilitres at a position of a drink's volume slider. */
export function volumeAt(drink: DrinkKey, position: number): number {
  return drink === 'beer' ? BEER_STEPS[position] : position;
}

/** The volume slider's position for a volume; off the beer's steps, the nearest step. */
export function positionOf(drink: DrinkKey, cl: number): number {
  if (drink !== 'beer') return cl;
  let best = 0;
  BEER_STEPS.forEach((step, i) => {
    if (Math.abs(step - cl) < Math.abs(BEER_STEPS[best] - cl)) best = i;
  });
  return best;
}

/** The volumes, in centilitres, that a drink's volume slider offers, from the lowest. */
export function volumesOf(drink: DrinkKey): number[] {
  const [min, max] = DRINKS[drink].qteRange;
  return Array.from({ length: max - min + 1 }, (_, i) => volumeAt(drink, min + i));
}

/** How full the kind's glass is drawn at a volume; none for a volume its slider does not offer. */
export function levelOf(kind: DrinkKind, cl: number): Level | undefined {
  const index = volumesOf(kind).indexOf(cl);
  return index < 0 ? undefined : KINDS[kind].levels[index];
}

/** A picture the app serves beside the page, by folder and file stem. */
export function picturePath(folder: 'grid' | 'editor' | 'recall', stem: string): string {
  return `modules/Application/img/${folder}/${stem}.svg`;
}

/** An item's picture on the grid and in the timeline. */
export function itemPicture(item: ItemKey): string {
  return picturePath('grid', ITEMS[item].picture);
}
