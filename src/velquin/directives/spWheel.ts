/**
 * `spWheel`: binds the page's spinning-wheel picker to the store. The element carries its columns
 * in the `elts` attribute, a JSON object whose members are the columns in order, each a kind and
 * its lowest and highest value: `{"age":[14,99],"weight":[35,200],"height":[135,210]}` on the
 * profile screen, `{"rate":[1,8]}` on the settings screen.
 *
 * The screen hands the binding, as its value, the stored key behind each kind and a write
 * callback: the wheel is drawn inside an `sw-wrapper` element that the binding adds to the
 * element, turned to the stored values of those keys, and the selection is handed to the callback
 * every time a finger leaves it (and after every mouse, wheel or keyboard change). Screens read
 * the values from the store, never from the picker.
 */
import { ENGLISH } from '../../lib/lang';
import type { Directive } from 'vue';
import { createSpinningWheel, type PickerItem, type SpinningWheel } from '../../platform/picker';
import type { SharedSaveInterface } from '../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../shared/keys';
import type { PickerHandle } from '../backHandler';

export type Elts = Array<{ kind: string; low: number; high: number }>;

/** The columns of an `elts` text, in order; members that are not a pair of whole numbers are left out. */
export function parseElts(text: string | null): Elts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  const columns: Elts = [];
  for (const [kind, range] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(range) || range.length !== 2) continue;
    const [low, high] = range.map(Number);
    if (!Number.isInteger(low) || !Number.isInteger(high) || low > high) continue;
    columns.push({ kind, low, high });
  }
  return columns;
}

/** The `elts` text of a table of columns, in its order. */
export const eltsOf = (columns: ReadonlyArray<{ kind: string; range: readonly number[] }>) =>
  JSON.stringify(Object.fromEntries(columns.map((c) => [c.kind, c.range])));

export function itemLabel(kind: string, n: number, lang: unknown): string {
  switch (kind) {
    case 'age':
      return lang === ENGLISH ? `${n} yo` : `${n} ans`;
    case 'weight':
      return `${n} kg`;
    case 'height':
      return `${n} cm`;
    case 'rate':
      return `0.${n}g/l`;
    default:
      return String(n);
  }
}

/** Every whole number of the range is one item, keyed by the number itself. */
function columnItems(kind: string, low: number, high: number, lang: unknown): PickerItem[] {
  const items: PickerItem[] = [];
  for (let n = low; n <= high; n++) items.push({ key: n, label: itemLabel(kind, n, lang) });
  return items;
}

/** A stored key a column can stand on: one with a default, holding the text of a whole number. */
export type WheelKey = keyof typeof STORE_DEFAULTS;

/** One column's part of a selection: its key and the text of the value under the frame. */
export type WheelWrite = ReadonlyArray<readonly [WheelKey, string]>;

/**
 * The key a column shows first: its stored value, or with none the value the screens fall back
 * on, so the wheel always shows what the computation will use.
 */
const firstKey = (store: Pick<SharedSaveInterface, 'getLocal'>, key: WheelKey): number =>
  Number(readStored(store, key) ?? STORE_DEFAULTS[key]);

/**
 * The selection paired with the columns' keys, in column order. A closed wheel yields no keys, so
 * the pairs are empty and a stray touch cannot reset anything.
 */
export function selectionOf(keys: readonly WheelKey[], selected: readonly string[]): WheelWrite {
  return selected.slice(0, keys.length).map((value, i) => [keys[i], value] as const);
}

const wheels = new WeakMap<object, SpinningWheel>();

/** The page's one picker, made on first use and registered where the back handler looks for it. */
export function wheelOf(
  slot: { current: PickerHandle | null },
  doc: Document = document,
): SpinningWheel {
  let wheel = wheels.get(slot);
  if (!wheel) {
    wheel = createSpinningWheel(doc);
    wheels.set(slot, wheel);
  }
  slot.current = wheel;
  return wheel;
}

/** The element naming a column, for the screen reader. */
export const labelId = (kind: string) => `sw-label-${kind}`;

export interface SpWheelDeps {
  store: Pick<SharedSaveInterface, 'getLocal'>;
  picker: { current: PickerHandle | null };
  document?: Document;
}

/** What a screen hands the binding. */
export interface SpWheelBinding {
  /** The stored key behind each kind of `elts`; a kind without one is not drawn. */
  keys: Readonly<Record<string, WheelKey>>;
  /** Told the selection, every column in order, each time the finger leaves the wheel. */
  write(selection: WheelWrite): void;
  /** The column drawn at full strength, from 0; any other number marks none. */
  active?: number;
  /** Told when a finger, a mouse or the keyboard reaches the frame, with the active column. */
  onFrameTouch?(column: number): void;
}

interface Bound {
  wheel: SpinningWheel;
  wrapper: HTMLElement;
  /** The screen's latest binding: its callbacks and its active column. */
  binding: SpWheelBinding;
  release(): void;
}

/** The columns are drawn by the picker, outside any template: their `active` class follows the binding. */
function markActive(b: Bound): void {
  b.wheel.columns().forEach((col, j) => col.classList.toggle('active', j === b.binding.active));
}

export function createSpWheel(deps: SpWheelDeps): Directive<HTMLElement, SpWheelBinding> {
  const doc = deps.document ?? document;
  const bound = new WeakMap<HTMLElement, Bound>();

  return {
    mounted(el, binding) {
      const columns = parseElts(el.getAttribute('elts')).filter(
        (c) => c.kind in binding.value.keys,
      );
      const keys = columns.map((c) => binding.value.keys[c.kind]);
      const wheel = wheelOf(deps.picker, doc);
      // One wheel at a time: whatever another screen left behind goes before this one is drawn.
      wheel.destroy();

      const wrapper = doc.createElement('div');
      wrapper.id = 'sw-wrapper';
      el.append(wrapper);

      const lang = readStored(deps.store, 'lang');
      columns.forEach(({ kind, low, high }, i) => {
        wheel.addSlot(columnItems(kind, low, high, lang), '', firstKey(deps.store, keys[i]), {
          labelledBy: labelId(kind),
          label: kind,
        });
      });
      wheel.open(wrapper);

      const touched = () => b.binding.onFrameTouch?.(wheel.getActiveSlot());
      const write = () => {
        const selection = selectionOf(keys, wheel.getSelectedValues().keys);
        if (selection.length > 0) b.binding.write(selection);
      };

      const frame = wheel.frame();
      frame?.addEventListener('touchstart', touched, { passive: true });
      // A mouse, its scroll wheel or the keyboard reaching the wheel marks it as a finger would.
      frame?.addEventListener('pointerdown', (e) => e.pointerType !== 'touch' && touched());
      frame?.addEventListener('wheel', touched, { passive: true });
      frame?.addEventListener('focusin', touched);
      wrapper.addEventListener('touchend', write);
      const unsubscribe = wheel.onChange((source) => source !== 'touch' && write());

      const b: Bound = { wheel, wrapper, binding: binding.value, release: unsubscribe };
      bound.set(el, b);
      markActive(b);
    },

    updated(el, binding) {
      const b = bound.get(el);
      if (!b) return;
      b.binding = binding.value;
      markActive(b);
    },

    beforeUnmount(el) {
      const b = bound.get(el);
      if (!b) return;
      bound.delete(el);
      b.release();
      // The screen is going: its wheel goes with it, so the next screen starts with an empty one.
      const frame = b.wheel.frame();
      if (b.wheel.isOpen() && frame && b.wrapper.contains(frame)) b.wheel.destroy();
    },
  };
}
