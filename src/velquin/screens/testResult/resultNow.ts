/**
 * The result's lines about now, fresh at every minute of the clock while the screen is shown: the
 * verdict's headline, the level now with the time left, and the reminder at the cautious time,
 * offered where the device can show one, with its toggle.
 */
import type { SharedSaveInterface } from '../../../shared/save';
import type { Lang } from '../../../lib/lang';
import type { StringKey } from '../../../lib/stringKey';
import type { RemindersAdapter } from '../../../platform/adapters/reminders';
import { storedNowLine } from '../../countdown';
import type { ReminderKeeper } from '../../reminder';
import { observed, type Observe } from '../../services/observe';
import { storedVerdict, verdictText, type Verdict } from '../../verdict';

interface ResultNowDeps {
  store: Pick<SharedSaveInterface, 'getLocal'>;
  t(key: StringKey, params?: Record<string, unknown>): string;
  /** The language in use now. */
  lang(): Lang;
  /** The reminder's keeper, whose code comes on demand. */
  reminder(): Promise<Pick<ReminderKeeper, 'set' | 'cancel' | 'setFor'>>;
  /** How the device shows a reminder; "none" offers none. */
  reach: RemindersAdapter['reach'];
  observe?: Observe;
}

export interface ResultNow {
  /** The verdict as one line, and its kind for the colours; none and "" with no evening. */
  headline: string | undefined;
  verdictKind: Verdict['kind'] | '';
  /** The level now and the time left, while the clock stands on the timeline. */
  nowText: string | undefined;
  /** The cautious time a reminder is offered for, while it is still to come; "" otherwise. */
  remindAt: string;
  readonly reach: RemindersAdapter['reach'];
  reminderSet: boolean;
  /** The key of the note under the reminder's button; "" for none. */
  reminderNote: StringKey | '';
  /** The lines as they stand at `now`. */
  refresh(now: number): void;
  /** Sets the reminder, or cancels the one set. */
  toggleReminder(now: number): Promise<void>;
}

export function createResultNow(deps: ResultNowDeps): ResultNow {
  const { store, t } = deps;
  const live: ResultNow = observed(deps, {
    headline: undefined,
    verdictKind: '',
    nowText: undefined,
    remindAt: '',
    reach: deps.reach,
    reminderSet: false,
    reminderNote: '',
    refresh(now) {
      live.nowText = storedNowLine(store, now, deps.lang(), t);
      const verdict = storedVerdict(store, now);
      live.headline = verdict && verdictText(verdict, t);
      live.verdictKind = verdict?.kind ?? '';
      live.remindAt = verdict?.kind === 'wait' && verdict.readyAt !== undefined ? verdict.time : '';
      void deps.reminder().then((k) => (live.reminderSet = k.setFor() !== undefined));
    },
    async toggleReminder(now) {
      const keeper = await deps.reminder();
      if (live.reminderSet) {
        await keeper.cancel();
        live.reminderSet = false;
        live.reminderNote = '';
        return;
      }
      const outcome = await keeper.set(now);
      live.reminderSet = outcome === 'set';
      live.reminderNote =
        outcome === 'refused'
          ? 'reminderRefused'
          : outcome === 'set' && deps.reach === 'open-page'
            ? 'reminderOpenPage'
            : '';
    },
  });
  return live;
}
