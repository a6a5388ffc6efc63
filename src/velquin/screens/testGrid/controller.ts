/**
 * The evening's timeline: drinks and food dragged onto 192 quarter-hour slots, removed with a
 * double tap, browsed hour by hour; "next" runs the computation and opens the curve.
 *
 * Without dragging: an item pressed is held, and a slot pressed then takes it by the drop's rules;
 * a slot pressed with nothing held (by keyboard or assistive technology) gives up one item by the
 * double tap's rule. Every change is told in one polite status line.
 */
import { hook, PART } from '../../../lib/testHooks';
import { LOG_TAGS } from '../../../lib/logTags';
import {
  addConsoToEntry as addToEntry,
  buildTimelineAt,
  deviceClock,
  DRINK_KEYS,
  FOOD_KEYS,
  computeCautious,
  getCompleteAlcoholResult as computeAlcohol,
  goToHour as moveHour,
  hasConso,
  isDrinkKey,
  ITEMS,
  removeConsoFromEntry as removeFromEntry,
  relabelTimeline,
  restoreTimeline,
  slotId,
  slotIndexFromId,
  type ClickDirection,
  type Constants,
  type ItemKey,
  type TimelineEntry,
  timelineStartFor,
  type ZoneClock,
} from '../../../model';
import { hasValue, type SharedSaveInterface } from '../../../shared/save';
import { readStored } from '../../../shared/keys';
import { fingerprint, newTestId, storedTie } from '../../../shared/tie';
import { saveComputedTest, storedProfile } from '../../quickAdd';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import { isWide, rangeMargins } from '../../services/layout';
import type { Timers } from '../../services/timers';
import { observed, type Navigation, type Observe } from '../../services/observe';
import { stripIntent } from './stripInput';
import type { StringKey } from '../../../lib/stringKey';

/** The grid's eight items, in two rows of four. */
export const GRID_ITEMS: readonly ItemKey[] = [...DRINK_KEYS, ...FOOD_KEYS];

/** How a slot was pressed: a tap or click of a pointer, or a press by keyboard or assistive technology. */
type SlotPress = 'tap' | 'press';

const FIRST_SCROLL_MS = 250;
const RELAYOUT_MS = 100;

/** Whatever can be asked for the slot around it: an element found at the drop point. */
interface DropTarget {
  closest(selector: string): { id: string } | null;
}

export interface GridDeps extends Navigation {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: StringKey, params?: Record<string, string>): string;
  alert(text: string): void;
  constants: Constants;
  timers: Pick<Timers, 'timeout'>;
  /** The window's width, measured on entry. */
  width: number;
  /** The current instant, in milliseconds since the epoch. */
  now(): number;
  /** The clock that labels instants; the device's, in its zone, unless a test names one. */
  zone?: ZoneClock;
  /**
   * Moves the strip sideways by the least amount that brings the slot into view; from its start
   * when `fromStart` is set, whatever position the browser may have restored on a reload.
   */
  scrollToSlot(id: string, fromStart?: boolean): void;
  /** Lays the strip's slots out anew. */
  relayout(): void;
  /** Gives the focus to the slot and brings it into view, once the view shows its tab stop. */
  focusSlot(id: string): void;
  log?(message: string, detail?: unknown): void;
  observe?: Observe;
  /**
   * The plain object behind an observed one: the timeline is saved and computed from it, since
   * reading it through the view's proxies costs a trap on every field of 192 slots, tens of ms
   * at 4x.
   */
  plain?: <T extends object>(value: T) => T;
}

