/**
 * The app as an installed web app: installable by Chromium's own check, whole without network
 * after one visit, and a second build at the same address picked up without breaking a test.
 */
import { hook, PART } from '../src/lib/testHooks';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchWithProfile, PHONE } from './support/browser';
import { fileDevices, homeToGrid } from './support/screens';
import { startStaticServer, SUBFOLDER } from './support/server';
import { centre, slot } from './support/timeline';
import { fingerOn, hold } from './support/touch';

const openDevice = fileDevices();
const FIRST = process.env.E2E_DIST ?? 'dist';
// Built outside the project, so that no check of the sources ever reads it.
const SECOND = mkdtempSync(join(tmpdir(), 'velquin-second-build-'));

/** The build runs as `npm run build` does, not in the test runner's mode. */
function withoutTestRunner(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { NODE_ENV: _mode, VITEST: _runner, ...rest } = env;
  return rest;
}

let served = FIRST;
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  // The second build differs from the first by one build setting, so its files differ too.
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', SECOND, '--logLevel', 'error'],
    {
      env: {
        ...withoutTestRunner(process.env),
        VITE_WEB_SEARCH_URL: 'https://search.example/second-build',
      },
      stdio: 'inherit',
    },
  );
  expect(built.status).toBe(0);
  ({ server, url: baseUrl } = await startStaticServer(() => served));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  rmSync(SECOND, { recursive: true, force: true });
});

function serve(root: string) {
  served = root;
}

/** Resolves once the worker has cached everything and controls the page. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Resolves once no build waits any more. It looks at the registration only: a request answered
 * by the old worker meanwhile would hold up the new one's activation.
 */
async function waitingGone(page: Page) {
  await expect
    .poll(
      () =>
        page
          .evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting == null))
          .catch(() => false),
      { timeout: 10_000, interval: 250 },
    )
    .toBe(true);
}

/** The page that the active worker would answer a start with. */
function pageOfActiveBuild(page: Page): Promise<string> {
  return page.evaluate(() => fetch('index.html').then((r) => r.text()));
}

/** From home to the result with the default profile and one beer, by touch. */
async function wholeTest(page: Page, { onGrid }: { onGrid?: () => Promise<void> } = {}) {
  await homeToGrid(page);
  await page.waitForSelector(`${hook('strip')} ${hook(PART.slot)}`);
  // The strip opens on the current hour, scrolled there once the view has settled.
  await expect
    .poll(() => page.$eval(hook('strip'), (strip) => strip.scrollLeft))
    .toBeGreaterThan(0);
  await onGrid?.();
  const target = await page.evaluate(() => {
    const strip = document.querySelector('[data-test~=strip]')!.getBoundingClientRect();
    const slot = Array.from(
      document.querySelectorAll<HTMLElement>('[data-test~=strip] [data-test~=slot]'),
    ).find((s) => {
      const r = s.getBoundingClientRect();
      return r.left >= strip.left && r.right <= strip.right;
    });
    return slot!.id;
  });
  const touch = await fingerOn(page);
  await touch.drag(
    await centre(page, `${hook('items')} ${hook('item', 'beer')} img`),
    await centre(page, `#${target}`),
    8,
  );
  // Held still a moment, then lifted: a placement, not a flick.
  await hold(120);
  await touch.up();
  await touch.detach();
  await expect.poll(async () => (await slot(page, Number(target.slice(4)))).drink1).toBe('beer');
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testHisto$/);
  await page.waitForSelector(`${hook(PART.bar)}.active`);
  await page.locator(`${hook('bottom-bar')} ${hook('next')}`).tap();
  await page.waitForURL(/#\/testResult$/);
  await page.waitForSelector(`#testResult ${hook('result-text')} span`);
}

