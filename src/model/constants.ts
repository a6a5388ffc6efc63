/**
 * The drink presets and the model's parameters. One `Constants` record lives for the whole run;
 * its presets, made from the catalogue (`drinks.ts`), are never saved. An edit replaces a preset's
 * record (`editPreset`) rather than writing into it.
 */
import type { DrinkKey, FoodKey } from './types';
import { BEER_STEPS, DRINK_KEYS, DRINKS, FOOD_KEYS, volumeAt } from './drinks';

// The model's own modules take the drink keys from here, with the presets.
export { DRINK_KEYS, FOOD_KEYS };

export interface DrinkPreset {
  /** Strength, percent by volume. */
  rate: number;
  /** Volume of one glass, centilitres. */
  qte: number;
  /** Slider bounds, kept as texts: they only feed the editor's sliders. */
  minRate: string;
  maxRate: string;
  /** For beer, the bounds of the index into `BEER_STEPS`. */
  minQte: string;
  maxQte: string;
  /** Beer only: index of `qte` in `BEER_STEPS`. */
  beerQte?: number;
  steps?: string;
  trueSteps?: string;
}

type DrinkPresets = Record<DrinkKey, DrinkPreset>;

/** Every number the computation reads; minutes unless stated. */
export interface ModelParams {
  /** Grams of alcohol per litre of pure alcohol. */
  readonly DENSITE: number;
  readonly STEP_CALCUL: number;
  readonly DUREE_ASSIM_NORMAL: number;
  readonly DUREE_ELIM: number;
  readonly DELAI_ASSIM: number;
  readonly DELAI_ELIM: number;
  readonly DUREE_INFLU_REPAS: number;
  readonly DUREE_TRANS_REPAS: number;
  readonly DELAI_ELIM_REPAS: number;
  readonly DUREE_ASSIM_REPAS: number;
  readonly COEF_ASSIM_REPAS: number;
  readonly COEF_ELIM_REPAS: number;
  readonly DUREE_INFLU_CASS: number;
  readonly DUREE_TRANS_CASS: number;
  readonly DELAI_ELIM_CASS: number;
  readonly DUREE_ASSIM_CASS: number;
  readonly COEF_ASSIM_CASS: number;
  readonly COEF_ELIM_CASS: number;
}

export interface Constants {
  /** Keyed by drink; after `joinChampagneToWine`, `champagne` and `wine` are one record. */
  drinks: DrinkPresets;
  readonly params: ModelParams;
}

/**
 * The profile wheel's ranges, whole numbers: what anyone can enter, so the only profiles the
 * model is meant for. Stored values outside them are damage, not a profile.
 */
export const PROFILE_RANGES = {
  age: [14, 99],
  weight: [35, 200],
  height: [135, 210],
} as const satisfies Record<string, readonly [number, number]>;

/** The limit wheel's range, tenths of g/l. */
export const LEGAL_RATE_RANGE = [1, 8] as const;

/** Heads per sex, numbered from 0. */
export const HEAD_COUNT = 5;

export const MODEL_PARAMS: ModelParams = Object.freeze({
  DENSITE: 800,
  STEP_CALCUL: 15,
  DUREE_ASSIM_NORMAL: 30,
  DUREE_ELIM: 400,
  DELAI_ASSIM: 5,
  DELAI_ELIM: 55,
  DUREE_INFLU_REPAS: 180,
  DUREE_TRANS_REPAS: 120,
  DELAI_ELIM_REPAS: 90,
  DUREE_ASSIM_REPAS: 90,
  COEF_ASSIM_REPAS: 0.9,
  COEF_ELIM_REPAS: 0.7,
  DUREE_INFLU_CASS: 90,
  DUREE_TRANS_CASS: 60,
  DELAI_ELIM_CASS: 60,
  DUREE_ASSIM_CASS: 60,
  COEF_ASSIM_CASS: 0.95,
  COEF_ELIM_CASS: 0.85,
});

/** The values the reset writes; the bounds never change, so they are not part of it. */
function startValues(key: DrinkKey): Pick<DrinkPreset, 'rate' | 'qte' | 'beerQte'> {
  const { rate, qte } = DRINKS[key];
  return key === 'beer' ? { rate, qte, beerQte: BEER_STEPS.indexOf(qte) } : { rate, qte };
}

function preset(key: DrinkKey): DrinkPreset {
  const { rateRange, qteRange } = DRINKS[key];
  const beer =
    key === 'beer'
      ? { steps: BEER_STEPS.join(', '), trueSteps: BEER_STEPS.map((_, i) => i).join(', ') }
      : {};
  return {
    ...startValues(key),
    minRate: String(rateRange[0]),
    maxRate: String(rateRange[1]),
    minQte: String(qteRange[0]),
    maxQte: String(qteRange[1]),
    ...beer,
  };
}

/** A record with every preset at its start value and `champagne` a preset of its own. */
export function createConstants(): Constants {
  const drinks = {} as DrinkPresets;
  for (const key of DRINK_KEYS) drinks[key] = preset(key);
  return { drinks, params: MODEL_PARAMS };
}

/** The editor's range of one drink: centilitres and percent by volume, both ends included. */
export interface DrinkRange {
  qte: readonly [number, number];
  rate: readonly [number, number];
}

/** What the editor's sliders can set, drink by drink; a beer's volumes are its steps. */
export const DRINK_RANGES: Readonly<Record<DrinkKey, DrinkRange>> = (() => {
  const ranges = {} as Record<DrinkKey, DrinkRange>;
  for (const key of DRINK_KEYS) {
    const { rateRange, qteRange } = DRINKS[key];
    const qte = [volumeAt(key, qteRange[0]), volumeAt(key, qteRange[1])] as const;
    ranges[key] = { qte, rate: rateRange };
  }
  return Object.freeze(ranges);
})();

/**
 * Puts every preset's volume and strength back to its default, in place. Once champagne has
 * been joined to wine it stays joined: both names are one record, written twice alike.
 */
export function setDefaultValues(constants: Constants): void {
  for (const key of DRINK_KEYS) {
    Object.assign(constants.drinks[key], startValues(key));
  }
}

/** What the editor changes of a preset. */
type PresetValues = Partial<Pick<DrinkPreset, 'qte' | 'rate' | 'beerQte'>>;

/**
 * Changes a preset by putting a new record in its place, never by writing into the one there:
 * whoever read the preset before (a drop being made, a view's copy) keeps what it read. Every
 * name that denotes that record gets the new one, so a joined champagne stays the wine.
 */
export function editPreset(constants: Constants, key: DrinkKey, values: PresetValues): DrinkPreset {
  const old = constants.drinks[key];
  const next: DrinkPreset = { ...old, ...values };
  for (const k of DRINK_KEYS) if (constants.drinks[k] === old) constants.drinks[k] = next;
  return next;
}

/** From now on `champagne` denotes the `wine` preset itself (the editor shows them as one). */
export function joinChampagneToWine(constants: Constants): void {
  constants.drinks.champagne = constants.drinks.wine;
}

export function isDrinkKey(name: unknown): name is DrinkKey {
  return typeof name === 'string' && (DRINK_KEYS as readonly string[]).includes(name);
}

export function isFoodKey(name: unknown): name is FoodKey {
  return typeof name === 'string' && (FOOD_KEYS as readonly string[]).includes(name);
}
