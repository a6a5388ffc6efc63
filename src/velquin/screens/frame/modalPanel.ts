/**
 * A panel that slides over part of a screen (the equivalences' lists, the curve's penalties) and
 * behaves as a dialog while it is up: it takes the focus when it opens, what it covers is inert
 * meanwhile (hidden under it, it must not take the focus nor be read out), Escape closes it, and
 * the focus goes back to whatever opened it. What it does not cover stays usable: the equivalences'
 * other boxes open their own list into the open panel.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

export interface ModalPanelOptions {
  panel: Ref<HTMLElement | null>;
  isOpen: () => boolean;
  close: () => void;
}

/**
 * Makes inert the panel's siblings that its laid-out box overlaps (top to bottom, the way the
 * panels slide), and returns them. Laid-out boxes, not drawn ones: the panel may still be
 * sliding in.
 */
function coverUnder(panel: HTMLElement): HTMLElement[] {
  const top = panel.offsetTop;
  const bottom = top + panel.offsetHeight;
  const covered: HTMLElement[] = [];
  for (const sibling of Array.from(panel.parentElement?.children ?? [])) {
    if (sibling === panel || !(sibling instanceof HTMLElement) || sibling.inert) continue;
    if (sibling.offsetParent !== panel.offsetParent) continue;
    const from = sibling.offsetTop;
    if (from >= bottom || from + sibling.offsetHeight <= top) continue;
    sibling.inert = true;
    covered.push(sibling);
  }
  return covered;
}

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

export function useModalPanel({ panel, isOpen, close }: ModalPanelOptions) {
  let opener: HTMLElement | null = null;
  let covered: HTMLElement[] = [];
  const release = () => {
    for (const el of covered) el.inert = false;
    covered = [];
  };

  watch(isOpen, async (open) => {
    if (open) {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : opener;
      await nextTick();
      const el = panel.value;
      if (!el || !isOpen()) return;
      release();
      covered = coverUnder(el);
      (el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus();
    } else {
      release();
      if (opener?.isConnected) opener.focus();
      opener = null;
    }
  });
  onBeforeUnmount(release);

  return {
    /** For the panel's keydown: Escape closes it. */
    onKeydown(e: KeyboardEvent) {
      if (e.key !== 'Escape' || !isOpen()) return;
      e.stopPropagation();
      close();
    },
  };
}
