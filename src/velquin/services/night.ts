/**
 * The pictures of the night theme. Our drawings are outlined in the day's navy ink, which vanishes
 * on the night's navy tiles; each such drawing has a night twin under `img/night/`, the same
 * drawing outlined in the night's ink (tools/night-pictures.ts writes them). Views pass every
 * picture path through `usePictures()`, which gives the twin while the night palette is shown.
 */
import { ref, type Ref } from 'vue';

const IMG = 'modules/Application/img/';

/** The drawings, under img/, that are outlined in ink and so have a night twin. */
export function hasNightTwin(path: string): boolean {
  return (
    /^(grid|editor|recall|histo)\/[^/]+\.svg$/.test(path) ||
    /^road\/shaded_[^/]+\.svg$/.test(path) ||
    /^result\/(taxi|twitter|fb)\.svg$/.test(path) ||
    path === 'glass.svg' ||
    path === 'logo.svg'
  );
}

/** The picture to show for `src`: its night twin at night when it has one, else itself. */
export function pictureFor(src: string, night: boolean): string {
  if (!night || !src.startsWith(IMG)) return src;
  const path = src.slice(IMG.length);
  return hasNightTwin(path) ? `${IMG}night/${path}` : src;
}

/**
 * Whether the night palette is shown: the root's theme is "dark", or "auto" with the device
 * preferring dark, and the browser knows light-dark() (without it the palette stays the day's).
 */
type Win = Window & typeof globalThis;

export function nightShownIn(win: Win): boolean {
  const theme = win.document.documentElement.dataset.theme;
  if (theme === 'light' || !win.CSS?.supports?.('color', 'light-dark(#000, #fff)')) return false;
  return theme === 'dark' || (win.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false);
}

let night: Ref<boolean> | undefined;

/** One watch for the whole page: the root's theme and the device's preference. */
function watchNight(win: Win): Ref<boolean> {
  const shown = ref(nightShownIn(win));
  const update = () => (shown.value = nightShownIn(win));
  new win.MutationObserver(update).observe(win.document.documentElement, {
    attributes: true,
    attributeFilter: ['data-theme'],
  });
  win.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', update);
  return shown;
}

/** The view's picture function: follows the theme, so a change of theme swaps the pictures. */
export function usePictures(win: Win = window): (src: string) => string {
  const shown = (night ??= watchNight(win));
  return (src) => pictureFor(src, shown.value);
}
