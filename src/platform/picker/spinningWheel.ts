/**
 * The spinning-wheel picker: side-by-side columns under a fixed selection frame, turned by a
 * finger, a mouse (drag or wheel) or the keyboard. One instance serves the whole page; it draws
 * into the element identified `sw-wrapper` and keeps its columns until it is destroyed.
 *
 * The columns move by our own physics rather than native scrolling: a released column's resting
 * row is known the moment the finger lifts, so whoever reads the selection at that moment reads
 * where the column will stop, not where it happens to be mid-glide.
 */
import './picker.css';
import {
  clampRow,
  dragPosition,
  keyStep,
  nearestRow,
  releaseVelocity,
  rowOfKey,
  settle,
  sortItems,
  wheelDelta,
  wheelRows,
  type PickerItem,
  type Sample,
} from './physics';

export type { PickerItem } from './physics';

/** How the user changed a column; touch changes are reported by the touch events themselves. */
type ChangeSource = 'touch' | 'mouse' | 'wheel' | 'keyboard';

interface ColumnOptions {
  /** Identifier of the element whose text names the column for a screen reader. */
  labelledBy?: string;
  /** The name itself, when no element in the page holds it. */
  label?: string;
}

interface SelectedValues {
  /** The key under the frame in each column, as decimal text ("25"). */
  keys: string[];
  /** Their labels ("25 ans"). */
  values: string[];
}

export interface SpinningWheel {
  /** Adds a column for the next `open`; `style` is a class list for the column's element. */
  addSlot(
    items: Iterable<PickerItem> | Record<number, string>,
    style: string,
    firstKey: number,
    options?: ColumnOptions,
  ): void;
  /** Draws every column added since the last destroy in the `sw-wrapper` element (or `target`). */
  open(target?: HTMLElement): void;
  /** Index of the column being touched or touched last. */
  getActiveSlot(): number;
  getSelectedValues(): SelectedValues;
  destroy(): void;
  isOpen(): boolean;
  /** The element laid over the columns that receives the touches; null when closed. */
  frame(): HTMLElement | null;
  /** One element per column, in column order; empty when closed. */
  columns(): HTMLElement[];
  /** Called after a mouse, wheel or keyboard change, and after every mouse release. */
  onChange(listener: (source: ChangeSource) => void): () => void;
}

interface Column {
  items: PickerItem[];
  style: string;
  firstKey: number;
  options: ColumnOptions;
  /** The resting (or target) row. */
  row: number;
  /** Where the column is drawn, in rows. */
  position: number;
  el?: HTMLElement;
  list?: HTMLElement;
  wheelRest: number;
}

interface Drag {
  column: Column;
  index: number;
  pointerId: number;
  pointerType: string;
  startY: number;
  startPosition: number;
  moved: boolean;
  samples: Sample[];
}

/** A finger that moves less than this (px) taps rather than drags. */
const TAP_SLOP = 6;
const DEFAULT_ROW_PX = 44;

let instances = 0;

