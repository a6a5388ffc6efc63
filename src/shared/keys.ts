/**
 * The catalogue of every key that the application keeps in the device's storage: the shape of
 * its value and the reader that checks it. Screens exchange values only through these keys, and
 * read them through `readStored`, never from the raw record: whatever the storage holds (another
 * version's data, a damaged record, a hostile value), a reader returns a value of the key's shape
 * within its range, or undefined, which every screen treats as no value at all.
 */
import { LOG_TAGS } from '../lib/logTags';
import { HEAD_COUNT, LEGAL_RATE_RANGE, PROFILE_RANGES } from '../model/constants';
// The model's own checks, from the modules that carry no computation: this catalogue is read at
// start-up, long before any screen computes.
import {
  isCautiousRange,
  isCautiousSummary,
  isComputedRange,
  isEntryAt,
  isSlotIndex,
  isSlotLabel,
  isTimeline,
  isTwoDigits,
  slotIndexFromId,
} from '../model/shapes';
import { LEVEL_BOUND, RISK_BOUND } from '../model/bounds';
import type { CautiousSlot, CautiousSummary, TimelineEntry } from '../model/types';
import type { Logger } from '../lib/logger';
import { isRecord } from '../lib/record';
import { FRENCH, LANGS, type Lang } from '../lib/lang';

export interface StoreValues {
  /** Interface language, "fr" or "en". */
  lang: Lang;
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
  /** The curve's avatar as the user last left it: "still" (paused) or "moving". */
  avatarMotion: AvatarMotion;
  /** When the current timeline was built, in milliseconds since the epoch. */
  timelineStart: number;
  /** The archive of past evenings, in its versioned format. */
  evenings: unknown;
  /** The cautious run of the same evening: same start as `alcoholRange`, trimmed on its own
   * levels; written by the grid with it. */
  cautiousRange: CautiousSlot[];
  /** Its peak and time back under the limit, written by the curve for the result screen. */
  cautiousSummary: CautiousSummary;
  /** True once the curve's key to its band and "now" line has been shown open. */
  curveLegendSeen: boolean;
  /** The answer to the audience-statistics question: "yes" lets the hits go, "no" keeps them. */
  audienceConsent: AudienceConsent;
  /** The test's id and the fingerprint of its timeline, which the keys above belong to. */
  testTie: TestTie;
  /** The reminder set at the cautious time, and the test and timeline it was set for. */
  reminder: StoredReminder;
}

interface StoredReminder {
  /** Milliseconds since the epoch. */
  at: number;
  /** The tie of the test it was set for: a changed timeline drops it. */
  test: string;
  timeline: string;
}

export interface TestTie {
  /** The test's own id, made when its timeline is built; the id of its evening in the archive. */
  id: string;
  /** Fingerprint of the timeline as the grid saved it last. */
  fullset: string;
}

export type StoreKey = keyof StoreValues;

export type LevelUnit = 'g' | 'mg' | 'both';
export type DriverType = 'standard' | 'novice' | 'zero';
export type Theme = 'auto' | 'light' | 'dark';
export type AudienceConsent = 'yes' | 'no';
type AvatarMotion = 'still' | 'moving';

const oneOf =
  <T extends string>(values: readonly T[], fallback: T) =>
  (raw: unknown): T =>
    values.includes(raw as T) ? (raw as T) : fallback;

/** The reader of the theme as the page's first script reads it: anything unknown is "auto". */
export const readTheme = oneOf<Theme>(['auto', 'light', 'dark'], 'auto');
/** No stored choice (or a foreign value) reads as none: the limit was set on the wheel. */
function readDriverType(raw: unknown): DriverType | undefined {
  return raw === 'standard' || raw === 'novice' || raw === 'zero' ? raw : undefined;
}

/** A key's check: the raw stored value in, a value of the key's shape or undefined out. */
export type Reader<T> = (raw: unknown) => T | undefined;

/**
 * A whole number from `low` to `high`, read back as the text the app writes ("70"). The wheels
 * write texts and keys of whole numbers, so both forms are taken; nothing else is.
 */
function wholeText(low: number, high: number): Reader<string> {
  return (raw) => {
    const n =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? +raw : NaN;
    return Number.isInteger(n) && n >= low && n <= high ? String(n) : undefined;
  };
}

function literal<T extends string>(...values: readonly T[]): Reader<T> {
  return (raw) => (values as readonly unknown[]).find((v) => v === raw) as T | undefined;
}

function when<T>(test: (raw: unknown) => raw is T): Reader<T> {
  return (raw) => (test(raw) ? raw : undefined);
}

/** A peak as the summary writes it: two decimals after a point. */
const LEVEL_TEXT = /^\d{1,4}\.\d\d$/;

/**
 * The texts of `veryHighAlcoholRate` in the string tables, which the summary writes as
 * `hourReady` when the level never falls back under the limit (a test keeps them in step).
 */
export const VERY_HIGH_TEXTS: readonly string[] = ['more than 48h', 'plus de 48h'];

function isLastConso(raw: unknown): raw is TimelineEntry {
  const id = raw && typeof raw === 'object' ? (raw as { id?: unknown }).id : undefined;
  const index = typeof id === 'string' ? slotIndexFromId(id) : undefined;
  return index !== undefined && isEntryAt(raw, index);
}

