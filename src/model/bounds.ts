/**
 * The model's sizes, floor and the highest values it can produce, kept apart from the
 * computation so that the store's readers can check stored values without carrying it.
 */
import { DRINK_KEYS, DRINK_RANGES, MODEL_PARAMS, PROFILE_RANGES } from './constants';

/** Quarter-hour slots of the timeline: twelve hours before the current hour, thirty-six after. */
export const SLOT_COUNT = 192;
export const LAST_SLOT = SLOT_COUNT - 1;

/**
 * Lowest body-water factor used. For very heavy, short profiles (a man of 200 kg and 135 cm) the
 * formula, fitted on ordinary builds, reaches 0 or below and the levels become infinite or
 * negative. Below this floor the formula is out of its range; the floor keeps the level finite
 * and high, which errs on the safe side for someone deciding whether to drive.
 */
export const WMF_FLOOR = 0.3;

/**
 * The law's fixed bands (g/l), whatever limit the user chose: a fine from `fine`, an offence from
 * `offence`. The risk curve changes its slope at the same levels.
 */
export const LAW_BANDS = { fine: 0.5, offence: 0.8 } as const;

/** Factor by which the risk of a road accident is multiplied at this level (g/l). */
export function riskFactor(taux: number): number {
  if (taux < LAW_BANDS.fine) return Math.abs(Math.floor(4 * taux + 1));
  if (taux < LAW_BANDS.offence) return Math.abs(Math.floor(26.7 * taux - 11.3));
  return Math.abs(Math.floor(62.5 * taux - 40));
}

/**
 * The highest level the model can reach from what the app lets anyone enter: every slot holding
 * two of the largest, strongest glasses, all of it in the blood of the lightest profile at the
 * body-water floor. Far beyond anything a body survives, so it never cuts off a real computation;
 * a stored level above it was not computed by us.
 */
export const LEVEL_BOUND =
  (SLOT_COUNT *
    2 *
    Math.max(...DRINK_KEYS.map((d) => (DRINK_RANGES[d].qte[1] / 100) * DRINK_RANGES[d].rate[1])) *
    (MODEL_PARAMS.DENSITE / 100)) /
  (PROFILE_RANGES.weight[0] * WMF_FLOOR);

/** The risk factor at that level: the largest the model gives, since it grows with the level. */
export const RISK_BOUND = riskFactor(LEVEL_BOUND);
