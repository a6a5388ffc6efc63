/**
 * The splash drawn by the page itself (`#boot-splash`). The first showing adopts it, so its
 * animation carries on; a pristine copy is kept for later visits, which replay the animation.
 */
let pristine: Element | null = null;

function bootSplash(doc: Document): HTMLElement | null {
  const boot = doc.getElementById('boot-splash');
  if (boot?.firstElementChild && !pristine)
    pristine = boot.firstElementChild.cloneNode(true) as Element;
  return boot;
}

export interface TakenSplash {
  splash: Element | null;
  /** How long the splash has been on screen already: since the page's first paint, if adopted. */
  shownMs: number;
}

/** The painted splash, taken out of the page, or a fresh copy of it when it is gone. */
export function takeSplash(doc: Document, perf: Performance = performance): TakenSplash {
  const boot = bootSplash(doc);
  const painted = boot?.firstElementChild ?? null;
  boot?.remove();
  if (painted) {
    const paint = perf.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return { splash: painted, shownMs: paint === undefined ? 0 : Math.max(0, perf.now() - paint) };
  }
  return { splash: pristine ? (pristine.cloneNode(true) as Element) : null, shownMs: 0 };
}

/** Opened straight at another screen: the painted splash goes, its copy stays for later. */
export function dropBootSplash(doc: Document): void {
  bootSplash(doc)?.remove();
}

/**
 * Home drawn by the page (`#boot-home`) goes once the app has built its first screen. What was
 * tapped on it meanwhile is handed back: the hooks of the app's own button to press instead. The
 * root keeps `boot-home`: this page's first screen was the page's own (see `afterScreenPaint`).
 */
export function dropBootHome(doc: Document): string[] | undefined {
  const root = doc.documentElement;
  const tapped = root.dataset.bootTap;
  delete root.dataset.bootTap;
  root.classList.remove('boot-ask');
  doc.getElementById('boot-home')?.remove();
  return tapped ? tapped.split(' ').filter(Boolean) : undefined;
}
