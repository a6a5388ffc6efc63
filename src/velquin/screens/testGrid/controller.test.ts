/*
 * Runs VelquinGridCtrl on stub dependencies and checks what it stores, announces and asks of the
 * page. `setup` builds a controller over an in-memory store and a fixed clock; hits, alerts,
 * scrolls and navigation go into one ordered list, and timers wait in a queue until a test runs
 * them. Creating the controller already sends the page hit, so checks on the list often skip its
 * first call. The tests then drive it by drops, presses, keys and arrows and read the entries, the
 * writes and the list. The last group feeds one run's writes back as the seed of later
 * controllers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hook, PART } from '../../../lib/testHooks';
import {
  buildTimeline,
  createConstants,
  utcClock,
  type Constants,
  type ItemKey,
} from '../../../model';
import { VelquinGridCtrl, type GridDeps } from './controller';
import { storedProfile } from '../../quickAdd';
import { memoryStore } from '../../../test/store';

/** A drop saves the timeline, its positions, then its start and tie; a removal the timeline. */
const SAVE_KEYS = ['fullset', 'currentItemID', 'currentHourID', 'timelineStart', 'testTie'];
/**
 * The tie holds a fingerprint of the entries, so a removal has to write it again after the changed
 * timeline; the two positions stay as they were and are not rewritten.
 */
const TIE_SAVE = ['fullset', 'timelineStart', 'testTie'];

const PROFILE = { userSex: '0', userAge: '30', userWeight: '70', userHeight: '175' };

/**
 * Creating the controller has effects of its own: the page hit, the clearing of stored ranges and
 * the first scroll timer. Whatever they depend on must therefore come in through `options`;
 * changing it afterwards is too late.
 */
function setup(
  options: {
    /**
     * Replaces PROFILE as a whole, so a test that needs the profile beside its own keys spreads
     * PROFILE into the seed.
     */
    seed?: Record<string, unknown>;
    width?: number;
    /** The clock's hour and minutes on 15 January 2027, in UTC. */
    now?: [number, number];
  } = {},
) {
  // An empty seed is not nullish, so `{}` gives a store with no profile at all, not the default
  // one.
  const store = memoryStore(options.seed ?? PROFILE);
  // One list shared by the stubs, so that a test can check order across them, such as the hit
  // before the alert. `log` is left out of it and is checked on its own mock.
  const calls: string[] = [];
  const pending: Array<{ fn: () => void; ms: number }> = [];
  // New constants for this controller: tests change a preset's volume in place, and that must not
  // reach the next test.
  const constants: Constants = createConstants();
  const [hour, minutes] = options.now ?? [21, 40];
  // `plain` is left out, so the controller falls back to its identity function and hands its own
  // entries to the store and the computation.
  const deps = {
    store,
    analytics: {
      sendPage: vi.fn((level: number, page: string) => {
        calls.push(`page ${level} ${page}`);
        return Promise.resolve();
      }),
      sendClic: vi.fn((level: number, click: string, type: string) => {
        calls.push(`click ${level} ${click} ${type}`);
        return Promise.resolve();
      }),
    },
    // Shows the key and the parameter values in the order the caller gave them, so a nested text
    // stays readable: `t('gridHeld', { item: '<Beer>' })` gives `<gridHeld <Beer>>`. The parameter
    // names are not checked.
    t: (key: string, params?: Record<string, string>) =>
      params ? `<${key} ${Object.values(params).join(' | ')}>` : `<${key}>`,
    alert: vi.fn((text: string) => calls.push(`alert ${text}`)),
    constants,
    timers: {
      // Nothing runs by itself: the callback and its delay are queued, and the delay is there to
      // be compared, not waited for.
      timeout: (fn: () => void, ms: number) => {
        pending.push({ fn, ms });
        return pending.length;
      },
    },
    width: options.width ?? 375,
    // Months count from 0 in Date.UTC, so 0 is January. The instant stands still during a test,
    // and with `utcClock` the labels do not depend on the zone of the machine.
    now: () => Date.UTC(2027, 0, 15, hour, minutes),
    zone: utcClock,
    go: vi.fn((path: string) => calls.push(`go ${path}`)),
    back: vi.fn(() => calls.push('back')),
    scrollToSlot: vi.fn((id: string, fromStart?: boolean) =>
      calls.push(fromStart ? `scroll ${id} from the start` : `scroll ${id}`),
    ),
    relayout: vi.fn(() => calls.push('relayout')),
    focusSlot: vi.fn((id: string) => calls.push(`focus ${id}`)),
    log: vi.fn(),
  };
  const ctrl = VelquinGridCtrl(deps as unknown as GridDeps);
  /** Runs the timers set so far, in order, and those they set. */
  const runTimers = () => {
    // The length is read again on each turn, so a timer set by a callback runs too. A callback
    // that kept setting itself again would make this loop endless.
    while (pending.length) pending.shift()!.fn();
  };
  return { ctrl, deps, store, calls, pending, runTimers, constants };
}

