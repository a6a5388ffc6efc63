/**
 * `draggable`: an item of the grid that the finger (or the mouse) carries onto the timeline.
 *
 * The element the touch started on (the item's picture, as a rule) follows the finger while the
 * item's box stays in place. While the finger is over a picture layer of a timeline slot, that
 * slot's label is marked `top`, so the user sees the time of the slot under the finger. When the
 * finger is lifted after a move, the picture goes back to its place and, 50 ms later, the element
 * under the last point is handed to `drop` with the item's name. A tap without a move drops
 * nothing. The click that a mouse sends after a drag is swallowed, so that an item that is also
 * a button (pressed to hold it) is not pressed by being dragged.
 *
 * A touch move runs often and on slow phones: it touches one label and one transform, and the
 * moving picture ignores hit tests for the whole drag, so finding the element under the finger
 * needs no change of layout.
 */
import { hasHook, hook, PART } from '../../lib/testHooks';
import { boundDirective } from './bound';

/** The states the drag sets: the label it shows on top, and the item being dragged. */
const TOP_CLASS = 'top';
const DRAG_CLASS = 'drag';
const DROP_DELAY_MS = 50;
const DRAG_OPACITY = '0.75';

export interface DraggableOptions {
  /** The item's name: a drink preset key or a food. */
  name: string;
  /** Receives the item's name and the element under the drop point (null outside the page). */
  drop(name: string, target: Element | null): void;
  /** Runs the delayed drop; the screen's timers, so that nothing fires once the screen is gone. */
  schedule(fn: () => void, ms: number): unknown;
}

interface Point {
  x: number;
  y: number;
}

interface DragState {
  options: DraggableOptions;
  /** The touch or pointer being followed, if any. */
  touchId: number | null;
  pointerId: number | null;
  origin: Point;
  displacement: Point;
  moved: boolean;
  /** Set from the end of a drag until the click that may follow it has passed. */
  swallowClick: boolean;
  moving: HTMLElement;
  /** The one label marked while the finger is over its slot. */
  marked: Element | null;
  teardown(): void;
}

function clearTopMarks(doc: Document): void {
  for (const label of Array.from(doc.querySelectorAll(`${hook(PART.slotLabel)}.${TOP_CLASS}`))) {
    label.classList.remove(TOP_CLASS);
  }
}

/** The label of the slot whose picture layer is `hit`, or null for anything else. */
function labelUnder(hit: Element | null): Element | null {
  if (!hit || !hasHook(hit, PART.layer)) return null;
  return hit.closest(hook(PART.slot))?.querySelector(hook(PART.slotLabel)) ?? null;
}

function start(el: HTMLElement, s: DragState, point: Point, target: EventTarget | null): void {
  const doc = el.ownerDocument;
  clearTopMarks(doc);
  s.marked = null;
  el.style.opacity = DRAG_OPACITY;
  s.origin = point;
  s.displacement = { x: 0, y: 0 };
  s.moved = false;
  s.moving = target instanceof HTMLElement && el.contains(target) ? target : el;
}

function move(el: HTMLElement, s: DragState, point: Point): void {
  const doc = el.ownerDocument;
  if (!s.moved) {
    s.moved = true;
    el.classList.add(DRAG_CLASS);
    // Hit tests see through the picture, as if it stood at its place.
    s.moving.style.pointerEvents = 'none';
  }
  const dx = point.x - s.origin.x;
  const dy = point.y - s.origin.y;
  s.displacement = { x: dx, y: dy };
  const label = labelUnder(doc.elementFromPoint(s.origin.x + dx, s.origin.y + dy));
  if (label !== s.marked) {
    s.marked?.classList.remove(TOP_CLASS);
    label?.classList.add(TOP_CLASS);
    s.marked = label;
  }
  s.moving.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
}

function restore(el: HTMLElement, s: DragState): void {
  clearTopMarks(el.ownerDocument);
  s.marked = null;
  el.style.opacity = '1';
  s.moving.style.transform = '';
  s.moving.style.pointerEvents = '';
  el.classList.remove(DRAG_CLASS);
  s.touchId = null;
  s.pointerId = null;
}

function end(el: HTMLElement, s: DragState): void {
  const moved = s.moved;
  restore(el, s);
  s.moved = false;
  if (!moved) return;
  const { name, drop, schedule } = s.options;
  s.swallowClick = true;
  schedule(() => (s.swallowClick = false), 0);
  const x = s.origin.x + s.displacement.x;
  const y = s.origin.y + s.displacement.y;
  // Once the page shows the picture back at its place, the element under the point is the slot.
  schedule(() => drop(name, el.ownerDocument.elementFromPoint(x, y)), DROP_DELAY_MS);
}

function cancel(el: HTMLElement, s: DragState): void {
  restore(el, s);
  s.moved = false;
}

function findTouch(list: TouchList, id: number | null): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

function bind(el: HTMLElement, options: DraggableOptions): DragState {
  const s: DragState = {
    options,
    touchId: null,
    pointerId: null,
    origin: { x: 0, y: 0 },
    displacement: { x: 0, y: 0 },
    moved: false,
    swallowClick: false,
    moving: el,
    marked: null,
    teardown: () => undefined,
  };

  const onTouchStart = (e: TouchEvent) => {
    if (s.touchId !== null || s.pointerId !== null) return;
    const t = e.changedTouches[0];
    if (!t) return;
    s.touchId = t.identifier;
    start(el, s, { x: t.clientX, y: t.clientY }, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = findTouch(e.changedTouches, s.touchId);
    if (t) move(el, s, { x: t.clientX, y: t.clientY });
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (findTouch(e.changedTouches, s.touchId)) end(el, s);
  };
  const onTouchCancel = (e: TouchEvent) => {
    if (findTouch(e.changedTouches, s.touchId)) cancel(el, s);
  };

  // The mouse and the pen follow the same rules; touches arrive through the touch events above.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    if (s.touchId !== null || s.pointerId !== null) return;
    e.preventDefault();
    s.pointerId = e.pointerId;
    el.setPointerCapture?.(e.pointerId);
    start(el, s, { x: e.clientX, y: e.clientY }, e.target);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId === s.pointerId) move(el, s, { x: e.clientX, y: e.clientY });
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== s.pointerId) return;
    el.releasePointerCapture?.(e.pointerId);
    end(el, s);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId === s.pointerId) cancel(el, s);
  };
  const onClick = (e: Event) => {
    if (!s.swallowClick) return;
    s.swallowClick = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  // Pictures are not to be dragged out of the page by the browser itself.
  const onDragStart = (e: Event) => e.preventDefault();

  // All passive but the two that call preventDefault: pointerdown and dragstart.
  const passive = { passive: true } as const;
  const listeners: Array<[string, (e: never) => void, AddEventListenerOptions?]> = [
    ['touchstart', onTouchStart, passive],
    ['touchmove', onTouchMove, passive],
    ['touchend', onTouchEnd, passive],
    ['touchcancel', onTouchCancel, passive],
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove, passive],
    ['pointerup', onPointerUp, passive],
    ['pointercancel', onPointerCancel, passive],
    ['dragstart', onDragStart],
    ['click', onClick, { capture: true }],
  ];
  for (const [type, fn, options] of listeners) {
    el.addEventListener(type, fn as EventListener, options);
  }
  s.teardown = () => {
    for (const [type, fn, options] of listeners) {
      el.removeEventListener(type, fn as EventListener, options);
    }
  };
  return s;
}

export const draggable = boundDirective(bind);
