/*
 * Drives the drink values editor's controller without a page, over real presets and with spies for
 * analytics and navigation. Building the controller already sends the page hit and selects the
 * cocktail, so each test starts with that drink's two timeouts pending. Edits reach the presets at
 * once, while the slider positions and the glass follow only when the fake clock is advanced. The
 * tests therefore look at two things: the controller's own fields, and the records in the
 * `constants` object that both sides share.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersEachTest } from '../../../test/clock';
import {
  createConstants,
  DRINK_KEYS,
  editPreset,
  joinChampagneToWine,
  setDefaultValues,
  type Constants,
} from '../../../model';
import { VelquinEditValuesCtrl } from './controller';

function setup(constants: Constants = createConstants()) {
  // Analytics and navigation write to one list, so a test can check their order against each
  // other, not only that each was called.
  const calls: string[] = [];
  const ctrl = VelquinEditValuesCtrl({
    analytics: {
      sendPage: vi.fn((level, page) => {
        calls.push(`page ${level} ${page}`);
        return Promise.resolve();
      }),
      sendClic: vi.fn((level, click, type) => {
        calls.push(`click ${level} ${click} ${type}`);
        return Promise.resolve();
      }),
    },
    constants,
    timers: { timeout: (fn, ms) => setTimeout(fn, ms) as unknown as number },
    back: () => calls.push('back'),
  });
  return { ctrl, calls, constants };
}

fakeTimersEachTest();

describe('opening the editor', () => {
  it('sends the page hit and shows the cocktail, the strength after 10 ms and the glass after 200 ms', () => {
    const { ctrl, calls } = setup();
    expect(calls).toEqual(['page 2 volumes']);
    expect(ctrl.selectedDrink).toBe('cocktail');
    expect(ctrl.activeDrink).toMatchObject({ qte: 8, rate: 16 });
    expect(ctrl.volumeActive).toBe(true);
    expect(ctrl.drinkClass).toBe('');
    expect(ctrl.animated).toBe(false);
    // The strength is ready at 10 ms while the volume slider still refuses touches. The 190 ms
    // further on add up to the 200 ms of the volume's timeout.
    vi.advanceTimersByTime(10);
    expect(ctrl.rateSlider).toBe(16);
    expect(ctrl.volumeTakesTouches).toBe(false);
    vi.advanceTimersByTime(190);
    expect(ctrl.drinkClass).toBe('full8');
    expect(ctrl.volumeSlider).toBe(8);
    expect(ctrl.volumeTakesTouches).toBe(true);
    expect(ctrl.animated).toBe(true);
  });
});

describe("the sliders change the run's preset at once", () => {
  it('beer: step 1 shows 25 cl; step 3 gives 50 cl at once and fills the glass to it on release', () => {
    const { ctrl, constants } = setup();
    ctrl.selectDrink('beer');
    vi.advanceTimersByTime(200);
    expect(ctrl.volumeSlider).toBe(1);
    expect(ctrl.drinkClass).toBe('full25');
    // `setVolume` turns step 3 into 50 cl and stores both the step and the volume in the preset.
    // It does not touch `filled`, so the glass stays at `full25` until `releaseVolume` converts
    // the same step.
    ctrl.setVolume(3);
    expect(constants.drinks.beer).toMatchObject({ beerQte: 3, qte: 50 });
    expect(ctrl.drinkClass).toBe('full25');
    ctrl.releaseVolume(3);
    expect(ctrl.drinkClass).toBe('full50');
  });

  it('the strength slider writes the rate and leaves the glass alone', () => {
    const { ctrl, constants } = setup();
    vi.advanceTimersByTime(200);
    ctrl.setRate(19);
    expect(constants.drinks.cocktail.rate).toBe(19);
    expect(ctrl.drinkClass).toBe('full8');
  });

  // The 7 cl survive because selecting a drink reads its record from the presets again.
  // `activeDrink` is right at once, but the slider and the glass need another 200 ms.
  it('whisky 7 cl, then the digestif, then the whisky again shows 7 cl', () => {
    const { ctrl } = setup();
    ctrl.selectDrink('whisky');
    vi.advanceTimersByTime(200);
    ctrl.setVolume(7);
    ctrl.releaseVolume(7);
    ctrl.selectDrink('digestif');
    vi.advanceTimersByTime(200);
    expect(ctrl.activeDrink).toMatchObject({ qte: 3, rate: 43 });
    ctrl.selectDrink('whisky');
    expect(ctrl.activeDrink?.qte).toBe(7);
    vi.advanceTimersByTime(200);
    expect(ctrl.volumeSlider).toBe(7);
    expect(ctrl.drinkClass).toBe('full7');
  });

  // Beer's timeout falls due at 200 ms, when wine has been selected for 100 ms. It finds that
  // `selectedDrink` is no longer its own key and stops. Wine's own falls due at 300 ms, where the
  // clock ends, and fills the glass to 10 cl.
  it('a set-up overtaken by another selection does not write the earlier drink into the glass', () => {
    const { ctrl } = setup();
    ctrl.selectDrink('beer');
    vi.advanceTimersByTime(100);
    ctrl.selectDrink('wine');
    vi.advanceTimersByTime(200);
    expect(ctrl.drinkClass).toBe('full10');
    expect(ctrl.volumeSlider).toBe(10);
  });
});

describe('copy on edit', () => {
  /** The run's presets with every record frozen: a write into one throws. */
  function frozen(prepare: (c: Constants) => void = () => {}) {
    const constants = createConstants();
    // The preparation has to come before the freeze, as it may edit presets itself.
    prepare(constants);
    // Only the records are frozen, not the `drinks` object that holds them. Putting a new record
    // in place still works, whereas assigning to a field of an old one throws, as module code runs
    // in strict mode.
    for (const key of DRINK_KEYS) Object.freeze(constants.drinks[key]);
    return constants;
  }

  it('never writes into a preset record: a whole session leaves every earlier record as it was', () => {
    // A volume that is not whole, as a restored preset may hold, is rounded on leaving the drink.
    const constants = frozen((c) => editPreset(c, 'whisky', { qte: 4.4 }));
    // The spread keeps references to the original records, and the clone below keeps their values.
    // Comparing the two at the end shows whether an original record changed, whatever now stands
    // in `constants.drinks`.
    const before = { ...constants.drinks };
    const copies = structuredClone(before);
    const { ctrl } = setup(constants);
    vi.advanceTimersByTime(200);
    ctrl.setVolume(12);
    ctrl.setRate(20);
    // No time passes between these moves: an edit needs only a selected drink, not a finished
    // set-up.
    ctrl.selectDrink('beer');
    ctrl.setVolume(2);
    ctrl.selectDrink('whisky');
    // Leaving the whisky is what rounds it: 4.4 becomes 4, and its rate of 43 is already whole.
    ctrl.selectDrink('wine');
    ctrl.setRate(13);
    ctrl.goBack();
    expect(before).toEqual(copies);
    expect(constants.drinks.cocktail).toMatchObject({ qte: 12, rate: 20 });
    expect(constants.drinks.beer).toMatchObject({ qte: 33, beerQte: 2 });
    expect(constants.drinks.whisky).toMatchObject({ qte: 4, rate: 43 });
    expect(constants.drinks.champagne).toBe(constants.drinks.wine);
    expect(constants.drinks.wine.rate).toBe(13);
  });

  // Compares identity, not values: `activeDrink` must be the new record the edit put in place, or
  // the screen would go on showing the replaced one.
  it("the shown preset is the run's own after every move", () => {
    const { ctrl, constants } = setup(frozen());
    ctrl.setRate(18);
    expect(ctrl.activeDrink).toBe(constants.drinks.cocktail);
  });

  // The join is made before the controller exists and without `goBack`. Editing the wine must put
  // the same new record under both keys, otherwise the champagne would be left with the old one.
  it('a champagne joined to the wine earlier takes every later edit of the wine', () => {
    const { ctrl, constants } = setup(frozen(joinChampagneToWine));
    ctrl.selectDrink('wine');
    ctrl.setVolume(15);
    expect(constants.drinks.champagne).toBe(constants.drinks.wine);
    expect(constants.drinks.champagne.qte).toBe(15);
  });
});

