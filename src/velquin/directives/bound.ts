/**
 * The life of an element behaviour that keeps state per element: bound when the element is
 * mounted, handed new options when the view updates, and unbound (listeners and timers gone)
 * before the element leaves the page.
 */
import type { ObjectDirective } from 'vue';

export interface BoundState<O> {
  options: O;
  teardown(): void;
}

export function boundDirective<E extends HTMLElement, O, S extends BoundState<O>>(
  bind: (el: E, options: O) => S,
  /** Runs after new options are handed over, for behaviours that redraw from the element. */
  refresh?: (el: E, state: S) => void,
): ObjectDirective<E, O> {
  const states = new WeakMap<E, S>();
  return {
    mounted(el, binding) {
      states.set(el, bind(el, binding.value));
    },
    updated(el, binding) {
      const s = states.get(el);
      if (!s) return;
      s.options = binding.value;
      refresh?.(el, s);
    },
    beforeUnmount(el) {
      states.get(el)?.teardown();
      states.delete(el);
    },
  };
}
