/**
 * The night theme: the page's root carries the chosen theme (`data-theme`), and the palette of
 * app/styles/theme.css follows it ("auto" leaves it to the device's dark preference). The page's
 * first script puts the stored theme on before the first paint; the settings screen changes it
 * through this service.
 */
import type { Theme } from '../../shared/keys';

export interface ThemeService {
  apply(theme: Theme): void;
}

export function createTheme(root: HTMLElement): ThemeService {
  return {
    apply(theme) {
      root.dataset.theme = theme;
    },
  };
}
