/**
 * Writes the app's icons from the mark of our logo (the rounded square with the V and the dot):
 * the web manifest's 192 and 512 px icons, a maskable one whose mark stays inside the circle that
 * launchers may cut, and the Apple touch icon, opaque as iOS wants it; then the native apps'
 * launcher icons and launch images in android/ and ios/. Chromium draws them, as it draws the
 * share image.
 *
 *   npx tsx tools/make-icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { launch } from '../e2e/support/browser';

const LOGO = 'public/modules/Application/img/logo.svg';
const OUT = 'public/icons';
const PAPER = '#fbf7f0';

// The plate behind the logo and its wordmark belong to the logo, not to its mark.
const logo = readFileSync(LOGO, 'utf8').replace(/<[^>]* class="(?:plate|wordmark)"[^>]*\/>/g, '');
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

/** The mark alone on a transparent square: Android's adaptive icon draws our teal behind it. */
const markOnly = (side: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${CX - side / 2} ${CY - side / 2} ${side} ${side}">${inner}</svg>`;

interface Target {
  file: string;
  width: number;
  height?: number;
  svg: string;
  background: string;
  /** The picture's side as a share of the shorter side (launch images); 1 by default. */
  scale?: number;
  round?: boolean;
}

const WEB: Target[] = [
  { file: `${OUT}/icon-192.png`, width: 192, svg: rounded, background: 'transparent' },
  { file: `${OUT}/icon-512.png`, width: 512, svg: rounded, background: 'transparent' },
  // The mark reaches about 22 units from the centre; the safe circle is 40 % of the side.
  { file: `${OUT}/icon-maskable-512.png`, width: 512, svg: fullBleed(60), background: teal },
  { file: `${OUT}/apple-touch-icon.png`, width: 180, svg: fullBleed(54), background: PAPER },
];

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const NAVY = '#14213d';
const launchImage = (file: string, width: number, height: number): Target => ({
  file,
  width,
  height,
  svg: rounded,
  background: NAVY,
  scale: 0.3,
});

const NATIVE: Target[] = [
  ...Object.entries(DENSITIES).flatMap(([density, k]) => [
    {
      file: `${RES}/mipmap-${density}/ic_launcher.png`,
      width: 48 * k,
      svg: rounded,
      background: 'transparent',
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * k,
      svg: fullBleed(56),
      background: 'transparent',
      round: true,
    },
    // Adaptive icons show the central 66 of 108 units; the mark stays within that circle.
    {
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * k,
      svg: markOnly(76),
      background: 'transparent',
    },
  ]),
  ...Object.entries(SPLASH).flatMap(([density, [w, h]]) => [
    launchImage(`${RES}/drawable-port-${density}/splash.png`, w, h),
    launchImage(`${RES}/drawable-land-${density}/splash.png`, h, w),
  ]),
  launchImage(`${RES}/drawable/splash.png`, 480, 320),
  // The App Store's icon: opaque, square, iOS rounds it.
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    svg: fullBleed(54),
    background: teal,
  },
  ...['', '-1', '-2'].map((n) =>
    launchImage(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732),
  ),
];

const browser = await launch();
try {
  for (const t of [...WEB, ...NATIVE]) {
    const height = t.height ?? t.width;
    const side = Math.round(Math.min(t.width, height) * (t.scale ?? 1));
    const page = await browser.newPage({ viewport: { width: t.width, height } });
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; width: 100%; height: 100%; background: ${t.background}; }
        body { display: grid; place-items: center; }
        svg { display: block; width: ${side}px; height: ${side}px; ${t.round ? 'border-radius: 50%;' : ''} }
      </style></head><body>${t.svg}</body></html>`,
    );
    const png = await page.screenshot({
      type: 'png',
      omitBackground: t.background === 'transparent',
    });
    mkdirSync(dirname(t.file), { recursive: true });
    writeFileSync(t.file, png);
    await page.close();
  }
  console.log(
    `wrote ${WEB.length} web icons in ${OUT}/ and ${NATIVE.length} native pictures in android/ and ios/`,
  );
} finally {
  await browser.close();
}