/**
 * One reader per key. A key added to `StoreValues` needs its reader here (the type says so): pick
 * the narrowest shape the writers produce, so that every screen can rely on it unchecked. Readers
 * test shapes with `typeof` and the model's own predicates, never with `String()`: a stored object
 * may carry a `toString` that is not a function.
 */
export const READERS: { readonly [K in StoreKey]: Reader<StoreValues[K]> } = {
  lang: literal(...LANGS),
  legalRate: wholeText(...LEGAL_RATE_RANGE),
  userSex: wholeText(0, 1),
  userHead: wholeText(0, HEAD_COUNT - 1),
  userAge: wholeText(...PROFILE_RANGES.age),
  userWeight: wholeText(...PROFILE_RANGES.weight),
  userHeight: wholeText(...PROFILE_RANGES.height),
  fullset: when(isTimeline),
  currentItemID: when(isSlotIndex),
  currentHourID: when(isSlotIndex),
  currentHour: when((raw): raw is number | string => isTwoDigits(raw, 23)),
  currentMinutes: when((raw): raw is number | string => isTwoDigits(raw, 59)),
  currentFormattedHour: when(isSlotLabel),
  alcoholRange: when(isComputedRange),
  lastConso: when(isLastConso),
  maxRate: when(
    (raw): raw is string =>
      typeof raw === 'string' && LEVEL_TEXT.test(raw) && Number(raw) <= LEVEL_BOUND,
  ),
  maxRisk: when(
    (raw): raw is number =>
      typeof raw === 'number' && Number.isInteger(raw) && raw >= 1 && raw <= RISK_BOUND,
  ),
  maxDate: when(isSlotLabel),
  hourReady: when(
    (raw): raw is string => isSlotLabel(raw) || (VERY_HIGH_TEXTS as unknown[]).includes(raw),
  ),
  unit: literal('g', 'mg', 'both'),
  driverType: readDriverType,
  theme: literal('auto', 'light', 'dark'),
  avatarMotion: literal('still', 'moving'),
  timelineStart: when(
    (raw): raw is number => typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0,
  ),
  // The archive checks its own versioned format when it is opened.
  evenings: (raw) => raw,
  cautiousRange: when(isCautiousRange),
  cautiousSummary: when(
    (raw): raw is CautiousSummary =>
      isCautiousSummary(raw) &&
      (isSlotLabel(raw.hourReady) || VERY_HIGH_TEXTS.includes(raw.hourReady)),
  ),
  curveLegendSeen: when((raw): raw is boolean => raw === true),
  // Anything but a plain answer (a damaged record, another app's value) reads as no answer.
  audienceConsent: literal('yes', 'no'),
  testTie: when(
    (raw): raw is TestTie =>
      isRecord(raw) &&
      typeof raw.id === 'string' &&
      /^[0-9a-z-]{1,40}$/.test(raw.id) &&
      typeof raw.fullset === 'string' &&
      /^[0-9a-z-]{1,40}$/.test(raw.fullset),
  ),
  reminder: when(
    (raw): raw is StoredReminder =>
      isRecord(raw) &&
      typeof raw.at === 'number' &&
      Number.isSafeInteger(raw.at) &&
      raw.at > 0 &&
      typeof raw.test === 'string' &&
      raw.test.length <= 40 &&
      typeof raw.timeline === 'string' &&
      raw.timeline.length <= 40,
  ),
};

/** Values the screens fall back on when a key has no value: the ones they write on first entry. */
export const STORE_DEFAULTS = {
  lang: FRENCH,
  legalRate: '5',
  userAge: '18',
  userWeight: '70',
  userHeight: '177',
  userSex: '0',
  userHead: '0',
} as const satisfies Partial<StoreValues>;

/** What a reader needs of the store (save.ts, which builds on this catalogue): one key's read. */
interface StoreRead {
  getLocal<K extends StoreKey>(key: K): unknown;
}

/**
 * The stored value of a key through its reader, or undefined. A value that the reader turns down
 * is logged (without the value: it may be anything) and reads as no value; it stays stored until
 * the key is written again.
 */
export function readStored<K extends StoreKey>(
  store: StoreRead,
  key: K,
  log: Logger = (message) => console.warn(message),
): StoreValues[K] | undefined {
  const raw: unknown = store.getLocal(key);
  // Nothing stored, or a reset: no value, and nothing worth saying.
  if (raw === false || raw === null || raw === undefined) return undefined;
  const value = READERS[key](raw);
  if (value === undefined)
    log(`${LOG_TAGS.store} stored "${key}" is not of its shape; read as no value`);
  return value;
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

/** The keys added beside a timeline, which belong to it and are dropped with it (`tie.ts`). */
export const TIED_KEYS = [
  'timelineStart',
  'cautiousRange',
  'cautiousSummary',
  'testTie',
] as const satisfies readonly StoreKey[];

/**
 * The keys of one test: its timeline and everything derived from it. Each tab keeps its own copy
 * of them, so that two tabs can each run a test of their own.
 */
export const TEST_KEYS = [
  ...TIMELINE_KEYS,
  'lastConso',
  'maxRate',
  'maxRisk',
  'maxDate',
  'hourReady',
  ...TIED_KEYS,
] as const satisfies readonly StoreKey[];

/**
 * Keys whose large values no reader changes in place: the store gives the same value again while
 * their text is unchanged, instead of a new parse.
 */
export const SHARED_READS: readonly StoreKey[] = ['evenings'];
