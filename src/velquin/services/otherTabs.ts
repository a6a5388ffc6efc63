/**
 * What another tab changes in the shared storage, followed here. Each tab keeps its own test (the
 * store's tab copy), so only the shared values matter: the language and the theme follow at once,
 * and the screen shown is entered again when it shows a value that changed, so that it never
 * shows one tab's values beside another's.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { type Lang } from '../../lib/lang';
import { PROFILE_KEYS, readStored, TEST_KEYS, type Theme } from '../../shared/keys';
import type { SharedSaveInterface } from '../../shared/save';
import type { Logger } from '../../lib/logger';

/** The shared values each screen shows; the others show none that another tab can change. */
const SHOWN: ReadonlyArray<readonly [RegExp, readonly string[]]> = [
  [/^\/settings$/, ['legalRate', 'driverType', 'unit']],
  [/^\/testHisto$/, ['legalRate', 'unit', 'userSex', 'userHead']],
  [/^\/testResult$/, ['legalRate', 'unit']],
  [/^\/evenings?(\/|$)/, ['evenings', 'unit']],
  [/^\/profil\//, PROFILE_KEYS],
];

const tabOwn: ReadonlySet<string> = new Set(TEST_KEYS);

/** Whether a change of `key` (null: the whole storage was cleared) concerns the screen at `path`. */
export function concerns(path: string, key: string | null): boolean {
  if (key !== null && tabOwn.has(key)) return false;
  const shown = SHOWN.find(([pattern]) => pattern.test(path))?.[1];
  return shown !== undefined && (key === null || shown.includes(key));
}

export interface OtherTabsDeps {
  win: Pick<Window, 'addEventListener'>;
  /** The shared storage: events about any other storage are not ours. */
  shared: Storage | null;
  store: Pick<SharedSaveInterface, 'getLocal'>;
  currentPath(): string;
  useLang(lang: Lang): void;
  useTheme(theme: Theme): void;
  /** Builds the screen shown anew, from the store. */
  reenter(): void;
  log?: Logger;
}

export function followOtherTabs(deps: OtherTabsDeps): void {
  deps.win.addEventListener('storage', (event: StorageEvent) => {
    if (event.storageArea && deps.shared && event.storageArea !== deps.shared) return;
    const { key } = event;
    if (key === null || key === 'lang') {
      const lang = readStored(deps.store, 'lang', deps.log);
      if (lang) deps.useLang(lang);
    }
    if (key === null || key === 'theme') deps.useTheme(readStored(deps.store, 'theme') ?? 'auto');
    if (concerns(deps.currentPath(), key)) {
      deps.log?.(
        `${LOG_TAGS.tabs} "${key ?? 'everything'}" changed in another tab; the screen follows`,
      );
      deps.reenter();
    }
  });
}
