/**
 * Messages for the user: the native alert dialog in the app, an accessible in-page dialog in a
 * browser. Both resolve when the user dismisses the message, one message at a time.
 */
import './platform.css';
import {
  CAPACITOR_PLUGINS,
  PLUGIN_GLOBALS,
  capacitorPlugin,
  defaultLog,
  resolveGlobal,
  type Logger,
} from './globals';

export const ALERT_TITLE = 'Velquin';
export const ALERT_BUTTON = 'OK';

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
export function showInPageAlert(
  doc: Document,
  message: string,
  title = ALERT_TITLE,
): Promise<void> {
  return new Promise((resolve) => {
    const id = `vq-alert-${++dialogCount}`;
    const previous = doc.activeElement as HTMLElement | null;

    const backdrop = doc.createElement('div');
    backdrop.className = 'vq-backdrop';
    const dialog = doc.createElement('div');
    dialog.className = 'vq-alert';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    const heading = doc.createElement('h2');
    heading.id = `${id}-title`;
    heading.className = 'vq-alert-title';
    heading.textContent = title;
    const text = doc.createElement('p');
    text.id = `${id}-message`;
    text.className = 'vq-alert-message';
    text.textContent = message;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'vq-alert-button';
    button.textContent = ALERT_BUTTON;
    dialog.append(heading, text, button);
    backdrop.append(dialog);

    let done = false;
    const dismiss = () => {
      if (done) return;
      done = true;
      doc.removeEventListener('focusin', keepFocus, true);
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (previous && previous.isConnected && typeof previous.focus === 'function')
        previous.focus();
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
    doc.body.append(backdrop);
    button.focus();
  });
}

export function createAlert(win: Window, log: Logger = defaultLog): AlertAdapter {
  // Dialogs open one after the other, as native alerts do.
  let queue: Promise<void> = Promise.resolve();

  function present(message: string, title: string): Promise<void> {
    const notification = resolveGlobal<NotificationPlugin>(win, PLUGIN_GLOBALS.notification);
    if (typeof notification?.alert === 'function') {
      return new Promise((resolve) => notification.alert(message, () => resolve(), title));
    }
    const dialog = capacitorPlugin<DialogPlugin>(win, CAPACITOR_PLUGINS.dialog);
    if (dialog) {
      return dialog.alert({ title, message }).catch((e: unknown) => {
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