/** What the drop point was over: the slot element with its id, or anything else. */
const onSlot = (index: number) => ({
  // Answers the slot selector alone; if the controller looked for another selector, the drop would
  // count as outside the slots.
  closest: (sel: string) => (sel === hook(PART.slot) ? { id: `item${index}` } : null),
});
const offSlot = { closest: () => null };

/** The positions the grid saves with a drop: its current slot and its hour arrows' position. */
function savedPositions(s: ReturnType<typeof setup>) {
  // The positions are not exposed by the controller, so a real drop is made to have them written.
  // It leaves a beer in slot 100 and adds five writes: check the store's writes before calling
  // this.
  s.ctrl.addConsoToEntry('beer', onSlot(100));
  // Takes the latest write of the key, or undefined when it was not written.
  const last = (key: string) => s.store.writes.filter(([k]) => k === key).at(-1)?.[1];
  return { currentItemID: last('currentItemID'), currentHourID: last('currentHourID') };
}

describe('entering the grid', () => {
  it('sends the page hit, clears the stored range and builds the timeline around the time', () => {
    const s = setup({ seed: { ...PROFILE, alcoholRange: [{ id: 'x' }] } });
    const { ctrl, store, calls } = s;
    expect(calls[0]).toBe('page 2 consommations');
    expect(store.writes).toEqual([['alcoholRange', null]]);
    // Slots last a quarter of an hour and slot 48 starts at the full hour, 21:00. 21:40 falls in
    // the one that starts at 21:30, which is 48 + 2 = 50; its label shows the exact time, 21h40.
    expect(ctrl.currentItemID).toBe(50);
    expect(ctrl.focusIndex).toBe(50);
    expect(ctrl.entries[50].date).toBe('21h40');
    expect(ctrl.entries).toHaveLength(192);
    expect(savedPositions(s)).toEqual({ currentItemID: 50, currentHourID: 48 });
  });

  it('clears a stored cautious range with the range it belongs to', () => {
    const { store } = setup({ seed: { ...PROFILE, cautiousRange: [{ id: 'x' }] } });
    expect(store.writes).toEqual([['cautiousRange', null]]);
  });

  it('writes nothing when no range is stored, and saves nothing before the first drop', () => {
    const { store } = setup();
    expect(store.writes).toEqual([]);
  });

  it('restores the stored timeline as it was saved, whatever the time now', () => {
    // At 23:50 the current slot is 48 + 3 = 51. The clock below says 00:20, which a new build
    // would put in slot 49, so finding 51 proves that the stored timeline was used.
    const saved = buildTimeline({ hour: 23, minutes: 50 });
    saved.entries[51].consommation.drink1 = 'beer';
    saved.entries[51].consommation.qte1 = 0.25;
    saved.entries[51].consommation.alcoholRate1 = 5;
    saved.entries[51].consommation.first = 'drink';
    const s = setup({
      now: [0, 20],
      seed: {
        ...PROFILE,
        fullset: JSON.parse(JSON.stringify(saved.entries)),
        currentItemID: 51,
        currentHourID: 60,
        currentHour: 23,
        currentMinutes: 50,
      },
    });
    expect(s.ctrl.currentItemID).toBe(51);
    expect(s.ctrl.entries[51].date).toBe('23h50');
    expect(s.ctrl.entries[51].consommation.drink1).toBe('beer');
    // 60 is away from the 48 a fresh build starts with, so the arrows' position must come from the
    // store.
    expect(savedPositions(s)).toEqual({ currentItemID: 51, currentHourID: 60 });
  });

  it('restores a timeline saved by drops alone, taking the build time from the current label', () => {
    const saved = buildTimeline({ hour: 9, minutes: 5 });
    // No hour or minutes are stored here. They have to be read back from the label of slot 48,
    // which was built at 09:05.
    const s = setup({
      seed: { ...PROFILE, fullset: saved.entries, currentItemID: 48, currentHourID: 52 },
    });
    expect(s.deps.log).not.toHaveBeenCalled();
    // Twelve hours before 09:00 is 21:00 on the evening before.
    expect(s.ctrl.entries[0].date).toBe('21h00');
    expect(savedPositions(s)).toEqual({ currentItemID: 48, currentHourID: 52 });
    // The beer that `savedPositions` has just dropped matters here: on an empty timeline this call
    // would stop at the alert and write neither the hour nor the minutes.
    s.ctrl.getCompleteAlcoholResult();
    const written = Object.fromEntries(s.store.writes);
    // Taken from a label, the hour and minutes are text with a leading zero, whereas a fresh build
    // saves numbers (21 and 40 further down). Code that reads them has to accept both.
    expect([written.currentHour, written.currentMinutes]).toEqual(['09', '05']);
  });

  it('builds a new timeline when the stored one is not one, and says so in the log', () => {
    const { ctrl, deps } = setup({
      seed: { ...PROFILE, fullset: [{ id: 'item0' }], currentItemID: 3 },
    });
    // The stored position 3 is dropped together with the unusable timeline; 50 is the slot of
    // 21:40.
    expect(ctrl.currentItemID).toBe(50);
    expect(deps.log).toHaveBeenCalledOnce();
  });

  it.each([
    ['a phone', 375, 'item52'],
    ['a wide window', 480, 'item53'],
  ])('on %s scrolls to %s after 250 ms, then lays the slots out 100 ms later', (_, width, id) => {
    // The target lies past the current slot, so that the least scroll that shows it leaves the
    // current one in view: 50 + 2 = 52 on the narrow window, 50 + 3 = 53 on the wide one.
    const { pending, calls, runTimers } = setup({ width });
    expect(pending.map((p) => p.ms)).toEqual([250]);
    // Runs the first timer alone. The second is set inside it, so the 100 ms count from the first
    // scroll and not from entry.
    pending.shift()!.fn();
    // From the strip's start, whatever scroll a reload restored; again after the relayout.
    const scroll = `scroll ${id} from the start`;
    expect(calls.slice(1)).toEqual([scroll]);
    expect(pending.map((p) => p.ms)).toEqual([100]);
    runTimers();
    expect(calls.slice(1)).toEqual([scroll, 'relayout', scroll]);
  });
});

