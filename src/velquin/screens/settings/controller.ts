/** The settings: the interface language and the legal limit the curves are judged against. */
import { readStored, STORE_DEFAULTS } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import { settingsParams, type XiTiWS } from '../../services/ws/XiTiWS';

export const HEAD_SELECTED = 'containerLibInLineDivSelected';
export const HEAD_PLAIN = 'containerLibInLineDiv';
export const BLOCK_SELECTED = 'inBlockSettingsSelected';
export const BLOCK_PLAIN = 'inBlockSettings';

export interface SettingsDeps {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic' | 'sendClicWithCustomParam'>;
  /** Switches every text shown to a language. */
  useLang(lang: string): unknown;
  /** The page's root element classes. */
  rootClasses: Pick<DOMTokenList, 'add' | 'remove'>;
  back(): void;
  destroyWheel(): void;
  observe?: <T extends object>(value: T) => T;
}

export interface VelquinSettingsCtrl {
  libLangClass: string;
  libRateClass: string;
  frClass: string;
  enClass: string;
  /** The limit wheel's column is shown at full strength. */
  wheelActive: boolean;
  languageHeader(): void;
  rateHeader(): void;
  chooseFr(): void;
  chooseEn(): void;
  /** The validate button: the hit, the wheel destroyed, one step back. */
  validate(): void;
  /** Run before a header icon moves on: the back icon validates, the legal icon only closes the wheel. */
  beforeLeave(icon: 'setting' | 'legal' | 'back'): void;
}

export function VelquinSettingsCtrl(deps: SettingsDeps): VelquinSettingsCtrl {
  const { store, analytics } = deps;
  analytics.sendPage(2, 'parametres');
  const fr = (readStored(store, 'lang') ?? STORE_DEFAULTS.lang) === 'fr';

  const choose = (lang: 'fr' | 'en') => {
    ctrl.languageHeader();
    analytics.sendClic(
      2,
      lang === 'fr' ? 'parametres_langue_francais' : 'parametres_langue_english',
      'A',
    );
    ctrl.frClass = lang === 'fr' ? BLOCK_SELECTED : BLOCK_PLAIN;
    ctrl.enClass = lang === 'en' ? BLOCK_SELECTED : BLOCK_PLAIN;
    deps.rootClasses.remove(lang === 'fr' ? 'en' : 'fr');
    deps.rootClasses.add(lang);
    store.addLocal('lang', lang);
    void deps.useLang(readStored(store, 'lang') ?? lang);
  };

  const sendValidate = () => {
    analytics.sendClicWithCustomParam(2, 'parametres_valider', 'A', settingsParams(store));
    deps.destroyWheel();
  };

  const ctrl: VelquinSettingsCtrl = (deps.observe ?? ((v) => v))({
    libLangClass: HEAD_SELECTED,
    libRateClass: HEAD_PLAIN,
    frClass: fr ? BLOCK_SELECTED : BLOCK_PLAIN,
    enClass: fr ? BLOCK_PLAIN : BLOCK_SELECTED,
    wheelActive: false,
    languageHeader() {
      ctrl.libLangClass = HEAD_SELECTED;
      ctrl.libRateClass = HEAD_PLAIN;
      ctrl.wheelActive = false;
    },
    rateHeader() {
      ctrl.libRateClass = HEAD_SELECTED;
      ctrl.libLangClass = HEAD_PLAIN;
      ctrl.wheelActive = true;
    },
    chooseFr: () => choose('fr'),
    chooseEn: () => choose('en'),
    validate() {
      sendValidate();
      deps.back();
    },
    beforeLeave(icon) {
      if (icon === 'back') sendValidate();
      else deps.destroyWheel();
    },
  });
  return ctrl;
}
