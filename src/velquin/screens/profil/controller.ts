/** The profile: sex, head, age, weight and height, each stored the moment it is chosen. */
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import { HEAD_COUNT, PROFILE_RANGES } from '../../../model/constants';
import { profileParams, type XiTiWS } from '../../services/ws/XiTiWS';
import type { WheelWrite } from '../../directives/spWheel';
import { observed, type Navigation, type Observe } from '../../services/observe';

/** Written on entry, in this order, each with its stored default and only when it holds no value. */
const PROFILE_KEYS = ['userAge', 'userWeight', 'userHeight', 'userSex', 'userHead'] as const;

/** The wheel's columns, left to right: kind, stored key, label's text and range of values. */
export const PROFILE_COLUMNS = [
  { kind: 'age', stored: 'userAge', labelKey: 'profilAge', range: PROFILE_RANGES.age },
  { kind: 'weight', stored: 'userWeight', labelKey: 'profilWeight', range: PROFILE_RANGES.weight },
  { kind: 'height', stored: 'userHeight', labelKey: 'profilSize', range: PROFILE_RANGES.height },
] as const;

type Sex = 'h' | 'f';

const SELECTED = 'overSelectImg';
const PLAIN = 'overNoSelectImg';

interface ProfilDeps extends Navigation {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic' | 'sendClicWithCustomParam'>;
  destroyWheel(): void;
  observe?: Observe;
}

export interface VelquinProfilCtrl {
  /** The selected sex is the woman. */
  woman: boolean;
  /** The head each box shows, 0 to 4. */
  numHeadH: number;
  numHeadF: number;
  /** The boxes' highlight classes, from `woman`: one "overSelectImg", the other "overNoSelectImg". */
  readonly overHeadH: string;
  readonly overHeadF: string;
  /** The class texts of the heads shown, from `numHeadH`/`numHeadF` ("hommeImg h3Img"). */
  readonly classeHeadH: string;
  readonly classeHeadF: string;
  /** The wheel column last touched, or -1 before any touch (every label then stands marked). */
  activeColumn: number;
  previousHead(index: number, sex: Sex, tap?: { stopPropagation(): void }): void;
  nextHead(index: number, sex: Sex, tap?: { stopPropagation(): void }): void;
  select(who: 'man' | 'woman'): void;
  setActiveTab(index: number): void;
  /** A finger, mouse or key reached the wheel's column. */
  touchColumn(index: number): void;
  /** The wheel's selection as the finger leaves it: age, weight and height, in this order. */
  wheelWrite(selection: WheelWrite): void;
  /** Run before the header's icons move on. */
  destroyWheel(): void;
  goBack(): void;
  goToGrid(): void;
}

export function VelquinProfilCtrl(deps: ProfilDeps): VelquinProfilCtrl {
  const { store, analytics } = deps;
  analytics.sendPage(3, 'profil');
  // A damaged value counts as none: it is replaced, so the wheel and the computation see the same.
  for (const key of PROFILE_KEYS) {
    if (readStored(store, key) === undefined) store.addLocal(key, STORE_DEFAULTS[key]);
  }

  const woman = readStored(store, 'userSex') === '1';
  const saved = Number(readStored(store, 'userHead') ?? STORE_DEFAULTS.userHead);

  const chooseSex = (sex: Sex) => {
    ctrl.woman = sex === 'f';
    store.addLocal('userSex', sex === 'h' ? '0' : '1');
  };

  const step = (sex: Sex, index: number, tap?: { stopPropagation(): void }) => {
    // An arrow sits inside its box: its tap must not also count as a tap on the head.
    tap?.stopPropagation();
    chooseSex(sex);
    if (sex === 'h') ctrl.numHeadH = index;
    else ctrl.numHeadF = index;
    store.addLocal('userHead', String(index));
  };

  const last = HEAD_COUNT - 1;
  const ctrl: VelquinProfilCtrl = observed(deps, {
    woman,
    numHeadH: woman ? 0 : saved,
    numHeadF: woman ? saved : 0,
    get overHeadH() {
      return ctrl.woman ? PLAIN : SELECTED;
    },
    get overHeadF() {
      return ctrl.woman ? SELECTED : PLAIN;
    },
    get classeHeadH() {
      return `hommeImg h${ctrl.numHeadH + 1}Img`;
    },
    get classeHeadF() {
      return `femmeImg f${ctrl.numHeadF + 1}Img`;
    },
    activeColumn: -1,
    previousHead(index, sex, tap) {
      step(sex, index <= 0 ? last : index - 1, tap);
    },
    nextHead(index, sex, tap) {
      step(sex, index >= last ? 0 : index + 1, tap);
    },
    select(who) {
      const sex: Sex = who === 'man' ? 'h' : 'f';
      chooseSex(sex);
      store.addLocal('userHead', String(sex === 'h' ? ctrl.numHeadH : ctrl.numHeadF));
    },
    setActiveTab() {
      // The labels only name the columns; tapping one changes nothing.
    },
    touchColumn(index) {
      ctrl.activeColumn = index;
    },
    wheelWrite(selection) {
      for (const [key, value] of selection) store.addLocal(key, value);
    },
    destroyWheel: () => deps.destroyWheel(),
    goBack() {
      analytics.sendClic(3, 'profil_precedent', 'N');
      deps.destroyWheel();
      deps.back();
    },
    goToGrid() {
      analytics.sendClicWithCustomParam(3, 'profil_suivant', 'N', profileParams(store));
      deps.destroyWheel();
      deps.go('/testRecall');
    },
  });
  return ctrl;
}
