/**
 * The progress overlay of the page: a spinning wheel with a label, for where the native progress
 * indicator is out of reach (a plain browser). Like the native one, a second `show` replaces the
 * first and `hide` does nothing when nothing is showing. While it shows it is the page's only
 * reachable part, and a Cancel button, when the caller offers one, ends the wait.
 */
import { element, overlayCard, showModal } from './overlay';

/** Long enough for assistive technology to take in a new live region before its text. */
export const LIVE_DELAY_MS = 100;

/** A way out of the wait: the button's text and what it does (the overlay hides first). */
interface ProgressCancel {
  label: string;
  onCancel(): void;
}

interface ProgressOverlay {
  show(label: string, cancel?: ProgressCancel): void;
  /** False when nothing was showing. */
  hide(): boolean;
  readonly showing: () => boolean;
}

function createProgressOverlay(doc: Document): ProgressOverlay {
  let current: HTMLElement | null = null;
  let release = () => {};
  let count = 0;

  function hide(): boolean {
    if (!current) return false;
    current = null;
    release();
    return true;
  }

  return {
    show(label, cancel) {
      hide();
      const { backdrop, card } = overlayCard(doc, 'vq-progress', {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': `vq-progress-${++count}`,
      });
      const wheel = element(doc, 'div', 'vq-progress-wheel');
      wheel.setAttribute('aria-hidden', 'true');
      // The dialog's title, shown at once; also read out from a status of its own, written once
      // that live region is on the page: a live region reads out what changes in it, not what it
      // came with.
      const text = element(doc, 'h2', 'vq-progress-label', label);
      text.id = `vq-progress-${count}`;
      const spoken = element(doc, 'span', 'vq-sr-only');
      spoken.setAttribute('role', 'status');
      card.append(wheel, text, spoken);
      let button: HTMLButtonElement | null = null;
      if (cancel) {
        button = element(doc, 'button', 'vq-progress-cancel', cancel.label);
        button.type = 'button';
        const end = () => {
          if (current !== backdrop) return;
          hide();
          cancel.onCancel();
        };
        button.addEventListener('click', end);
        backdrop.addEventListener('keydown', (event) => {
          // The button is the card's one control: Tab stays on it, Escape presses it.
          if (event.key === 'Tab') {
            event.preventDefault();
            button?.focus();
          } else if (event.key === 'Escape') {
            event.preventDefault();
            end();
          }
        });
        card.append(button);
      } else {
        // Nothing to press: the card itself holds the focus, so it is not left on the page.
        card.tabIndex = -1;
      }
      release = showModal(doc, backdrop);
      current = backdrop;
      (button ?? card).focus();
      const view = doc.defaultView;
      const say = () => {
        if (current === backdrop) spoken.textContent = label;
      };
      if (view) view.setTimeout(say, LIVE_DELAY_MS);
      else say();
    },
    hide,
    showing: () => current !== null,
  };
}

/** What the native gateway offers for the indicator; the result screen calls it this way. */
export interface ProgressGateway {
  hasNative(): boolean;
  call(op: 'piShow', args: [string]): Promise<unknown>;
  call(op: 'piHide', args: []): Promise<unknown>;
}

export interface ProgressAdapter {
  /** The native indicator has no button: `cancel` is offered by the page's overlay only. */
  show(label: string, cancel?: ProgressCancel): void;
  hide(): void;
}

/**
 * The native indicator when the native layer exists and has its indicator plugin, else the
 * page's overlay: Capacitor's shell has no such plugin, and the search must still show it waits.
 */
export function createProgress(
  doc: Document,
  gateway?: ProgressGateway,
  hasIndicator: () => boolean = () => true,
): ProgressAdapter {
  const overlay = createProgressOverlay(doc);
  const native = () => gateway?.hasNative() === true && hasIndicator();
  return {
    show(label, cancel) {
      if (native()) void gateway!.call('piShow', [label]).catch(() => {});
      else overlay.show(label, cancel);
    },
    hide() {
      if (native()) void gateway!.call('piHide', []).catch(() => {});
      overlay.hide();
    },
  };
}
