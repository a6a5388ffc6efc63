// @vitest-environment happy-dom
import { memoryStore } from '../../test/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, withDirectives, type App } from 'vue';
import {
  createSpWheel,
  parseElts,
  selectionOf,
  wheelOf,
  type SpWheelBinding,
  type WheelWrite,
} from './spWheel';
import type { PickerHandle } from '../backHandler';

type Seed = Record<string, unknown>;

/**
 * Kept outside the tests so that the cleanup can unmount it, which also runs the directive's own
 * teardown. A test that unmounts by itself sets this back to undefined, so the app is not
 * unmounted twice.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

const PROFILE = { age: [14, 99], weight: [35, 200], height: [135, 210] };
/**
 * The kinds here must match the member names of PROFILE, since a column without a key is not
 * drawn.
 */
const PROFILE_KEYS = { age: 'userAge', weight: 'userWeight', height: 'userHeight' } as const;

/**
 * Mounts one element carrying the binding, as a screen's view does; the binding's fields are
 * reactive, so a change of `active` re-renders like a screen's own field would.
 */
function mount(
  elts: object,
  seed: Seed,
  binding: Partial<SpWheelBinding> = {},
  picker = { current: null as PickerHandle | null },
) {
  // The screens' labels that name the columns.
  document.body.innerHTML = `
    <span id="sw-label-age">AGE</span><span id="sw-label-weight"></span>
    <span id="sw-label-height"></span><div id="root"></div>`;
  const writes: WheelWrite[] = [];
  const state = reactive<SpWheelBinding>({
    keys: PROFILE_KEYS,
    // The defaults come before the spread, so a test's own `keys` replace the whole table instead
    // of being merged into it.
    write: (selection) => void writes.push(selection),
    ...binding,
  });
  const vSpWheel = createSpWheel({ store: memoryStore(seed), picker });
  app = createApp({
    // Spreading the state reads each of its fields during the render, so a change to one of them
    // renders again and hands the directive a fresh binding.
    render: () =>
      withDirectives(h('div', { class: 'host', elts: JSON.stringify(elts) }), [
        [vSpWheel, { ...state }],
      ]),
  });
  app.mount('#root');
  // The picker object is the lookup key for its wheel, so this returns the very wheel the
  // directive drew, not a second one. It must follow the mount, or there would be no frame to read
  // yet.
  const wheel = wheelOf(picker);
  const frame = wheel.frame()!;
  const wrapper = document.getElementById('sw-wrapper')!;
  return { writes, state, wheel, frame, wrapper, picker };
}

/**
 * Bubbling matters: a touch on an item has to reach the frame's start listener and the wrapper's
 * end listener.
 */
const touch = (target: Element, type: 'touchstart' | 'touchend') =>
  target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
const marked = (columns: HTMLElement[]) => columns.map((c) => c.classList.contains('active'));
const STORED = { userAge: '18', userWeight: '70', userHeight: '177' };

describe('the profile wheel', () => {
  it.each([
    ['en', '14 yo'],
    ['fr', '14 ans'],
    [false, '14 ans'],
  ])(
    'with language %s, labels the ages like "%s" and stands at the stored values',
    (lang, first) => {
      const { wheel } = mount(PROFILE, { lang, ...STORED });
      // The first item is the low end of the age range, 14, whatever value the column stands at.
      // Only English gives "yo"; other languages, and `false`, give "ans".
      expect(document.querySelector('.sw-slot .sw-item')?.textContent).toBe(first);
      expect(wheel.getSelectedValues().keys).toEqual(['18', '70', '177']);
      expect(wheel.columns()[0].getAttribute('aria-labelledby')).toBe('sw-label-age');
    },
  );

  it('stands at the defaults when nothing or something damaged is stored', () => {
    // Three cases at once: an age that is no number, a weight of 500 above the range's 200, and a
    // height not stored at all.
    const { wheel } = mount(PROFILE, { userAge: 'old', userWeight: '500' });
    expect(wheel.getSelectedValues().keys).toEqual(['18', '70', '177']);
  });

  it('hands over age, weight and height with their keys at every touch end, turned or not', () => {
    const { writes, wrapper, wheel } = mount(PROFILE, STORED);
    // No column was turned, yet the full selection is written, because the wrapper writes on each
    // touch end while the wheel has values.
    touch(wrapper.querySelector('.sw-item')!, 'touchend');
    const weight = wheel.columns()[1];
    // No touch end follows a key press. This write comes through the wheel's change callback,
    // which skips changes made by touch, so 70 becomes 71 in one write.
    weight.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(writes).toEqual([
      [
        ['userAge', '18'],
        ['userWeight', '70'],
        ['userHeight', '177'],
      ],
      [
        ['userAge', '18'],
        ['userWeight', '71'],
        ['userHeight', '177'],
      ],
    ]);
  });

  it('tells the screen which column a touch reached, and marks the one the screen names', async () => {
    const onFrameTouch = vi.fn();
    // No column has index -1, so none is marked at the start.
    const { wheel, state } = mount(PROFILE, STORED, { onFrameTouch, active: -1 });
    expect(marked(wheel.columns())).toEqual([false, false, false]);
    // The touch only reports the column. The mark moves when the screen sets `active` and the
    // directive's update hook runs, hence the wait for the next tick.
    touch(wheel.columns()[2].querySelector('.sw-item')!, 'touchstart');
    expect(onFrameTouch).toHaveBeenCalledWith(2);
    state.active = 2;
    await nextTick();
    expect(marked(wheel.columns())).toEqual([false, false, true]);
  });

  it('draws only the kinds the screen gave a key', () => {
    // Weight is still in the element's columns but has no key here. It is left out before the keys
    // are paired, so height moves up to second place and still gets its own key.
    const { wheel, writes, wrapper } = mount(PROFILE, STORED, {
      keys: { age: 'userAge', height: 'userHeight' },
    });
    expect(wheel.columns().map((c) => c.getAttribute('aria-labelledby'))).toEqual([
      'sw-label-age',
      'sw-label-height',
    ]);
    touch(wrapper, 'touchend');
    expect(writes).toEqual([
      [
        ['userAge', '18'],
        ['userHeight', '177'],
      ],
    ]);
  });
});

