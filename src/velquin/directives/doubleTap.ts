/**
 * `doubleTap`: two touch starts on the same element within 350 ms run the handler once.
 *
 * Every touch start counts, the start of a swipe that scrolls the timeline included, and each one
 * sets its own 350 ms timer that puts the count back to 0. The timers are not cancelled by later
 * touches: a pair that begins less than 350 ms after an earlier touch can lose its first touch to
 * that touch's timer, and then removes nothing. Mouse presses count like touches, so a double
 * click does the same.
 */
import { boundDirective } from './bound';

const DOUBLE_TAP_WINDOW_MS = 350;

export interface DoubleTapOptions {
  handler(): void;
  /**
   * A touch made while this says so is no tap of a pair, and clears the count: on the grid, a tap
   * that places the item held is not half of a removal.
   */
  ignore?(): boolean;
  /** The screen's timers, so that nothing fires once the screen is gone. */
  schedule(fn: () => void, ms: number): unknown;
}

interface TapState {
  options: DoubleTapOptions;
  count: number;
  teardown(): void;
}

function bind(el: HTMLElement, options: DoubleTapOptions): TapState {
  const s: TapState = { options, count: 0, teardown: () => undefined };
  const tap = () => {
    if (s.options.ignore?.()) {
      s.count = 0;
      return;
    }
    s.count += 1;
    if (s.count >= 2) {
      s.count = 0;
      s.options.handler();
    }
    s.options.schedule(() => {
      s.count = 0;
    }, DOUBLE_TAP_WINDOW_MS);
  };
  const onTouchStart = () => tap();
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) tap();
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('pointerdown', onPointerDown, { passive: true });
  s.teardown = () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('pointerdown', onPointerDown);
  };
  return s;
}

export const doubleTap = boundDirective(bind);
