/**
 * The night theme: the page's root carries the chosen theme, and the palette in styles/base.css
 * follows it ("auto" leaves the choice to the device's dark preference).
 */
import type { Theme } from '../shared/keys';

export function applyTheme(root: HTMLElement, theme: Theme): void {
  root.dataset.theme = theme;
}
