/**
 * "I'm having one now": a drink placed in the slot of the current instant of the open test, the
 * test computed and stored as the grid's "next" stores it, so that the curve and the result show
 * it at once, with what it takes to undo it for a few seconds.
 *
 * The open test is the timeline in the store (the grid's); with none (home has just cleared it),
 * the newest kept evening whose 48 hours hold the current instant, taken up again under its own
 * id so that it stays one evening; with neither, a new timeline around now. The slot is found in
 * real milliseconds from the timeline's start, so a night the clocks change puts the drink in the
 * quarter hour the clock shows, never an hour off.
 */
import {
  addConsoToEntry,
  buildTimelineAt,
  computeCautious,
  deviceClock,
  DRINK_KEYS,
  getCompleteAlcoholResult,
  itemPicture,
  ITEMS,
  LAST_SLOT,
  restoreTimeline,
  SLOT_MS,
  timelineStartFor,
  type CautiousSlot,
  type Constants,
  type DrinkKey,
  type Profile,
  type TimelineEntry,
  type TimelineState,
  type ZoneClock,
} from '../model';
import {
  PROFILE_KEYS,
  readStored,
  STORE_DEFAULTS,
  TEST_KEYS,
  type StoreValues,
} from '../shared/keys';
import type { SharedSaveInterface } from '../shared/save';
import { fingerprint, newTestId, readTied, storedTie } from '../shared/tie';
import { rangeMargins } from './services/layout';
import { loadEvenings } from './evenings';
import type { Evening, KeptItem } from './eveningForm';
import type { Logger } from '../lib/logger';
import type { StringKey } from '../lib/stringKey';

/** How long the undo is offered after a drink was placed. */
export const UNDO_MS = 8000;
/** The session key of the undo. */
const UNDO_KEY = 'quickUndo';

type Store = Pick<SharedSaveInterface, 'getLocal' | 'addLocal' | 'getSession' | 'setSession'>;

/** A drink as it will be placed: the volume in litres and the strength in degrees. */
export interface QuickDrink {
  drink: DrinkKey;
  qte: number;
  rate: number;
}

export type QuickOutcome =
  /** No profile yet: the profile comes first, as for a new test. */
  | { kind: 'no-profile' }
  /** The current instant is not within the open test's timeline; nothing was placed. */
  | { kind: 'outside' }
  /** The slot of now already holds two items (the grid's refusal); nothing was placed. */
  | { kind: 'full' }
  | { kind: 'added'; slot: number; time: string };

/** What undoing puts back: every key the placing and the curve after it write, as they were. */
interface Undo {
  at: number;
  drink: DrinkKey;
  time: string;
  values: Record<string, unknown>;
}

/**
 * The profile the computation uses: each stored value, or with none (never written, or damaged)
 * the value the profile screen writes on entry, so that what the wheel shows is what is computed.
 */
export function storedProfile(store: Pick<SharedSaveInterface, 'getLocal'>): Profile {
  const whole = (key: keyof typeof STORE_DEFAULTS & keyof StoreValues) =>
    Number(readStored(store, key) ?? STORE_DEFAULTS[key]);
  return {
    sex: whole('userSex'),
    age: whole('userAge'),
    weight: whole('userWeight'),
    height: whole('userHeight'),
  };
}

/** The volume and strength a drink was last placed with on these slots, newest slot first. */
function lastOn(slots: readonly Omit<KeptItem, 'slot' | 'date' | 'eat'>[], drink: DrinkKey) {
  for (let i = slots.length - 1; i >= 0; i--) {
    const c = slots[i];
    if (c.drink2 === drink && c.qte2 !== '' && c.alcoholRate2 !== '') {
      return { qte: c.qte2, rate: c.alcoholRate2 };
    }
    if (c.drink1 === drink && c.qte1 !== '' && c.alcoholRate1 !== '') {
      return { qte: c.qte1, rate: c.alcoholRate1 };
    }
  }
  return undefined;
}

/**
 * Each drink with the volume and strength it was last placed with: on the stored timeline, else
 * in the newest kept evening that holds it, else as the run's presets have it.
 */
export function quickDrinks(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  constants: Constants,
  drinks: readonly DrinkKey[],
  log?: Logger,
): QuickDrink[] {
  const fullset = readStored(store, 'fullset', log);
  const evenings = loadEvenings(store, log);
  return drinks.map((drink) => {
    const last =
      (fullset &&
        lastOn(
          fullset.map((e) => e.consommation),
          drink,
        )) ??
      evenings.map((e) => lastOn(e.items, drink)).find((found) => found !== undefined);
    const preset = constants.drinks[drink];
    return { drink, ...(last ?? { qte: preset.qte / 100, rate: preset.rate }) };
  });
}

