/**
 * Messages for the user: the native alert dialog in the app, an accessible in-page dialog in a
 * browser. Both resolve when the user dismisses the message, one message at a time.
 */
import { element, overlayCard, showModal } from './overlay';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';

const ALERT_TITLE = 'Velquin';
const ALERT_BUTTON = 'OK';

export interface AlertAdapter {
  /** Shows the message under the title "Velquin"; resolves once it is dismissed. */
  show(message: string, title?: string): Promise<void>;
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
function showInPageAlert(doc: Document, message: string, title = ALERT_TITLE): Promise<void> {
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
  });
}

export function createAlert(win: Window, log: Logger = defaultLog): AlertAdapter {
  // Dialogs open one after the other, as native alerts do.
  let queue: Promise<void> = Promise.resolve();

  function present(message: string, title: string): Promise<void> {
    const found = resolvePlugin<NotificationPlugin, DialogPlugin>(win, 'alert');
    if (found.side === 'cordova') {
      return new Promise((resolve) => found.plugin.alert(message, () => resolve(), title));
    }
    if (found.side === 'capacitor') {
      return found.plugin.alert({ title, message }).catch((e: unknown) => {
        log('[ALERT] native dialog failed; showing it in the page', e);
        return showInPageAlert(win.document, message, title);
      });
    }
    return showInPageAlert(win.document, message, title);
  }

  return {
    show(message, title = ALERT_TITLE) {
      const shown = queue.then(() => present(message, title));
      queue = shown.catch((e: unknown) => log('[ALERT] could not be shown', e));
      return queue;
    },
  };
}
