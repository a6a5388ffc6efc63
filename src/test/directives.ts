/**
 * What the element behaviours' tests share: a behaviour bound to an element as Vue binds it, and
 * one finger's touches (their timers are in clock.ts).
 */
import type { DirectiveBinding, ObjectDirective } from 'vue';

/** Binds the behaviour to the element with `value`, as Vue does when the element is mounted. */
export function mount<O>(directive: ObjectDirective<HTMLElement, O>, el: HTMLElement, value: O) {
  directive.mounted?.(el, { value } as DirectiveBinding<O>, null as never, null as never);
}

/** A touch event of finger `id` at (x, y) on the target, bubbling as the browser's do. */
export function touch(type: string, target: Element, x = 0, y = 0, id = 1): void {
  const t = new Touch({ identifier: id, target, clientX: x, clientY: y });
  target.dispatchEvent(new TouchEvent(type, { changedTouches: [t], bubbles: true }));
}
