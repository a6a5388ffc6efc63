/**
 * The blood-alcohol computation. Each slot's alcohol passes through two pools kept in its own
 * `compute` record: `ingere` (drunk, not yet assimilated) and `aEliminer` (assimilated, not yet
 * eliminated). At every step each earlier slot moves a fixed amount from the first pool to the
 * second, and the body's elimination capacity for the step is taken from the second pools,
 * earliest slot first. The level is the sum of the second pools over the body water. A meal or
 * a snack slows assimilation, lowers the share assimilated and lowers elimination for a while.
 *
 * Every formula is written in the order the model states it: floating-point results depend on
 * it, and the worked examples are checked to four decimals.
 */
import type { Constants, ModelParams } from './constants';
import { LAST_SLOT, riskFactor, WMF_FLOOR } from './bounds';
import { emptyCompute, hasConso } from './timeline';
import type { Compute, Profile, TimelineEntry } from './types';

/** Coefficients of the body-water factor, k1 − k2 × weight / height², height in centimetres. */
const BODY_WATER_MAN = { k1: 1.0179, k2: 121.27 } as const;
const BODY_WATER_WOMAN = { k1: 0.9364, k2: 124.08 } as const;

/** Stored profile texts read as the computation reads them: the whole number each begins with. */
export function readProfile(raw: {
  userSex: unknown;
  userAge: unknown;
  userWeight: unknown;
  userHeight: unknown;
}): Profile | undefined {
  const whole = (v: unknown) => (v === null || v === undefined ? NaN : parseInt(String(v), 10));
  const profile = {
    sex: whole(raw.userSex),
    age: whole(raw.userAge),
    weight: whole(raw.userWeight),
    height: whole(raw.userHeight),
  };
  const ok =
    Object.values(profile).every(Number.isFinite) && profile.weight > 0 && profile.height > 0;
  return ok ? profile : undefined;
}

/** Age correction of the body-water factor: 1 up to about 29, then down to 0.9 from about 71. */
export function ageCorrection(age: number): number {
  const c = 1.07 - age / 420;
  if (c < 0.9) return 0.9;
  if (c > 1) return 1;
  return c;
}

/** Dimensionless; multiplied by the weight it gives the body water in litres. */
export function bodyWaterFactor(profile: Profile): number {
  const { k1, k2 } = profile.sex === 0 ? BODY_WATER_MAN : BODY_WATER_WOMAN;
  const wmf =
    (k1 - (k2 * profile.weight) / (profile.height * profile.height)) * ageCorrection(profile.age);
  return wmf < WMF_FLOOR ? WMF_FLOOR : wmf;
}

/** The food influence in force during a run. */
interface Influence {
  active: boolean;
  influenceStartStep: number;
  heureInflu: number;
  dureeTrans: number;
  dureeAssim: number;
  coefAssim: number;
  coefElim: number;
}

const NONE = 0;
const FULL = 1;
const FADING = 2;

function setFoodInfluence(inf: Influence, snack: boolean, step: number, p: ModelParams): void {
  inf.active = true;
  inf.influenceStartStep = step;
  inf.dureeTrans = snack ? p.DUREE_TRANS_CASS : p.DUREE_TRANS_REPAS;
  inf.dureeAssim = snack ? p.DUREE_ASSIM_CASS : p.DUREE_ASSIM_REPAS;
  inf.coefAssim = snack ? p.COEF_ASSIM_CASS : p.COEF_ASSIM_REPAS;
  inf.coefElim = snack ? p.COEF_ELIM_CASS : p.COEF_ELIM_REPAS;
  inf.heureInflu = step + (snack ? p.DUREE_INFLU_CASS : p.DUREE_INFLU_REPAS);
}

function regimeAt(inf: Influence, step: number): number {
  // Food acts only on later slots: a slot holding food is never under influence itself.
  if (!inf.active || !(inf.influenceStartStep < step)) return NONE;
  if (step <= inf.heureInflu - inf.dureeTrans) return FULL;
  if (step < inf.heureInflu) return FADING;
  return NONE;
}

function num(v: number | ''): number {
  return v === '' ? 0 : v;
}

/** What one step saw, for tests and tools that follow a run step by step. */
export interface StepInfo {
  /** Range index of the slot computed. */
  index: number;
  /** Minutes from the start of the range's first slot. */
  step: number;
  /** The body's elimination capacity for a step outside any food influence, grams. */
  pasElim: number;
  /** The capacity this step actually had, after the food influence, grams. */
  capacity: number;
}

