/**
 * The drink values editor: the volume and strength of the five drinks the grid offers. Every move
 * is a change of the run's preset at once, made by putting a new record in its place
 * (`editPreset`), never by writing into the shared one; there is no cancel. Validating also makes
 * the champagne take the wine's values from then on.
 */
import {
  editPreset,
  joinChampagneToWine,
  positionOf,
  volumeAt,
  type Constants,
  type DrinkKind,
  type DrinkPreset,
} from '../../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { Timers } from '../../services/timers';
import { observed, type Navigation, type Observe } from '../../services/observe';

const RATE_SETUP_MS = 10;
const VOLUME_SETUP_MS = 200;

interface EditValuesDeps extends Pick<Navigation, 'back'> {
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  constants: Constants;
  timers: Pick<Timers, 'timeout'>;
  observe?: Observe;
}

export interface VelquinEditValuesCtrl {
  selectedDrink: DrinkKind | undefined;
  /** The run's preset of `selectedDrink`, as the last edit left it. */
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

/** The shown preset keeps the values given to it as whole numbers. */
function keepWhole(constants: Constants, key: DrinkKind | undefined): void {
  if (!key) return;
  const { qte, rate, beerQte } = constants.drinks[key];
  if ([qte, rate, beerQte ?? 0].every(Number.isInteger)) return;
  const beer = beerQte === undefined ? {} : { beerQte: Math.round(beerQte) };
  editPreset(constants, key, { qte: Math.round(qte), rate: Math.round(rate), ...beer });
}

export function VelquinEditValuesCtrl(deps: EditValuesDeps): VelquinEditValuesCtrl {
  const { analytics, timers } = deps;
  analytics.sendPage(2, 'volumes');

  const ctrl: VelquinEditValuesCtrl = observed(deps, {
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
      keepWhole(deps.constants, ctrl.selectedDrink);
      ctrl.animated = false;
      ctrl.selectedDrink = key;
      ctrl.activeDrink = deps.constants.drinks[key];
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
      const drink = ctrl.selectedDrink;
      if (!drink) return;
      ctrl.volumeSlider = value;
      const qte = volumeAt(drink, value);
      ctrl.activeDrink = editPreset(
        deps.constants,
        drink,
        drink === 'beer' ? { qte, beerQte: value } : { qte },
      );
    },
    setRate(value) {
      const drink = ctrl.selectedDrink;
      if (!drink) return;
      ctrl.rateSlider = value;
      ctrl.activeDrink = editPreset(deps.constants, drink, { rate: value });
    },
    releaseVolume(value) {
      if (ctrl.selectedDrink) ctrl.filled = volumeAt(ctrl.selectedDrink, value);
    },
    goBack() {
      analytics.sendClic(2, 'volumes_valider', 'A');
      keepWhole(deps.constants, ctrl.selectedDrink);
      joinChampagneToWine(deps.constants);
      deps.back();
    },
  });
  ctrl.selectDrink('cocktail');
  return ctrl;
}
