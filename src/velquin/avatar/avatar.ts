/**
 * The curve screen's avatar: chooses the asset of the stored sex and head, drunk above the limit
 * and smiling at or under it, loads it when it changes and plays it on the screen's canvas.
 */
import { LOG_TAGS } from '../../lib/logTags';
import * as anim from '../../platform/anim';
import type { SharedSaveInterface } from '../../shared/save';
import { readStored, STORE_DEFAULTS } from '../../shared/keys';

const ANIMATIONS_DIR = 'modules/Application/animations/';
const ASSET_SUFFIX = '.json';

export interface AvatarOptions {
  load?: (path: string) => Promise<anim.Library>;
  ticker?: anim.Ticker;
  log?: (message: string, detail?: unknown) => void;
  /** Start still (the user asked for reduced motion): each avatar shows its first frame. */
  paused?: boolean;
}

export interface Avatar {
  /** The head of the active bar: drunk above the limit, smiling at or under it. */
  showHead(drunk: boolean): void;
  /** The path last requested, loaded or not; null until the first request. */
  readonly activeAnim: string | null;
  /** The stage playing now, if any. */
  readonly stage: anim.Stage | null;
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
function rootSymbol(word: string, head: number, drunk: boolean): string {
  if (drunk) return `${word}${head}`;
  return word === 'homme' && head === 1 ? 'homme1smiling' : `${word}${head}_smiling`;
}

export function createAvatar(
  canvas: () => anim.CanvasLike | null,
  store: Pick<SharedSaveInterface, 'getLocal'>,
  options: AvatarOptions = {},
): Avatar {
  const load = options.load ?? ((path: string) => anim.loadAsset(path));
  const log = options.log ?? ((message, detail) => console.warn(message, detail));
  let ticker: anim.Ticker | null = options.ticker ?? null;
  let activeAnim: string | null = null;
  let stage: anim.Stage | null = null;
  let onTick: (() => void) | null = null;
  let paused = options.paused ?? false;

  function stop(): void {
    if (onTick && ticker) ticker.remove(onTick);
    onTick = null;
    stage = null;
  }

  function play(library: anim.Library, root: string): void {
    const target = canvas();
    if (!target) return;
    const instance = library.instantiate(root);
    stop();
    const next = new anim.Stage(target);
    next.addChild(instance);
    next.update();
    ticker ??= anim.pageTicker();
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
    showHead(drunk) {
      const word = sexWord(store);
      const head = Number(readStored(store, 'userHead') ?? STORE_DEFAULTS.userHead) + 1;
      const path = `${ANIMATIONS_DIR}${word}${head}${drunk ? '' : '_smiling'}${ASSET_SUFFIX}`;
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
            log(`${LOG_TAGS.avatar} ${path} has no playable "${root}"`, e);
          }
        },
        (e: unknown) => log(`${LOG_TAGS.avatar} ${path} could not be loaded`, e),
      );
    },
    dispose() {
      stop();
      activeAnim = null;
    },
  };
}
