/**
 * The journeys' small helper layer: Chromium found on this machine, phone and tablet contexts,
 * a store seeded in its own record format, analytics hits captured, the outside world blocked.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A browser with a profile on disk: what Chromium wants before it calls a page installable. */
export function launchWithProfile(
  userDataDir: string,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...options,
  });
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

export const TABLET: BrowserContextOptions = {
  viewport: { width: 1024, height: 768 },
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

/** The two forms a journey runs on, each with its name for the test's title. */
export const PHONE_AND_TABLET = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Every analytics hit the page tried to send, in order. */
  hits: string[];
  /** Console lines, for the error log's checks. */
  console: string[];
  /** Closes the device's context; a second call waits for the first. */
  close(): Promise<void>;
}

export interface DeviceOptions extends BrowserContextOptions {
  /** Store values written before the page loads, in the store's own record format. */
  store?: Record<string, unknown>;
  /** What the analytics collector does: answer, fail, or never answer. */
  collector?: 'ok' | 'abort' | 'hang';
  /**
   * The audience-statistics answer stored before the page loads, "yes" unless told: journeys that
   * count hits compare them with what an allowing person sends. null stores none.
   */
  consent?: 'yes' | 'no' | null;
}

export async function open(
  browser: Browser,
  base: BrowserContextOptions,
  options: DeviceOptions = {},
): Promise<Device> {
  const { store, collector = 'ok', consent = 'yes', ...contextOptions } = options;
  // The offline worker would answer from its cache what a journey routes or cuts off; only the
  // journeys that are about it let it register.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    ...base,
    ...contextOptions,
  });
  const hits: string[] = [];
  const lines: string[] = [];
  const hanging: Array<() => void> = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = route.request().url();
      if (url.includes('/hit.xiti')) {
        hits.push(url);
        if (collector === 'hang') {
          await new Promise<void>((done) => hanging.push(done));
          return route.abort().catch(() => undefined);
        }
        if (collector === 'abort') return route.abort();
        return route.fulfill({ status: 200, body: '' });
      }
      return route.abort();
    },
  );
  if (consent) {
    // Once per tab, as a person answers once: a reload or a later answer is not undone.
    await context.addInitScript((answer: string) => {
      // Gone back past the app, the tab shows a blank page without storage.
      if (location.protocol !== 'http:' || sessionStorage.getItem('__consent')) return;
      sessionStorage.setItem('__consent', '1');
      localStorage.setItem('audienceConsent', JSON.stringify({ data: answer, date: Date.now() }));
    }, consent);
  }
  if (store) {
    await context.addInitScript((records: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, data] of Object.entries(records)) {
        localStorage.setItem(key, JSON.stringify({ data, date: Date.now() }));
      }
    }, store);
  }
  const page = await context.newPage();
  page.on('console', (msg) => lines.push(msg.text()));
  let closed: Promise<void> | undefined;
  return {
    context,
    page,
    hits,
    console: lines,
    close() {
      closed ??= (async () => {
        hanging.forEach((done) => done());
        await context.close();
      })();
      return closed;
    },
  };
}

/** Reads a stored value back through the store's record format. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text ? (JSON.parse(text) as { data?: unknown }).data : false;
  }, key);
}

/** Just the page or click name of each hit, for readable assertions. */
export function hitNames(hits: string[]): string[] {
  return hits.map((url) => new URL(url).searchParams.get('p') ?? '');
}
