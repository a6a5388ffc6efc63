/**
 * What runs before any service exists: the root classes, the start trigger, the offline worker's
 * condition and the wait for the first screen's paint. Pure where it can be, so the rules are
 * tested as tables.
 */
import { preferredLang } from '../velquin/services/lang';
import { hasPlatformGlobal, isIOSAgent } from '../platform/adapters/globals';

export function rootClasses(rawLang: unknown, userAgent: string): string[] {
  const classes: string[] = [preferredLang(rawLang)];
  if (isIOSAgent(userAgent)) classes.push('ios');
  return classes;
}

/** On a device, the platform's ready event; in a plain browser, the document's content-loaded event. */
export function onStart(win: Window, start: () => void): void {
  const hasPlatform = 'cordova' in win;
  if (hasPlatform) {
    win.document.addEventListener('deviceready', start, { once: true });
  } else if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', start, { once: true });
  } else {
    start();
  }
}

/**
 * The offline worker is for browsers: the native shell holds the app's files itself, and a web
 * view's local files (file:, capacitor:) cannot have one.
 */
export function wantsServiceWorker(win: Window): boolean {
  return (
    'serviceWorker' in win.navigator &&
    /^https?:$/.test(win.location.protocol) &&
    !hasPlatformGlobal(win)
  );
}

/**
 * Resolves at the page's next largest paint (the browser's largest-contentful-paint report), at
 * the user's first touch or key (after which the browser reports no more), or `fallbackMs` after
 * the load event when no report comes (a browser without them, or no larger paint). Only what
 * happens after the call counts. A timer alone would not do: the paint is what matters.
 */
export function afterLargestPaint(
  win: {
    document: { readyState: DocumentReadyState };
    addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
    removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
    setTimeout(handler: () => void, ms: number): number;
    clearTimeout(id: number): void;
    PerformanceObserver?: typeof PerformanceObserver;
  },
  fallbackMs = 1000,
): Promise<void> {
  return new Promise((done) => {
    let observer: PerformanceObserver | undefined;
    let timer: number | undefined;
    const inputs = ['pointerdown', 'keydown'];
    // Whatever settles it first leaves nothing behind: no observer, listener or timer.
    const finish = () => {
      observer?.disconnect();
      for (const type of inputs) win.removeEventListener(type, finish, { capture: true });
      win.removeEventListener('load', late);
      if (timer !== undefined) win.clearTimeout(timer);
      done();
    };
    // The page's own splash paints first on every address: only a paint of the app's counts.
    const ours = (list: PerformanceObserverEntryList) =>
      list
        .getEntries()
        .some(
          (e) =>
            !(e as PerformanceEntry & { element?: Element | null }).element?.closest?.(
              '#boot-splash',
            ),
        );
    try {
      observer = win.PerformanceObserver
        ? new win.PerformanceObserver((list) => ours(list) && finish())
        : undefined;
      observer?.observe({ type: 'largest-contentful-paint' });
    } catch {
      // No paint reports here: the input or the fallback below settles it.
    }
    for (const type of inputs) win.addEventListener(type, finish, { capture: true, once: true });
    if (win.document.readyState === 'complete') late();
    else win.addEventListener('load', late, { once: true });
    function late() {
      timer = win.setTimeout(finish, fallbackMs);
    }
  });
}

/**
 * Resolves once the page has painted its next frame, or after `fallbackMs` in a hidden page,
 * which paints none. For a first screen that the page drew itself (home, on a link straight to
 * it): its largest paint is behind us, and the app's own copy paints nothing larger.
 */
function afterNextFrame(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>,
  fallbackMs = 250,
): Promise<void> {
  return new Promise((done) => {
    const timer = win.setTimeout(done, fallbackMs);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(timer);
        done();
      }, 0),
    );
  });
}

/**
 * What waits for the first screen's largest paint: after it, or after the app's first frame when
 * the page drew that screen itself (home, on a link straight to it, marks the root `boot-home`
 * for the page's life): its largest paint came before any script, and the app's copy of it
 * paints nothing larger, so no report would come.
 */
export function afterScreenPaint(win: Window): Promise<void> {
  return win.document.documentElement.classList.contains('boot-home')
    ? afterNextFrame(win)
    : afterLargestPaint(win);
}
