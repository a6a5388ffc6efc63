/**
 * The analytics sender. Each operation fills a template of `Urls` and sends one GET through the
 * application's HTTP client; nothing is awaited, retried or read back, so a collector that is
 * unreachable or hangs never changes what the user sees.
 */
import { FRENCH } from '../../../lib/lang';
import type { HttpClient } from '../../../security/http';
import type { SharedSaveInterface } from '../../../shared/save';
import { readStored } from '../../../shared/keys';
import type { UrlsTable } from './urls';

/** 1 the home screen, 2 the test and settings screens, 3 the profile and the legal notices. */
type XitiLevel = 1 | 2 | 3;
/** "N" the previous and next moves of the test's sequence of screens, "A" every other action. */
type XitiClickType = 'A' | 'N';

type XitiPage =
  | 'accueil'
  | 'profil'
  | 'equivalence'
  | 'consommations'
  | 'volumes'
  | 'courbe_alcoolemie'
  | 'resultats'
  | 'parametres'
  | 'mentions_legales';

type XitiClick =
  | 'accueil_profil'
  | 'accueil_alcool_route'
  | 'accueil_faites_le_test'
  | 'profil_precedent'
  | 'profil_suivant'
  | 'equivalences_suivant'
  | 'equivalences_precedent'
  | 'consommations_suivant'
  | 'consommations_precedent'
  | 'volumes_valider'
  | 'courbe_sanctions'
  | 'courbe_suivant'
  | 'courbe_precedent'
  | 'resultats_nouveau_test'
  | 'resultats_precedent'
  | 'resultats_facebook'
  | 'resultats_twitter'
  | 'resultats_mail'
  | 'resultats_ami'
  | 'resultats_taxi'
  | 'parametres_valider'
  | 'parametres_langue_francais'
  | 'parametres_langue_english';

export interface XiTiWS {
  sendPage(level: XitiLevel, page: XitiPage): Promise<void>;
  /** `type` is accepted for symmetry with the click operations and not sent. */
  sendPageWithCustomParam(
    level: XitiLevel,
    page: XitiPage,
    type: XitiClickType,
    params: string,
  ): Promise<void>;
  sendClic(level: XitiLevel, click: XitiClick, type: XitiClickType): Promise<void>;
  sendClicWithCustomParam(
    level: XitiLevel,
    click: XitiClick,
    type: XitiClickType,
    params: string,
  ): Promise<void>;
}

// A function replacement inserts the value literally: a "$" in it must not be read as a pattern.
function fill(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}

function pageHitUrl(urls: UrlsTable, level: XitiLevel, page: string): string {
  let url = fill(urls.xiti, '[xtsd]', urls.xtsd);
  url = fill(url, '[xtsite]', urls.xtsite);
  url = fill(url, '[xtn2]', String(level));
  return fill(url, '[xtpage]', page);
}

function clickHitUrl(
  urls: UrlsTable,
  level: XitiLevel,
  click: string,
  type: XitiClickType,
): string {
  let url = fill(urls.xitiClicType, '[xtsd]', urls.xtsd);
  url = fill(url, '[xtsite]', urls.xtsite);
  url = fill(url, '[xtn2]', String(level));
  url = fill(url, '[type]', type);
  return fill(url, '[xtpage]', click);
}

export function createXiTiWS(http: Pick<HttpClient, 'get'>, urls: UrlsTable): XiTiWS {
  return {
    sendPage: (level, page) => http.get(pageHitUrl(urls, level, page)),
    sendPageWithCustomParam: (level, page, _type, params) =>
      http.get(pageHitUrl(urls, level, page) + params),
    sendClic: (level, click, type) => http.get(clickHitUrl(urls, level, click, type)),
    sendClicWithCustomParam: (level, click, type, params) =>
      http.get(clickHitUrl(urls, level, click, type) + params),
  };
}

export interface ProfileParamValues {
  userSex: unknown;
  userAge: unknown;
  userHeight: unknown;
  userWeight: unknown;
}

export interface SettingsParamValues {
  lang: unknown;
  legalRate: unknown;
}

// Stored values are outside input as far as the address is concerned: encoded, a damaged record
// cannot add query keys of its own. Whole numbers, the only values written, come out unchanged.
function stored(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return encodeURIComponent(String(value));
}

/** Height in metres with a decimal comma when above 99 cm (177 gives 1,77), else as stored. */
function heightText(value: unknown): string {
  const text = value === null || value === undefined || value === false ? '' : String(value);
  if (Number(text) > 99) return `${stored(text.charAt(0))},${stored(text.slice(1))}`;
  return stored(value);
}

/** The profile's custom parameters, e.g. "&f1=[homme]&f2=18&f3=1,77&f4=70". */
export function buildProfileParams(values: ProfileParamValues): string {
  // The brackets are part of the value the reports expect; they are sent as such.
  const sex = Number(values.userSex) === 0 ? '[homme]' : '[femme]';
  return (
    `&f1=${sex}&f2=${stored(values.userAge)}` +
    `&f3=${heightText(values.userHeight)}&f4=${stored(values.userWeight)}`
  );
}

/** The settings' custom parameters, e.g. "&f1=2&f2=8" (English, 0.8 g/l). */
export function buildSettingsParams(values: SettingsParamValues): string {
  return `&f1=${values.lang === FRENCH ? 1 : 2}&f2=${stored(values.legalRate)}`;
}

type StoreReader = Pick<SharedSaveInterface, 'getLocal'>;

export function profileParams(store: StoreReader): string {
  return buildProfileParams({
    userSex: readStored(store, 'userSex'),
    userAge: readStored(store, 'userAge'),
    userHeight: readStored(store, 'userHeight'),
    userWeight: readStored(store, 'userWeight'),
  });
}

export function settingsParams(store: StoreReader): string {
  return buildSettingsParams({
    lang: readStored(store, 'lang'),
    legalRate: readStored(store, 'legalRate'),
  });
}
