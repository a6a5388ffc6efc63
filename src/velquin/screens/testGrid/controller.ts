/**
 * The evening's timeline: drinks and food dragged onto 192 quarter-hour slots, removed with a
 * double tap, browsed hour by hour; "next" runs the computation and opens the curve.
 */
import {
  addConsoToEntry as addToEntry,
  buildTimeline,
  DRINK_KEYS,
  FOOD_KEYS,
  computeCautious,
  getCompleteAlcoholResult as computeAlcohol,
  goToHour as moveHour,
  readProfile,
  removeConsoFromEntry as removeFromEntry,
  restoreTimeline,
  slotId,
  slotIndexFromId,
  type ClickDirection,
  type Constants,
  type ItemKey,
  type LocalTime,
  type Profile,
  type TimelineEntry,
  type TwoDigits,
} from '../../model';
import { hasValue, type SharedSaveInterface } from '../../../shared/save';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { Timers } from '../../services/timers';

/** The grid's eight items, in two rows of four. */
export const GRID_ITEMS: readonly ItemKey[] = [...DRINK_KEYS, ...FOOD_KEYS];

/** The picture of each item, on the item grid and in the timeline's layers alike. */
export const ITEM_PICTURES: Record<ItemKey, string> = {
  cocktail: 'cocktailBig',
  whisky: 'whiskeyBig',
  beer: 'beerBig',
  wine: 'wine',
  champagne: 'champagne',
  digestif: 'digestifBig',
  hotdog: 'hotdog',
  chicken: 'chicken',
};

/** Translation key naming each drink, for the pictures' alternative texts; food has none. */
export const ITEM_NAMES: Partial<Record<ItemKey, string>> = {
  cocktail: 'AperitifDoux',
  whisky: 'AperitifFort',
  beer: 'Beer',
  wine: 'WineChamp',
  champagne: 'WineChamp',
  digestif: 'Digestif',
};

export const WIDE_WIDTH = 480;
export const FIRST_SCROLL_MS = 250;
export const RELAYOUT_MS = 100;

/**
 * The profile the profile screen writes on first entry. The grid is reached through that screen,
 * so this only stands in when the store was emptied behind the app's back; computing with it
 * beats refusing to go on.
 */
export const FALLBACK_PROFILE: Profile = { sex: 0, age: 18, weight: 70, height: 177 };

/** Whatever can be asked for the slot around it: an element found at the drop point. */
export interface DropTarget {
  closest(selector: string): { id: string } | null;
}

export interface GridDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: string): string;
  alert(text: string): void;
  constants: Constants;
  timers: Pick<Timers, 'timeout'>;
  /** The window's width, measured on entry. */
  width: number;
  /** The device's local time. */
  now(): LocalTime;
  go(path: string): void;
  back(): void;
  /** Moves the strip sideways by the least amount that brings the slot into view. */
  scrollToSlot(id: string): void;
  /** Lays the strip's slots out anew. */
  relayout(): void;
  log?(message: string, detail?: unknown): void;
  /** Makes the fields observable for the view; the plain object is fine for a test. */
  observe?: <T extends object>(value: T) => T;
}

export interface VelquinGridCtrl {
  entries: TimelineEntry[];
  currentItemID: number;
  currentHourID: number;
  currentHour: TwoDigits;
  currentMinutes: TwoDigits;
  previousClickDirection: ClickDirection | undefined;
  /** The window was at least 480 px wide on entry. */
  wide: boolean;
  constants: Constants;
  modifyValues(): void;
  goToHour(arg: '+1' | '-1'): void;
  /** Places a dropped item in the slot that holds `target`; anything else changes nothing. */
  addConsoToEntry(item: string, target: DropTarget | null): void;
  removeConsoFromEntry(id: string): void;
  goToCurrentItemID(): void;
  goBack(): void;
  getCompleteAlcoholResult(): void;
}