/** One line of the quick add's list: what it shows and what it places. */
export interface QuickChoice extends QuickDrink {
  picture: string;
  /** The string key of the drink's name. */
  name: StringKey;
  /** Centilitres and degrees as the line shows them. */
  cl: number;
}

/** The six drinks, each with the volume and strength it was last placed with. */
export function quickMenu(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  constants: Constants,
  log?: Logger,
): QuickChoice[] {
  return quickDrinks(store, constants, DRINK_KEYS, log).map((d) => ({
    ...d,
    picture: itemPicture(d.drink),
    name: ITEMS[d.drink].name,
    cl: Math.round(d.qte * 1000) / 10,
  }));
}

interface OpenTest {
  state: TimelineState;
  start: number;
  id: string;
}

/** The stored timeline, with its start and id; undefined when none is stored. */
function storedTest(
  store: Store,
  now: number,
  zone: ZoneClock,
  log?: Logger,
): OpenTest | undefined {
  const fullset = readStored(store, 'fullset', log);
  const state =
    fullset &&
    restoreTimeline({
      fullset,
      currentItemID: readStored(store, 'currentItemID', log),
      currentHourID: readStored(store, 'currentHourID', log),
      currentHour: readStored(store, 'currentHour', log),
      currentMinutes: readStored(store, 'currentMinutes', log),
    });
  if (!state) return undefined;
  const tie = storedTie(store, log);
  const start =
    (tie && readTied(store, 'timelineStart', log)) ??
    timelineStartFor(now, Number(state.currentHour), zone);
  return { state, start, id: tie?.id ?? newTestId(now) };
}

/** The slot holding `now` on a timeline starting at `start`; undefined outside it. */
function slotAt(start: number, now: number): number | undefined {
  const slot = Math.floor((now - start) / SLOT_MS);
  // The last slot is never computed: a drink there would show nowhere.
  return slot >= 0 && slot < LAST_SLOT ? slot : undefined;
}

/**
 * The timeline of a kept evening, taken up again: built anew from its start, with the labels and
 * the items it kept. Undefined when the device's clock no longer puts its slot 0 where it was
 * (another zone since).
 */
function reopened(evening: Evening, zone: ZoneClock): OpenTest | undefined {
  const start = evening.timelineStart;
  if (start === undefined) return undefined;
  const current = evening.current ?? 48;
  const built = buildTimelineAt(start + current * SLOT_MS, zone);
  if (built.timelineStart !== start || built.currentItemID !== current) return undefined;
  const { timelineStart: _start, ...state } = built;
  for (const slot of evening.range) {
    const entry = state.entries[Number(slot.id.slice(4))];
    if (entry) entry.date = slot.date;
  }
  for (const { slot, date, first, ...drinks } of evening.items) {
    const entry = state.entries[slot];
    entry.date = date;
    entry.consommation = {
      ...(drinks as Omit<TimelineEntry['consommation'], 'first'>),
      first: first ?? (drinks.drink1 !== '' ? 'drink' : 'eat'),
    };
  }
  return { state, start, id: evening.id };
}

function freshTest(now: number, zone: ZoneClock): OpenTest {
  const { timelineStart: start, ...state } = buildTimelineAt(now, zone);
  return { state, start, id: newTestId(now) };
}

/** The open test, or what stands for it; `outside` when the stored one does not hold `now`. */
function openTest(store: Store, now: number, zone: ZoneClock, log?: Logger): OpenTest | 'outside' {
  const stored = storedTest(store, now, zone, log);
  if (stored) return slotAt(stored.start, now) === undefined ? 'outside' : stored;
  const [newest] = loadEvenings(store, log);
  const kept =
    newest && slotAt(newest.timelineStart ?? NaN, now) !== undefined && reopened(newest, zone);
  return kept || freshTest(now, zone);
}

export interface QuickAddInput {
  store: Store;
  constants: Constants;
  now: number;
  /** The clock that labels instants; the device's, in its zone, unless a test names one. */
  zone?: ZoneClock;
  /** The window was at least 480 px wide: the range's margins. */
  wide: boolean;
  log?: Logger;
}

