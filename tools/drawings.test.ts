import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IMG = join(import.meta.dirname, '..', 'public/modules/Application/img');

// Each screen names its pictures as it always has; a drink is drawn once, as on the grid.
const SAME_DRINK: ReadonlyArray<readonly [string, string]> = [
  ['recall/Cocktail3.svg', 'grid/cocktailBig.svg'],
  ['recall/shaded_wiskey.svg', 'grid/whiskeyBig.svg'],
  ['recall/shaded_beer.svg', 'grid/beerBig.svg'],
  ['recall/shaded_wineChampagneBig.svg', 'grid/wineChampagneBig.svg'],
  ['recall/shaded_digestif.svg', 'grid/digestifBig.svg'],
  // The article's aperitif is the grid's soft aperitif, the cocktail.
  ['road/shaded_aperitif.svg', 'grid/cocktailBig.svg'],
  ['road/shaded_whisky.svg', 'grid/whiskeyBig.svg'],
  ['road/shaded_wine.svg', 'grid/wine.svg'],
  ['road/shaded_beer.svg', 'grid/beerBig.svg'],
];

describe('one family of drink drawings', () => {
  it.each(SAME_DRINK)('%s is the drawing of %s', (picture, drawing) => {
    expect(readFileSync(join(IMG, picture), 'utf8')).toBe(readFileSync(join(IMG, drawing), 'utf8'));
  });
});