describe('switching the control', () => {
  it('either button swaps the controls; the volume slider takes touches only while active', () => {
    const { ctrl } = setup();
    vi.advanceTimersByTime(200);
    ctrl.selectSlider();
    expect(ctrl).toMatchObject({ volumeActive: false, volumeTakesTouches: false });
    ctrl.selectSlider();
    expect(ctrl).toMatchObject({ volumeActive: true, volumeTakesTouches: true });
  });

  // Selecting a drink leaves `volumeActive` alone, and the 200 ms timeout allows touches only if
  // the volume control is active at that moment.
  it('a drink selected while the strength is shown keeps the strength control', () => {
    const { ctrl } = setup();
    ctrl.selectSlider();
    ctrl.selectDrink('wine');
    vi.advanceTimersByTime(200);
    expect(ctrl).toMatchObject({ volumeActive: false, volumeTakesTouches: false });
  });
});

describe('leaving', () => {
  it('validate sends its hit, joins the champagne to the wine and goes back', () => {
    const { ctrl, calls, constants } = setup();
    ctrl.selectDrink('wine');
    vi.advanceTimersByTime(200);
    ctrl.setVolume(13);
    ctrl.goBack();
    // The first entry, the page hit sent on opening, is dropped. The click must come before
    // `back`.
    expect(calls.slice(1)).toEqual(['click 2 volumes_valider A', 'back']);
    expect(constants.drinks.champagne).toBe(constants.drinks.wine);
    expect(constants.drinks.champagne.qte).toBe(13);
    // Resetting gives the champagne its own 10 cl again, so the join at 13 cl has not altered the
    // default values.
    setDefaultValues(constants);
    expect(constants.drinks.champagne.qte).toBe(10);
  });

  // The edit is kept without `goBack`, since there is no cancel. Only the join depends on
  // validating, so the champagne stays a separate record at 10 cl.
  it('without validating, the changes stay but the champagne keeps its own preset', () => {
    const { ctrl, constants } = setup();
    ctrl.selectDrink('wine');
    ctrl.setVolume(14);
    expect(constants.drinks.wine.qte).toBe(14);
    expect(constants.drinks.champagne.qte).toBe(10);
    expect(constants.drinks.champagne).not.toBe(constants.drinks.wine);
  });
});