export function createSpinningWheel(doc: Document = document): SpinningWheel {
  const uid = `sw${++instances}`;
  let columns: Column[] = [];
  let active = 0;
  let root: HTMLElement | null = null;
  let frameEl: HTMLElement | null = null;
  let drag: Drag | null = null;
  let rowPx = DEFAULT_ROW_PX;
  const listeners = new Set<(source: ChangeSource) => void>();

  const now = () => (doc.defaultView?.performance ?? performance).now();
  const emit = (source: ChangeSource) => listeners.forEach((listener) => listener(source));

  // Drawn in rows of the style sheet's own height, so a wheel stays aligned when a rotation
  // changes the row height; pixels are only needed to turn a finger's travel into rows.
  function draw(column: Column, duration = 0): void {
    if (!column.list) return;
    column.list.style.transitionDuration = `${duration}ms`;
    column.list.style.transform = `translate3d(0, calc(var(--sw-row) * ${-column.position}), 0)`;
  }

  function measureRow(): void {
    const height = columns[0]?.list?.firstElementChild?.getBoundingClientRect().height;
    if (height) rowPx = height;
  }

  function describe(column: Column): void {
    const el = column.el;
    const item = column.items[column.row];
    if (!el || !item) return;
    el.setAttribute('aria-valuenow', String(item.key));
    el.setAttribute('aria-valuetext', item.label);
    column.list?.querySelectorAll('.sw-item').forEach((li, i) => {
      li.classList.toggle('sw-selected', i === column.row);
    });
  }

  /** Turns a column to `row`, gliding over `duration` ms. */
  function turnTo(column: Column, row: number, duration: number): void {
    column.row = clampRow(row, column.items.length);
    column.position = column.row;
    draw(column, duration);
    describe(column);
  }

  function columnIndexOf(target: EventTarget | null): number {
    if (!(target instanceof doc.defaultView!.Element)) return -1;
    const el = target.closest('.sw-slot');
    return el ? columns.findIndex((c) => c.el === el) : -1;
  }

  function markActive(target: EventTarget | null): void {
    const index = columnIndexOf(target);
    if (index >= 0) active = index;
  }

  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const index = columnIndexOf(event.target);
    if (index < 0 || drag) return;
    active = index;
    measureRow();
    const column = columns[index];
    drag = {
      column,
      index,
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startY: event.clientY,
      startPosition: column.position,
      moved: false,
      samples: [{ t: now(), position: column.position }],
    };
    // A gliding column stops under the finger that catches it.
    draw(column, 0);
    if (event.pointerType !== 'touch') {
      try {
        frameEl?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag ends on its own.
      }
      event.preventDefault();
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    moveTo(event.clientY);
  }

  function moveTo(clientY: number): void {
    if (!drag) return;
    const dy = clientY - drag.startY;
    if (Math.abs(dy) > TAP_SLOP) drag.moved = true;
    if (!drag.moved) return;
    const { column } = drag;
    column.position = dragPosition(drag.startPosition - dy / rowPx, column.items.length);
    column.row = nearestRow(column.position, column.items.length);
    const t = now();
    drag.samples.push({ t, position: column.position });
    if (drag.samples.length > 20) drag.samples.splice(0, drag.samples.length - 20);
    draw(column, 0);
  }

  /** Ends the current drag: a flick glides on, a tap turns to the row tapped. */
  function release(clientY: number | undefined, tapTarget: EventTarget | null): void {
    if (!drag) return;
    const current = drag;
    drag = null;
    if (clientY !== undefined) {
      // The last move may not have been delivered before the finger left.
      const dy = clientY - current.startY;
      if (Math.abs(dy) > TAP_SLOP) {
        current.moved = true;
        current.column.position = dragPosition(
          current.startPosition - dy / rowPx,
          current.column.items.length,
        );
      }
    }
    const { column } = current;
    if (current.moved) {
      const velocity = releaseVelocity(current.samples, now());
      const target = settle(column.position, velocity, column.items.length);
      turnTo(column, target.row, target.duration);
    } else {
      const tapped = rowOfTap(column, tapTarget);
      turnTo(column, tapped ?? nearestRow(column.position, column.items.length), 250);
    }
    if (current.pointerType !== 'touch') emit('mouse');
  }

  function rowOfTap(column: Column, target: EventTarget | null): number | undefined {
    if (!(target instanceof doc.defaultView!.Element)) return undefined;
    const li = target.closest<HTMLElement>('.sw-item');
    if (!li || !column.list?.contains(li)) return undefined;
    const row = Number(li.dataset.row);
    return Number.isInteger(row) ? row : undefined;
  }

  function onPointerUp(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // With the pointer captured the target is the frame; find the row under the pointer instead.
    const under = doc.elementFromPoint(event.clientX, event.clientY);
    release(event.clientY, drag.pointerType === 'touch' ? event.target : under);
  }

  function onPointerCancel(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    release(undefined, null);
  }

  // Touch ends are also caught here, before any listener further up hears them, so that a drag
  // is always settled by the time the selection is read, whichever event the browser sends first.
  function onTouchEnd(event: TouchEvent): void {
    if (!drag || drag.pointerType !== 'touch') return;
    const touch = event.changedTouches[0];
    release(touch?.clientY, event.target);
  }

  function onTouchMove(event: TouchEvent): void {
    // The page must not scroll under a turning column.
    if (event.cancelable) event.preventDefault();
    const touch = event.changedTouches[0];
    if (drag && drag.pointerType === 'touch' && touch) moveTo(touch.clientY);
  }

  function onWheel(event: WheelEvent): void {
    const index = columnIndexOf(event.target);
    if (index < 0) return;
    event.preventDefault();
    active = index;
    const column = columns[index];
    const { rows, rest } = wheelRows(
      column.wheelRest + wheelDelta(event.deltaY, event.deltaMode, rowPx, rowPx * 5),
    );
    column.wheelRest = rest;
    if (rows === 0) return;
    const row = clampRow(column.row + rows, column.items.length);
    if (row === column.row) return;
    turnTo(column, row, 150);
    emit('wheel');
  }

  function onKeyDown(event: KeyboardEvent): void {
    const index = columnIndexOf(event.target);
    if (index < 0) return;
    const column = columns[index];
    const row = keyStep(event.key, column.row, column.items.length);
    if (row === undefined) return;
    event.preventDefault();
    active = index;
    if (row === column.row) return;
    turnTo(column, row, 150);
    emit('keyboard');
  }

  function onFocusIn(event: FocusEvent): void {
    markActive(event.target);
  }

  function build(column: Column, index: number): HTMLElement {
    const el = doc.createElement('div');
    el.className = ['sw-slot', column.style].filter(Boolean).join(' ');
    el.dataset.test = 'sw-slot';
    el.setAttribute('role', 'spinbutton');
    el.tabIndex = 0;
    el.setAttribute('aria-valuemin', String(column.items[0]?.key ?? 0));
    el.setAttribute('aria-valuemax', String(column.items[column.items.length - 1]?.key ?? 0));
    const labelEl = column.options.labelledBy
      ? doc.getElementById(column.options.labelledBy)
      : null;
    if (labelEl) el.setAttribute('aria-labelledby', column.options.labelledBy!);
    else if (column.options.label) el.setAttribute('aria-label', column.options.label);
    el.dataset.column = String(index);

    const list = doc.createElement('ul');
    list.className = 'sw-list';
    list.dataset.test = 'sw-list';
    list.setAttribute('aria-hidden', 'true');
    column.items.forEach((item, row) => {
      const li = doc.createElement('li');
      li.className = 'sw-item';
      li.dataset.test = 'sw-item';
      li.dataset.row = String(row);
      li.textContent = item.label;
      list.append(li);
    });
    el.append(list);
    column.el = el;
    column.list = list;
    return el;
  }

  function destroy(): void {
    drag = null;
    // Listeners belong to the wheel that was drawn; the next screen subscribes afresh.
    listeners.clear();
    root?.remove();
    root = null;
    frameEl = null;
    columns = [];
    active = 0;
  }

  return {
    addSlot(items, style, firstKey, options = {}) {
      const sorted = sortItems(items);
      const row = rowOfKey(sorted, firstKey);
      columns.push({ items: sorted, style, firstKey, options, row, position: row, wheelRest: 0 });
    },

    open(target) {
      const wrapper = target ?? doc.getElementById('sw-wrapper');
      if (!wrapper) throw new Error('the picker has no sw-wrapper to draw in');
      root?.remove();
      root = doc.createElement('div');
      root.className = 'sw-wheel';
      root.dataset.test = 'sw-wheel';
      root.id = uid;
      root.setAttribute('role', 'group');

      frameEl = doc.createElement('div');
      frameEl.className = 'sw-frame';
      const slots = doc.createElement('div');
      slots.className = 'sw-slots';
      columns.forEach((column, i) => slots.append(build(column, i)));
      const band = doc.createElement('div');
      band.className = 'sw-band';
      band.dataset.test = 'sw-band';
      band.setAttribute('aria-hidden', 'true');
      frameEl.append(slots, band);
      root.append(frameEl);
      wrapper.append(root);

      measureRow();
      columns.forEach((column) => {
        column.position = column.row;
        draw(column, 0);
        describe(column);
      });

      frameEl.addEventListener('pointerdown', onPointerDown);
      frameEl.addEventListener('pointermove', onPointerMove);
      frameEl.addEventListener('pointerup', onPointerUp);
      frameEl.addEventListener('pointercancel', onPointerCancel);
      frameEl.addEventListener('touchstart', (e) => markActive(e.target), {
        capture: true,
        passive: true,
      });
      frameEl.addEventListener('touchmove', onTouchMove, { passive: false });
      frameEl.addEventListener('touchend', onTouchEnd);
      frameEl.addEventListener('touchcancel', () => release(undefined, null));
      frameEl.addEventListener('wheel', onWheel, { passive: false });
      frameEl.addEventListener('keydown', onKeyDown);
      frameEl.addEventListener('focusin', onFocusIn);
    },

    getActiveSlot: () => active,

    getSelectedValues() {
      const keys: string[] = [];
      const values: string[] = [];
      for (const column of columns) {
        // A finger still on the column counts where it stands now.
        const row =
          drag?.column === column ? nearestRow(column.position, column.items.length) : column.row;
        const item = column.items[row];
        keys.push(item ? String(item.key) : '');
        values.push(item ? item.label : '');
      }
      return { keys, values };
    },

    destroy,
    isOpen: () => root !== null,
    frame: () => frameEl,
    columns: () =>
      root ? columns.map((c) => c.el).filter((el): el is HTMLElement => Boolean(el)) : [],
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
