/**
 * One reminder at a time, shown by the device at a given time. In the app, Capacitor's local
 * notifications, which the system shows even when the app is closed; in a browser, the page's
 * notifications, which can only be shown while the page is open (a timer of the page's own).
 */
import { LOG_TAGS } from '../../lib/logTags';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

interface Reminder {
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

export interface RemindersAdapter {
  /**
   * "system": shown at its time whether the app is open or not; "open-page": only while the
   * app stays open; "none": this device cannot remind.
   */
  readonly reach: 'system' | 'open-page' | 'none';
  /** Asks for the right to notify, when it is not settled; true when granted. */
  allow(): Promise<boolean>;
  /** Replaces any earlier reminder; false when it could not be set. Never rejects. */
  schedule(reminder: Reminder): Promise<boolean>;
  cancel(): Promise<void>;
}

/** What the application expects of Capacitor's local-notifications plugin. */
interface LocalNotificationsPlugin {
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; schedule: { at: Date } }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** The app's one reminder: a fixed id, so a new one replaces it. */
const REMINDER_ID = 1;
const TAG = 'velquin-reminder';
/** Timers of the page cannot wait longer than this (about 24.8 days). */
const LONGEST_WAIT = 2 ** 31 - 1;

interface PageNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export function createReminders(win: Window, log: Logger = defaultLog): RemindersAdapter {
  const native = () => {
    const found = resolvePlugin<never, LocalNotificationsPlugin>(win, 'reminders');
    return found.side === 'capacitor' ? found.plugin : undefined;
  };
  const page = (win as unknown as { Notification?: PageNotifications }).Notification;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** A notification of the page: through the worker where there is one (Android's browsers
   * only show those), else the page's own. */
  async function show(title: string, body: string) {
    const registration = await win.navigator.serviceWorker
      ?.getRegistration?.()
      .catch(() => undefined);
    if (registration) {
      await registration.showNotification(title, { body, tag: TAG });
    } else if (page) {
      new page(title, { body, tag: TAG });
    }
  }

  return {
    get reach() {
      if (native()) return 'system';
      return page ? 'open-page' : 'none';
    },
    async allow() {
      try {
        const plugin = native();
        if (plugin) return (await plugin.requestPermissions()).display === 'granted';
        if (!page) return false;
        if (page.permission !== 'default') return page.permission === 'granted';
        return (await page.requestPermission()) === 'granted';
      } catch (e) {
        log(`${LOG_TAGS.reminder} permission not settled: ${String(e)}`);
        return false;
      }
    },
    async schedule({ at, title, body }) {
      try {
        await this.cancel();
        const plugin = native();
        if (plugin) {
          await plugin.schedule({
            notifications: [{ id: REMINDER_ID, title, body, schedule: { at: new Date(at) } }],
          });
          return true;
        }
        if (!page || page.permission !== 'granted') return false;
        const wait = (left: number) => {
          timer = setTimeout(
            () => {
              timer = undefined;
              if (left > LONGEST_WAIT) wait(left - LONGEST_WAIT);
              else
                void show(title, body).catch((e) =>
                  log(`${LOG_TAGS.reminder} not shown: ${String(e)}`),
                );
            },
            Math.min(left, LONGEST_WAIT),
          );
        };
        wait(Math.max(0, at - Date.now()));
        return true;
      } catch (e) {
        log(`${LOG_TAGS.reminder} not set: ${String(e)}`);
        return false;
      }
    },
    async cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      try {
        await native()?.cancel({ notifications: [{ id: REMINDER_ID }] });
      } catch (e) {
        log(`${LOG_TAGS.reminder} not cancelled: ${String(e)}`);
      }
    },
  };
}
