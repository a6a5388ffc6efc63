/**
 * Development page: plays every avatar asset side by side. `?only=name,name` limits the list.
 * The page exposes `window.avatarGallery` so that browser tests and the benchmark can pause it,
 * step it frame by frame and read its canvases.
 */
import { loadAsset } from './library';
import { pageTicker, Stage } from './stage';

/**
 * Twenty names in display order: femme1, femme1_smiling, femme2 and so on, then the same for
 * homme.
 */
const NAMES = ['femme', 'homme'].flatMap((sex) =>
  [1, 2, 3, 4, 5].flatMap((n) => [`${sex}${n}`, `${sex}${n}_smiling`]),
);

/**
 * One asset's root symbol is spelled without the underscore that its file name has. Instantiating
 * by file name would ask for an unknown symbol.
 */
function rootOf(name: string): string {
  return name === 'homme1_smiling' ? 'homme1smiling' : name;
}

export interface AvatarGallery {
  /**
   * Resolves once each asset has either loaded or failed; check `failed` to tell which.
   */
  ready: Promise<void>;
  names: string[];
  stages: Map<string, Stage>;
  /**
   * Total steps taken, not wrapped; only the text on the page is shown modulo 100.
   */
  frame: number;
  pause(): void;
  play(): void;
  step(count?: number): void;
  failed: string[];
}

declare global {
  interface Window {
    avatarGallery: AvatarGallery;
  }
}

const only = new URLSearchParams(location.search).get('only');
/**
 * Names outside the list are dropped, so `only=femme1,foo` shows just femme1.
 */
const names = only ? only.split(',').filter((n) => NAMES.includes(n)) : NAMES;
const grid = document.getElementById('grid')!;
const frameText = document.getElementById('frame')!;
const toggle = document.getElementById('toggle') as HTMLButtonElement;
const ticker = pageTicker();
const stages = new Map<string, Stage>();

const gallery: AvatarGallery = {
  ready: Promise.resolve(),
  names,
  stages,
  frame: 0,
  failed: [],
  pause() {
    ticker.remove(tickAll);
    toggle.textContent = 'Play';
  },
  play() {
    ticker.add(tickAll);
    toggle.textContent = 'Pause';
  },
  // Ticks the stages in lockstep, so they stay on a common count.
  step(count = 1) {
    for (let i = 0; i < count; i++) {
      for (const stage of stages.values()) stage.tick();
      gallery.frame++;
    }
    frameText.textContent = `frame ${gallery.frame % 100}`;
  },
};

/**
 * A named function, so that pause removes the very listener play added.
 */
function tickAll(): void {
  gallery.step(1);
}

// Figures are appended before the first await, which keeps them in list order however the loads
// finish.
gallery.ready = Promise.all(
  names.map(async (name) => {
    const figure = document.createElement('figure');
    if (!name.endsWith('_smiling')) figure.classList.add('drunk');
    const canvas = document.createElement('canvas');
    canvas.width = 250;
    canvas.height = 250;
    canvas.dataset.asset = name;
    const caption = document.createElement('figcaption');
    caption.textContent = name;
    figure.append(canvas, caption);
    grid.append(figure);
    try {
      const library = await loadAsset(`modules/Application/animations/${name}.json`);
      const stage = new Stage(canvas);
      stage.addChild(library.instantiate(rootOf(name)));
      // Draws the first frame without advancing, so a paused page still shows a picture.
      stage.update();
      stages.set(name, stage);
    } catch (e) {
      // Caught per asset, so one failure leaves the others playing.
      gallery.failed.push(name);
      caption.textContent = `${name} (failed)`;
      console.error(e);
    }
  }),
).then(() => undefined);

toggle.addEventListener('click', () => {
  if (ticker.running) gallery.pause();
  else gallery.play();
});
document.getElementById('step')!.addEventListener('click', () => {
  // Pausing first keeps timer ticks from adding to the manual step.
  gallery.pause();
  gallery.step(1);
});

window.avatarGallery = gallery;
void gallery.ready.then(() => {
  ticker.setFPS(24);
  // Only the presence of `paused` counts, so `?paused=0` also holds the page still.
  if (!new URLSearchParams(location.search).has('paused')) gallery.play();
});
