/**
 * The pictures that hold words (the publisher's wordmark, the tablet's test tile in French and
 * English), with their words drawn as outlines of the app's own font, Nunito: an SVG inside an
 * img cannot reach the page's fonts, so live text there falls back to the system's sans.
 * After changing a picture run `npm run gen:lettering` and commit the output.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import opentype, { type Font } from 'opentype.js';

const ROOT = join(import.meta.dirname, '..', '..');
export const IMG = join(ROOT, 'public/modules/Application/img');
const FONT = join(ROOT, 'node_modules/@fontsource/nunito/files/nunito-latin-800-normal.woff');

// The palette's ink, paper, teal and amber (src/app/styles).
const INK = '#14213d';
const PAPER = '#fbf7f0';
const LINE = '#e4ddd0';
const TEAL = '#0f7c74';
const AMBER = '#f2a33a';

interface Words {
  text: string;
  x: number;
  /** Baseline. */
  y: number;
  size: number;
  anchor: 'start' | 'middle';
  fill: string;
  /** Marked as the wordmark, which the icons drawn from the logo's mark leave out. */
  wordmark?: boolean;
}

interface Picture {
  file: string;
  viewBox: string;
  /** The title that names the picture to assistive technology when it stands alone. */
  title: string;
  shapes: string[];
  words: Words[];
}

export function loadFont(): Font {
  const data = readFileSync(FONT);
  return opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

/**
 * One line of words as a single path, glyph by glyph with the font's kerning. The font's
 * contextual substitutions are left out: capitals and lower-case letters need none.
 */
export function lettering(font: Font, words: Words): string {
  const scale = words.size / font.unitsPerEm;
  const glyphs = Array.from(words.text, (c) => font.charToGlyph(c));
  const advances = glyphs.map(
    (g, i) =>
      g.advanceWidth * scale +
      (i + 1 < glyphs.length ? font.getKerningValue(g, glyphs[i + 1]) * scale : 0),
  );
  const width = advances.reduce((a, b) => a + b, 0);
  let x = words.anchor === 'middle' ? words.x - width / 2 : words.x;
  let d = '';
  glyphs.forEach((g, i) => {
    d += g.getPath(x, words.y, words.size).toPathData(2);
    x += advances[i];
  });
  const mark = words.wordmark ? ' class="wordmark"' : '';
  return `<path${mark} fill="${words.fill}" d="${d}"/>`;
}

const GLASS = [
  `<path d="M70 44 L130 44 L122 112 Q121 120 113 120 L87 120 Q79 120 78 112 Z" fill="${AMBER}" stroke="${PAPER}" stroke-width="6" stroke-linejoin="round"/>`,
  `<path d="M72 60 H128" stroke="${PAPER}" stroke-width="5"/>`,
];

const tile = (title: string, first: string, second: string): Omit<Picture, 'file'> => ({
  viewBox: '0 0 200 200',
  title,
  shapes: [`<rect width="200" height="200" rx="36" fill="${TEAL}"/>`, ...GLASS],
  words: [
    { text: first, x: 100, y: 152, size: 24, anchor: 'middle', fill: PAPER },
    { text: second, x: 100, y: 178, size: 24, anchor: 'middle', fill: PAPER },
  ],
});

export const PICTURES: Picture[] = [
  {
    // On a paper plate of its own, so it reads on the splash's navy as on the screens' paper.
    file: 'logo.svg',
    viewBox: '0 0 168 60',
    title: 'Velquin',
    // The mark (square, V and dot) keeps its place: the app's icons are drawn from it.
    shapes: [
      `<rect class="plate" x="0.75" y="4.75" width="166.5" height="50.5" rx="15.25" fill="${PAPER}" stroke="${LINE}" stroke-width="1.5"/>`,
      `<rect x="2" y="6" width="48" height="48" rx="14" fill="${TEAL}"/>`,
      `<path d="M14 22 L26 42 L38 22" fill="none" stroke="${PAPER}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<circle cx="38" cy="16" r="4" fill="${AMBER}"/>`,
    ],
    words: [
      { text: 'velquin', x: 60, y: 39, size: 26, anchor: 'start', fill: INK, wordmark: true },
    ],
  },
  { file: 'test-fr.svg', ...tile('Faites le test', 'FAITES', 'LE TEST') },
  { file: 'test-en.svg', ...tile('Take the test', 'TAKE', 'THE TEST') },
];

export function render(font: Font, picture: Picture): string {
  const body = [...picture.shapes, ...picture.words.map((w) => lettering(font, w))];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${picture.viewBox}">`,
    `  <title>${picture.title}</title>`,
    ...body.map((line) => `  ${line}`),
    '</svg>',
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const font = loadFont();
  for (const picture of PICTURES) {
    writeFileSync(join(IMG, picture.file), render(font, picture));
    console.log(`wrote ${picture.file}`);
  }
}
