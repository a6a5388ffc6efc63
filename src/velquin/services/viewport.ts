/**
 * The one source of the window's size for the whole app: screens read it here and never measure
 * the window themselves. A screen whose logic depends on the width takes `measure()` once, when
 * it is set up; a turned device shows the next screen in its new width.
 */
import { shallowRef, type Ref } from 'vue';
import { isWide } from './layout';

export interface Viewport {
  readonly width: number;
  readonly height: number;
  /** At least 480 pixels wide: the threshold that the grid and curve screens lay out by. */
  readonly wide: boolean;
}

/** The first non-zero of the window's inner size, the document's and the body's client size. */
export function measureWindow(
  win: Pick<Window, 'innerWidth' | 'innerHeight' | 'document'>,
): Viewport {
  const doc = win.document;
  const width = win.innerWidth || doc.documentElement?.clientWidth || doc.body?.clientWidth || 0;
  const height =
    win.innerHeight || doc.documentElement?.clientHeight || doc.body?.clientHeight || 0;
  return { width, height, wide: isWide(width) };
}

export interface ViewportService {
  /** The window now, following its resizes: for what may change while a screen is shown. */
  readonly current: Readonly<Ref<Viewport>>;
  /** Measures the window now (a screen's entry), bringing `current` up to date. */
  measure(): Viewport;
  /** The user asks for reduced motion; follows the setting while the app runs. */
  readonly reducedMotion: Readonly<Ref<boolean>>;
}

type MeasuredWindow = Parameters<typeof measureWindow>[0] &
  Partial<Pick<Window, 'addEventListener' | 'matchMedia'>>;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const same = (a: Viewport, b: Viewport) => a.width === b.width && a.height === b.height;

export function createViewport(win: MeasuredWindow): ViewportService {
  const current = shallowRef(measureWindow(win));
  const measure = (): Viewport => {
    const now = measureWindow(win);
    // Kept when unchanged, so that a resize that changes nothing wakes nothing.
    if (!same(now, current.value)) current.value = now;
    return current.value;
  };
  win.addEventListener?.('resize', measure, { passive: true });

  const motion = win.matchMedia?.(REDUCED_MOTION);
  const reducedMotion = shallowRef(motion?.matches ?? false);
  motion?.addEventListener?.('change', (e) => (reducedMotion.value = e.matches));

  // Handed out read-only: only the window's own events change them.
  return { current, measure, reducedMotion };
}
