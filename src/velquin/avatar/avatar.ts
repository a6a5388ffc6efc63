/**
 * The curve screen's avatar: chooses the asset of the stored sex and head, drunk above the limit
 * and smiling at or under it, loads it when it changes and plays it on the screen's canvas.
 */
import {
  loadAsset,
  pageTicker,
  Stage,
  type CanvasLike,
  type Library,
  type Ticker,
} from '../../platform/anim';
import type { SharedSaveInterface } from '../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../shared/keys';

export const ANIMATIONS_DIR = 'modules/Application/animations/';
export const ASSET_SUFFIX = '.json';

/** What the avatar reads of a bar: its `data-rate` and `data-risk` texts. */
export type AvatarBar = Pick<Element, 'getAttribute'>;

/** The parts of the curve screen that the avatar updates. */
export interface AvatarScreen {
  /** The summary box, which carries "drunk" while the active bar is above the limit. */
  recap(): Pick<Element, 'classList'> | null;
  /** The limit in g/l. */
  legalRate(): number;
  /** Shows a bar's level and risk in the summary box and refreshes the view. */
  show(rate: string, risk: string): void;
}

export interface AvatarOptions {
  load?: (path: string) => Promise<Library>;
  ticker?: Ticker;
  log?: (message: string, detail?: unknown) => void;
  /** Start still (the user asked for reduced motion): each avatar shows its first frame. */
  paused?: boolean;
}

export interface Avatar {
  setActiveHead(bar: AvatarBar | false | null | undefined): void;
  /** The path last requested, loaded or not; null until the first request. */
  readonly activeAnim: string | null;
  /** The stage playing now, if any. */
  readonly stage: Stage | null;
  /** Holds the avatar still on its current frame, or lets it play again. */
  setPaused(paused: boolean): void;
  readonly paused: boolean;
  /** Stops playing; the curve screen calls it when it is left. */
  dispose(): void;
}

type SexWord = 'homme' | 'femme';

/** The asset's word for the stored sex; with none, the profile screen's default, a man. */
function sexWord(store: Pick<SharedSaveInterface, 'getLocal'>): SexWord {
  return (readStored(store, 'userSex') ?? STORE_DEFAULTS.userSex) === '1' ? 'femme' : 'homme';
}

/** The root symbol of an asset: its name, except the first man's smile, named without underscore. */
export function rootSymbol(word: string, head: number, drunk: boolean): string {
  if (drunk) return `${word}${head}`;
  return word === 'homme' && head === 1 ? 'homme1smiling' : `${word}${head}_smiling`;
}

export function createAvatar(
  canvas: () => CanvasLike | null,
  store: Pick<SharedSaveInterface, 'getLocal'>,
  screen: AvatarScreen,
  options: AvatarOptions = {},
): Avatar {
  const load = options.load ?? ((path: string) => loadAsset(path));
  const log = options.log ?? ((message, detail) => console.warn(message, detail));
  let ticker: Ticker | null = options.ticker ?? null;
  let activeAnim: string | null = null;
  let stage: Stage | null = null;
  let onTick: (() => void) | null = null;
  let paused = options.paused ?? false;

  function stop(): void {
    if (onTick && ticker) ticker.remove(onTick);
    onTick = null;
    stage = null;
  }

  function play(library: Library, root: string): void {
    const target = canvas();
    if (!target) return;
    const instance = library.instantiate(root);
    stop();
    const next = new Stage(target);
    next.addChild(instance);
    next.update();
    ticker ??= pageTicker();
    ticker.setFPS(library.properties.fps);
    onTick = () => next.tick();
    if (!paused) ticker.add(onTick);
    stage = next;
  }

  return {
    get activeAnim() {
      return activeAnim;
    },
    get stage() {
      return stage;
    },
    get paused() {
      return paused;
    },
    setPaused(next) {
      if (next === paused) return;
      paused = next;
      if (!onTick || !ticker) return;
      if (paused) ticker.remove(onTick);
      else ticker.add(onTick);
    },
    setActiveHead(bar) {
      if (!bar) return;
      const word = sexWord(store);
      const head = Number(readStored(store, 'userHead') ?? STORE_DEFAULTS.userHead) + 1;
      const rate = bar.getAttribute('data-rate') ?? '';
      const drunk = parseFloat(rate) > screen.legalRate();
      const recap = screen.recap();
      if (drunk) recap?.classList.add('drunk');
      else recap?.classList.remove('drunk');
      const path = `${ANIMATIONS_DIR}${word}${head}${drunk ? '' : '_smiling'}${ASSET_SUFFIX}`;
      if (rate !== '') screen.show(rate, bar.getAttribute('data-risk') ?? '');
      if (path === activeAnim) return;
      activeAnim = path;
      const root = rootSymbol(word, head, drunk);
      load(path).then(
        (library) => {
          // A load that a later request has overtaken must not replace the newer avatar.
          if (path !== activeAnim) return;
          try {
            play(library, root);
          } catch (e) {
            log(`[AVATAR] ${path} has no playable "${root}"`, e);
          }
        },
        (e: unknown) => log(`[AVATAR] ${path} could not be loaded`, e),
      );
    },
    dispose() {
      stop();
      activeAnim = null;
    },
  };
}
