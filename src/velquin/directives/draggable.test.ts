// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount, touch } from '../../test/directives';
import { fakeTimersEachTest, schedule } from '../../test/clock';
import { draggable, type DraggableOptions } from './draggable';

/** An item with its picture, and one slot whose picture layers cover x >= 100. */
function fixture() {
  // The label of item51 starts out already marked `top`, so the first check for no marked labels
  // passes only because the start of a drag clears marks anywhere in the document.
  document.body.innerHTML = `
    <li class="item beer"><img class="pic" src="x.svg"></li>
    <div class="slot" data-test="slot" id="item50"><div class="layer drink1" data-test="layer"></div><span class="slot-label" data-test="slot-label">21h40</span></div>
    <div class="slot" data-test="slot" id="item51"><div class="layer drink1" data-test="layer"></div><span class="slot-label top" data-test="slot-label">21h45</span></div>
    <p class="tutorial"></p>`;
  const item = document.querySelector<HTMLElement>('.item')!;
  const pic = document.querySelector<HTMLElement>('.pic')!;
  const layer = document.querySelector('#item50 .layer')!;
  const label = document.querySelector('#item50 .slot-label')!;
  const tutorial = document.querySelector('.tutorial')!;
  // Hit tests here go by x alone: 100 and up gives item50's picture layer, 50 to 99 the tutorial
  // paragraph, anything lower nothing. The y is taken only so that calls can be checked with both
  // coordinates.
  const under = vi.fn((x: number, _y: number): Element | null => {
    if (x >= 100) return layer;
    if (x >= 50) return tutorial;
    return null;
  });
  document.elementFromPoint = under;
  const drop = vi.fn();
  const options: DraggableOptions = { name: 'beer', drop, schedule };
  mount(draggable, item, options);
  return { item, pic, layer, label, tutorial, drop, under };
}

/** One finger down on the first point, moved through the others, lifted (or cancelled) on the last. */
function gesture(target: Element, points: [number, number][], end = 'touchend') {
  // With a single point there are no moves, which makes the gesture a tap. The last point is used
  // again for the lift, as a lifted finger reports where it was.
  const [[x, y], ...moves] = points;
  touch('touchstart', target, x, y);
  for (const [mx, my] of moves) touch('touchmove', target, mx, my);
  const [lx, ly] = points[points.length - 1];
  touch(end, target, lx, ly);
}

/**
 * The events bubble because the listeners sit on the item while most presses land on its picture.
 * The id stays 7 throughout, since a drag follows only the pointer that began it.
 */
function pointer(type: string, target: Element, x: number, y: number, pointerType = 'mouse') {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 7,
      pointerType,
      button: 0,
      bubbles: true,
    }),
  );
}

/**
 * Reads the whole document, so a mark left on another slot shows up as an extra entry.
 */
const labels = () =>
  Array.from(document.querySelectorAll('.slot-label.top')).map((l) => l.textContent);

fakeTimersEachTest();