export interface VelquinGridCtrl {
  entries: TimelineEntry[];
  /** The slot that held the current time when the timeline was built. */
  currentItemID: number;
  /** The slot that holds the strip's one tab stop: the current time's slot at first. */
  focusIndex: number;
  constants: Constants;
  /** The item held by a press, waiting for a slot; null when none. */
  held: ItemKey | null;
  /** What the last change did, read out by the polite status line. */
  status: string;
  modifyValues(): void;
  goToHour(arg: '+1' | '-1'): void;
  /** Places a dropped item in the slot that holds `target`; anything else changes nothing. */
  addConsoToEntry(item: string, target: DropTarget | null): void;
  removeConsoFromEntry(id: string): void;
  /** Holds the item, or lets it go when it is the one held. */
  hold(item: ItemKey): void;
  letGo(): void;
  /** A key pressed on the strip; true when the strip acted on it, so that it does nothing else. */
  stripKey(key: string): boolean;
  /** A pointer went down on the slot `id`; null when it went down beside every slot, or was cancelled. */
  pointerOn(id: string | null): void;
  /**
   * A click on the slot `id` (null beside every slot). After a pointer went down on that slot it
   * is a tap, else a press (keyboard or assistive technology). The slot takes the held item by
   * the drop's rules; with nothing held, a press (never a tap, which removes by double tap) takes
   * one item out by the double tap's rule.
   */
  clickSlot(id: string | null): void;
  /** The focus entered the slot `id`: the tab stop follows it. */
  focusIn(id: string | null): void;
  /** An item's full name: a drink with its volume and strength ("Bière, 25 cl, 5°"). */
  itemLabel(item: ItemKey): string;
  /** A slot's name: its time and what it holds ("22h15 : bière, poulet" or "22h15, vide"). */
  slotLabel(entry: TimelineEntry): string;
  goBack(): void;
  getCompleteAlcoholResult(): void;
}

