/**
 * The progress overlay of the page: a spinning wheel with a label, for where the native progress
 * indicator is out of reach (a plain browser). Like the native one, a second `show` replaces the
 * first and `hide` does nothing when nothing is showing.
 */
import { element, overlayCard } from './overlay';

/** Long enough for assistive technology to take in a new live region before its text. */
export const LIVE_DELAY_MS = 100;

export interface ProgressOverlay {
  show(label: string): void;
  /** False when nothing was showing. */
  hide(): boolean;
  readonly showing: () => boolean;
}

export function createProgressOverlay(doc: Document): ProgressOverlay {
  let current: HTMLElement | null = null;

  function hide(): boolean {
    if (!current) return false;
    current.remove();
    current = null;
    return true;
  }

  return {
    show(label) {
      hide();
      const { backdrop, card } = overlayCard(doc, 'vq-progress', {
        role: 'status',
        'aria-live': 'polite',
      });
      const wheel = element(doc, 'div', 'vq-progress-wheel');
      wheel.setAttribute('aria-hidden', 'true');
      // Shown at once; read out from a text of its own, written once the live region is on the
      // page: a live region reads out what changes in it, not what it came with.
      const text = element(doc, 'p', 'vq-progress-label', label);
      text.setAttribute('aria-hidden', 'true');
      const spoken = element(doc, 'span', 'vq-sr-only');
      card.append(wheel, text, spoken);
      doc.body.append(backdrop);
      current = backdrop;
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
  show(label: string): void;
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
    show(label) {
      if (native()) void gateway!.call('piShow', [label]).catch(() => {});
      else overlay.show(label);
    },
    hide() {
      if (native()) void gateway!.call('piHide', []).catch(() => {});
      overlay.hide();
    },
  };
}
