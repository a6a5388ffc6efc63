/**
 * The application itself: closing it, and the hardware back button. The native shells raise the
 * back button as the document's "backbutton" event; listening to it replaces the platform's own
 * handling, which is why nothing subscribes before it must.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

const BACK_BUTTON_EVENT = 'backbutton';

export interface AppAdapter {
  /** Closes the application; in a browser there is nothing to close and it is only logged. */
  exit(): void;
  /** Calls the handler on each press of the hardware back button; returns the unsubscription. */
  onBackButton(handler: () => void): () => void;
}

interface CordovaAppPlugin {
  exitApp(): void;
}

interface CapacitorAppPlugin {
  exitApp(): Promise<void>;
  addListener(
    event: 'backButton',
    listener: () => void,
  ): Promise<{ remove(): unknown }> | { remove(): unknown };
}

export function createApp(win: Window, log: Logger = defaultLog): AppAdapter {
  return {
    exit() {
      try {
        const found = resolvePlugin<CordovaAppPlugin, CapacitorAppPlugin>(win, 'app');
        if (found.side === 'cordova') found.plugin.exitApp();
        else if (found.side === 'capacitor')
          found.plugin.exitApp().catch((e: unknown) => log(`${LOG_TAGS.app} exit failed`, e));
        else log(`${LOG_TAGS.app} a browser page cannot close the application`);
      } catch (e) {
        log(`${LOG_TAGS.app} exit failed`, e);
      }
    },
    onBackButton(handler) {
      // Capacitor hands the button to the page only through its own listener, and raises the
      // document event besides: listening to both would run the handler twice.
      const found = resolvePlugin<never, CapacitorAppPlugin>(win, 'backButton');
      if (found.side === 'capacitor') {
        // The shell's own bridge hands the listener's handle back at once, Capacitor's core
        // library as a promise.
        const handle = Promise.resolve(found.plugin.addListener('backButton', () => handler()));
        return () => void handle.then((h) => h.remove()).catch(() => {});
      }
      const listener = () => handler();
      win.document.addEventListener(BACK_BUTTON_EVENT, listener);
      return () => win.document.removeEventListener(BACK_BUTTON_EVENT, listener);
    },
  };
}
