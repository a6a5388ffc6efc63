// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSpinningWheel, type SpinningWheel } from './spinningWheel';

/**
 * Replaces the whole body, so nothing drawn by an earlier test remains. The label is there for
 * `aria-labelledby` to point at.
 */
function wrapper(): HTMLElement {
  document.body.innerHTML = '<span id="lbl">AGE</span><div id="sw-wrapper"></div>';
  return document.getElementById('sw-wrapper')!;
}

/**
 * Fills the object from high to low, yet integer keys are still listed in ascending order, so the
 * insertion order has no effect on the column.
 */
const range = (low: number, high: number, unit: string) => {
  const items: Record<number, string> = {};
  for (let n = high; n >= low; n--) items[n] = `${n} ${unit}`;
  return items;
};

describe('the spinning wheel', () => {
  let wheel: SpinningWheel;
  // Each test starts with an open wheel of two columns, at 18 and 70.
  beforeEach(() => {
    wrapper();
    wheel = createSpinningWheel(document);
    wheel.addSlot(range(14, 99, 'ans'), '', 18, { labelledBy: 'lbl' });
    wheel.addSlot(range(35, 200, 'kg'), '', 70);
    wheel.open();
  });

  it('draws its columns in the wrapper, turned to their first keys, and reports keys as texts', () => {
    expect(wheel.isOpen()).toBe(true);
    expect(document.querySelectorAll('#sw-wrapper .sw-slot')).toHaveLength(2);
    // Keys are given as numbers but reported as strings.
    expect(wheel.getSelectedValues()).toEqual({ keys: ['18', '70'], values: ['18 ans', '70 kg'] });
    const [age] = wheel.columns();
    expect(age.getAttribute('role')).toBe('spinbutton');
    expect(age.getAttribute('aria-labelledby')).toBe('lbl');
    expect(age.getAttribute('aria-valuetext')).toBe('18 ans');
    // The first item drawn is the lowest key, not the selected one.
    expect(age.querySelector('.sw-item')?.textContent).toBe('14 ans');
  });

  it('turns a focused column with the arrow keys and says so', () => {
    const onChange = vi.fn();
    wheel.onChange(onChange);
    const weight = wheel.columns()[1];
    weight.focus();
    // Each press moves one row up in value, so twelve take the weight from 70 to 82 while the age
    // stays at 18. Every press reports its own change.
    for (let i = 0; i < 12; i++)
      weight.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(wheel.getSelectedValues().keys).toEqual(['18', '82']);
    expect(wheel.getActiveSlot()).toBe(1);
    expect(weight.getAttribute('aria-valuetext')).toBe('82 kg');
    expect(onChange).toHaveBeenCalledTimes(12);
    expect(onChange).toHaveBeenLastCalledWith('keyboard');
  });

  it('forgets its columns when destroyed, so the next screen starts empty', () => {
    wheel.destroy();
    expect(wheel.isOpen()).toBe(false);
    expect(document.querySelector('.sw-wheel')).toBeNull();
    expect(wheel.columns()).toEqual([]);
    expect(wheel.getSelectedValues()).toEqual({ keys: [], values: [] });
    // The same wheel object can be filled and opened again after `destroy`, and only the new
    // column appears.
    wheel.addSlot(range(1, 8, 'g'), '', 5);
    wheel.open();
    expect(document.querySelectorAll('.sw-slot')).toHaveLength(1);
    expect(wheel.getSelectedValues().keys).toEqual(['5']);
  });

  it('opened twice draws one wheel, not two', () => {
    // `beforeEach` has already opened the wheel, so this is the second call.
    wheel.open();
    expect(document.querySelectorAll('.sw-wheel')).toHaveLength(1);
    expect(document.querySelectorAll('.sw-slot')).toHaveLength(2);
  });
});

// Stands outside the `describe`, so the shared setup does not run and the body can be left without
// a wrapper.
it('refuses to open without a wrapper rather than drawing nowhere', () => {
  document.body.innerHTML = '';
  const wheel = createSpinningWheel(document);
  wheel.addSlot({ 1: 'a' }, '', 1);
  // The error has to name the missing element, and the failed call must leave the wheel closed.
  expect(() => wheel.open()).toThrow(/sw-wrapper/);
  expect(wheel.isOpen()).toBe(false);
});