describe('dropping and removing', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });

  it('places a drop in the slot around the drop point and saves the timeline and its positions', () => {
    s.ctrl.addConsoToEntry('cocktail', onSlot(50));
    expect(s.ctrl.entries[50].consommation).toMatchObject({
      drink1: 'cocktail',
      qte1: 0.08,
      alcoholRate1: 16,
      first: 'drink',
    });
    // `keys()` lists the written keys in order, repeats included, and leaves the seed out. The tie
    // comes last because its fingerprint is taken from the timeline just saved.
    expect(s.store.keys()).toEqual(SAVE_KEYS);
    expect((s.store.writes[0][1] as unknown[])[50]).toMatchObject({
      consommation: { drink1: 'cocktail' },
    });
  });

  it('refuses a third item with the alert and saves all the same', () => {
    s.ctrl.addConsoToEntry('cocktail', onSlot(50));
    s.ctrl.addConsoToEntry('chicken', onSlot(50));
    // Empties the record in place, so that the checks below see the writes of the refused drop
    // alone.
    s.store.writes.length = 0;
    // `drink2` is still free, yet the beer is refused: the limit is two items in a slot, whatever
    // their kinds.
    s.ctrl.addConsoToEntry('beer', onSlot(50));
    expect(s.deps.alert).toHaveBeenCalledWith('<alert2consos>');
    expect(s.store.keys()).toEqual(SAVE_KEYS);
    expect(s.ctrl.entries[50].consommation).toMatchObject({
      drink1: 'cocktail',
      drink2: '',
      eat: 'chicken',
    });
  });

  it.each([
    ['outside every slot', offSlot],
    ['outside the page', null],
    ['on an element whose id is no slot', { closest: () => ({ id: 'items' }) }],
  ])('changes and saves nothing for a drop %s', (_, target) => {
    // In these cases no slot index is found, so `placeAt` returns before both the alert and the
    // save.
    s.ctrl.addConsoToEntry('beer', target);
    expect(s.store.writes).toEqual([]);
    expect(s.deps.alert).not.toHaveBeenCalled();
  });

  it('removes the second drink, then the first, saving the timeline each time', () => {
    s.ctrl.addConsoToEntry('cocktail', onSlot(50));
    s.ctrl.addConsoToEntry('beer', onSlot(50));
    s.store.writes.length = 0;
    s.ctrl.removeConsoFromEntry('item50');
    expect(s.ctrl.entries[50].consommation).toMatchObject({ drink1: 'cocktail', drink2: '' });
    s.ctrl.removeConsoFromEntry('item50');
    expect(s.ctrl.entries[50].consommation.drink1).toBe('');
    // Two removals, so the three keys appear twice, with neither position among them.
    expect(s.store.keys()).toEqual([...TIE_SAVE, ...TIE_SAVE]);
  });

  it('copies the preset as it stands at the drop', () => {
    s.constants.drinks.beer.qte = 33;
    s.ctrl.addConsoToEntry('beer', onSlot(10));
    s.constants.drinks.beer.qte = 50;
    // The preset counts in centilitres and the slot in hundreds of them: 33 becomes 0.33. The
    // later change to 50 must not reach a drink already placed.
    expect(s.ctrl.entries[10].consommation.qte1).toBe(0.33);
  });
});