export interface ComputeOptions {
  /** Called after each step with the whole range as it stands. */
  afterStep?: (info: StepInfo, range: readonly TimelineEntry[]) => void;
}

/**
 * Runs the model over `range` in place: the first slot is step 0, and every `compute` record is
 * expected to start at 0. Returns the body water in litres.
 */
export function computeRange(
  range: readonly TimelineEntry[],
  profile: Profile,
  p: ModelParams,
  options: ComputeOptions = {},
): number {
  const wmf = bodyWaterFactor(profile);
  const pasElim = (profile.weight * wmf * p.STEP_CALCUL) / p.DUREE_ELIM;
  return runRange(range, profile.weight, wmf, pasElim, p, options.afterStep);
}

/**
 * The steps themselves, for a given body-water factor and elimination capacity per step (grams):
 * the central estimate and the cautious one differ only in these two. Returns the body water.
 */
export function runRange(
  range: readonly TimelineEntry[],
  weight: number,
  wmf: number,
  pasElim: number,
  p: ModelParams,
  afterStep?: ComputeOptions['afterStep'],
): number {
  const bodyWater = weight * wmf;
  const STEP = p.STEP_CALCUL;
  const inf: Influence = {
    active: false,
    influenceStartStep: 0,
    heureInflu: 0,
    dureeTrans: 0,
    dureeAssim: 0,
    coefAssim: 0,
    coefElim: 0,
  };
  const n = range.length;
  const cs: Compute[] = new Array<Compute>(n);
  for (let i = 0; i < n; i++) cs[i] = range[i].compute;

  for (let i = 0; i < n; i++) {
    const step = i * STEP;
    let qAlcElim = pasElim;
    const c = range[i].consommation;
    const k = cs[i];

    if (c.eat !== '') setFoodInfluence(inf, c.eat === 'hotdog', step, p);
    const regime = regimeAt(inf, step);
    // Minutes left of the fading part, which scales each effect linearly back to none.
    const left = inf.heureInflu - step;

    if (c.drink1 !== '') {
      let a = (p.DENSITE * num(c.qte1) * num(c.alcoholRate1)) / 100;
      if (c.drink2 !== '') a = a + (p.DENSITE * num(c.qte2) * num(c.alcoholRate2)) / 100;
      k.alcoolIngere = a;
      if (regime === FULL) {
        k.ingere = a * inf.coefAssim;
        k.pasAssim = (k.ingere * STEP) / inf.dureeAssim;
        k.delaiElim = inf.dureeAssim;
        qAlcElim = pasElim * inf.coefElim;
      } else if (regime === FADING) {
        const f = 1 + (left * (inf.coefAssim - 1)) / inf.dureeTrans;
        k.ingere = a * f;
        k.delaiElim =
          p.DUREE_ASSIM_NORMAL + (left * (inf.dureeAssim - p.DUREE_ASSIM_NORMAL)) / inf.dureeTrans;
        k.pasAssim = (a * f * STEP) / k.delaiElim;
        qAlcElim = pasElim * (1 + (left * (inf.coefElim - 1)) / inf.dureeTrans);
      } else {
        k.ingere = a;
        k.pasAssim = (a * STEP) / p.DUREE_ASSIM_NORMAL;
        k.delaiElim = p.DELAI_ELIM;
      }
    } else if (c.eat === '') {
      if (regime === FULL) qAlcElim = pasElim * inf.coefElim;
      else if (regime === FADING)
        qAlcElim = pasElim * (1 + (left * (inf.coefElim - 1)) / inf.dureeTrans);
    }
    const capacity = qAlcElim;

    // The slot itself counts from the next step on, so the first slot's level is always 0.
    let tmpAEliminer = 0;
    for (let j = 0; j < i; j++) {
      const kj = cs[j];
      const start = j * STEP;
      if (step > start + p.DELAI_ASSIM && kj.ingere > 0) {
        if (kj.ingere < kj.pasAssim) {
          kj.aEliminer += kj.ingere;
          kj.ingere = 0;
        } else {
          kj.ingere -= kj.pasAssim;
          kj.aEliminer += kj.pasAssim;
        }
      }
      if (step >= start + kj.delaiElim && kj.aEliminer > 0) {
        if (kj.aEliminer >= qAlcElim) {
          kj.aEliminer -= qAlcElim;
          qAlcElim = 0;
        } else {
          qAlcElim -= kj.aEliminer;
          kj.aEliminer = 0;
        }
      }
      tmpAEliminer += kj.aEliminer;
    }
    k.taux = tmpAEliminer / bodyWater;
    k.risk = riskFactor(k.taux);
    if (afterStep) afterStep({ index: i, step, pasElim, capacity }, range);
  }
  return bodyWater;
}