/**
 * Places the drink in the slot of now and stores the computed test, ready for the curve. With
 * `fresh`, a new test is begun whatever is stored (the answer to `outside`).
 */
export function quickAdd(input: QuickAddInput, drink: QuickDrink, fresh = false): QuickOutcome {
  const { store, now, zone = deviceClock, log } = input;
  if (!PROFILE_KEYS.some((key) => readStored(store, key, log) !== undefined)) {
    return { kind: 'no-profile' };
  }
  const test = fresh ? freshTest(now, zone) : openTest(store, now, zone, log);
  if (test === 'outside') return { kind: 'outside' };
  const slot = slotAt(test.start, now)!;
  const entry = test.state.entries[slot];
  const placed = addConsoToEntry(entry, drink.drink, input.constants);
  if (placed !== 'added') return { kind: 'full' };
  // The volume and strength chosen, not the preset's.
  const c = entry.consommation;
  if (c.drink2 === drink.drink) Object.assign(c, { qte2: drink.qte, alcoholRate2: drink.rate });
  else Object.assign(c, { qte1: drink.qte, alcoholRate1: drink.rate });

  const values: Record<string, unknown> = {};
  for (const key of [...TEST_KEYS, 'evenings'] as const) values[key] = store.getLocal(key);

  const { state } = test;
  const computeInput = {
    profile: storedProfile(store),
    entries: state.entries,
    currentItemID: state.currentItemID,
    margins: rangeMargins(input.wide),
    constants: input.constants,
  };
  const result = getCompleteAlcoholResult(computeInput);
  if (result.kind !== 'computed') return { kind: 'full' };
  saveComputedTest(store, {
    state: { ...state, entries: result.entries },
    alcoholRange: result.alcoholRange,
    lastConso: result.lastConso,
    currentFormattedHour: result.currentFormattedHour,
    cautiousRange: computeCautious(computeInput)?.range,
    start: test.start,
    id: test.id,
  });
  const time = entry.date;
  store.setSession(UNDO_KEY, { at: now, drink: drink.drink, time, values } satisfies Undo);
  return { kind: 'added', slot, time };
}

/** A computed test, as the grid's "next" and the quick add store it for the curve. */
export interface ComputedTest {
  state: TimelineState;
  alcoholRange: TimelineEntry[];
  lastConso: TimelineEntry;
  currentFormattedHour: string;
  cautiousRange: CautiousSlot[] | undefined;
  start: number;
  id: string;
}

export function saveComputedTest(
  store: Pick<SharedSaveInterface, 'addLocal'>,
  test: ComputedTest,
): void {
  const { state } = test;
  store.addLocal('lastConso', test.lastConso);
  store.addLocal('fullset', state.entries);
  store.addLocal('currentItemID', state.currentItemID);
  store.addLocal('alcoholRange', test.alcoholRange);
  store.addLocal('currentHourID', state.currentHourID);
  store.addLocal('currentHour', state.currentHour);
  store.addLocal('currentMinutes', state.currentMinutes);
  store.addLocal('currentFormattedHour', test.currentFormattedHour);
  store.addLocal('cautiousRange', test.cautiousRange ?? null);
  store.addLocal('timelineStart', test.start);
  store.addLocal('testTie', { id: test.id, fullset: fingerprint(state.entries) });
}

/** The undo still offered at `now`: the drink and its time; undefined when none is. */
export function pendingUndo(
  store: Pick<SharedSaveInterface, 'getSession'>,
  now: number,
): { drink: DrinkKey; time: string; left: number } | undefined {
  const undo = store.getSession(UNDO_KEY) as Undo | false | null | undefined;
  if (!undo) return undefined;
  const left = undo.at + UNDO_MS - now;
  return left > 0 ? { drink: undo.drink, time: undo.time, left } : undefined;
}

/** The undo is no longer offered (its time is up, or the curve was left). */
export function dropUndo(store: Pick<SharedSaveInterface, 'setSession'>): void {
  store.setSession(UNDO_KEY, null);
}

/** Puts back every key as it was before the drink; true when there was one to undo. */
export function undoQuickAdd(store: Store): boolean {
  const undo = store.getSession(UNDO_KEY) as Undo | false | null | undefined;
  if (!undo) return false;
  for (const [key, value] of Object.entries(undo.values)) {
    // A key never written reads as false: written back as null, it still has no value.
    store.addLocal(key as 'fullset', value === false ? null : (value as never));
  }
  dropUndo(store);
  return true;
}
