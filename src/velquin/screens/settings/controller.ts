/** The settings: the interface language and the legal limit the curves are judged against. */
import { ENGLISH, FRENCH, otherLang, type Lang } from '../../../lib/lang';
import type { SharedSaveInterface } from '../../../shared/save';
import {
  readStored,
  STORE_DEFAULTS,
  type AudienceConsent,
  type DriverType,
  type LevelUnit,
  type Theme,
} from '../../../shared/keys';
import { LEGAL_RATE_RANGE } from '../../../model/constants';
import { settingsParams, type XiTiWS } from '../../services/ws/XiTiWS';
import type { WheelWrite } from '../../directives/spWheel';
import type { ConsentGate } from '../../services/ws/consent';
import { observed, type Navigation, type Observe } from '../../services/observe';
import type { StringKey } from '../../../lib/stringKey';

/** The limit wheel's one column: tenths of g/l, stored under `legalRate`. */
export const LIMIT_COLUMNS = [
  { kind: 'rate', stored: 'legalRate', range: LEGAL_RATE_RANGE },
] as const;

/** The quick choices above the limit wheel, each with the limit it stores (tenths of g/l). */
export const DRIVER_TYPES: ReadonlyArray<{
  type: DriverType;
  legalRate: string;
  labelKey: StringKey;
  infoKey: StringKey;
}> = [
  { type: 'standard', legalRate: '5', labelKey: 'driverStandard', infoKey: 'driverStandardInfo' },
  { type: 'novice', legalRate: '2', labelKey: 'driverNovice', infoKey: 'driverNoviceInfo' },
  // Nothing at all before driving: the model's lowest limit stands for it, under its own name.
  { type: 'zero', legalRate: '1', labelKey: 'driverZero', infoKey: 'driverZeroInfo' },
];

export const UNITS: readonly LevelUnit[] = ['g', 'mg', 'both'];
export const THEMES: readonly Theme[] = ['auto', 'light', 'dark'];
export const CONSENTS: readonly AudienceConsent[] = ['yes', 'no'];

/**
 * The quick choice a stored limit shows as chosen. "zero" and a wheel turned to 0.1 store the
 * same limit; only the stored choice tells them apart.
 */
function chosenDriver(
  legalRate: string | undefined,
  driverType: DriverType | undefined,
): DriverType | undefined {
  const tenths = Number(legalRate);
  if (tenths === 1) return driverType === 'zero' ? 'zero' : undefined;
  return DRIVER_TYPES.find((d) => Number(d.legalRate) === tenths && d.type !== 'zero')?.type;
}

interface SettingsDeps extends Pick<Navigation, 'back'> {
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic' | 'sendClicWithCustomParam'>;
  consent: Pick<ConsentGate, 'current' | 'answer'>;
  /** Switches every text shown to a language. */
  useLang(lang: string): unknown;
  /** The page's root element classes. */
  rootClasses: Pick<DOMTokenList, 'add' | 'remove'>;
  destroyWheel(): void;
  /** Draws the limit wheel anew on the stored limit. */
  redrawWheel(): void;
  /** Puts the palette of a theme on the page. */
  applyTheme(theme: Theme): void;
  observe?: Observe;
}

export interface VelquinSettingsCtrl {
  /** French is the chosen language. */
  french: boolean;
  /** The level header is selected, and the limit wheel's column shown at full strength; otherwise
   * the language header is. */
  wheelActive: boolean;
  /** The quick choice matching the stored limit, if any. */
  driver: DriverType | undefined;
  unit: LevelUnit;
  theme: Theme;
  /** The audience-statistics answer; undefined until the person gives one. */
  audience: AudienceConsent | undefined;
  chooseDriver(type: DriverType): void;
  /** The wheel's selection as the finger leaves it: the limit, which the quick choice follows. */
  writeLimit(selection: WheelWrite): void;
  chooseUnit(unit: LevelUnit): void;
  chooseTheme(theme: Theme): void;
  /** Takes effect from the next hit on, this screen's own included. */
  chooseAudience(consent: AudienceConsent): void;
  /** The stored settings were replaced (an imported file): shown and applied as they now are. */
  reload(): void;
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

  const choose = (lang: Lang) => {
    ctrl.languageHeader();
    analytics.sendClic(
      2,
      lang === FRENCH ? 'parametres_langue_francais' : 'parametres_langue_english',
      'A',
    );
    ctrl.french = lang === FRENCH;
    deps.rootClasses.remove(otherLang(lang));
    deps.rootClasses.add(lang);
    store.addLocal('lang', lang);
    void deps.useLang(readStored(store, 'lang') ?? lang);
  };

  // Through their readers: a damaged value (an object, a deep array) reads as none.
  const storedDriver = () =>
    chosenDriver(readStored(store, 'legalRate'), readStored(store, 'driverType'));

  const sendValidate = () => {
    analytics.sendClicWithCustomParam(2, 'parametres_valider', 'A', settingsParams(store));
    deps.destroyWheel();
  };

  const ctrl: VelquinSettingsCtrl = observed(deps, {
    french: (readStored(store, 'lang') ?? STORE_DEFAULTS.lang) === FRENCH,
    wheelActive: false,
    driver: storedDriver(),
    unit: readStored(store, 'unit') ?? 'g',
    theme: readStored(store, 'theme') ?? 'auto',
    audience: deps.consent.current(),
    chooseDriver(type) {
      const preset = DRIVER_TYPES.find((d) => d.type === type);
      if (!preset) return;
      ctrl.rateHeader();
      store.addLocal('legalRate', preset.legalRate);
      store.addLocal('driverType', type);
      ctrl.driver = type;
      deps.redrawWheel();
    },
    writeLimit(selection) {
      for (const [key, value] of selection) store.addLocal(key, value);
      ctrl.driver = storedDriver();
    },
    chooseUnit(unit) {
      store.addLocal('unit', unit);
      ctrl.unit = unit;
    },
    chooseTheme(theme) {
      store.addLocal('theme', theme);
      ctrl.theme = theme;
      deps.applyTheme(theme);
    },
    chooseAudience(consent) {
      deps.consent.answer(consent);
      ctrl.audience = deps.consent.current();
    },
    reload() {
      const lang = readStored(store, 'lang') ?? STORE_DEFAULTS.lang;
      ctrl.french = lang === FRENCH;
      deps.rootClasses.remove(otherLang(lang));
      deps.rootClasses.add(lang);
      void deps.useLang(lang);
      ctrl.driver = storedDriver();
      ctrl.unit = readStored(store, 'unit') ?? 'g';
      ctrl.theme = readStored(store, 'theme') ?? 'auto';
      deps.applyTheme(ctrl.theme);
      deps.redrawWheel();
    },
    languageHeader() {
      ctrl.wheelActive = false;
    },
    rateHeader() {
      ctrl.wheelActive = true;
    },
    chooseFr: () => choose(FRENCH),
    chooseEn: () => choose(ENGLISH),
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
