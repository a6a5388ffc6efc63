/** The profile: sex, head, age, weight and height, each stored the moment it is chosen. */
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import { profileParams, type XiTiWS } from '../../services/ws/XiTiWS';

/** Class texts of the heads, index 0 to 4: the sex's base class and the head picture's class. */
export const HEADS_H = [
  'hommeImg h1Img',
  'hommeImg h2Img',
  'hommeImg h3Img',
  'hommeImg h4Img',
  'hommeImg h5Img',
];
export const HEADS_F = [
  'femmeImg f1Img',
  'femmeImg f2Img',
  'femmeImg f3Img',
  'femmeImg f4Img',
  'femmeImg f5Img',
];

const SELECTED = 'overSelectImg';
const PLAIN = 'overNoSelectImg';

/** Written on entry, in this order, each only when its key holds no value. */
export const PROFILE_DEFAULTS = [
  ['userAge', STORE_DEFAULTS.userAge],
  ['userWeight', STORE_DEFAULTS.userWeight],
  ['userHeight', STORE_DEFAULTS.userHeight],
  ['userSex', STORE_DEFAULTS.userSex],
  ['userHead', STORE_DEFAULTS.userHead],
] as const;

type Sex = 'h' | 'f';

export interface ProfilDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic' | 'sendClicWithCustomParam'>;
  go(path: string): void;
  back(): void;
  destroyWheel(): void;
  /** Makes the fields observable for the view; the plain object is fine for a test. */
  observe?: <T extends object>(value: T) => T;
}

export interface VelquinProfilCtrl {
  overHeadH: string;
  overHeadF: string;
  numHeadH: number;
  numHeadF: number;
  classeHeadH: string;
  classeHeadF: string;
  previousHead(index: number, sex: Sex, tap?: { stopPropagation(): void }): void;
  nextHead(index: number, sex: Sex, tap?: { stopPropagation(): void }): void;
  select(who: 'man' | 'woman'): void;
  setActiveTab(index: number): void;
  /** Run before the header's icons move on. */
  destroyWheel(): void;
  goBack(): void;
  goToGrid(): void;
}

/** The head number in a class text, less one: "hommeImg h3Img" gives 2. */
export function headOfClass(classText: string): number {
  const match = /[hf](\d+)Img/.exec(classText);
  return match ? Number(match[1]) - 1 : 0;
}

export function VelquinProfilCtrl(deps: ProfilDeps): VelquinProfilCtrl {
  const { store, analytics } = deps;
  analytics.sendPage(3, 'profil');
  // A damaged value counts as none: it is replaced, so the wheel and the computation see the same.
  for (const [key, value] of PROFILE_DEFAULTS) {
    if (readStored(store, key) === undefined) store.addLocal(key, value);
  }

  const woman = readStored(store, 'userSex') === '1';
  const saved = Number(readStored(store, 'userHead') ?? STORE_DEFAULTS.userHead);
  const savedH = woman ? 0 : saved;
  const savedF = woman ? saved : 0;

  const chooseSex = (sex: Sex) => {
    ctrl.overHeadH = sex === 'h' ? SELECTED : PLAIN;
    ctrl.overHeadF = sex === 'f' ? SELECTED : PLAIN;
    store.addLocal('userSex', sex === 'h' ? '0' : '1');
  };

  const show = (sex: Sex, index: number) => {
    if (sex === 'h') {
      ctrl.numHeadH = index;
      ctrl.classeHeadH = HEADS_H[index];
    } else {
      ctrl.numHeadF = index;
      ctrl.classeHeadF = HEADS_F[index];
    }
  };

  const step = (sex: Sex, index: number, tap?: { stopPropagation(): void }) => {
    // An arrow sits inside its box: its tap must not also count as a tap on the head.
    tap?.stopPropagation();
    chooseSex(sex);
    show(sex, index);
    store.addLocal('userHead', String(index));
  };

  const last = HEADS_H.length - 1;
  const ctrl: VelquinProfilCtrl = (deps.observe ?? ((v) => v))({
    overHeadH: woman ? PLAIN : SELECTED,
    overHeadF: woman ? SELECTED : PLAIN,
    numHeadH: savedH,
    numHeadF: savedF,
    classeHeadH: HEADS_H[savedH],
    classeHeadF: HEADS_F[savedF],
    previousHead(index, sex, tap) {
      step(sex, index <= 0 ? last : index - 1, tap);
    },
    nextHead(index, sex, tap) {
      step(sex, index >= last ? 0 : index + 1, tap);
    },
    select(who) {
      const sex: Sex = who === 'man' ? 'h' : 'f';
      const head = headOfClass(sex === 'h' ? ctrl.classeHeadH : ctrl.classeHeadF);
      chooseSex(sex);
      store.addLocal('userHead', String(head));
    },
    setActiveTab() {
      // The labels only name the columns; tapping one changes nothing.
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
