/**
 * "My evenings": the tests kept on the device, newest first, each opening its curve again
 * read-only; one or all can be deleted, all only after a second press.
 */
import { LOG_TAGS } from '../../../lib/logTags';
import type { Lang } from '../../../lib/lang';
import { dayFormat } from '../../services/dates';
import { readStored, type LevelUnit } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import { itemLabel } from '../../directives/spWheel';
import {
  countItems,
  deleteAllEvenings,
  deleteEvening,
  migrateArchive,
  openArchive,
  type ArchiveRead,
} from '../../evenings';
import type { Evening } from '../../eveningForm';
import { levelText, standardDrinksText } from '../../levels';
import { eveningStandardDrinks } from '../../../model';
import { observed, type Navigation, type Observe } from '../../services/observe';
import type { StringKey } from '../../../lib/stringKey';

type Translate = (key: StringKey, params?: Record<string, unknown>) => string;

interface EveningsDeps extends Pick<Navigation, 'go'> {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  t: Translate;
  lang: Lang;
  log?: (message: string) => void;
  observe?: Observe;
}

/** What one line of the list shows. */
export interface EveningCard {
  id: string;
  day: string;
  profile: string;
  items: string;
  peak: string;
  ready: string;
  cautious?: string;
}

/** A year of evenings is shown a page at a time: the screen opens at once, the rest on demand. */
export const EVENINGS_PAGE = 20;

export interface VelquinEveningsCtrl {
  /** The cards shown: the newest evenings, a page at a time. */
  cards: EveningCard[];
  /** How many evenings are kept: the shown ones and those behind "older evenings". */
  total: number;
  /** Kept evenings not shown yet. */
  more: number;
  /** The archive is a newer version's: it is left as it is, and the screen says so. */
  unreadable: boolean;
  /** "Delete all" was pressed once and waits for its confirmation. */
  confirming: boolean;
  /** What the last deletion did, for the polite status line; empty until one. */
  announcement: string;
  open(id: string): void;
  /**
   * Deletes one evening; yields the card that now stands in its place (the next, else the one
   * before), where the focus goes, or undefined when none is left.
   */
  remove(id: string): string | undefined;
  askDeleteAll(): void;
  confirmDeleteAll(): void;
  cancelDeleteAll(): void;
  /** With nothing to show, a new test starts from home. */
  newTest(): void;
  /** Shows the next page of older evenings; yields the first card it added, if any. */
  showMore(): string | undefined;
  /** The evenings the cards were made of, for the week. */
  evenings(): readonly Evening[];
}

/** The day of the evening: the day its timeline was built, else the day it was kept. */
function eveningDay(evening: Evening, lang: Lang): string {
  const built =
    evening.timelineStart === undefined ? evening.savedAt : evening.timelineStart + 12 * 3_600_000;
  return dayFormat(lang, 'evening').format(built);
}

export function cardOf(evening: Evening, unit: LevelUnit, lang: Lang, t: Translate): EveningCard {
  const { profile } = evening;
  const { drinks, food } = countItems(evening);
  return {
    id: evening.id,
    day: eveningDay(evening, lang),
    profile: [
      t(profile.sex === '1' ? 'eveningsWoman' : 'eveningsMan'),
      itemLabel('age', Number(profile.age), lang),
      itemLabel('weight', Number(profile.weight), lang),
      itemLabel('height', Number(profile.height), lang),
    ].join(', '),
    items: [
      t('eveningsItems', { drinks, food }),
      ...(drinks > 0 ? [standardDrinksText(eveningStandardDrinks(evening.items), lang, t)] : []),
    ].join(' · '),
    peak: t('eveningsPeak', {
      level: levelText(evening.maxRate, unit, lang),
      time: evening.maxDate,
    }),
    ready: t('eveningsReady', { time: evening.hourReady }),
    ...(evening.cautiousHourReady === undefined
      ? {}
      : { cautious: t('nowCautious', { when: evening.cautiousHourReady }) }),
  };
}

export function VelquinEveningsCtrl(deps: EveningsDeps): VelquinEveningsCtrl {
  const { store, t, lang, log } = deps;
  const warn = log ?? ((message: string) => console.warn(message));
  const unit = readStored(store, 'unit', log) ?? 'g';
  // An archive of an earlier format is written once in today's, which reads faster.
  let archive: ArchiveRead | undefined = migrateArchive(store, warn);
  let evenings: readonly Evening[] = [];
  /** How many of the newest evenings the cards are made of. */
  let shown = EVENINGS_PAGE;
  /** One card per readable evening shown; one that cannot be shown is left out, never thrown. */
  const cardsOf = (kept: readonly Evening[]) =>
    kept.flatMap((e) => {
      try {
        return [cardOf(e, unit, lang, t)];
      } catch (error) {
        warn(`${LOG_TAGS.evenings} an evening could not be shown; left out (${String(error)})`);
        return [];
      }
    });
  const read = () => {
    const { evenings: kept, locked } = archive ?? openArchive(store, warn);
    archive = undefined;
    evenings = kept;
    const cards = cardsOf(kept.slice(0, shown));
    return {
      cards,
      total: kept.length,
      more: Math.max(0, kept.length - shown),
      unreadable: locked,
    };
  };

  /** Reads the archive again, after a deletion. */
  const refresh = () => Object.assign(ctrl, read());

  const ctrl: VelquinEveningsCtrl = observed(deps, {
    ...read(),
    confirming: false,
    announcement: '',
    open(id) {
      deps.go(`/evening/${encodeURIComponent(id)}`);
    },
    remove(id) {
      const at = ctrl.cards.findIndex((card) => card.id === id);
      const day = ctrl.cards[at]?.day ?? '';
      deleteEvening(store, id, warn);
      refresh();
      ctrl.announcement = t('eveningsDeleted', { day });
      return (ctrl.cards[at] ?? ctrl.cards[at - 1])?.id;
    },
    askDeleteAll() {
      ctrl.confirming = true;
    },
    confirmDeleteAll() {
      deleteAllEvenings(store, warn);
      refresh();
      ctrl.confirming = false;
      ctrl.announcement = t('eveningsAllDeleted');
    },
    cancelDeleteAll() {
      ctrl.confirming = false;
    },
    newTest() {
      deps.go('/home');
    },
    showMore() {
      const page = cardsOf(evenings.slice(shown, shown + EVENINGS_PAGE));
      shown += EVENINGS_PAGE;
      ctrl.cards = [...ctrl.cards, ...page];
      ctrl.more = Math.max(0, evenings.length - shown);
      return page[0]?.id;
    },
    evenings: () => evenings,
  });
  return ctrl;
}