describe('placing and removing without dragging', () => {
  const held = (ctrl: VelquinGridCtrl) => ctrl.held;
  /** A slot pressed by keyboard or assistive technology: a click with no pointer down before it. */
  const press = (ctrl: VelquinGridCtrl, index: number) => ctrl.clickSlot(`item${index}`);
  /** A slot tapped: a pointer down on it, then its click. */
  const tap = (ctrl: VelquinGridCtrl, index: number) => {
    // The order matters: `clickSlot` compares its id with the slot of the last pointer down, then
    // forgets it. Without this line the click would be a press.
    ctrl.pointerOn(`item${index}`);
    ctrl.clickSlot(`item${index}`);
  };
  const pressSlot = (ctrl: VelquinGridCtrl, index: number, how: 'press' | 'tap') =>
    (how === 'press' ? press : tap)(ctrl, index);

  it('an item pressed is held, pressed again or let go it is not; each change is told', () => {
    const { ctrl } = setup();
    ctrl.hold('beer');
    expect(held(ctrl)).toBe('beer');
    expect(ctrl.status).toBe('<gridHeld <Beer>>');
    // Holding another item replaces the first directly; there is no need to let go in between.
    ctrl.hold('chicken');
    expect(held(ctrl)).toBe('chicken');
    ctrl.hold('chicken');
    expect(held(ctrl)).toBeNull();
    expect(ctrl.status).toBe('<gridLetGo>');
    ctrl.hold('beer');
    ctrl.letGo();
    expect(held(ctrl)).toBeNull();
  });

  it('a slot pressed or tapped takes the held item by the drop rules, saves, and lets it go', () => {
    const { ctrl, store } = setup();
    // With an item held, press and tap do the same. The two differ when nothing is held.
    for (const how of ['press', 'tap'] as const) {
      ctrl.hold(how === 'press' ? 'beer' : 'chicken');
      pressSlot(ctrl, 50, how);
      expect(held(ctrl)).toBeNull();
    }
    expect(ctrl.entries[50].consommation).toMatchObject({ drink1: 'beer', eat: 'chicken' });
    expect(store.keys().filter((k) => k === 'fullset')).toHaveLength(2);
    // Item names are put in lower case inside a sentence, so the stub's `<chickenName>` comes out
    // as `<chickenname>`, while the keys of the sentences keep their capitals.
    expect(ctrl.status).toBe(
      '<gridAdded <chickenname> | <slotContent 21h40 | <beer>, <chickenname>>>',
    );
  });

  it('a third item is refused with the alert, and stays held for another slot', () => {
    const { ctrl, calls } = setup();
    ctrl.addConsoToEntry('beer', onSlot(50));
    ctrl.addConsoToEntry('wine', onSlot(50));
    ctrl.hold('whisky');
    press(ctrl, 50);
    expect(calls).toContain('alert <alert2consos>');
    // `pressSlot` clears the held item only when `placeAt` reports it as placed, and a refusal
    // reports false.
    expect(held(ctrl)).toBe('whisky');
    press(ctrl, 51);
    expect(ctrl.entries[51].consommation.drink1).toBe('whisky');
  });

  it.each([
    ['press', ['wine'], ['beer']],
    ['tap', ['beer', 'wine'], ['beer', 'wine']],
  ] as const)(
    'with nothing held, a %s on a filled slot leaves %j of %j (taps remove by double tap only)',
    (how, before, after) => {
      const { ctrl } = setup();
      for (const item of before.length === 1 ? ['beer', 'wine'] : before) {
        ctrl.addConsoToEntry(item, onSlot(60));
      }
      // Nothing is held, so a press takes out the wine, the second drink. A tap changes nothing,
      // because otherwise the two clicks of a double tap would remove items as well as the double
      // tap itself.
      pressSlot(ctrl, 60, how);
      const c = ctrl.entries[60].consommation;
      expect([c.drink1, c.drink2].filter(Boolean)).toEqual(how === 'press' ? after : before);
    },
  );

  it('a removal, pressed or double tapped, names the item taken out and what the slot holds', () => {
    const { ctrl } = setup();
    ctrl.addConsoToEntry('hotdog', onSlot(50));
    ctrl.addConsoToEntry('cocktail', onSlot(50));
    press(ctrl, 50);
    // The name comes from a copy made before the removal, since the slot no longer has the item
    // afterwards; the contents are read after it. The cocktail, dropped second, goes first.
    expect(ctrl.status).toBe('<gridRemoved <aperitifdoux> | <slotContent 21h40 | <hotdogname>>>');
    ctrl.removeConsoFromEntry('item50');
    expect(ctrl.status).toBe('<gridRemoved <hotdogname> | <slotEmpty 21h40>>');
    // An empty slot pressed changes nothing and tells nothing new.
    press(ctrl, 50);
    // A press stops at `hasConso` on an empty slot and does not reach `removeAt`, so the earlier
    // message stays.
    expect(ctrl.status).toBe('<gridRemoved <hotdogname> | <slotEmpty 21h40>>');
  });

  it('names drinks with their preset as it stands, and food by its name', () => {
    const { ctrl, constants } = setup();
    // The label reads the preset when it is called, so the change shows at once. Unlike the status
    // sentences about a slot, it keeps the capital of the name.
    constants.drinks.beer.qte = 33;
    expect(ctrl.itemLabel('beer')).toBe('<Beer>, 33 cl, 5°');
    expect(ctrl.itemLabel('hotdog')).toBe('<hotdogName>');
  });
});

