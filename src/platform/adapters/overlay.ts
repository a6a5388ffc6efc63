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
