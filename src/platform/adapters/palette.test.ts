/*
 * Reads the style sheets as text and checks that the dialogs take their colours only from custom
 * properties the app defines. The paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const STYLES = 'src/app/styles';
const DIALOGS = 'src/platform/adapters/platform.css';

/** Every custom property that the app's style sheets define. */
function palette(): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(STYLES).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(join(STYLES, file), 'utf8');
    // The colon picks out definitions: `--ink: #000` counts, `var(--ink)` does not.
    for (const [, name] of css.matchAll(/(--[\w-]+)\s*:/g)) names.add(name);
  }
  return names;
}

describe("the in-page dialogs' colours", () => {
  // Comments are cut first, so a colour mentioned in one is not taken for a style.
  const css = readFileSync(DIALOGS, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

  it('are written as no colour of their own, only as palette names', () => {
    const literals = css.match(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b(?:white|black)\b/gi);
    expect(literals).toBeNull();
  });

  it('name only colours that the palette defines, with no fallback to hide a missing one', () => {
    const defined = palette();
    const used = [...css.matchAll(/var\(\s*(--[\w-]+)\s*([,)])/g)];
    // Without a match, both checks below would pass on nothing.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(([, name]) => !defined.has(name)).map(([, name]) => name)).toEqual([]);
    expect(used.filter(([, , end]) => end === ',').map(([, name]) => name)).toEqual([]);
  });
});
