/**
 * Writes the app's icons from the mark of our logo (the rounded square with the V and the dot):
 * the web manifest's 192 and 512 px icons, a maskable one whose mark stays inside the circle that
 * launchers may cut, and the Apple touch icon, opaque as iOS wants it. Chromium draws them, as it
 * draws the share image.
 *
 *   npx tsx tools/make-icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launch } from '../e2e/support/browser';

const LOGO = 'public/modules/Application/img/logo.svg';
const OUT = 'public/icons';
const PAPER = '#fbf7f0';

const logo = readFileSync(LOGO, 'utf8');
const square = logo.match(/<rect [^>]*\/>/)?.[0];
const teal = square?.match(/fill="([^"]+)"/)?.[1];
// The mark is everything of the logo but its background square, its title and its wordmark.
const inner = [...logo.matchAll(/<(path|circle) [^>]*\/>/g)].map((m) => m[0]).join('');
if (!square || !teal || !inner) throw new Error(`${LOGO}: the mark was not found`);

/** The logo's square spans x 2..50 and y 6..54; its centre is the icons' centre. */
const CX = 26;
const CY = 30;

/** The mark on a full-bleed square of `side` logo units: larger sides leave more margin. */
function fullBleed(side: number): string {
  const x = CX - side / 2;
  const y = CY - side / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${side} ${side}">` +
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${teal}"/>${inner}</svg>`
  );
}

/** The logo's own rounded square with a little air around it, for icons shown as they are. */
const rounded = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 4 52 52">${square}${inner}</svg>`;

const ICONS: { file: string; size: number; svg: string; background: string }[] = [
  { file: 'icon-192.png', size: 192, svg: rounded, background: 'transparent' },
  { file: 'icon-512.png', size: 512, svg: rounded, background: 'transparent' },
  // The mark reaches about 22 units from the centre; the safe circle is 40 % of the side.
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed(60), background: teal },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(54), background: PAPER },
];

mkdirSync(OUT, { recursive: true });
const browser = await launch();
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; background: ${icon.background}; }
        svg { display: block; width: ${icon.size}px; height: ${icon.size}px; }
      </style></head><body>${icon.svg}</body></html>`,
    );
    const png = await page.screenshot({
      type: 'png',
      omitBackground: icon.background === 'transparent',
    });
    writeFileSync(`${OUT}/${icon.file}`, png);
    await page.close();
    console.log(`wrote ${OUT}/${icon.file}`);
  }
} finally {
  await browser.close();
}
