/**
 * Reading the measured drinkers: one row a person, the blood table's own columns and units.
 * Levels are given in grams per kilogram of blood; the app speaks grams per litre, and a litre
 * of blood weighs 1.057 kg.
 */
import type { Profile } from '../../src/model/index';

/** Grams per litre of blood for one gram per kilogram. */
const BLOOD_DENSITY = 1.057;

export interface MeasuredPerson {
  id: string;
  profile: Profile;
  /** Grams of ethanol drunk. */
  grams: number;
  /** Hours from the first drink to the last. */
  drinkingHours: number;
  /** Highest level measured, g/l. */
  peak: number;
  /** Fall of the fitted elimination line, g/l an hour (positive). */
  eliminationPerHour: number;
  /** The line's level at the start of drinking, g/l. */
  intercept: number;
}

const COLUMNS = {
  id: 'Participant number',
  beta: 'Beta60 (g/kg/h)',
  co: 'Co (g/Kg)',
  sex: 'Sex',
  age: 'Age (years)',
  weight: 'Weight (kg)',
  height: 'Height (cm)',
  grams: 'Amount of Alcohol Consumed (g)',
  hours: 'Drinking Time (h)',
  peak: 'Maximum BAC (g/Kg)',
} as const;

/** Throws on a table that is not the blood table, naming the first column or cell it lacks. */
export function parseBloodTable(text: string): MeasuredPerson[] {
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '');
  const header = lines[0]?.split(',').map((h) => h.trim()) ?? [];
  const at = Object.fromEntries(
    Object.entries(COLUMNS).map(([key, name]) => {
      const i = header.indexOf(name);
      if (i < 0) throw new Error(`the blood table has no column "${name}"`);
      return [key, i];
    }),
  ) as Record<keyof typeof COLUMNS, number>;

  return lines.slice(1).map((line, row) => {
    const cells = line.split(',').map((c) => c.trim());
    const number = (key: keyof typeof COLUMNS) => {
      const v = Number(cells[at[key]]);
      if (cells[at[key]] === '' || !Number.isFinite(v)) {
        throw new Error(`row ${row + 2}: "${COLUMNS[key]}" is not a number: ${cells[at[key]]}`);
      }
      return v;
    };
    const sex = cells[at.sex];
    if (sex !== 'male' && sex !== 'female') throw new Error(`row ${row + 2}: sex "${sex}"`);
    return {
      id: cells[at.id],
      profile: {
        sex: sex === 'male' ? 0 : 1,
        age: number('age'),
        weight: number('weight'),
        height: number('height'),
      },
      grams: number('grams'),
      drinkingHours: number('hours'),
      peak: number('peak') * BLOOD_DENSITY,
      eliminationPerHour: -number('beta') * BLOOD_DENSITY,
      intercept: number('co') * BLOOD_DENSITY,
    };
  });
}

/**
 * Hours from the start of drinking until the fitted line falls to `limit` g/l, as the person was
 * measured; undefined when the measured peak never passed the limit.
 */
export function measuredHoursUnder(p: MeasuredPerson, limit: number): number | undefined {
  if (!(p.peak > limit)) return undefined;
  return (p.intercept - limit) / p.eliminationPerHour;
}
