/**
 * Writes the picture that the result screen shares (Facebook, Twitter, e-mail): our logo on the
 * app's paper, 1200×630 as the social services like it. Chromium draws the SVG with the app's own
 * self-hosted font, so the wordmark looks as it does in the app.
 *
 *   npx tsx tools/make-share-image.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { launch } from '../e2e/support/browser';

const LOGO = 'public/modules/Application/img/logo.svg';
const FONT = 'node_modules/@fontsource/nunito/files/nunito-latin-800-normal.woff2';
const OUT = 'public/modules/Application/img/Velquin.png';
const WIDTH = 1200;
const HEIGHT = 630;

const logo = readFileSync(LOGO, 'utf8').replace('<svg ', '<svg class="logo" ');
const font = readFileSync(FONT).toString('base64');

const html = `<!doctype html>
<html><head><style>
  @font-face { font-family: 'Nunito'; font-weight: 800; src: url(data:font/woff2;base64,${font}) format('woff2'); }
  html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; }
  body { display: grid; place-items: center; background: #fbf7f0; }
  .logo { width: 840px; height: 300px; }
</style></head><body>${logo}</body></html>`;

const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(OUT, await page.screenshot({ type: 'png' }));
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
