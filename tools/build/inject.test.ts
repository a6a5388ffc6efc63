import { describe, expect, it } from 'vitest';
import { bootScript, inlinePictures, withHeadScript, withoutTags } from './inject';
import { withPolicy } from './policy';
import type { BootPlan } from './plan';

const DRAWING =
  '<?xml version="1.0"?>\n<svg viewBox="0 0 2 2">\n  <path fill="#fff" d="M0 0"/>\n</svg>\n';

describe('the pictures drawn into the page', () => {
  it('turns the marked picture and icon into data addresses and leaves the others alone', () => {
    const page = [
      '<link rel="icon" data-inline href="a.svg" type="image/svg+xml" />',
      '<img class="logo" data-inline src="a.svg" alt="" />',
      '<img src="b.svg" alt="kept" />',
    ].join('\n');
    const data =
      "data:image/svg+xml,%3Csvg viewBox='0 0 2 2'%3E %3Cpath fill='%23fff' d='M0 0'/%3E %3C/svg%3E";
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
  const plan: BootPlan = {
    entry: './assets/index.js',
    entryModules: [],
    styles: [],
    routes: {},
    table: 'langs/locale-{lang}.json',
    fallbackMs: 300,
  };
  const source =
    'declare const BOOT_PLAN: { entry: string };\nwindow.go = (): string => BOOT_PLAN.entry;';

  it('is compiled with its plan, and the page trusts it by its hash', async () => {
    const code = await bootScript(source, 'boot.ts', plan);
    const run = new Function('window', code) as (w: { go?: () => string }) => void;
    const win: { go?: () => string } = {};
    run(win);
    expect(win.go?.()).toBe('./assets/index.js');
    const page = withPolicy(withHeadScript('<head><meta charset="utf-8" />\n</head>', code), {
      collectorHost: 'logc.example',
      maps: false,
    });
    const { createHash } = await import('node:crypto');
    const hash = createHash('sha256').update(code).digest('base64');
    expect(page).toMatch(
      new RegExp(
        `^<head><meta charset="utf-8" />\\n    <meta http-equiv="Content-Security-Policy" content="[^"]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`,
      ),
    );
    expect(page.indexOf(`<script>${code}</script>`)).toBeGreaterThan(page.indexOf('Policy'));
  });

  it('refuses a plan that would end the script early', async () => {
    await expect(bootScript(source, 'boot.ts', { ...plan, entry: './<!--x.js' })).rejects.toThrow(
      /cannot be inlined/,
    );
  });
});
