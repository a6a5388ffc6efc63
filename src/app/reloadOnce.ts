/**
 * A screen whose file cannot be loaded. After a new build is published, the files of the build a
 * tab started with are gone from the server (and, once a new worker has taken over, from its
 * cache): the next screen's code or style sheet fails to load. The app then reloads once, at the
 * address it was going to, and comes back on the new build with everything it had: the store
 * lives in storage, and the drink presets of the run (edited in the editor, never stored) are
 * carried over in the tab's session storage. When the same address fails again after the reload,
 * the user is told, and the next failure may reload again.
 */
import { LOG_TAGS } from '../lib/logTags';
import type { Router } from 'vue-router';
import { isRecord } from '../lib/record';
import type { Logger } from '../lib/logger';
import { DRINK_KEYS, DRINK_RANGES, joinChampagneToWine, type Constants } from '../model/constants';

const MARK = 'velquinReload';

/** What the browsers say when a module or a style sheet of a dynamic import fails to load. */
const LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Failed to load module script|Unable to preload CSS/i;

export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'ChunkLoadError' || LOAD_FAILURE.test(error.message);
}

interface Carried {
  /** The address the reload was for. */
  path: string;
  drinks: Record<string, { qte: number; rate: number }>;
  champagneIsWine: boolean;
}

export interface ReloadDeps {
  router: Pick<Router, 'onError' | 'afterEach'>;
  session: Storage | null;
  /** Sets the address (the part after "#") and reloads the page. */
  reloadAt(path: string): void;
  constants: Constants;
  /** Tells the user that the screen could not be loaded. */
  tell(): void;
  log: Logger;
}

function readMark(session: Storage | null): Carried | undefined {
  try {
    const raw: unknown = JSON.parse(session?.getItem(MARK) ?? 'null');
    if (!isRecord(raw) || typeof raw.path !== 'string' || !isRecord(raw.drinks)) return undefined;
    return raw as unknown as Carried;
  } catch {
    return undefined;
  }
}

const within = (v: unknown, [low, high]: readonly [number, number]) =>
  typeof v === 'number' && v >= low && v <= high;

/** Puts back the presets carried over the reload, each within its editor's range. */
function restore(constants: Constants, carried: Carried): void {
  if (carried.champagneIsWine) joinChampagneToWine(constants);
  for (const key of DRINK_KEYS) {
    const drink = carried.drinks[key];
    if (!isRecord(drink)) continue;
    if (within(drink.qte, DRINK_RANGES[key].qte)) constants.drinks[key].qte = drink.qte;
    if (within(drink.rate, DRINK_RANGES[key].rate)) constants.drinks[key].rate = drink.rate;
  }
}

export function reloadOnFailedLoad(deps: ReloadDeps): void {
  const { session, log } = deps;
  const carried = readMark(session);
  if (carried) restore(deps.constants, carried);
  const clear = () => {
    try {
      session?.removeItem(MARK);
    } catch {
      // Nothing to clear then.
    }
  };
  // Arrived: a later failure may reload again.
  deps.router.afterEach((_to, _from, failure) => {
    if (!failure) clear();
  });
  deps.router.onError((error, to) => {
    if (!isLoadFailure(error)) return;
    const path = to.fullPath;
    if (readMark(session)?.path === path) {
      log(`${LOG_TAGS.update} the screen failed to load again after a reload`, error);
      clear();
      deps.tell();
      return;
    }
    log(`${LOG_TAGS.update} the screen failed to load; reloading at its address`, error);
    const drinks: Carried['drinks'] = {};
    for (const key of DRINK_KEYS) {
      drinks[key] = { qte: deps.constants.drinks[key].qte, rate: deps.constants.drinks[key].rate };
    }
    const mark: Carried = {
      path,
      drinks,
      champagneIsWine: deps.constants.drinks.champagne === deps.constants.drinks.wine,
    };
    try {
      if (!session) throw new Error('no session storage');
      session.setItem(MARK, JSON.stringify(mark));
    } catch (e) {
      // Without the mark a reload could not tell that it was tried already: say so instead.
      log(`${LOG_TAGS.update} the reload mark could not be kept; not reloading`, e);
      deps.tell();
      return;
    }
    deps.reloadAt(path);
  });
}