describe('a touch drag', () => {
  it('lifts the item, follows the finger, marks the slot under it and drops 50 ms after the lift', () => {
    const f = fixture();
    touch('touchstart', f.pic, 10, 10);
    expect(f.item.style.opacity).toBe('0.75');
    expect(labels()).toEqual([]);

    // From (10, 10) to (60, 30) is a shift of 50 and 20. The hit at x = 60 is the tutorial
    // paragraph, which is no picture layer, so no label is marked.
    touch('touchmove', f.pic, 60, 30);
    expect(f.item.classList.contains('drag')).toBe(true);
    expect(f.pic.style.transform).toBe('translate3d(50px, 20px, 0)');
    expect(labels()).toEqual([]);

    touch('touchmove', f.pic, 120, 40);
    expect(f.under).toHaveBeenLastCalledWith(120, 40);
    expect(labels()).toEqual(['21h40']);
    // Only the element the touch began on is shifted; the item's box keeps its place.
    expect(f.item.style.transform).toBe('');

    touch('touchend', f.pic, 120, 40);
    expect(labels()).toEqual([]);
    expect(f.item.style.opacity).toBe('1');
    expect(f.pic.style.transform).toBe('');
    expect(f.item.classList.contains('drag')).toBe(false);
    expect(f.drop).not.toHaveBeenCalled();
    // The picture is put back at once, but the drop waits: nothing at 49 ms, then the call at
    // exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(f.drop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.drop).toHaveBeenCalledWith('beer', f.layer);
  });

  it('a finger off every slot marks no label and hands the drop over as it is', () => {
    const f = fixture();
    touch('touchstart', f.pic, 10, 10);
    touch('touchmove', f.pic, 120, 10);
    // Moving from x = 120 back to x = 20 leaves the slot, so the label marked by the previous move
    // must lose its mark.
    touch('touchmove', f.pic, 20, 10);
    expect(labels()).toEqual([]);
    touch('touchend', f.pic, 20, 10);
    vi.advanceTimersByTime(50);
    expect(f.drop).toHaveBeenCalledWith('beer', null);
  });

  it('a tap drops nothing, also right after a drag of the same item', () => {
    const f = fixture();
    gesture(f.pic, [
      [10, 10],
      [120, 10],
    ]);
    // Lets the drag's own drop run first, so the single call counted below belongs to the drag and
    // the tap adds none.
    vi.advanceTimersByTime(50);
    gesture(f.pic, [[10, 10]]);
    vi.advanceTimersByTime(200);
    expect(f.drop).toHaveBeenCalledOnce();
    expect(f.item.style.opacity).toBe('1');
  });

  it('a cancelled touch puts everything back and drops nothing', () => {
    const f = fixture();
    gesture(
      f.pic,
      [
        [10, 10],
        [120, 10],
      ],
      'touchcancel',
    );
    // Twice the drop delay, enough to show that a cancel schedules no drop at all.
    vi.advanceTimersByTime(100);
    expect(f.drop).not.toHaveBeenCalled();
    expect(labels()).toEqual([]);
    expect(f.pic.style.transform).toBe('');
  });

  it('a second finger neither moves nor ends the drag', () => {
    const f = fixture();
    touch('touchstart', f.pic, 10, 10, 1);
    // The drag already follows touch 1, so this start is ignored and the origin stays at (10, 10).
    // The later move and end of touch 2 match no followed id either.
    touch('touchstart', f.pic, 30, 30, 2);
    touch('touchmove', f.pic, 120, 10, 2);
    touch('touchend', f.pic, 120, 10, 2);
    expect(f.pic.style.transform).toBe('');
    touch('touchmove', f.pic, 110, 10, 1);
    touch('touchend', f.pic, 110, 10, 1);
    vi.advanceTimersByTime(50);
    expect(f.drop).toHaveBeenCalledOnce();
  });
});

describe('a mouse drag', () => {
  it('follows the same rules', () => {
    const f = fixture();
    pointer('pointerdown', f.pic, 10, 10);
    // Sent to the item, not the picture, as happens once the item has captured the pointer. The
    // picture still moves, because it was remembered at the press: 130 - 10 gives 120px.
    pointer('pointermove', f.item, 130, 10);
    expect(labels()).toEqual(['21h40']);
    expect(f.pic.style.transform).toBe('translate3d(120px, 0px, 0)');
    pointer('pointerup', f.item, 130, 10);
    vi.advanceTimersByTime(50);
    expect(f.drop).toHaveBeenCalledWith('beer', f.layer);
  });

  it('pointer events of touches are left to the touch events', () => {
    const f = fixture();
    pointer('pointerdown', f.pic, 10, 10, 'touch');
    pointer('pointermove', f.pic, 130, 10, 'touch');
    pointer('pointerup', f.pic, 130, 10, 'touch');
    vi.advanceTimersByTime(50);
    expect(f.drop).not.toHaveBeenCalled();
    // A drag sets the opacity to 0.75 and its end sets it to 1, so an untouched opacity means no
    // drag ever began.
    expect(f.item.style.opacity).toBe('');
  });
});