describe('the limit wheel', () => {
  it('stands at the stored limit, marked from the start when the screen says so, and hands over legalRate', () => {
    const onFrameTouch = vi.fn();
    const { writes, wheel, wrapper } = mount(
      { rate: [1, 8] },
      { legalRate: '5' },
      { keys: { rate: 'legalRate' }, active: 0, onFrameTouch },
    );
    // The stored 5 is the item's key, while its label reads 0.5g/l; the text written back further
    // down is the key, not the label.
    expect(document.querySelector('.sw-slot')?.getAttribute('aria-valuetext')).toBe('0.5g/l');
    // The mark is there without any re-render, since mounting applies `active` once the columns
    // are drawn.
    expect(marked(wheel.columns())).toEqual([true]);
    touch(wheel.columns()[0], 'touchstart');
    expect(onFrameTouch).toHaveBeenCalledWith(0);
    touch(wrapper, 'touchend');
    expect(writes).toEqual([[['legalRate', '5']]]);
  });
});

const LIMIT = { keys: { rate: 'legalRate' } } as const;

describe('the wheel and the screens', () => {
  it('goes with the screen that showed it and is registered for the back button', () => {
    const { picker, wheel } = mount({ rate: [1, 8] }, { legalRate: '3' }, LIMIT);
    expect(picker.current).toBe(wheel);
    expect(picker.current?.isOpen()).toBe(true);
    app!.unmount();
    app = undefined;
    expect(wheel.isOpen()).toBe(false);
    expect(document.querySelector('.sw-wheel')).toBeNull();
  });

  it('a wheel left behind by another screen is cleared before the next is drawn', () => {
    const picker = { current: null as PickerHandle | null };
    // Making the wheel before the mount puts it under the same picker object, so the directive
    // finds this one with its two columns and must empty it before adding its own.
    const stale = wheelOf(picker);
    stale.addSlot({ 1: 'x' }, '', 1);
    stale.addSlot({ 2: 'y' }, '', 2);
    const { wheel } = mount({ rate: [1, 8] }, { legalRate: '3' }, LIMIT, picker);
    expect(wheel).toBe(stale);
    expect(document.querySelectorAll('.sw-slot')).toHaveLength(1);
    expect(wheel.getSelectedValues().keys).toEqual(['3']);
  });

  it('a touch end on a closed wheel writes nothing', () => {
    const { writes, wheel, wrapper } = mount(PROFILE, STORED);
    // Closes the wheel while the element stays mounted, so the wrapper's listener still runs. It
    // finds no selected values, and an empty selection is not passed on.
    wheel.destroy();
    touch(wrapper, 'touchend');
    expect(writes).toEqual([]);
  });
});

describe('the configuration', () => {
  it('keeps the columns in order and leaves out what is not a range of whole numbers', () => {
    expect(parseElts('{"age":[14,99],"weight":[35,200]}')).toEqual([
      { kind: 'age', low: 14, high: 99 },
      { kind: 'weight', low: 35, high: 200 },
    ]);
    // Each member fails for its own reason: the low end is above the high end, the range is text
    // and not a list, or it has one number instead of two.
    expect(parseElts('{"rate":[8,1],"x":"1-8","y":[1]}')).toEqual([]);
    expect(parseElts('not json')).toEqual([]);
    expect(parseElts(null)).toEqual([]);
  });

  it("pairs the values under the frame with the columns' keys, none for a closed wheel", () => {
    expect(selectionOf(['userAge', 'userWeight'], ['25', '82'])).toEqual([
      ['userAge', '25'],
      ['userWeight', '82'],
    ]);
    // The pairs follow the selected values, not the keys, so a key without a value gives no pair.
    expect(selectionOf(['legalRate'], [])).toEqual([]);
  });
});
