/**
 * The hooks the journeys find elements by. An element a journey needs carries its names in
 * `data-test` (several, space-separated, as classes are: `data-test="item wine"`), so a journey
 * never depends on a styling class, and a style sheet can rename its classes freely.
 *
 * What a journey still reads as classes are the states that the system itself fixes on elements
 * (`active`, `prev`, `close`, `drunk`, `top`, the fill classes, the root's `fr`, `en` and `ios`,
 * `frOnly`, `phoneOnly`, `tabletOnly`) and the few of our own (`now`, `open`, `marked`,
 * `current`, `sw-selected`); a style it measures (contrast, layout) it reads from the element its
 * hook finds.
 */

/** The attribute that carries the hooks; `el.dataset.test` in code that builds its own elements. */
const HOOK_ATTRIBUTE = 'data-test';

/** The selector of an element that carries every one of the hooks `names`. */
export function hook(...names: string[]): string {
  return names.map((name) => `[${HOOK_ATTRIBUTE}~="${name}"]`).join('');
}

/**
 * The parts that the app's own code finds as well: the grid's slots with their labels and picture
 * layers, the curve's strip, bars and control. Code and journeys name them from here, so neither reaches for a styling class.
 */
export const PART = {
  slot: 'slot',
  slotLabel: 'slot-label',
  layer: 'layer',
  graph: 'graph',
  graphControl: 'graphControl',
  bar: 'bar',
} as const;

/** Whether the element carries the hook `name`: the test a hit test makes on each element. */
export function hasHook(el: Element, name: string): boolean {
  return (el.getAttribute(HOOK_ATTRIBUTE) ?? '').split(' ').includes(name);
}
