/**
 * Messages for the user: the native alert dialog in the app, an accessible in-page dialog in a
 * browser. Both resolve when the user dismisses the message, one message at a time.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { element, overlayCard, showModal } from './overlay';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

const ALERT_TITLE = 'Velquin';
const ALERT_BUTTON = 'OK';

interface AlertOptions {
  /** Stays when the screen changes: a message about the whole app, not about one screen. */
  lasting?: boolean;
}

export interface AlertAdapter {
  /** Shows the message under the title "Velquin"; resolves once it is dismissed. */
  show(message: string, title?: string, options?: AlertOptions): Promise<void>;
  /**
   * Dismisses the in-page messages of the screen being left, shown or waiting their turn; a native
   * dialog stays, as the platform owns it.
   */
  closeForScreenChange(): void;
}

/** Cordova's dialogs plugin; leaving the button name out gives the platform's own button. */
interface NotificationPlugin {
  alert(message: string, dismissed: () => void, title?: string, buttonName?: string): void;
}

interface DialogPlugin {
  alert(options: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
}

let dialogCount = 0;

/** The in-page dialog: only our own texts, set as text, never as markup. */
function showInPageAlert(
  doc: Document,
  message: string,
  title = ALERT_TITLE,
  opened?: (dismiss: () => void) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const id = `vq-alert-${++dialogCount}`;

    const { backdrop, card } = overlayCard(doc, 'vq-alert', {
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-title`,
      'aria-describedby': `${id}-message`,
    });
    const heading = element(doc, 'h2', 'vq-alert-title', title);
    heading.id = `${id}-title`;
    const text = element(doc, 'p', 'vq-alert-message', message);
    text.id = `${id}-message`;
    const button = element(doc, 'button', 'vq-alert-button', ALERT_BUTTON);
    button.type = 'button';
    card.append(heading, text, button);

    let done = false;
    let release = () => {};
    const dismiss = () => {
      if (done) return;
      done = true;
      doc.removeEventListener('focusin', keepFocus, true);
      doc.removeEventListener('keydown', onKey, true);
      release();
      resolve();
    };
    // The button is the dialog's only control: focus never leaves it while the dialog is open.
    const keepFocus = (event: Event) => {
      if (event.target !== button) button.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Enter') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    };
    button.addEventListener('click', dismiss);
    doc.addEventListener('focusin', keepFocus, true);
    doc.addEventListener('keydown', onKey, true);
    release = showModal(doc, backdrop);
    button.focus();
    opened?.(dismiss);
  });
}

export function createAlert(win: Window, log: Logger = defaultLog): AlertAdapter {
  // Dialogs open one after the other, as native alerts do.
  let queue: Promise<void> = Promise.resolve();
  // Bumped at each screen change: a message of an earlier screen that has not shown yet never does.
  let screen = 0;
  const openOnScreen = new Set<() => void>();

  function inPage(message: string, title: string, lasting: boolean): Promise<void> {
    let close: (() => void) | undefined;
    const shown = showInPageAlert(win.document, message, title, (dismiss) => {
      close = dismiss;
      if (!lasting) openOnScreen.add(dismiss);
    });
    return shown.finally(() => {
      if (close) openOnScreen.delete(close);
    });
  }

  function present(message: string, title: string, lasting: boolean): Promise<void> {
    const found = resolvePlugin<NotificationPlugin, DialogPlugin>(win, 'alert');
    if (found.side === 'cordova') {
      return new Promise((resolve) => found.plugin.alert(message, () => resolve(), title));
    }
    if (found.side === 'capacitor') {
      return found.plugin.alert({ title, message }).catch((e: unknown) => {
        log(`${LOG_TAGS.alert} native dialog failed; showing it in the page`, e);
        return inPage(message, title, lasting);
      });
    }
    return inPage(message, title, lasting);
  }

  return {
    show(message, title = ALERT_TITLE, options = {}) {
      const lasting = options.lasting === true;
      const on = screen;
      const shown = queue.then(() =>
        lasting || on === screen ? present(message, title, lasting) : undefined,
      );
      queue = shown.catch((e: unknown) => log(`${LOG_TAGS.alert} could not be shown`, e));
      return queue;
    },
    closeForScreenChange() {
      screen++;
      for (const dismiss of Array.from(openOnScreen)) dismiss();
    },
  };
}
