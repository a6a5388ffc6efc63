/**
 * The grid's wiring: the services and the screen's timers into its controller, and the strip's
 * DOM (scrolling, focus, which slot an event is on) as the controller's small callbacks.
 */
import { nextTick, ref, toRaw } from 'vue';
import { hook, PART } from '../../../lib/testHooks';
import { isDrinkKey, slotIndexFromId, type ItemKey } from '../../../model';
import { useScreen } from '../../services/screen';
import { VelquinGridCtrl } from './controller';

/** The id of the slot an event happened in, or null beside every slot. */
const slotOf = (target: EventTarget | null) =>
  target instanceof Element ? (target.closest<HTMLElement>(hook(PART.slot))?.id ?? null) : null;

export function useGridScreen() {
  const kit = useScreen();
  const { services, timers } = kit;
  const strip = ref<HTMLElement | null>(null);

  function scrollToSlot(id: string, fromStart = false) {
    const box = strip.value;
    const slot = box?.querySelector<HTMLElement>(`#${id}`);
    // The strip's slots come a few at a time: the first scroll to now waits for its slot.
    if (box && !slot && fromStart && slotIndexFromId(id) !== undefined) {
      timers.frame(() => scrollToSlot(id, true));
    }
    if (!box || !slot) return;
    const view = box.getBoundingClientRect();
    const r = slot.getBoundingClientRect();
    if (fromStart) {
      // The least move from the strip's start, set as a position: the scroll read with the rects
      // of the same moment, as Firefox applies a position it restores during those very reads.
      box.scrollLeft = Math.max(0, r.right - view.right + box.scrollLeft);
      return;
    }
    if (r.right > view.right) box.scrollLeft += r.right - view.right;
    else if (r.left < view.left) box.scrollLeft -= view.left - r.left;
  }

  const ctrl = VelquinGridCtrl({
    ...kit,
    alert: (text) => void services.platform.alert.show(text),
    width: services.viewport.measure().width,
    now: () => Date.now(),
    scrollToSlot,
    relayout() {
      for (const slot of Array.from(strip.value?.children ?? [])) {
        (slot as HTMLElement).style.display = 'block';
      }
    },
    focusSlot(id) {
      void nextTick(() => {
        strip.value?.querySelector<HTMLElement>(`#${id}`)?.focus({ preventScroll: true });
        scrollToSlot(id);
      });
    },
    plain: toRaw,
  });

  return {
    ctrl,
    strip,
    /** For the element behaviours: their timers, what a drop or a double tap does. */
    schedule: (fn: () => void, ms: number) => timers.timeout(fn, ms),
    drop: (name: string, target: Element | null) => ctrl.addConsoToEntry(name, target),
    remove: (id: string) => ctrl.removeConsoFromEntry(id),
    holding: () => ctrl.held !== null,
    preset: (item: ItemKey) => (isDrinkKey(item) ? ctrl.constants.drinks[item] : undefined),
    /** The strip's events, as the controller takes them. */
    onStripKey(e: KeyboardEvent) {
      if (ctrl.stripKey(e.key)) e.preventDefault();
    },
    onStripPointer: (e: PointerEvent) => ctrl.pointerOn(slotOf(e.target)),
    onSlotClick: (e: MouseEvent) => ctrl.clickSlot(slotOf(e.target)),
    onStripFocus: (e: FocusEvent) => ctrl.focusIn(slotOf(e.target)),
  };
}
