// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount, touch } from '../../test/directives';
import { fakeTimersEachTest, schedule } from '../../test/clock';
import { doubleTap } from './doubleTap';

function fixture(ignore?: () => boolean) {
  document.body.innerHTML = '<div class="slot" id="item3"></div>';
  const slot = document.querySelector<HTMLElement>('.slot')!;
  const handler = vi.fn();
  mount(doubleTap, slot, { handler, ignore, schedule });
  const tapAt = (ms: number) => {
    vi.advanceTimersByTime(ms);
    touch('touchstart', slot);
  };
  return { slot, handler, tapAt };
}

fakeTimersEachTest();

describe('doubleTap', () => {
  // Milliseconds before each touch start, and how many removals follow.
  it.each([
    ['two taps 100 ms apart', [0, 100], 1],
    ['two taps 349 ms apart', [0, 349], 1],
    ['two taps 400 ms apart', [0, 400], 0],
    ['two pairs a second apart', [0, 100, 1000, 100], 2],
    ['three quick taps', [0, 100, 100], 1],
    // The first pair's timers clear the second pair's first touch.
    ['a pair begun 200 ms after a pair', [0, 100, 200, 100], 1],
  ])('%s', (_, gaps, removals) => {
    const f = fixture();
    for (const gap of gaps) f.tapAt(gap);
    vi.advanceTimersByTime(1000);
    expect(f.handler).toHaveBeenCalledTimes(removals);
  });

  it('counts mouse presses like touches, so a double click removes', () => {
    const f = fixture();
    const press = () =>
      f.slot.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0 }));
    press();
    vi.advanceTimersByTime(120);
    press();
    expect(f.handler).toHaveBeenCalledOnce();
    // A touch's own pointer event is not counted a second time.
    f.slot.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', button: 0 }));
    f.slot.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', button: 0 }));
    expect(f.handler).toHaveBeenCalledOnce();
  });

  it('counts no touch made while told to ignore it, and starts the pair anew after it', () => {
    let holding = true;
    const f = fixture(() => holding);
    // A tap that places the held item, then a quick tap with nothing held: no pair.
    f.tapAt(0);
    holding = false;
    f.tapAt(100);
    expect(f.handler).not.toHaveBeenCalled();
    f.tapAt(100);
    expect(f.handler).toHaveBeenCalledOnce();
  });
});