describe('installed and offline', () => {
  it('is installable, and after one visit runs from the splash to the result with every request refused', async () => {
    serve(FIRST);
    // Installed from a sub-folder: the manifest's scope and the worker's cache are relative.
    const folderUrl = new URL(SUBFOLDER, baseUrl).href;
    // Chromium never calls a page installable in a private window: this one has a profile.
    const profile = mkdtempSync(join(tmpdir(), 'velquin-install-'));
    const context = await launchWithProfile(profile, PHONE);
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(10_000);
    try {
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      await page.goto(folderUrl);
      await page.waitForSelector('#home', { timeout: 8000 });
      await workerInCharge(page);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        errors: unknown[];
        data?: string;
      };
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data!)).toMatchObject({ name: 'Velquin', short_name: 'Velquin' });
      await cdp.detach();

      // Every request is refused from here on: ours reach nobody, the outside world is cut off.
      const reachedNetwork: string[] = [];
      await context.unrouteAll();
      await context.route('**/*', (route) => {
        reachedNetwork.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      await context.setOffline(true);

      await page.goto(folderUrl);
      await page.waitForSelector(hook('splash'));
      await page.waitForSelector('#home', { timeout: 8000 });
      await wholeTest(page);
      await page.reload();
      await page.waitForSelector(`#testResult ${hook('result-text')} span`);
      // The other language's table comes from the cache too.
      await page.goto(`${folderUrl}#/settings`);
      await page.locator(hook('lang-en')).tap();
      await page.waitForFunction(
        () => document.querySelector('[data-test~=header-title]')?.textContent === 'Settings',
      );
      // Only the analytics hits tried to leave, and they never held anything up.
      expect(reachedNetwork.filter((url) => !url.includes('/hit.xiti'))).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('takes a second build at the same address only outside a test: on acceptance, or at the next start', async () => {
    serve(FIRST);
    const first = readFileSync(`${FIRST}/index.html`, 'utf8');
    const second = readFileSync(`${SECOND}/index.html`, 'utf8');
    expect(second).not.toBe(first);
    const device = await openDevice(PHONE, { serviceWorkers: 'allow' });
    const { page } = device;
    page.setDefaultTimeout(10_000);
    const notice = page.locator(hook('vq-update'));
    try {
      await page.goto(baseUrl);
      await page.waitForSelector('#home', { timeout: 8000 });
      await workerInCharge(page);

      // The new build is published while a test is under way; the browser checks for it.
      await wholeTest(page, {
        onGrid: async () => {
          serve(SECOND);
          await page.evaluate(() =>
            navigator.serviceWorker.getRegistration().then((r) => r!.update()),
          );
          await page.waitForFunction(() =>
            navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null),
          );
          expect(await notice.count()).toBe(0);
        },
      });
      // The whole test ran on the first build, undisturbed.
      expect(await notice.count()).toBe(0);
      expect(await pageOfActiveBuild(page)).toBe(first);

      // Back home, the notice offers the new build; declined, it waits for the next start.
      await page.locator(`${hook('phone-row')} ${hook('newTest')}`).tap();
      await page.waitForSelector('#home');
      await notice.waitFor();
      expect(await notice.locator(hook('vq-update-text')).textContent()).toBe(
        'Une nouvelle version est prête',
      );
      await notice.locator(hook('vq-update-later')).tap();
      expect(await notice.count()).toBe(0);
      expect(await pageOfActiveBuild(page)).toBe(first);

      // The next start applies it at once.
      await page.goto(baseUrl);
      await waitingGone(page);
      await page.waitForSelector('#home', { timeout: 8000 });
      expect(await pageOfActiveBuild(page)).toBe(second);
    } finally {
      await device.close();
    }
  });

  it('applies a new build at once when the notice is accepted', async () => {
    serve(FIRST);
    const device = await openDevice(PHONE, { serviceWorkers: 'allow' });
    const { page } = device;
    page.setDefaultTimeout(10_000);
    try {
      await page.goto(baseUrl);
      await page.waitForSelector('#home', { timeout: 8000 });
      await workerInCharge(page);
      serve(SECOND);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
      await page.locator(hook('vq-update-apply')).tap();
      await page.waitForEvent('load');
      expect(await pageOfActiveBuild(page)).toBe(readFileSync(`${SECOND}/index.html`, 'utf8'));
      await page.waitForSelector('#home', { timeout: 8000 });
    } finally {
      await device.close();
    }
  });

  it('registers no worker inside the native shell', async () => {
    serve(FIRST);
    const device = await openDevice(PHONE, { serviceWorkers: 'allow' });
    const { page, context } = device;
    try {
      // What Capacitor's Android shell puts on the page before it loads.
      await context.addInitScript(() => {
        Object.assign(window, { Capacitor: { isNativePlatform: () => true, Plugins: {} } });
      });
      await page.goto(baseUrl);
      await page.waitForSelector('#home', { timeout: 8000 });
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    } finally {
      await device.close();
    }
  });
});
