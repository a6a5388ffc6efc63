/*
 * Compares the pictures on disk, character for character, with what the generator renders from its
 * font and picture list, then searches the SVG files under public/ for live text elements. Nothing
 * is written here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMG, loadFont, PICTURES, render } from './generate';

/**
 * IMG is public/modules/Application/img, so three steps up lead to public/.
 */
const PUBLIC = join(IMG, '..', '..', '..');

/** Every SVG file that the app serves, by its path under public/. */
function svgFiles(dir = PUBLIC, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? svgFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : entry.name.endsWith('.svg')
        ? [`${prefix}${entry.name}`]
        : [],
  );
}

describe('pictures with words', () => {
  const font = loadFont();

  it.each(PICTURES.map((p) => p.file))('%s matches the generator', (file) => {
    const picture = PICTURES.find((p) => p.file === file)!;
    expect(readFileSync(join(IMG, file), 'utf8')).toBe(render(font, picture));
  });

  it('no served picture draws words with live text, which would miss the app font', () => {
    const files = svgFiles();
    // Without a minimum count, a scan that found no files would pass with an empty list.
    expect(files.length).toBeGreaterThan(30);
    const withText = files.filter((file) =>
      /<(?:svg:)?(?:text|tspan|textPath)\b/.test(readFileSync(join(PUBLIC, file), 'utf8')),
    );
    expect(withText).toEqual([]);
  });
});
