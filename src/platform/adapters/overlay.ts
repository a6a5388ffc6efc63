/**
 * The in-page stand-ins for native dialogs (the alert, the progress overlay) share one shape: a
 * card over a backdrop that covers the page, both styled by `platform.css`.
 */
import './platform.css';

/** An element of the given tag with its class and, when given, its text (set as text). */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  // Journeys find the overlay's parts by this hook, whatever their styling becomes.
  el.dataset.test = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The card with its class and attributes (role, ARIA), inside a new backdrop not yet on the page. */
export function overlayCard(
  doc: Document,
  className: string,
  attributes: Readonly<Record<string, string>>,
): { backdrop: HTMLDivElement; card: HTMLDivElement } {
  const backdrop = element(doc, 'div', 'vq-backdrop');
  const card = element(doc, 'div', className);
  for (const [name, value] of Object.entries(attributes)) card.setAttribute(name, value);
  backdrop.append(card);
  return { backdrop, card };
}

/**
 * Puts the backdrop on the page as the only part a user can reach: everything else beside it is
 * made inert (out of the tab order and the accessibility tree) until the returned function takes
 * the backdrop away again, and gives the focus back to where it was when it still can.
 */
export function showModal(doc: Document, backdrop: HTMLElement): () => void {
  const previous = doc.activeElement as HTMLElement | null;
  doc.body.append(backdrop);
  const covered = Array.from(doc.body.children).filter(
    (el): el is HTMLElement => el !== backdrop && 'inert' in el && !(el as HTMLElement).inert,
  );
  for (const el of covered) el.inert = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backdrop.remove();
    // Another modal card may still be up: only the last one gives the page back.
    if (!doc.body.querySelector(':scope > .vq-backdrop')) {
      for (const el of covered) el.inert = false;
    }
    if (
      previous?.isConnected &&
      typeof previous.focus === 'function' &&
      !previous.closest('[inert]')
    )
      previous.focus();
  };
}
