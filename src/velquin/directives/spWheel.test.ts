// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, withDirectives, type App } from 'vue';
import { createSpWheel, parseElts, storeSelection, wheelOf, type SpWheelOptions } from './spWheel';
import type { PickerHandle } from '../services/context';

type Seed = Record<string, unknown>;

function fakeStore(seed: Seed) {
  const values = new Map(Object.entries(seed));
  const writes: Array<[string, unknown]> = [];
  return {
    writes,
    getLocal: vi.fn((key: string) => (values.has(key) ? values.get(key) : false)),
    addLocal: vi.fn((key: string, value: unknown) => {
      writes.push([key, value]);
      values.set(key, value);
    }),
  };
}

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

/** Mounts one element carrying the binding, as a screen's view does. */
function mount(
  elts: object,
  seed: Seed,
  options?: SpWheelOptions,
  picker = { current: null as PickerHandle | null },
) {
  document.body.innerHTML = `
    <div id="div_lib_lang" class="containerLibInLineDivSelected"></div>
    <div id="div_lib_rate" class="containerLibInLineDiv"></div>
    <span id="sw-label-age" class="active">AGE</span><span id="sw-label-weight" class="active"></span>
    <span id="sw-label-height" class="active"></span><div id="root"></div>`;
  const store = fakeStore(seed);
  const vSpWheel = createSpWheel({ store: store as never, picker });
  app = createApp({
    render: () =>
      withDirectives(h('div', { class: 'host', elts: JSON.stringify(elts) }), [
        [vSpWheel, options],
      ]),
  });
  app.mount('#root');
  const wheel = wheelOf(picker);
  const frame = wheel.frame()!;
  const wrapper = document.getElementById('sw-wrapper')!;
  return { store, wheel, frame, wrapper, picker };
}

const PROFILE = { age: [14, 99], weight: [35, 200], height: [135, 210] };
const touch = (target: Element, type: 'touchstart' | 'touchend') =>
  target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

describe('the profile wheel', () => {
  it.each([
    ['en', '14 yo'],
    ['fr', '14 ans'],
    [false, '14 ans'],
  ])(
    'with language %s, labels the ages like "%s" and stands at the stored values',
    (lang, first) => {
      const { wheel } = mount(PROFILE, {
        lang,
        userAge: '18',
        userWeight: '70',
        userHeight: '177',
      });
      expect(document.querySelector('.sw-slot .sw-item')?.textContent).toBe(first);
      expect(wheel.getSelectedValues().keys).toEqual(['18', '70', '177']);
      expect(wheel.columns()[0].getAttribute('aria-labelledby')).toBe('sw-label-age');
    },
  );

  it('writes age, weight and height in this order at every touch end, turned or not', () => {
    const { store, wrapper, wheel } = mount(PROFILE, {
      userAge: '18',
      userWeight: '70',
      userHeight: '177',
    });
    touch(wrapper.querySelector('.sw-item')!, 'touchend');
    expect(store.writes).toEqual([
      ['userAge', '18'],
      ['userWeight', '70'],
      ['userHeight', '177'],
    ]);
    const weight = wheel.columns()[1];
    weight.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(store.writes.slice(3)).toEqual([
      ['userAge', '18'],
      ['userWeight', '71'],
      ['userHeight', '177'],
    ]);
  });

  it('a touch start marks the touched column and its label active, and only those', () => {
    const { wheel } = mount(PROFILE, { userAge: '18', userWeight: '70', userHeight: '177' });
    touch(wheel.columns()[2].querySelector('.sw-item')!, 'touchstart');
    const active = (ids: string[]) =>
      ids.map((id) => document.getElementById(id)!.classList.contains('active'));
    expect(active(['sw-label-age', 'sw-label-weight', 'sw-label-height'])).toEqual([
      false,
      false,
      true,
    ]);
    expect(wheel.columns().map((c) => c.classList.contains('active'))).toEqual([
      false,
      false,
      true,
    ]);
    // The settings' labels are not the profile's business.
    expect(document.getElementById('div_lib_rate')!.className).toBe('containerLibInLineDiv');
  });
});

describe('the limit wheel', () => {
  it('marks the level header and its column at a touch start, and writes only legalRate', () => {
    const onFrameTouch = vi.fn();
    const { store, wheel, wrapper } = mount({ rate: [1, 8] }, { legalRate: '5' }, { onFrameTouch });
    expect(document.querySelector('.sw-slot')?.getAttribute('aria-valuetext')).toBe('0.5g/l');
    expect(wheel.columns()[0].classList.contains('active')).toBe(false);
    touch(wheel.columns()[0], 'touchstart');
    expect(document.getElementById('div_lib_rate')!.className).toBe(
      'containerLibInLineDivSelected',
    );
    expect(document.getElementById('div_lib_lang')!.className).toBe('containerLibInLineDiv');
    expect(wheel.columns()[0].classList.contains('active')).toBe(true);
    expect(onFrameTouch).toHaveBeenCalledWith(0);
    touch(wrapper, 'touchend');
    expect(store.writes).toEqual([['legalRate', '5']]);
  });
});

describe('the wheel and the screens', () => {
  it('goes with the screen that showed it and is registered for the back button', () => {
    const { picker, wheel } = mount({ rate: [1, 8] }, { legalRate: '3' });
    expect(picker.current).toBe(wheel);
    expect(picker.current?.isOpen()).toBe(true);
    app!.unmount();
    app = undefined;
    expect(wheel.isOpen()).toBe(false);
    expect(document.querySelector('.sw-wheel')).toBeNull();
  });

  it('a wheel left behind by another screen is cleared before the next is drawn', () => {
    const picker = { current: null as PickerHandle | null };
    const stale = wheelOf(picker);
    stale.addSlot({ 1: 'x' }, '', 1);
    stale.addSlot({ 2: 'y' }, '', 2);
    const { wheel } = mount({ rate: [1, 8] }, { legalRate: '3' }, undefined, picker);
    expect(wheel).toBe(stale);
    expect(document.querySelectorAll('.sw-slot')).toHaveLength(1);
    expect(wheel.getSelectedValues().keys).toEqual(['3']);
  });

  it('a touch end on a closed wheel writes nothing', () => {
    const { store, wheel, wrapper } = mount(PROFILE, {
      userAge: '18',
      userWeight: '70',
      userHeight: '177',
    });
    wheel.destroy();
    touch(wrapper, 'touchend');
    expect(store.writes).toEqual([]);
  });
});

describe('the configuration', () => {
  it('keeps the columns in order and leaves out what is not a range of whole numbers', () => {
    expect(parseElts('{"age":[14,99],"weight":[35,200]}')).toEqual([
      { kind: 'age', low: 14, high: 99 },
      { kind: 'weight', low: 35, high: 200 },
    ]);
    expect(parseElts('{"rate":[8,1],"x":"1-8","y":[1]}')).toEqual([]);
    expect(parseElts('not json')).toEqual([]);
    expect(parseElts(null)).toEqual([]);
  });

  it('stores one key as the limit and three as the profile', () => {
    const store = fakeStore({});
    storeSelection(['2'], store as never);
    storeSelection(['25', '82', '180'], store as never);
    expect(store.writes).toEqual([
      ['legalRate', '2'],
      ['userAge', '25'],
      ['userWeight', '82'],
      ['userHeight', '180'],
    ]);
  });
});