export function VelquinGridCtrl(deps: GridDeps): VelquinGridCtrl {
  const { store, analytics, timers } = deps;
  const log = deps.log ?? ((message, detail) => console.warn(message, detail ?? ''));
  analytics.sendPage(2, 'consommations');
  const wide = deps.width >= WIDE_WIDTH;

  if (hasValue(store.getLocal('alcoholRange'))) store.addLocal('alcoholRange', null);
  // The cautious range belongs to that range: no curve may pair it with a later one.
  if (hasValue(store.getLocal('cautiousRange'))) store.addLocal('cautiousRange', null);
  const fullset = store.getLocal('fullset');
  let state = hasValue(fullset)
    ? restoreTimeline({
        fullset,
        currentItemID: store.getLocal('currentItemID'),
        currentHourID: store.getLocal('currentHourID'),
        currentHour: store.getLocal('currentHour'),
        currentMinutes: store.getLocal('currentMinutes'),
      })
    : undefined;
  if (hasValue(fullset) && !state) log('[GRID] the stored timeline is not one; a new one is built');
  state ??= buildTimeline(deps.now());

  const saveTimeline = () => {
    store.addLocal('fullset', ctrl.entries);
    store.addLocal('currentItemID', ctrl.currentItemID);
    store.addLocal('currentHourID', ctrl.currentHourID);
  };

  const ctrl: VelquinGridCtrl = (deps.observe ?? ((v) => v))({
    ...state,
    previousClickDirection: undefined,
    wide,
    constants: deps.constants,
    modifyValues() {
      deps.go('/editValues');
    },
    goToHour(arg) {
      const next = moveHour(
        { currentHourID: ctrl.currentHourID, previousClickDirection: ctrl.previousClickDirection },
        arg,
      );
      ctrl.currentHourID = next.currentHourID;
      ctrl.previousClickDirection = next.previousClickDirection;
      deps.scrollToSlot(next.scrollToId);
    },
    addConsoToEntry(item, target) {
      const slot = target?.closest('.slot');
      const index = slot ? slotIndexFromId(slot.id) : undefined;
      const entry = index === undefined ? undefined : ctrl.entries[index];
      const outcome = addToEntry(entry, item, deps.constants);
      if (outcome === 'ignored') return;
      if (outcome === 'refused-third') deps.alert(deps.t('alert2consos'));
      saveTimeline();
    },
    removeConsoFromEntry(id) {
      const index = slotIndexFromId(id);
      if (index === undefined) return;
      removeFromEntry(ctrl.entries[index]);
      store.addLocal('fullset', ctrl.entries);
    },
    goToCurrentItemID() {
      timers.timeout(() => {
        deps.scrollToSlot(slotId(ctrl.currentItemID + (ctrl.wide ? 3 : 2)));
        timers.timeout(() => deps.relayout(), RELAYOUT_MS);
      }, FIRST_SCROLL_MS);
    },
    goBack() {
      analytics.sendClic(2, 'consommations_precedent', 'N');
      deps.back();
    },
    getCompleteAlcoholResult() {
      analytics.sendClic(2, 'consommations_suivant', 'N');
      const raw = {
        userSex: store.getLocal('userSex'),
        userAge: store.getLocal('userAge'),
        userWeight: store.getLocal('userWeight'),
        userHeight: store.getLocal('userHeight'),
      };
      let profile = readProfile(raw);
      if (!profile) {
        log('[GRID] no usable profile in the store; the default profile is used', raw);
        profile = FALLBACK_PROFILE;
      }
      const input = {
        profile,
        entries: ctrl.entries,
        currentItemID: ctrl.currentItemID,
        wide: ctrl.wide,
        constants: deps.constants,
      };
      const result = computeAlcohol(input);
      store.addLocal('lastConso', result.lastConso);
      if (result.kind === 'no-consos') {
        deps.alert(deps.t(result.alert));
        return;
      }
      ctrl.entries = result.entries;
      store.addLocal('fullset', result.entries);
      store.addLocal('currentItemID', ctrl.currentItemID);
      store.addLocal('alcoholRange', result.alcoholRange);
      store.addLocal('currentHourID', ctrl.currentHourID);
      store.addLocal('currentHour', ctrl.currentHour);
      store.addLocal('currentMinutes', ctrl.currentMinutes);
      store.addLocal('currentFormattedHour', result.currentFormattedHour);
      store.addLocal('cautiousRange', computeCautious(input)?.range ?? null);
      deps.go('/testHisto');
    },
  });
  ctrl.goToCurrentItemID();
  return ctrl;
}
