/**
 * The catalogue of every key that the application keeps in the device's storage, with the
 * shape of its value. Screens exchange values only through these keys.
 */
import type { CautiousSlot, CautiousSummary } from '../velquin/model/cautious';
import type { TimelineEntry } from '../velquin/model/types';

export interface StoreValues {
  /** Interface language, "fr" or "en". */
  lang: string;
  /** Legal limit in tenths of g/l, "1" to "8". */
  legalRate: string;
  /** "0" a man, "1" a woman. */
  userSex: string;
  /** Avatar head, "0" to "4". */
  userHead: string;
  /** Years, text of a whole number 14..99. */
  userAge: string;
  /** Kilograms, text of a whole number 35..200. */
  userWeight: string;
  /** Centimetres, text of a whole number 135..210. */
  userHeight: string;
  /** The whole 192-slot consumption timeline. */
  fullset: TimelineEntry[];
  currentItemID: number;
  currentHourID: number;
  /** A number 10..23 or a two-character text "00".."09". */
  currentHour: number | string;
  currentMinutes: number | string;
  currentFormattedHour: string;
  /** The computed, trimmed part of the timeline. */
  alcoholRange: TimelineEntry[];
  lastConso: TimelineEntry | undefined;
  maxRate: string;
  maxRisk: number;
  maxDate: string;
  hourReady: string;
  /** How levels are shown: "g" (g/l of blood), "mg" (mg/l of breath) or "both". */
  unit: LevelUnit;
  /** The quick choice that set the limit: "standard", "novice" or "zero". */
  driverType: DriverType;
  /** "auto" follows the device's preference; "light" or "dark" keeps one. */
  theme: Theme;
  /** When the current timeline was built, in milliseconds since the epoch. */
  timelineStart: number;
  /** The archive of past evenings, in its versioned format. */
  evenings: unknown;
  /** The cautious run of the same evening: same start as `alcoholRange`, trimmed on its own
   * levels; written by the grid with it. */
  cautiousRange: CautiousSlot[];
  /** Its peak and time back under the limit, written by the curve for the result screen. */
  cautiousSummary: CautiousSummary;
}

export type StoreKey = keyof StoreValues;

export type LevelUnit = 'g' | 'mg' | 'both';
export type DriverType = 'standard' | 'novice' | 'zero';
export type Theme = 'auto' | 'light' | 'dark';

const oneOf =
  <T extends string>(values: readonly T[], fallback: T) =>
  (raw: unknown): T =>
    values.includes(raw as T) ? (raw as T) : fallback;

/** Readers of the display settings: anything but a known value reads as the default. */
export const readUnit = oneOf<LevelUnit>(['g', 'mg', 'both'], 'g');
export const readTheme = oneOf<Theme>(['auto', 'light', 'dark'], 'auto');
/** No stored choice (or a foreign value) reads as none: the limit was set on the wheel. */
export function readDriverType(raw: unknown): DriverType | undefined {
  return raw === 'standard' || raw === 'novice' || raw === 'zero' ? raw : undefined;
}

/** The timeline keys that the home screen resets, in the order it resets them. */
export const TIMELINE_KEYS = [
  'fullset',
  'alcoholRange',
  'currentItemID',
  'currentHourID',
  'currentHour',
  'currentMinutes',
  'currentFormattedHour',
] as const satisfies readonly StoreKey[];

export const PROFILE_KEYS = [
  'userAge',
  'userWeight',
  'userHeight',
  'userSex',
  'userHead',
] as const satisfies readonly StoreKey[];
