/**
 * The smartwatch start-up step: with the native shell present, the watch's request listener is
 * registered once per launch and answers each request with the current profile and settings.
 */
import { LOG_TAGS } from '../lib/logTags';
import { FRENCH } from '../lib/lang';
import type { SharedNativeConnector } from '../shared/connector';
import type { SharedSaveInterface } from '../shared/save';
import { readStored } from '../shared/keys';
import type { WatchListener, WatchPayload } from '../native';
import type { Logger } from '../lib/logger';

interface WatchProfile {
  sexe: 'h' | 'f';
  poids: string;
  taille: string;
  age: string;
}

interface WatchSetting {
  lang: string;
  levelLimit: string;
}

const DEFAULT_WATCH_PROFILE: Readonly<WatchProfile> = Object.freeze({
  sexe: 'h',
  poids: '70',
  taille: '175',
  age: '28',
});

const DEFAULT_WATCH_SETTING: Readonly<WatchSetting> = Object.freeze({
  lang: FRENCH,
  levelLimit: '0.5',
});

type StoreReader = Pick<SharedSaveInterface, 'getLocal'>;

/** The stored profile, or the whole default profile when any one value is missing: never mixed. */
function watchProfile(store: StoreReader): WatchProfile {
  const sex = readStored(store, 'userSex');
  const weight = readStored(store, 'userWeight');
  const height = readStored(store, 'userHeight');
  const age = readStored(store, 'userAge');
  if (!sex || !weight || !height || !age) return { ...DEFAULT_WATCH_PROFILE };
  return { sexe: sex === '0' ? 'h' : 'f', poids: weight, taille: height, age };
}

/** The stored settings, or the whole default setting when either is missing or unreadable. */
function watchSetting(store: StoreReader): WatchSetting {
  const lang = readStored(store, 'lang');
  const rate = readStored(store, 'legalRate');
  if (!lang || !rate) return { ...DEFAULT_WATCH_SETTING };
  return { lang, levelLimit: String(Number(rate) / 10) };
}

export function buildWatchPayload(store: StoreReader): WatchPayload {
  return {
    profile: JSON.stringify(watchProfile(store)),
    setting: JSON.stringify(watchSetting(store)),
  };
}

/**
 * Reads the store anew on every request, so the watch always gets the current values. The profile
 * leaves the phone only with the same yes as the audience statistics: without it the request goes
 * unanswered, and the answer given later counts from the watch's next request.
 */
export function createWatchListener(
  connector: Pick<SharedNativeConnector, 'call'>,
  store: StoreReader,
  log: Logger = (m) => console.log(m),
): WatchListener {
  return () => {
    try {
      if (readStored(store, 'audienceConsent') !== 'yes') {
        log(`${LOG_TAGS.native} watch request left unanswered: sending was not allowed`);
        return;
      }
      const payload = buildWatchPayload(store);
      // The payload is the user's profile: it goes to the watch, never into the log.
      log(`${LOG_TAGS.native} watch request answered`);
      connector.call('watchSendProfileData', [payload]).catch(() => {});
    } catch (e) {
      log(`${LOG_TAGS.native} watch request failed`, e);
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
