// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { fillPercent, slider, type SliderOptions } from './slider';

describe('slider', () => {
  it.each([
    [8, 5, 15, 30],
    [5, 5, 15, 0],
    [15, 5, 15, 100],
    [1, 0, 3, 100 / 3],
    [20, 5, 15, 100],
    [3, 3, 3, 0],
  ])('value %i between %i and %i fills %f %% of the track', (value, min, max, share) => {
    // Closeness to six decimals covers the endless 100 / 3. Value 20 on a track of 5 to 15 comes
    // to 150 before the clamp brings it down to 100, and the empty range 3 to 3 gives 0 instead of
    // dividing by zero.
    expect(fillPercent(value, min, max)).toBeCloseTo(share, 6);
  });

  it('reports the value once it is let go, and keeps the fill in step with every move', () => {
    document.body.innerHTML = '<input type="range" min="0" max="3" step="1" value="1">';
    const input = document.querySelector('input')!;
    const release = vi.fn();
    const binding = { value: { release } } as unknown as DirectiveBinding<SliderOptions>;
    slider.mounted!(input, binding, null!, null!);
    expect(input.style.getPropertyValue('--fill')).toMatch(/^33\.33+%$/);
    // Setting the value from a script fires no event, so `input` has to be sent by hand.
    input.value = '3';
    input.dispatchEvent(new Event('input'));
    expect(input.style.getPropertyValue('--fill')).toBe('100%');
    expect(release).not.toHaveBeenCalled();
    input.dispatchEvent(new Event('change'));
    expect(release).toHaveBeenCalledWith(3);
    slider.beforeUnmount!(input, binding, null!, null!);
    // The call count stays at one after this second `change`, which shows that unmounting took the
    // listener off.
    input.dispatchEvent(new Event('change'));
    expect(release).toHaveBeenCalledOnce();
  });
});