describe("the strip's keys and gestures", () => {
  /** One input on the strip: a key, a pointer down on a slot (null: beside them), a click, a focus. */
  type Input =
    | ['key', string]
    | ['down', number | null]
    | ['cancel']
    | ['click', number | null]
    | ['focusIn', number]
    | ['hold', ItemKey];
  // Only `focusIndex` is required. What a case leaves out is still checked, against the defaults
  // in the runner below: no focus moved, slot 50 unchanged, and the keys taken.
  interface Outcome {
    /** The tab stop, and each slot the focus was moved to, in order. */
    focusIndex: number;
    /**
     * A `focusIn` input moves the tab stop without asking for a focus move, so it adds nothing
     * here.
     */
    focused?: number[];
    /** What slot 50 holds, drinks then food; it starts with a beer and a wine. */
    slot50?: string[];
    /** The keys the strip took (their default action dropped). */
    taken?: boolean[];
  }
  const BOTH = ['beer', 'wine'];
  // The cases start with the tab stop on slot 50. An hour is four slots, hence 54 and 46, and the
  // ends are 0 and 191. 'constructor' is among the keys because a plain object used as a key table
  // would answer it with an inherited member. The last case deletes the wine first, as a third
  // item would be refused.
  const cases: Array<[string, Input[], Outcome]> = [
    [
      '→ moves the tab stop one slot on',
      [['key', 'ArrowRight']],
      { focusIndex: 51, focused: [51] },
    ],
    ['← one slot back', [['key', 'ArrowLeft']], { focusIndex: 49, focused: [49] }],
    ['Page Down an hour on', [['key', 'PageDown']], { focusIndex: 54, focused: [54] }],
    ['Page Up an hour back', [['key', 'PageUp']], { focusIndex: 46, focused: [46] }],
    [
      'Home and End to the ends',
      [
        ['key', 'End'],
        ['key', 'Home'],
      ],
      { focusIndex: 0, focused: [191, 0] },
    ],
    [
      '← at the first slot stays there',
      [
        ['key', 'Home'],
        ['key', 'ArrowLeft'],
      ],
      { focusIndex: 0, focused: [0, 0] },
    ],
    [
      'Page Down near the last slot stops on it',
      [
        ['key', 'End'],
        ['key', 'PageDown'],
      ],
      { focusIndex: 191, focused: [191, 191] },
    ],
    [
      'a focus by Tab or pointer moves the tab stop',
      [
        ['focusIn', 60],
        ['key', 'ArrowRight'],
      ],
      { focusIndex: 61, focused: [61] },
    ],
    [
      'Enter takes the second item out, with nothing held',
      [['key', 'Enter']],
      { focusIndex: 50, slot50: ['beer'] },
    ],
    ['Space too', [['key', ' ']], { focusIndex: 50, slot50: ['beer'] }],
    [
      'Enter places the held item',
      [
        ['key', 'Home'],
        ['hold', 'chicken'],
        ['key', 'Enter'],
      ],
      { focusIndex: 0, focused: [0], slot50: BOTH },
    ],
    [
      'Delete and Backspace take one item out each',
      [
        ['key', 'Delete'],
        ['key', 'Backspace'],
      ],
      { focusIndex: 50, slot50: [] },
    ],
    [
      'other keys are left to the page',
      [
        ['key', 'Tab'],
        ['key', 'a'],
        ['key', 'constructor'],
      ],
      { focusIndex: 50, slot50: BOTH, taken: [false, false, false] },
    ],
    [
      'a tap with nothing held removes nothing (the double tap does)',
      [
        ['down', 50],
        ['click', 50],
      ],
      { focusIndex: 50, slot50: BOTH },
    ],
    [
      'a click with no pointer down is a press: one item out',
      [['click', 50]],
      { focusIndex: 50, slot50: ['beer'] },
    ],
    [
      'a pointer down on another slot makes the click a press',
      [
        ['down', 51],
        ['click', 50],
      ],
      { focusIndex: 50, slot50: ['beer'] },
    ],
    [
      'a cancelled pointer makes the click a press',
      [['down', 50], ['cancel'], ['click', 50]],
      { focusIndex: 50, slot50: ['beer'] },
    ],
    [
      'a pointer down counts for one click only',
      [
        ['down', 50],
        ['click', 50],
        ['click', 50],
      ],
      { focusIndex: 50, slot50: ['beer'] },
    ],
    [
      'a click beside every slot does nothing',
      [
        ['down', null],
        ['click', null],
      ],
      { focusIndex: 50, slot50: BOTH },
    ],
    [
      'a tap places the held item',
      [
        ['key', 'Delete'],
        ['hold', 'chicken'],
        ['down', 50],
        ['click', 50],
      ],
      { focusIndex: 50, slot50: ['beer', 'chicken'] },
    ],
  ];

  it.each(cases)('%s', (_, inputs, expected) => {
    const { ctrl, deps } = setup();
    // These drops leave the tab stop and the focus alone, so the inputs start from a known state:
    // beer first, wine second.
    ctrl.addConsoToEntry('beer', onSlot(50));
    ctrl.addConsoToEntry('wine', onSlot(50));
    const taken: boolean[] = [];
    for (const [kind, arg] of inputs) {
      // Null stands for a place beside the slots. For keys and items, whose argument is text, the
      // value is not used.
      const slot = typeof arg === 'number' ? `item${arg}` : null;
      if (kind === 'key') taken.push(ctrl.stripKey(arg as string));
      else if (kind === 'down') ctrl.pointerOn(slot);
      else if (kind === 'cancel') ctrl.pointerOn(null);
      else if (kind === 'click') ctrl.clickSlot(slot);
      else if (kind === 'focusIn') ctrl.focusIn(slot);
      else ctrl.hold(arg as ItemKey);
    }
    const c = ctrl.entries[50].consommation;
    // Slot ids lose their first four characters, so 'item51' is compared as 51. The case's own
    // values are spread last on purpose: placed earlier, they would be overwritten by the
    // defaults.
    expect({
      focusIndex: ctrl.focusIndex,
      focused: deps.focusSlot.mock.calls.map(([id]) => Number(id.slice(4))),
      slot50: [c.drink1, c.drink2, c.eat].filter(Boolean),
      taken,
    }).toEqual({
      focused: [],
      slot50: BOTH,
      taken: inputs.filter(([k]) => k === 'key').map(() => true),
      ...expected,
    });
  });
});

