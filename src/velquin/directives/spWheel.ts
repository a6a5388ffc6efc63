/**
 * `spWheel`: binds the page's spinning-wheel picker to the store. The element carries its columns
 * in the `elts` attribute, a JSON object whose members are the columns in order, each a kind and
 * its lowest and highest value: `{"age":[14,99],"weight":[35,200],"height":[135,210]}` on the
 * profile screen, `{"rate":[1,8]}` on the settings screen.
 *
 * The wheel is drawn inside an `sw-wrapper` element that the binding adds to the element, turned
 * to the stored values, and written back to the store every time a finger leaves it (and after
 * every mouse, wheel or keyboard change). Screens read the values from the store, never from
 * the picker.
 */
import type { Directive } from 'vue';
import { createSpinningWheel, type PickerItem, type SpinningWheel } from '../../platform/picker';
import type { SharedSaveInterface } from '../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../shared/keys';
import type { PickerHandle } from '../services/context';

export type ColumnKind = 'age' | 'weight' | 'height' | 'rate';

export type Elts = Array<{ kind: string; low: number; high: number }>;

const PROFILE_KINDS: readonly string[] = ['age', 'weight', 'height'];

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

export function itemLabel(kind: string, n: number, lang: unknown): string {
  switch (kind) {
    case 'age':
      return lang === 'en' ? `${n} yo` : `${n} ans`;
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
export function columnItems(kind: string, low: number, high: number, lang: unknown): PickerItem[] {
  const items: PickerItem[] = [];
  for (let n = low; n <= high; n++) items.push({ key: n, label: itemLabel(kind, n, lang) });
  return items;
}

type Store = Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;

/**
 * The key each kind shows first: its stored value, or with none the value the screens fall back
 * on, so the wheel always shows what the computation will use.
 */
export function firstKeys(store: Pick<Store, 'getLocal'>): Record<ColumnKind, number> {
  return {
    age: Number(readStored(store, 'userAge') ?? STORE_DEFAULTS.userAge),
    weight: Number(readStored(store, 'userWeight') ?? STORE_DEFAULTS.userWeight),
    height: Number(readStored(store, 'userHeight') ?? STORE_DEFAULTS.userHeight),
    rate: Number(readStored(store, 'legalRate') ?? STORE_DEFAULTS.legalRate),
  };
}

/**
 * Writes a selection: one key is the legal limit; otherwise age, weight and height, in this order.
 * A closed wheel yields no keys and writes nothing, so a stray touch cannot reset the profile.
 */
export function storeSelection(keys: readonly string[], store: Pick<Store, 'addLocal'>): void {
  if (keys.length === 0) return;
  if (keys.length === 1) {
    store.addLocal('legalRate', keys[0]);
    return;
  }
  store.addLocal('userAge', keys[0]);
  store.addLocal('userWeight', keys[1]);
  store.addLocal('userHeight', keys[2]);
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

/** The element naming a column, for the screen reader and for the profile's label marks. */
export const labelId = (kind: string) => `sw-label-${kind}`;

export interface SpWheelDeps {
  store: Store;
  picker: { current: PickerHandle | null };
  document?: Document;
}

export interface SpWheelOptions {
  /** Told after the binding has marked the frame touched, with the active column. */
  onFrameTouch?(column: number): void;
  /** Told after every write of the selection to the store. */
  onWrite?(): void;
}

interface Bound {
  wheel: SpinningWheel;
  wrapper: HTMLElement;
  release(): void;
}

export function createSpWheel(
  deps: SpWheelDeps,
): Directive<HTMLElement, SpWheelOptions | undefined> {
  const doc = deps.document ?? document;
  const bound = new WeakMap<HTMLElement, Bound>();

  return {
    mounted(el, binding) {
      const columns = parseElts(el.getAttribute('elts'));
      const kinds = columns.map((c) => c.kind);
      const wheel = wheelOf(deps.picker, doc);
      // One wheel at a time: whatever another screen left behind goes before this one is drawn.
      wheel.destroy();

      const wrapper = doc.createElement('div');
      wrapper.id = 'sw-wrapper';
      el.append(wrapper);

      const lang = readStored(deps.store, 'lang');
      const first = firstKeys(deps.store);
      for (const { kind, low, high } of columns) {
        const firstKey = first[kind as ColumnKind] ?? low;
        wheel.addSlot(columnItems(kind, low, high, lang), '', firstKey, {
          labelledBy: labelId(kind),
          label: kind,
        });
      }
      wheel.open(wrapper);

      const mark = () => {
        const cols = wheel.columns();
        if (kinds.includes('rate')) {
          const rate = doc.getElementById('div_lib_rate');
          const language = doc.getElementById('div_lib_lang');
          rate?.classList.remove('containerLibInLineDiv');
          rate?.classList.add('containerLibInLineDivSelected');
          language?.classList.remove('containerLibInLineDivSelected');
          language?.classList.add('containerLibInLineDiv');
          cols[0]?.classList.add('active');
        } else if (kinds.some((kind) => PROFILE_KINDS.includes(kind))) {
          const i = wheel.getActiveSlot();
          kinds.forEach((kind, j) =>
            doc.getElementById(labelId(kind))?.classList.toggle('active', j === i),
          );
          cols.forEach((col, j) => col.classList.toggle('active', j === i));
        }
        binding.value?.onFrameTouch?.(wheel.getActiveSlot());
      };
      const write = () => {
        storeSelection(wheel.getSelectedValues().keys, deps.store);
        binding.value?.onWrite?.();
      };

      const frame = wheel.frame();
      frame?.addEventListener('touchstart', mark, { passive: true });
      // A mouse, its scroll wheel or the keyboard reaching the wheel marks it as a finger would.
      frame?.addEventListener('pointerdown', (e) => e.pointerType !== 'touch' && mark());
      frame?.addEventListener('wheel', mark, { passive: true });
      frame?.addEventListener('focusin', mark);
      wrapper.addEventListener('touchend', write);
      const unsubscribe = wheel.onChange((source) => source !== 'touch' && write());

      bound.set(el, {
        wheel,
        wrapper,
        release: unsubscribe,
      });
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
