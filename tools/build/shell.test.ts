/*
 * Runs withHomeShell on a small in-memory page with hand-made language tables, so no build has to
 * run first. One test compares the whole returned page with the expected text; the other expects a
 * throw whose message names the cause.
 */
import { describe, expect, it } from 'vitest';
import { withHomeShell } from './shell';

const PAGE = [
  '<body>',
  '<!-- home-shell:start -->',
  '<div lang="{{lang}}" aria-label="{{who}}">',
  '  <h1>{{title}}</h1>',
  '</div>',
  '<!-- home-shell:end -->',
  '<div id="app"></div></body>',
].join('\n');

describe('home as the page draws it', () => {
  it('is written once per language, in order, with that language texts, escaped, a line break a space', () => {
    const page = withHomeShell(PAGE, [
      ['fr', { title: "L'alcool & <la> route", who: 'Dit "oui"' }],
      ['en', { title: 'Drink or drive', who: 'Says yes' }],
    ]);
    // Line breaks inside a drawing shrink to one space, while those outside the marks and between
    // copies stay.
    expect(page).toBe(
      [
        '<body>',
        '<div lang="fr" aria-label="Dit &quot;oui&quot;"> <h1>L\'alcool &amp; &lt;la&gt; route</h1> </div>',
        '<div lang="en" aria-label="Says yes"> <h1>Drink or drive</h1> </div>',
        '<div id="app"></div></body>',
      ].join('\n'),
    );
  });

  // The marks are looked for before a table is read, so the empty table in the last row never
  // matters.
  it.each([
    ['a key one table lacks', PAGE, [['en', { title: 'x' }]], /no "who" in the en table/],
    ['a text that is no string', PAGE, [['en', { title: 1, who: 'x' }]], /no "title"/],
    ['a page without the marks', '<body></body>', [['en', {}]], /marks no drawing/],
  ] as const)('fails the build on %s', (_, page, tables, error) => {
    expect(() => withHomeShell(page, tables)).toThrow(error);
  });
});