describe('hour arrows', () => {
  it('from a fresh build, +1 +1 -1 -1 +1 give 52, 56, 48, 44, 52 and scroll to each at once', () => {
    const s = setup();
    // A step in the same direction is four slots, a turn is eight: 48 to 52 to 56, then back 8 to
    // 48, on to 44, and forward 8 to 52. The controller has to remember the last direction between
    // calls.
    for (const arg of ['+1', '+1', '-1', '-1', '+1'] as const) s.ctrl.goToHour(arg);
    expect(s.deps.scrollToSlot.mock.calls.map(([id]) => id)).toEqual([
      'item52',
      'item56',
      'item48',
      'item44',
      'item52',
    ]);
    // The position is saved with the timeline.
    expect(savedPositions(s).currentHourID).toBe(52);
  });
});

describe('previous and next', () => {
  it('previous sends its hit and goes back', () => {
    const { ctrl, calls } = setup();
    ctrl.goBack();
    expect(calls.slice(1)).toEqual(['click 2 consommations_precedent N', 'back']);
  });

  it('next on an empty timeline: the hit, an empty lastConso, the alert, and nothing else', () => {
    const { ctrl, calls, store, deps } = setup();
    ctrl.getCompleteAlcoholResult();
    expect(calls.slice(1)).toEqual(['click 2 consommations_suivant N', 'alert <alertNoConsos>']);
    // `lastConso` is written even though it is undefined, which replaces the one of an earlier
    // test. The timeline and its tie are not saved on this path.
    expect(store.writes).toEqual([['lastConso', undefined]]);
    expect(deps.go).not.toHaveBeenCalled();
  });

  it('next with items: the hit, lastConso, the seven saves in order, the cautious range, the curve', () => {
    const { ctrl, calls, store } = setup();
    ctrl.addConsoToEntry('beer', onSlot(50));
    // Drops the five writes of the beer, so that the list below belongs to "next" alone.
    store.writes.length = 0;
    ctrl.getCompleteAlcoholResult();
    expect(calls.slice(1)).toEqual(['click 2 consommations_suivant N', 'go /testHisto']);
    expect(store.keys()).toEqual([
      'lastConso',
      'fullset',
      'currentItemID',
      'alcoholRange',
      'currentHourID',
      'currentHour',
      'currentMinutes',
      'currentFormattedHour',
      'cautiousRange',
      'timelineStart',
      'testTie',
    ]);
    const written = Object.fromEntries(store.writes);
    const cautious = written.cautiousRange as Array<{ id: string; taux: number }>;
    expect(cautious[0].id).toBe('item46');
    expect(cautious.length).toBeGreaterThan(18);
    expect((written.lastConso as { id: string }).id).toBe('item50');
    const range = written.alcoholRange as Array<{ id: string; compute: { taux: number } }>;
    expect(range[0].id).toBe('item46');
    // Eighteen slots from 46 run to 63. Index 5 is therefore slot 51, the one after the beer, and
    // the same value is expected in the grid's own entry 51 below.
    expect(range).toHaveLength(18);
    expect(range[5].compute.taux).toBeCloseTo(0.0966, 4);
    expect(written.currentFormattedHour).toBe('21h40');
    expect(written.currentHour).toBe(21);
    expect(written.currentMinutes).toBe(40);
    // The results are in the grid's timeline too.
    expect(ctrl.entries[51].compute.taux).toBeCloseTo(0.0966, 4);
  });

  // The last column names just the fields that matter and is merged over PROFILE's numbers.
  // Converting an object whose `toString` is a text would throw, so that sex has to be turned down
  // without being converted.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['nothing stored', {}, { sex: 0, age: 18, weight: 70, height: 177 }],
    ['a weight off the wheel', { ...PROFILE, userWeight: '500' }, { weight: 70 }],
    ['a weight in exponent form', { ...PROFILE, userWeight: '1e9' }, { weight: 70 }],
    ['a sex that is no text', { ...PROFILE, userSex: { toString: 'x' } }, { sex: 0 }],
    ['a woman', { ...PROFILE, userSex: '1' }, { sex: 1 }],
  ])('next with %s computes with the values the wheel shows', (_label, seed, expected) => {
    const { ctrl, deps } = setup({ seed });
    // The controller takes its profile from this same function, so the values checked here are
    // those the computation gets.
    expect(storedProfile((deps as unknown as GridDeps).store)).toEqual({
      sex: 0,
      age: 30,
      weight: 70,
      height: 175,
      ...expected,
    });
    // Without an item, "next" would stop at the alert and not reach the curve.
    ctrl.addConsoToEntry('beer', onSlot(50));
    ctrl.getCompleteAlcoholResult();
    expect(deps.go).toHaveBeenCalledWith('/testHisto');
  });

  it('a damaged weight gives the same curve as the default weight', () => {
    const range = (weight: string) => {
      const { ctrl, store } = setup({ seed: { ...PROFILE, userWeight: weight } });
      ctrl.addConsoToEntry('beer', onSlot(50));
      ctrl.getCompleteAlcoholResult();
      return store.writes.find(([key]) => key === 'alcoholRange')?.[1];
    };
    // Both runs share the same fixed clock and drop, so the weight is the one input that differs
    // and the whole ranges can be compared.
    expect(range('500')).toEqual(range('70'));
  });
});

