/*
 * Checks the two decisions behind a night picture: which path a drawing gets, and whether the
 * night palette is shown at all. Both are plain functions of their arguments, so tables of cases
 * cover them, the second with a small fake window.
 */
import { describe, expect, it } from 'vitest';
import { nightShownIn, pictureFor } from './night';

describe('the night pictures', () => {
  // A twin's path puts night/ right after img/: grid/beerBig.svg becomes night/grid/beerBig.svg. A
  // path outside the list of twins, such as heads/homme1.svg, comes back unchanged.
  it.each([
    [
      'modules/Application/img/grid/beerBig.svg',
      true,
      'modules/Application/img/night/grid/beerBig.svg',
    ],
    ['modules/Application/img/logo.svg', true, 'modules/Application/img/night/logo.svg'],
    [
      'modules/Application/img/road/shaded_wine.svg',
      true,
      'modules/Application/img/night/road/shaded_wine.svg',
    ],
    // Drawn on their own pale disc, or with no ink outline: the same by night.
    ['modules/Application/img/icon-profile.svg', true, 'modules/Application/img/icon-profile.svg'],
    ['modules/Application/img/heads/homme1.svg', true, 'modules/Application/img/heads/homme1.svg'],
    ['modules/Application/img/grid/beerBig.svg', false, 'modules/Application/img/grid/beerBig.svg'],
  ])('%s at night %s is %s', (src, night, shown) => {
    expect(pictureFor(src, night)).toBe(shown);
  });

  it.each([
    ['dark', false, true, true],
    ['auto', true, true, true],
    ['auto', false, true, false],
    ['light', true, true, false],
    // Without light-dark() the palette stays the day's, whatever the theme.
    ['dark', true, false, false],
  ])(
    'theme %s, device dark %s, light-dark() %s: night %s',
    (theme, deviceDark, supported, night) => {
      const win = {
        document: { documentElement: { dataset: { theme } } },
        CSS: { supports: () => supported },
        // The query is ignored: this answer counts only for "auto", since "dark" and "light" are
        // settled before it is read.
        matchMedia: () => ({ matches: deviceDark }),
      } as unknown as Window & typeof globalThis;
      expect(nightShownIn(win)).toBe(night);
    },
  );
});
