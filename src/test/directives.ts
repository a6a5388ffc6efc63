/**
 * What the element behaviours' tests share: fake timers around every test of a file, the screen's
 * scheduler on them, a behaviour bound to an element as Vue binds it, and one finger's touches.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { DirectiveBinding, ObjectDirective } from 'vue';

/** Every test of the file runs on fake timers, and leaves real ones behind it. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The screen's timers as a behaviour is handed them: here the test's own, fake ones. */
export function schedule(fn: () => void, ms: number): unknown {
  return setTimeout(fn, ms);
}

/** Binds the behaviour to the element with `value`, as Vue does when the element is mounted. */
export function mount<O>(directive: ObjectDirective<HTMLElement, O>, el: HTMLElement, value: O) {
  directive.mounted?.(el, { value } as DirectiveBinding<O>, null as never, null as never);
}

/** A touch event of finger `id` at (x, y) on the target, bubbling as the browser's do. */
export function touch(type: string, target: Element, x = 0, y = 0, id = 1): void {
  const t = new Touch({ identifier: id, target, clientX: x, clientY: y });
  target.dispatchEvent(new TouchEvent(type, { changedTouches: [t], bubbles: true }));
}