describe('the test a timeline belongs to: its id and start', () => {
  const last = (store: ReturnType<typeof memoryStore>, key: string) =>
    store.writes.filter(([k]) => k === key).at(-1)?.[1];
  // Built at 21:40: slot 0 starts twelve hours before 21:00.
  const start = Date.UTC(2027, 0, 15, 9);
  // Runs once, while the tests are being collected, and the three tests share its result. Its
  // writes have to stay as they are: the first test counts them.
  const built = setup();
  built.ctrl.addConsoToEntry('beer', onSlot(50));
  built.ctrl.getCompleteAlcoholResult();
  // A key written twice keeps its last value, so the seed is the store as "next" left it, with a
  // tie that fits the computed timeline.
  const seed = Object.fromEntries(built.store.writes);
  const { id } = seed.testTie as { id: string };

  it('goes with every save of a new timeline', () => {
    const starts = built.store.writes.filter(([k]) => k === 'timelineStart').map(([, v]) => v);
    // One start from the drop and one from "next".
    expect(starts).toEqual([start, start]);
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
  });

  it('a restored timeline keeps its own while its tie holds, whatever the time now', () => {
    // 5 is a start that this clock could not give, so finding it again shows that it was kept and
    // not worked out anew.
    const kept = setup({ seed: { ...seed, timelineStart: 5 }, now: [23, 0] });
    kept.ctrl.addConsoToEntry('wine', onSlot(51));
    expect(last(kept.store, 'timelineStart')).toBe(5);
    // Just the id is compared: the wine changes the timeline, and the tie's fingerprint is taken
    // again with the save.
    expect((last(kept.store, 'testTie') as { id: string }).id).toBe(id);
  });

  it('a timeline with no tie of its own is a new test, its start from the hour it was built at', () => {
    // Seen at 20:30, the latest 21:00 was the day before.
    for (const testTie of [null, { id: 'other', fullset: 'x-1' }]) {
      // With no tie, or one whose fingerprint does not fit the stored timeline, the stored start
      // of 5 must be ignored. The hour, 21, still comes from the seed.
      const older = setup({ seed: { ...seed, timelineStart: 5, testTie }, now: [20, 30] });
      older.ctrl.addConsoToEntry('wine', onSlot(51));
      // At 20:30 on the 15th, 21:00 has not come yet, so the 21:00 of the 14th counts and slot 0
      // starts at 09:00 that day: `start` less 24 hours, or 86,400,000 ms.
      expect(last(older.store, 'timelineStart')).toBe(start - 86_400_000);
      expect((last(older.store, 'testTie') as { id: string }).id).not.toBe(id);
    }
  });
});
