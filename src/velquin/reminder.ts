/**
 * The reminder at the cautious time: offered on the result while the evening is over the limit,
 * set on the device, and dropped as soon as the timeline it was set for changes (a drink added,
 * a new test). Its words are an estimate's: the level should be under the limit, and in doubt,
 * do not drive.
 */
import { readStored } from '../shared/keys';
import type { SharedSaveInterface } from '../shared/save';
import { readTied, storedTie } from '../shared/tie';
import type { RemindersAdapter } from '../platform/adapters/reminders';
import { storedVerdict } from './verdict';
import type { StringKey } from '../lib/stringKey';

type Translate = (key: StringKey, params?: Record<string, unknown>) => string;
type Store = Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;

/** When the stored test's cautious time is still to come; undefined otherwise. */
export function reminderTime(store: Pick<SharedSaveInterface, 'getLocal'>, now: number) {
  // Only the cautious run's time: the central one is not the time to act on.
  if (!readTied(store, 'cautiousSummary')) return undefined;
  const verdict = storedVerdict(store, now);
  if (verdict?.kind !== 'wait' || verdict.readyAt === undefined) return undefined;
  return { at: verdict.readyAt, time: verdict.time };
}

export interface ReminderKeeper {
  /** The time a reminder is set for, when one is set for the stored test. */
  setFor(): number | undefined;
  /** Asks for the right, sets it at the cautious time; false when it could not be set. */
  set(now: number): Promise<'set' | 'refused' | 'failed'>;
  cancel(): Promise<void>;
  /** Drops a reminder whose test or timeline is gone or changed, or whose time has passed. */
  sync(now: number): void;
}

export function createReminderKeeper(
  store: Store,
  reminders: RemindersAdapter,
  t: Translate,
): ReminderKeeper {
  const current = (now: number) => {
    const stored = readStored(store, 'reminder');
    if (!stored) return undefined;
    const tie = storedTie(store);
    const same = tie !== undefined && tie.id === stored.test && tie.fullset === stored.timeline;
    return same && stored.at > now ? stored : undefined;
  };
  let armed = false;
  const keeper: ReminderKeeper = {
    setFor: () => current(Date.now())?.at,
    async set(now) {
      const when = reminderTime(store, now);
      const tie = storedTie(store);
      if (!when || !tie) return 'failed';
      if (!(await reminders.allow())) return 'refused';
      const ok = await reminders.schedule({
        at: when.at,
        title: 'Velquin',
        body: t('reminderBody'),
      });
      if (!ok) return 'failed';
      armed = true;
      store.addLocal('reminder', { at: when.at, test: tie.id, timeline: tie.fullset });
      return 'set';
    },
    async cancel() {
      store.addLocal('reminder', null);
      await reminders.cancel();
    },
    sync(now) {
      const stored = readStored(store, 'reminder');
      if (!stored) return;
      const kept = current(now);
      if (!kept) {
        armed = false;
        void keeper.cancel();
      } else if (!armed) {
        // A page's timer does not outlive the page: set again at each start (a system
        // reminder is only replaced by the same one).
        armed = true;
        void reminders.schedule({ at: kept.at, title: 'Velquin', body: t('reminderBody') });
      }
    },
  };
  return keeper;
}
