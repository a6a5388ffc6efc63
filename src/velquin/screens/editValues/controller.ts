/**
 * The drink values editor: the volume and strength of the five drinks the grid offers, written
 * straight into the run's drink presets. There is no copy and no cancel; validating also makes
 * the champagne take the wine's values from then on.
 */
import {
  joinChampagneToWine,
  positionOf,
  volumeAt,
  type Constants,
  type DrinkKind,
  type DrinkPreset,
} from '../../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { Timers } from '../../services/timers';

const RATE_SETUP_MS = 10;
const VOLUME_SETUP_MS = 200;

interface EditValuesDeps {
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  constants: Constants;
  timers: Pick<Timers, 'timeout'>;
  back(): void;
  /** Makes the fields observable for the view; the plain object is fine for a test. */
  observe?: <T extends object>(value: T) => T;
}

export interface VelquinEditValuesCtrl {
  constants: Constants;
  selectedDrink: DrinkKind | undefined;
  /** The preset of `selectedDrink` itself. */
  activeDrink: DrinkPreset | undefined;
  /** The volume the glass is filled to, centilitres; 0 before the first selection is set up. */
  filled: number;
  /** The glass picture's fill class: "full" followed by `filled` (`full25`), empty before. */
  readonly drinkClass: string;
  /** The volume control is the active one (else the strength control). */
  volumeActive: boolean;
  /** The volume slider takes touches: it is active and set up. */
  volumeTakesTouches: boolean;
  /** Level changes of the liquid are animated; off while a newly selected drink is set up. */
  animated: boolean;
  /** Positions of the sliders: the volume in cl (the step index for beer) and the strength. */
  volumeSlider: number;
  rateSlider: number;
  selectDrink(key: DrinkKind): void;
  selectSlider(): void;
  /** The volume slider moved. */
  setVolume(value: number): void;
  /** The strength slider moved. */
  setRate(value: number): void;
  /** The finger left the volume slider at `value`. */
  releaseVolume(value: number): void;
  goBack(): void;
}

function keepWhole(preset: DrinkPreset | undefined): void {
  if (!preset) return;
  preset.qte = Math.round(preset.qte);
  preset.rate = Math.round(preset.rate);
  if (preset.beerQte !== undefined) preset.beerQte = Math.round(preset.beerQte);
}

export function VelquinEditValuesCtrl(deps: EditValuesDeps): VelquinEditValuesCtrl {
  const { analytics, timers } = deps;
  analytics.sendPage(2, 'volumes');

  const ctrl: VelquinEditValuesCtrl = (deps.observe ?? ((v) => v))({
    constants: deps.constants,
    selectedDrink: undefined,
    activeDrink: undefined,
    filled: 0,
    get drinkClass() {
      return ctrl.filled ? `full${ctrl.filled}` : '';
    },
    volumeActive: true,
    volumeTakesTouches: false,
    animated: true,
    volumeSlider: 0,
    rateSlider: 0,
    selectDrink(key) {
      keepWhole(ctrl.activeDrink);
      ctrl.animated = false;
      ctrl.selectedDrink = key;
      ctrl.activeDrink = ctrl.constants.drinks[key];
      // The volume slider is set up anew before it takes touches again.
      ctrl.volumeTakesTouches = false;
      timers.timeout(() => {
        if (ctrl.selectedDrink === key && ctrl.activeDrink) ctrl.rateSlider = ctrl.activeDrink.rate;
      }, RATE_SETUP_MS);
      timers.timeout(() => {
        const preset = ctrl.activeDrink;
        if (ctrl.selectedDrink !== key || !preset) return;
        ctrl.filled = preset.qte;
        ctrl.volumeSlider = positionOf(key, preset.qte);
        if (ctrl.volumeActive) ctrl.volumeTakesTouches = true;
        ctrl.animated = true;
      }, VOLUME_SETUP_MS);
    },
    selectSlider() {
      ctrl.volumeActive = !ctrl.volumeActive;
      ctrl.volumeTakesTouches = ctrl.volumeActive;
    },
    setVolume(value) {
      const preset = ctrl.activeDrink;
      const drink = ctrl.selectedDrink;
      if (!preset || !drink) return;
      ctrl.volumeSlider = value;
      preset.qte = volumeAt(drink, value);
      if (drink === 'beer') preset.beerQte = value;
    },
    setRate(value) {
      if (!ctrl.activeDrink) return;
      ctrl.rateSlider = value;
      ctrl.activeDrink.rate = value;
    },
    releaseVolume(value) {
      if (ctrl.selectedDrink) ctrl.filled = volumeAt(ctrl.selectedDrink, value);
    },
    goBack() {
      analytics.sendClic(2, 'volumes_valider', 'A');
      keepWhole(ctrl.activeDrink);
      joinChampagneToWine(deps.constants);
      deps.back();
    },
  });
  ctrl.selectDrink('cocktail');
  return ctrl;
}
