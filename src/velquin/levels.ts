/**
 * Levels as the user chose to read them: g/l of blood, mg/l of exhaled air, or both. French law
 * reads breath at a ratio of 2000 to 1, so 0.5 g/l of blood is 0.25 mg/l of air.
 */
import { FRENCH } from '../lib/lang';
import type { LevelUnit } from '../shared/keys';
import type { StringKey } from '../lib/stringKey';

type Translate = (key: StringKey, params?: Record<string, unknown>) => string;

/** Litres of exhaled air holding the alcohol of one litre of blood. */
const BREATH_RATIO = 2000;

/**
 * The breath level of a blood level as it is shown (a two-decimal text such as 0.53), with two
 * decimals, halves up: worked in whole hundredths, so 0.35 gives 0.18 and 0.53 gives 0.27, where
 * the binary halves would round either way.
 */
export function breathText(bloodText: string): string {
  const hundredths = Math.round(Number(bloodText) * 100);
  // 1000 mg per g over 2000 litres of air: the breath figure is half the blood figure.
  const breath = Math.floor((hundredths + 1) / 2);
  return (breath / 100).toFixed(2);
}

/** The breath form of a limit in g/l, in its shortest decimal form (0.5 gives 0.25). */
export function breathLimit(limit: number): number {
  return Math.round((limit * 1000 * 1000) / BREATH_RATIO) / 1000;
}

/** What a bar shows for its level, one line per unit, without units. */
export function barLabels(bloodText: string, unit: LevelUnit): string[] {
  if (unit === 'mg') return [breathText(bloodText)];
  if (unit === 'both') return [bloodText, breathText(bloodText)];
  return [bloodText];
}

/** A number of the new lines written the way the language writes decimals. */
function decimal(value: string | number, lang: string): string {
  const text = String(value);
  return lang === FRENCH ? text.replace('.', ',') : text;
}

/** A level with its unit or units: "0.82 g/l", "0.41 mg/l", "0,82 g/l (0,41 mg/l)". */
export function levelText(bloodText: string, unit: LevelUnit, lang: string): string {
  const blood = `${decimal(bloodText, lang)} g/l`;
  const breath = `${decimal(breathText(bloodText), lang)} mg/l`;
  if (unit === 'mg') return breath;
  return unit === 'both' ? `${blood} (${breath})` : blood;
}

/** The limit in g/l with its unit or units: "0.5 g/l", "0.25 mg/l", "0,5 g/l (0,25 mg/l)". */
export function limitText(limit: number, unit: LevelUnit, lang: string): string {
  const blood = `${decimal(limit, lang)} g/l`;
  const breath = `${decimal(breathLimit(limit), lang)} mg/l`;
  if (unit === 'mg') return breath;
  return unit === 'both' ? `${blood} (${breath})` : blood;
}

/** The curve's active bar, as its figures stand. */
export interface BarReading {
  /** The slot's label, such as 23h00. */
  time: string;
  /** The level in g/l with two decimals, as the bar shows it. */
  level: string;
  risk: string;
  /** The level stands above the limit. */
  above: boolean;
}

/**
 * The active bar as the curve's polite status line reads it, in the units the visible texts use:
 * "23h00 : 1,12 g/l, risque × 29, au-dessus de la limite de 0,5 g/l".
 */
export function barStatusText(
  bar: BarReading,
  limit: number,
  unit: LevelUnit,
  lang: string,
  t: Translate,
): string {
  return t(bar.above ? 'barAboveLevel' : 'barWithinLevel', {
    time: bar.time,
    level: levelText(bar.level, unit, lang),
    risk: bar.risk,
    limit: limitText(limit, unit, lang),
  });
}

/**
 * A count of standard drinks with its one decimal: "1,5 verre standard", "2.0 standard drinks".
 * French keeps the singular under 2, English only for exactly 1.
 */
export function standardDrinksText(count: number, lang: string, t: Translate): string {
  const one = lang === FRENCH ? count < 2 : count === 1;
  return t(one ? 'standardDrinkOne' : 'standardDrinkMany', {
    count: decimal(count.toFixed(1), lang),
  });
}