/**
 * How much of the timeline around an evening its range holds: slots before the first item (the
 * curve's flat foot) and slots after the last positive level. The screen that shows the range
 * chooses them; the model only counts them out.
 */
export interface RangeMargins {
  readonly before: number;
  readonly after: number;
}

export interface AlcoholInput {
  profile: Profile;
  /** The grid's timeline; it is read, never written. */
  entries: readonly TimelineEntry[];
  currentItemID: number;
  margins: RangeMargins;
  constants: Constants;
}

interface NoConsos {
  /** Nothing placed: nothing computed, and the user stays on the grid. */
  kind: 'no-consos';
  /** Written as no value. */
  lastConso: undefined;
}

export interface Computed {
  kind: 'computed';
  /** The whole timeline with the results: saved as `fullset`. */
  entries: TimelineEntry[];
  alcoholRangeStart: number;
  /** The trimmed range: the very entries of `entries` from `alcoholRangeStart` on. */
  alcoholRange: TimelineEntry[];
  /** A copy of the last slot holding an item, as it stood before this run. */
  lastConso: TimelineEntry;
  /** Label of slot `currentItemID`. */
  currentFormattedHour: string;
  /** Litres. */
  bodyWater: number;
}

export type AlcoholResult = NoConsos | Computed;

/**
 * Timeline index at which the range starts: a few slots before the first item, so the curve
 * opens on a flat foot. -1 when nothing is placed.
 */
export function rangeStart(entries: readonly TimelineEntry[], margins: RangeMargins): number {
  const first = entries.findIndex(hasConso);
  if (first < 0) return -1;
  return Math.max(first - margins.before, 0);
}

/**
 * The computed range cut a few slots after its last positive level; left whole when no level is
 * positive. The cut keeps the very entries, not copies.
 */
export function trimRange<T extends { compute: { taux: number } }>(
  range: readonly T[],
  margins: RangeMargins,
): T[] {
  let lastPositive = -1;
  for (let i = range.length - 1; i >= 0; i--) {
    if (range[i].compute.taux > 0) {
      lastPositive = i;
      break;
    }
  }
  return lastPositive < 0 ? [...range] : range.slice(0, lastPositive + margins.after + 1);
}

function copyEntry(e: TimelineEntry, compute: Compute): TimelineEntry {
  return {
    id: e.id,
    date: e.date,
    visibleDate: e.visibleDate,
    consommation: { ...e.consommation },
    compute,
  };
}

/**
 * The computation behind the grid's "next". The grid, in this order: sends the click hit, writes
 * `lastConso`; then on 'no-consos' shows its alert; on 'computed' writes `fullset`,
 * `currentItemID`, `alcoholRange`, `currentHourID`, `currentHour`, `currentMinutes`,
 * `currentFormattedHour` and goes to the curve. The timeline given is not changed: the run starts
 * from zeroed results on a copy, so it depends on nothing left by an earlier run.
 */
export function getCompleteAlcoholResult(
  input: AlcoholInput,
  options: ComputeOptions = {},
): AlcoholResult {
  const { profile, entries: source, currentItemID, margins, constants } = input;
  const alcoholRangeStart = rangeStart(source, margins);
  if (alcoholRangeStart < 0) return { kind: 'no-consos', lastConso: undefined };
  let last = source.length - 1;
  while (!hasConso(source[last])) last--;

  const lastConso = copyEntry(source[last], { ...source[last].compute });
  const entries = source.map((e) => copyEntry(e, emptyCompute()));
  // The last slot is never computed: an item there sets the range but adds nothing.
  const range = entries.slice(alcoholRangeStart, LAST_SLOT);
  const bodyWater = computeRange(range, profile, constants.params, options);
  const alcoholRange = trimRange(range, margins);

  return {
    kind: 'computed',
    entries,
    alcoholRangeStart,
    alcoholRange,
    lastConso,
    currentFormattedHour: entries[currentItemID]?.date ?? '',
    bodyWater,
  };
}
