/**
 * Avatar benchmark: the size of each asset gzipped, and the median time Chromium takes to move
 * an asset one frame on and draw it, without and with 4x CPU throttling. Runs on the build in
 * dist/ (built first when missing).
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/server';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const ANIMATIONS = join(ROOT, 'public/modules/Application/animations');

/**
 * Sizes are read from public/, not dist/, so this part needs no build.
 */
function sizes(): void {
  const rows = readdirSync(ANIMATIONS)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => {
      const raw = readFileSync(join(ANIMATIONS, file));
      // Read without an encoding, the file is a Buffer, so both lengths count bytes.
      return { file, raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
    });
  console.log('Asset sizes (goal: under 30 KB gzipped)');
  for (const r of rows) {
    console.log(
      `  ${r.file.padEnd(22)} ${(r.raw / 1024).toFixed(1).padStart(6)} KB  gzip ${(r.gzip / 1024).toFixed(1).padStart(5)} KB`,
    );
  }
  // Without a starting value, reduce throws on an empty list, so the folder must hold at least one
  // .json file.
  const largest = rows.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  console.log(`  largest gzipped: ${largest.file} ${(largest.gzip / 1024).toFixed(1)} KB`);
}

async function frames(): Promise<void> {
  // Only the presence of gallery.html is checked: an existing build is measured as it stands.
  if (!existsSync(join(DIST, 'gallery.html')))
    execSync('npx vite build', { cwd: ROOT, stdio: 'inherit' });
  const { server, url } = await startStaticServer(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // A rate of 1 means no slowdown. Each rate gets a fresh page, so neither gallery state nor
    // throttling carries over.
    for (const throttle of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(`${url}gallery.html?paused`);
      // Waiting here keeps the gallery's loading out of the samples.
      await page.evaluate(() => window.avatarGallery.ready);
      // This callback runs inside the page: it can't use variables of this script, and its result
      // must be serializable.
      const results = await page.evaluate(() => {
        const out: { name: string; median: number; p90: number }[] = [];
        for (const [name, stage] of window.avatarGallery.stages) {
          const ctx = (stage.canvas as HTMLCanvasElement).getContext('2d')!;
          // The page's clock is coarse, so ten frames are timed together and the sum divided: a
          // batch of 4 ms counts as 0.4 ms a frame.
          const batch = 10;
          const samples: number[] = [];
          // Five untimed ticks keep the first draws' one-off costs out of the samples.
          for (let i = 0; i < 5; i++) stage.tick();
          for (let s = 0; s < 40; s++) {
            const t0 = performance.now();
            for (let i = 0; i < batch; i++) stage.tick();
            // Reading a pixel makes Chromium rasterize what was drawn, so that is counted too.
            ctx.getImageData(0, 0, 1, 1);
            samples.push((performance.now() - t0) / batch);
          }
          // The default sort would compare numbers as text. Of the 40 sorted samples, the median
          // is taken at index 20 and the p90 at index 36.
          samples.sort((a, b) => a - b);
          out.push({
            name,
            median: samples[Math.floor(samples.length / 2)],
            p90: samples[Math.floor(samples.length * 0.9)],
          });
        }
        return out;
      });
      // Slowest first, which is why results[0] can be printed as the heaviest below.
      results.sort((a, b) => b.median - a.median);
      console.log(
        `\nOne frame (tick and draw), CPU throttling ${throttle}x, median of 40 batches of 10 (goal: under 1 ms)`,
      );
      for (const r of results) {
        console.log(
          `  ${r.name.padEnd(16)} median ${r.median.toFixed(3)} ms   p90 ${r.p90.toFixed(3)} ms`,
        );
      }
      console.log(`  heaviest: ${results[0].name} ${results[0].median.toFixed(3)} ms`);
      await page.close();
    }
  } finally {
    // Runs after a failed measurement too, since an open browser or server could keep the process
    // alive.
    await browser.close();
    server.close();
  }
}

sizes();
await frames();
