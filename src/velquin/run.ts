/**
 * The smartwatch start-up step: with the native shell present, the watch's request listener is
 * registered once per launch and answers each request with the current profile and settings.
 */
import type { SharedNativeConnector } from '../shared/connector';
import { hasValue, type SharedSaveInterface } from '../shared/save';
import type { WatchListener, WatchPayload } from '../native';
import type { Logger } from '../lib/logger';

export interface WatchProfile {
  sexe: 'h' | 'f';
  poids: string;
  taille: string;
  age: string;
}

export interface WatchSetting {
  lang: string;
  levelLimit: string;
}

export const DEFAULT_WATCH_PROFILE: Readonly<WatchProfile> = Object.freeze({
  sexe: 'h',
  poids: '70',
  taille: '175',
  age: '28',
});

export const DEFAULT_WATCH_SETTING: Readonly<WatchSetting> = Object.freeze({
  lang: 'fr',
  levelLimit: '0.5',
});

type StoreReader = Pick<SharedSaveInterface, 'getLocal'>;

/** The stored profile, or the whole default profile when any one value is missing: never mixed. */
export function watchProfile(store: StoreReader): WatchProfile {
  const sex = store.getLocal('userSex');
  const weight = store.getLocal('userWeight');
  const height = store.getLocal('userHeight');
  const age = store.getLocal('userAge');
  if (![sex, weight, height, age].every(hasValue)) return { ...DEFAULT_WATCH_PROFILE };
  return {
    sexe: Number(sex) === 0 ? 'h' : 'f',
    poids: String(weight),
    taille: String(height),
    age: String(age),
  };
}

/** The stored settings, or the whole default setting when either is missing or unreadable. */
export function watchSetting(store: StoreReader): WatchSetting {
  const lang = store.getLocal('lang');
  const rate = store.getLocal('legalRate');
  if (!hasValue(lang) || !hasValue(rate)) return { ...DEFAULT_WATCH_SETTING };
  const tenths = parseInt(String(rate), 10);
  // A limit that is not a number would reach the watch as "NaN"; the default is the sound answer.
  if (Number.isNaN(tenths)) return { ...DEFAULT_WATCH_SETTING };
  return { lang: String(lang), levelLimit: String(tenths / 10) };
}

export function buildWatchPayload(store: StoreReader): WatchPayload {
  return {
    profile: JSON.stringify(watchProfile(store)),
    setting: JSON.stringify(watchSetting(store)),
  };
}

/** Reads the store anew on every request, so the watch always gets the current values. */
export function createWatchListener(
  connector: Pick<SharedNativeConnector, 'call'>,
  store: StoreReader,
  log: Logger = (m) => console.log(m),
): WatchListener {
  return () => {
    try {
      const payload = buildWatchPayload(store);
      log(`Args : ${JSON.stringify(payload)}`);
      connector.call('watchSendProfileData', [payload]).catch(() => {});
    } catch (e) {
      log('[NATIVE] watch request failed', e);
    }
  };
}

export function runWatchStep(
  connector: SharedNativeConnector,
  store: StoreReader,
  log?: Logger,
): void {
  if (!connector.hasNative()) return;
  const ignore = () => {};
  connector.call('watchInit', []).catch(ignore);
  connector.call('watchAddListener', [createWatchListener(connector, store, log)]).catch(ignore);
}
