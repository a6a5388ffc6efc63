import { describe, expect, it } from 'vitest';
import {
  bootScript,
  fontFaces,
  styleForPage,
  withHeadStyle,
  inlinePictures,
  withHeadScript,
  withoutTags,
} from './inject';
import { withPolicy } from './policy';
import type { PagePlan } from './plan';

/**
 * The XML declaration, line breaks, indentation, double quotes and `#` each give one step of the
 * conversion something to change.
 */
const DRAWING =
  '<?xml version="1.0"?>\n<svg viewBox="0 0 2 2">\n  <path fill="#fff" d="M0 0"/>\n</svg>\n';

describe('the pictures drawn into the page', () => {
  it('turns the marked picture and icon into data addresses and leaves the others alone', () => {
    const page = [
      '<link rel="icon" data-inline href="a.svg" type="image/svg+xml" />',
      '<img class="logo" data-inline src="a.svg" alt="" />',
      '<img src="b.svg" alt="kept" />',
    ].join('\n');
    // The declaration is dropped, each line break with its indentation becomes one space, and the
    // ends are trimmed. Double quotes turn into single ones because the address sits in a
    // double-quoted attribute; `<`, `>` and `#` become %3C, %3E and %23.
    const data =
      "data:image/svg+xml,%3Csvg viewBox='0 0 2 2'%3E %3Cpath fill='%23fff' d='M0 0'/%3E %3C/svg%3E";
    // A rewritten tag loses its marker and gets its address attribute last, the others keeping
    // their order.
    expect(inlinePictures(page, () => DRAWING).split('\n')).toEqual([
      `<link rel="icon" type="image/svg+xml" href="${data}" />`,
      `<img class="logo" alt="" src="${data}" />`,
      '<img src="b.svg" alt="kept" />',
    ]);
  });

  it('fails on a marked picture that names no file', () => {
    expect(() => inlinePictures('<img data-inline alt="" />', () => DRAWING)).toThrow(
      /needs a src/,
    );
  });
});

describe("the app's own tags", () => {
  const page = [
    '<head>',
    '  <link rel="manifest" href="./manifest.webmanifest">',
    '  <script type="module" crossorigin src="./assets/index.js"></script>',
    '  <link rel="modulepreload" crossorigin href="./assets/record.js">',
    '  <link rel="stylesheet" crossorigin href="./assets/index.css">',
    '</head>',
  ].join('\n');

  it('go, each with its line, and what the page needs besides stays', () => {
    const files = ['./assets/index.js', './assets/record.js', './assets/index.css'];
    // Each cut reaches back over the white space before its tag, and the script's runs on through
    // its closing tag. The line break before `</head>` stays because it follows the last cut.
    expect(withoutTags(page, files)).toBe(
      '<head>\n  <link rel="manifest" href="./manifest.webmanifest">\n</head>',
    );
  });

  it('must all be there: a file the page never loaded means the plan and the page disagree', () => {
    expect(() => withoutTags(page, ['./assets/index.js', './assets/other.js'])).toThrow(
      /no tag loads \.\/assets\/other\.js/,
    );
  });
});

describe('the boot script', () => {
  const plan: PagePlan = {
    entry: './assets/index.js',
    entryModules: [],
    routes: {},
    table: 'langs/locale-{lang}.json',
    fallbackMs: 300,
    fonts: [],
    faces: [],
    fontWaitMs: 1000,
  };
  // The type annotations would be syntax errors if they reached `new Function`, so running the
  // result proves they were stripped. BOOT_PLAN is bound by the wrapper's parameter.
  const source =
    'declare const BOOT_PLAN: { entry: string };\nwindow.go = (): string => BOOT_PLAN.entry;';

  it('is compiled with its plan, and the page trusts it by its hash', async () => {
    const code = await bootScript(source, 'boot.ts', plan);
    // Naming the parameter `window` sends the script's assignment to `win` instead of a global.
    const run = new Function('window', code) as (w: { go?: () => string }) => void;
    const win: { go?: () => string } = {};
    run(win);
    expect(win.go?.()).toBe('./assets/index.js');
    const page = withPolicy(withHeadScript('<head><meta charset="utf-8" />\n</head>', code), {
      collectorHost: 'logc.example',
      maps: false,
    });
    const { createHash } = await import('node:crypto');
    // A policy hash covers the exact text between the script tags, so it is taken from the very
    // string written into the page.
    const hash = createHash('sha256').update(code).digest('base64');
    // Base64 can contain `+`, which a pattern would read as a repeat, hence the escaping.
    expect(page).toMatch(
      new RegExp(
        `^<head><meta charset="utf-8" />\\n    <meta http-equiv="Content-Security-Policy" content="[^"]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`,
      ),
    );
    // A policy in a meta element governs what comes after it, so the script has to follow.
    expect(page.indexOf(`<script>${code}</script>`)).toBeGreaterThan(page.indexOf('Policy'));
  });

  it('refuses a plan that would end the script early', async () => {
    await expect(bootScript(source, 'boot.ts', { ...plan, entry: './<!--x.js' })).rejects.toThrow(
      /cannot be inlined/,
    );
  });
});

describe("the first page's styles, held by the page", () => {
  // For `'../img/a b.svg'`, joining with `assets` gives `img/a b.svg`, then `./` goes in front and
  // the quotes are kept. Addresses with a scheme, a leading slash or a `#` come back as written.
  it.each([
    ['./x.woff2', 'url(./assets/x.woff2)'],
    ['x.woff2', 'url(./assets/x.woff2)'],
    ["'../img/a b.svg'", "url('./img/a b.svg')"],
    ['"data:image/svg+xml,%3Csvg%3E"', 'url("data:image/svg+xml,%3Csvg%3E")'],
    ['/abs.png', 'url(/abs.png)'],
    ['https://x.example/f.woff2', 'url(https://x.example/f.woff2)'],
    ['#grad', 'url(#grad)'],
  ])('address %s, written from assets/, reads %s from the page', (written, page) => {
    expect(styleForPage(`a{b:url(${written})}`, 'assets/index.css')).toBe(`a{b:${page}}`);
  });

  it('parts the font faces from the rest, with their fonts once and their names for loading', () => {
    const face = (weight: string, file: string) =>
      `@font-face{font-family:Nunito;font-display:block;font-weight:${weight};src:url(./assets/${file}) format("woff2")}`;
    // The 800 face appears twice: its font file is listed once, while the face texts and load
    // names keep both.
    const css = `${face('400', 'n4.woff2')}a{color:red}${face('800', 'n8.woff2')}${face('800', 'n8.woff2')}`;
    expect(fontFaces(css)).toEqual({
      rest: 'a{color:red}',
      faces: face('400', 'n4.woff2') + face('800', 'n8.woff2') + face('800', 'n8.woff2'),
      fonts: ['./assets/n4.woff2', './assets/n8.woff2'],
      names: ['400 1em Nunito', '800 1em Nunito', '800 1em Nunito'],
    });
  });

  it('go in at the end of the head, named when asked, and refuse text that would end them', () => {
    const page = '<head><title>x</title>\n</head><body></body>';
    expect(withHeadStyle(page, 'a{}', { id: 'f', media: 'not all' })).toBe(
      '<head><title>x</title>\n  <style id="f" media="not all">a{}</style>\n  </head><body></body>',
    );
    expect(() => withHeadStyle(page, 'a{}</style><script>')).toThrow(/cannot be inlined/);
    expect(() => withHeadStyle('<body></body>', 'a{}')).toThrow(/no head/);
  });
});