export function VelquinGridCtrl(deps: GridDeps): VelquinGridCtrl {
  const { store, analytics, timers } = deps;
  const log = deps.log ?? ((message, detail) => console.warn(message, detail ?? ''));
  const plain = deps.plain ?? (<T>(value: T) => value);
  analytics.sendPage(2, 'consommations');
  const wide = isWide(deps.width);

  if (hasValue(store.getLocal('alcoholRange'))) store.addLocal('alcoholRange', null);
  // The cautious range belongs to that range: no curve may pair it with a later one.
  if (hasValue(store.getLocal('cautiousRange'))) store.addLocal('cautiousRange', null);
  const fullset = readStored(store, 'fullset', log);
  let state = fullset
    ? restoreTimeline({
        fullset,
        currentItemID: readStored(store, 'currentItemID', log),
        currentHourID: readStored(store, 'currentHourID', log),
        currentHour: readStored(store, 'currentHour', log),
        currentMinutes: readStored(store, 'currentMinutes', log),
      })
    : undefined;
  if (fullset && !state)
    log(`${LOG_TAGS.grid} the stored timeline has no usable position; a new one is built`);
  const zone = deps.zone ?? deviceClock;
  // The test's id and start go with its timeline: a restored timeline keeps its own while its tie
  // holds. One without (begun by an older version) is a test of its own from here, its start
  // taken from the hour it was built at, at that hour's latest occurrence.
  const tie = state ? storedTie(store, log) : undefined;
  const testId = tie?.id ?? newTestId(deps.now());
  let timelineStart: number;
  if (state) {
    const kept = tie && readStored(store, 'timelineStart', log);
    timelineStart = kept ?? timelineStartFor(deps.now(), Number(state.currentHour), zone);
    // Begun by a version that reckoned labels in hours of the clock: on a night the clocks
    // changed, its labels past the change were an hour off. Its slots keep their instants.
    if (kept === undefined) {
      const changed = relabelTimeline(state.entries, timelineStart, state.currentItemID, zone);
      if (changed > 0)
        log(`${LOG_TAGS.grid} ${changed} labels of the stored timeline set to the clock's`);
    }
  } else {
    const built = buildTimelineAt(deps.now(), zone);
    timelineStart = built.timelineStart;
    const { timelineStart: _start, ...fresh } = built;
    state = fresh;
  }
  /** The start and the tie, after each save of the timeline: they belong to what was saved. */
  const saveTie = () => {
    store.addLocal('timelineStart', timelineStart);
    store.addLocal('testTie', { id: testId, fullset: fingerprint(plain(ctrl.entries)) });
  };

  const t = deps.t;
  const itemName = (item: ItemKey) => t(ITEMS[item].name);
  const lower = (item: ItemKey) => itemName(item).toLocaleLowerCase();
  const contents = (entry: TimelineEntry): ItemKey[] => {
    const c = entry.consommation;
    return [c.drink1, c.drink2, c.eat].filter((k): k is ItemKey => k !== '');
  };
  const slotLabel = (entry: TimelineEntry) => {
    const items = contents(entry);
    return items.length
      ? t('slotContent', { time: entry.date, items: items.map(lower).join(', ') })
      : t('slotEmpty', { time: entry.date });
  };

  /** Places the item in the slot at `index` by the drop's rules; true when it was placed. */
  const placeAt = (index: number | undefined, item: string): boolean => {
    const entry = index === undefined ? undefined : ctrl.entries[index];
    const outcome = addToEntry(entry, item, deps.constants);
    if (outcome === 'ignored' || !entry) return false;
    if (outcome === 'refused-third') deps.alert(t('alert2consos'));
    saveTimeline();
    if (outcome === 'added') {
      ctrl.status = t('gridAdded', { item: lower(item as ItemKey), slot: slotLabel(entry) });
    }
    return outcome === 'added';
  };

  const removeAt = (index: number) => {
    const entry = ctrl.entries[index];
    const c = entry.consommation;
    const before = { drink1: c.drink1, drink2: c.drink2, eat: c.eat };
    const removed = removeFromEntry(entry);
    store.addLocal('fullset', plain(ctrl.entries));
    saveTie();
    if (removed !== 'nothing' && before[removed] !== '') {
      const item = lower(before[removed] as ItemKey);
      ctrl.status = t('gridRemoved', { item, slot: slotLabel(entry) });
    }
  };

  const saveTimeline = () => {
    store.addLocal('fullset', plain(ctrl.entries));
    store.addLocal('currentItemID', ctrl.currentItemID);
    store.addLocal('currentHourID', hours.currentHourID);
    saveTie();
  };

  // The hour arrows' position and the slot of the time: the view shows neither.
  let hours: { currentHourID: number; previousClickDirection: ClickDirection | undefined } = {
    currentHourID: state.currentHourID,
    previousClickDirection: undefined,
  };
  const clock = { currentHour: state.currentHour, currentMinutes: state.currentMinutes };

  /**
   * A slot pressed: it takes the held item by the drop's rules; with nothing held, a press (never
   * a tap, which removes by double tap) takes one item out by the double tap's rule.
   */
  const pressSlot = (index: number, how: SlotPress) => {
    const entry = ctrl.entries[index];
    if (!entry) return;
    if (ctrl.held !== null) {
      // Placed, the item is let go; refused, it stays held for another slot.
      if (placeAt(index, ctrl.held)) ctrl.held = null;
    } else if (how === 'press' && hasConso(entry)) {
      removeAt(index);
    }
  };

  /** The slot a pointer went down on: its click is a tap; a click without one is a press. */
  let pointerSlot: string | null = null;

  const focusSlot = (index: number) => {
    ctrl.focusIndex = index;
    deps.focusSlot(slotId(index));
  };

  const goToCurrentItemID = () => {
    // From the strip's start, as on a first visit: on a reload Firefox restores the strip's
    // scroll, from which the least move would leave the current slot elsewhere, or out of
    // view when it restores it after the first move; the move is made again after the relayout.
    const id = slotId(ctrl.currentItemID + (wide ? 3 : 2));
    timers.timeout(() => {
      deps.scrollToSlot(id, true);
      timers.timeout(() => {
        deps.relayout();
        deps.scrollToSlot(id, true);
      }, RELAYOUT_MS);
    }, FIRST_SCROLL_MS);
  };

  const ctrl: VelquinGridCtrl = observed(deps, {
    entries: state.entries,
    currentItemID: state.currentItemID,
    focusIndex: state.currentItemID,
    constants: deps.constants,
    held: null,
    status: '',
    modifyValues() {
      deps.go('/editValues');
    },
    goToHour(arg) {
      const next = moveHour(hours, arg);
      hours = next;
      deps.scrollToSlot(next.scrollToId);
    },
    addConsoToEntry(item, target) {
      const slot = target?.closest(hook(PART.slot));
      placeAt(slot ? slotIndexFromId(slot.id) : undefined, item);
    },
    removeConsoFromEntry(id) {
      const index = slotIndexFromId(id);
      if (index !== undefined) removeAt(index);
    },
    hold(item) {
      if (ctrl.held === item) {
        ctrl.letGo();
        return;
      }
      ctrl.held = item;
      ctrl.status = t('gridHeld', { item: itemName(item) });
    },
    letGo() {
      if (ctrl.held === null) return;
      ctrl.held = null;
      ctrl.status = t('gridLetGo');
    },
    stripKey(key) {
      const intent = stripIntent(key, ctrl.focusIndex);
      if (!intent) return false;
      if (intent.kind === 'focus') focusSlot(intent.index);
      else if (intent.kind === 'press') pressSlot(intent.index, 'press');
      else removeAt(intent.index);
      return true;
    },
    pointerOn(id) {
      pointerSlot = id;
    },
    clickSlot(id) {
      const how: SlotPress = id !== null && id === pointerSlot ? 'tap' : 'press';
      pointerSlot = null;
      const index = id === null ? undefined : slotIndexFromId(id);
      if (index !== undefined) pressSlot(index, how);
    },
    focusIn(id) {
      const index = id === null ? undefined : slotIndexFromId(id);
      if (index !== undefined) ctrl.focusIndex = index;
    },
    itemLabel(item) {
      if (!isDrinkKey(item)) return itemName(item);
      const preset = deps.constants.drinks[item];
      return `${itemName(item)}, ${preset.qte} cl, ${preset.rate}°`;
    },
    slotLabel,
    goBack() {
      analytics.sendClic(2, 'consommations_precedent', 'N');
      deps.back();
    },
    getCompleteAlcoholResult() {
      analytics.sendClic(2, 'consommations_suivant', 'N');
      // The model copies what it reads, so it may read the plain slots and presets: through the
      // view's proxies the two runs cost several times the computation itself.
      const input = {
        profile: storedProfile(store),
        entries: plain(ctrl.entries),
        currentItemID: ctrl.currentItemID,
        margins: rangeMargins(wide),
        constants: plain(deps.constants),
      };
      const result = computeAlcohol(input);
      if (result.kind === 'no-consos') {
        store.addLocal('lastConso', result.lastConso);
        deps.alert(deps.t('alertNoConsos'));
        return;
      }
      // Only the computed values are new, and the strip shows none of them: they go into the
      // slots it holds, unwatched, so that its 192 slots are not all redrawn on the way out.
      plain(ctrl.entries).forEach((entry, i) => (entry.compute = result.entries[i].compute));
      saveComputedTest(store, {
        state: {
          entries: result.entries,
          currentItemID: ctrl.currentItemID,
          currentHourID: hours.currentHourID,
          currentHour: clock.currentHour,
          currentMinutes: clock.currentMinutes,
        },
        alcoholRange: result.alcoholRange,
        lastConso: result.lastConso,
        currentFormattedHour: result.currentFormattedHour,
        cautiousRange: computeCautious(input)?.range,
        start: timelineStart,
        id: testId,
      });
      deps.go('/testHisto');
    },
  });
  goToCurrentItemID();
  return ctrl;
}
