/**
 * "My evenings": the tests kept on the device, newest first, each opening its curve again
 * read-only; one or all can be deleted, all only after a second press.
 */
import { readStored, type LevelUnit } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import { itemLabel } from '../../directives/spWheel';
import {
  countItems,
  deleteAllEvenings,
  deleteEvening,
  loadEvenings,
  type Evening,
} from '../../evenings';
import { levelText } from '../../levels';

type Translate = (key: string, params?: Record<string, unknown>) => string;

interface EveningsDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  t: Translate;
  lang: string;
  go(path: string): void;
  log?: (message: string) => void;
  observe?: <T extends object>(value: T) => T;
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

export interface VelquinEveningsCtrl {
  cards: EveningCard[];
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
}

/** The day of the evening: the day its timeline was built, else the day it was kept. */
function eveningDay(evening: Evening, lang: string): string {
  const built =
    evening.timelineStart === undefined ? evening.savedAt : evening.timelineStart + 12 * 3_600_000;
  return new Intl.DateTimeFormat(lang === 'fr' ? 'fr-FR' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(built);
}

export function cardOf(evening: Evening, unit: LevelUnit, lang: string, t: Translate): EveningCard {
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
    items: t('eveningsItems', { drinks, food }),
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
  const unit = readStored(store, 'unit', log) ?? 'g';
  const cards = () => loadEvenings(store, log).map((e) => cardOf(e, unit, lang, t));

  const ctrl: VelquinEveningsCtrl = (deps.observe ?? ((v) => v))({
    cards: cards(),
    confirming: false,
    announcement: '',
    open(id) {
      deps.go(`/evening/${encodeURIComponent(id)}`);
    },
    remove(id) {
      const at = ctrl.cards.findIndex((card) => card.id === id);
      const day = ctrl.cards[at]?.day ?? '';
      deleteEvening(store, id, log);
      ctrl.cards = cards();
      ctrl.announcement = t('eveningsDeleted', { day });
      return (ctrl.cards[at] ?? ctrl.cards[at - 1])?.id;
    },
    askDeleteAll() {
      ctrl.confirming = true;
    },
    confirmDeleteAll() {
      deleteAllEvenings(store);
      ctrl.cards = cards();
      ctrl.confirming = false;
      ctrl.announcement = t('eveningsAllDeleted');
    },
    cancelDeleteAll() {
      ctrl.confirming = false;
    },
  });
  return ctrl;
}
