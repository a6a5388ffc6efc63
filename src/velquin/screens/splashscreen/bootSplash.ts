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

/** The painted splash, taken out of the page, or a fresh copy of it when it is gone. */
export function takeSplash(doc: Document): Element | null {
  const boot = bootSplash(doc);
  const painted = boot?.firstElementChild ?? null;
  boot?.remove();
  return painted ?? (pristine ? (pristine.cloneNode(true) as Element) : null);
}

/** Opened straight at another screen: the painted splash goes, its copy stays for later. */
export function dropBootSplash(doc: Document): void {
  bootSplash(doc)?.remove();
}
