/**
 * The engines beside Chromium: WebKitGTK through its WebDriver, in a virtual screen of the
 * device's size, and Firefox over WebDriver BiDi, each behind one small page interface so that
 * one journey runs in both. Classic WebDriver has no console channel, so the build is served with
 * a small reporter script that keeps what goes wrong in the tab; the same server can be cut off
 * to prove that a reload runs from the offline worker alone.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import type { Server } from 'node:http';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import puppeteer, { type Browser as Firefox, type Page as FirefoxPage } from 'puppeteer-core';
import { startStaticServer } from './server';
import { until } from './wait';

type Point = { x: number; y: number };
type Viewport = { width: number; height: number };
type Key = 'ArrowLeft' | 'ArrowRight';

/** The keys' code points in the WebDriver protocol. */
const KEY_POINTS: Record<Key, string> = { ArrowLeft: '\uE012', ArrowRight: '\uE014' };

/** What a journey does with a page, the same in every engine. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` in the page with one serialisable argument; a promise it returns is awaited. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A finger down and up on one point of the viewport. */
  tap(at: Point): Promise<void>;
  /** A finger put down at `from`, moved to `to` in `steps` moves, held still, then lifted. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  /** One key pressed and let go, on whatever has the focus. */
  press(key: Key): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  /** The engine's name, as test titles say it. */
  name: 'WebKit' | 'Firefox';
  /** What this machine lacks to run it (Debian's package names); empty when it has it all. */
  missing: string[];
  /** A browser of its own showing one page; Firefox keeps its own user agent. */
  open(viewport: Viewport, options: { timezone: string; userAgent?: string }): Promise<EnginePage>;
}

function onPath(name: string): string | undefined {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

/** MiniBrowser, the browser WebKitGTK ships for automation, in its library folder. */
function findMiniBrowser(): string | undefined {
  const roots = ['/usr/lib', '/usr/libexec'];
  for (const root of roots) {
    if (!existsSync(root)) continue;
    for (const arch of ['', ...readdirSync(root)]) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const path = [root, arch, api, 'MiniBrowser'].filter(Boolean).join('/');
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

/** A port that was free a moment ago, for a driver that must be told where to listen. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts a program that is ended with the device; its output is kept for a failure's message. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const stdout: string[] = [];
  child.stdout?.on('data', (d: Buffer) => (output.push(d.toString()), stdout.push(d.toString())));
  child.stderr?.on('data', (d: Buffer) => output.push(d.toString()));
  return { child, output, stdout };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** A virtual screen of exactly the viewport's size; its display number comes from Xvfb itself. */
async function virtualScreen(xvfb: string, { width, height }: Viewport) {
  const { child, output, stdout } = start(
    xvfb,
    ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    process.env,
  );
  let display = '';
  await until(
    'Xvfb gave no display',
    async () => {
      // Only stdout carries the number: when another screen starts at the same moment, Xvfb
      // writes its lost races for lower displays to stderr first.
      display = stdout.join('').match(/^(\d+)\n/)?.[1] ?? '';
      return display !== '';
    },
    { timeout: 10_000 },
  ).catch(async (e: Error) => {
    await stop(child);
    throw new Error(`${e.message}: ${output.join('').trim()}`, { cause: e });
  });
  return { child, display: `:${display}` };
}

export function webkit(): Engine {
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const wm = onPath('matchbox-window-manager');
  const missing = [
    ...(driver && browser ? [] : ['webkit2gtk-driver']),
    ...(xvfb ? [] : ['xvfb']),
    ...(wm ? [] : ['matchbox-window-manager']),
  ];
  return {
    name: 'WebKit',
    missing,
    async open(viewport, { timezone, userAgent }) {
      const screen = await virtualScreen(xvfb!, viewport);
      const env = { ...process.env, DISPLAY: screen.display };
      // The window manager gives every window the whole screen, so the page is exactly the
      // device's size; MiniBrowser's full-screen mode takes its toolbar away.
      const windows = start(wm!, ['-use_titlebar', 'no'], env);
      const port = await freePort();
      const server = start(driver!, [`--port=${port}`], env);
      const address = `http://127.0.0.1:${port}`;
      const helpers = [screen.child, windows.child, server.child];
      let session: WebDriver;
      try {
        await until(
          'WebKitWebDriver never answered',
          () =>
            fetch(`${address}/status`).then(
              (r) => r.ok,
              () => false,
            ),
          { timeout: 10_000, interval: 50 },
        );
        session = await new Builder()
          .usingServer(address)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': {
              binary: browser,
              args: [
                '--automation',
                '--full-screen',
                `--time-zone=${timezone}`,
                ...(userAgent ? [`--user-agent=${userAgent}`] : []),
              ],
            },
          })
          .build();
      } catch (e) {
        await Promise.all(helpers.map(stop));
        throw new Error(`${(e as Error).message}: ${server.output.join('').trim()}`, {
          cause: e,
        });
      }
      const page: EnginePage = {
        goto: (url) => session.get(url),
        reload: () => session.navigate().refresh(),
        url: () => session.getCurrentUrl(),
        evaluate: (fn, arg) => session.executeScript(`return (${String(fn)})(arguments[0]);`, arg),
        tap: (at) => touch(session, [down(at), { type: 'pointerUp', button: 0 }]),
        drag: (from, to, steps) =>
          touch(session, [
            down(from),
            ...path(from, to, steps).map((p) => move(p, 16)),
            // Held still a moment, then lifted: a placement, not a flick.
            move(to, 150),
            { type: 'pointerUp', button: 0 },
          ]),
        async press(key) {
          const value = KEY_POINTS[key];
          const keyboard = {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ],
          };
          await session.execute(new Command(Name.ACTIONS).setParameter('actions', [keyboard]));
          await session.execute(new Command(Name.CLEAR_ACTIONS));
        },
        async screenshot(file) {
          writeFileSync(file, await session.takeScreenshot(), 'base64');
        },
        async close() {
          await session.quit().catch(() => undefined);
          await Promise.all(helpers.map(stop));
        },
      };
      await until(
        'the WebKit window never took the viewport size',
        async () => {
          const size = await page.evaluate(() => [innerWidth, innerHeight]);
          return size[0] === viewport.width && size[1] === viewport.height;
        },
        { timeout: 10_000, interval: 100 },
      ).catch(async (e) => {
        await page.close();
        throw e;
      });
      return page;
    },
  };
}

export function firefox(): Engine {
  const fromEnv = process.env.FIREFOX_PATH;
  const binary =
    fromEnv && existsSync(fromEnv) ? fromEnv : (onPath('firefox-esr') ?? onPath('firefox'));
  return {
    name: 'Firefox',
    missing: binary ? [] : ['firefox-esr'],
    async open(viewport, { timezone }) {
      const browser: Firefox = await puppeteer.launch({
        browser: 'firefox',
        executablePath: binary,
        headless: true,
        // Touch events are off in desktop Firefox unless this is set.
        extraPrefsFirefox: { 'dom.w3c_touch_events.enabled': 1 },
        env: { ...process.env, TZ: timezone },
      });
      const tab: FirefoxPage = (await browser.pages())[0] ?? (await browser.newPage());
      await tab.setViewport({ ...viewport, hasTouch: true });
      return {
        goto: async (url) => {
          await tab.goto(url);
        },
        reload: async () => {
          await tab.reload();
        },
        url: () => Promise.resolve(tab.url()),
        evaluate: (fn, arg) => tab.evaluate(fn as (a: unknown) => never, arg),
        tap: (at) => tab.touchscreen.tap(at.x, at.y),
        async drag(from, to, steps) {
          await tab.touchscreen.touchStart(from.x, from.y);
          for (const p of path(from, to, steps)) {
            await tab.touchscreen.touchMove(p.x, p.y);
            await pause(16);
          }
          // Held still a moment, then lifted: a placement, not a flick.
          await pause(150);
          await tab.touchscreen.touchEnd();
        },
        press: (key) => tab.keyboard.press(key),
        async screenshot(file) {
          await tab.screenshot({ path: file as `${string}.png` });
        },
        async close() {
          await browser.close().catch(() => undefined);
        },
      };
    },
  };
}

type PointerAction =
  | { type: 'pointerMove'; x: number; y: number; duration: number; origin: 'viewport' }
  | { type: 'pointerDown' | 'pointerUp'; button: 0 };

const move = (at: Point, duration: number): PointerAction => ({
  type: 'pointerMove',
  ...round(at),
  duration,
  origin: 'viewport',
});
const down = (at: Point): PointerAction[] => [move(at, 0), { type: 'pointerDown', button: 0 }];

/** One finger's actions, as the WebDriver protocol has them (WebKit's driver makes them a mouse). */
async function touch(session: WebDriver, actions: (PointerAction | PointerAction[])[]) {
  const finger = {
    type: 'pointer',
    id: 'finger',
    parameters: { pointerType: 'touch' },
    actions: actions.flat(),
  };
  await session.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]));
  await session.execute(new Command(Name.CLEAR_ACTIONS));
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const round = ({ x, y }: Point) => ({ x: Math.round(x), y: Math.round(y) });

function path(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));
}

const REPORTER = '/__report.js';
const REPORT_KEY = '__pageErrors';

/**
 * Served with the page, before the app's own scripts: keeps the page's errors, rejections, policy
 * violations, failed loads and error lines in the tab's session storage, which a reload keeps.
 */
function reporter(key: string) {
  const keep = (line: string) => {
    const all = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    all.push(line);
    sessionStorage.setItem(key, JSON.stringify(all));
  };
  addEventListener(
    'error',
    (e) => {
      const target = e.target as Partial<HTMLLinkElement & HTMLScriptElement> | null;
      if (target && target !== (window as unknown)) {
        const kind = [target.tagName?.toLowerCase(), target.rel].filter(Boolean).join(' ');
        keep(`load failed: ${kind} ${target.src || target.href || '?'}`);
      } else {
        keep(`error: ${e.message} (${e.filename}:${e.lineno})`);
      }
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => keep(`rejection: ${String(e.reason)}`));
  document.addEventListener('securitypolicyviolation', (e) =>
    keep(`policy: ${e.violatedDirective} ${e.blockedURI}`),
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(`console: ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`);
    error(...args);
  };
}

/** What the reporter kept in this tab, less the failed loads from outside this machine. */
export async function pageErrors(page: EnginePage): Promise<string[]> {
  const all = await page.evaluate(
    (key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
    REPORT_KEY,
  );
  return all.filter(
    (line) =>
      // There is no network here but this machine: the analytics hits fail as they would offline.
      !/^load failed: \S+ https?:\/\/(?!127\.0\.0\.1)/.test(line) &&
      // Firefox fails the preload of a module it has already loaded (the module itself runs);
      // a preload that truly fails shows as the import's own error.
      !/^load failed: link modulepreload /.test(line),
  );
}
export interface EngineServer {
  url: string;
  /** Cut off (every request but the reporter's is dropped) or back. */
  setOffline(offline: boolean): void;
  /** The paths asked for while cut off. */
  refused: string[];
  close(): Promise<void>;
}

/** Serves the build with the reporter written into its page. */
export async function engineServer(root: string): Promise<EngineServer> {
  let offline = false;
  const refused: string[] = [];
  // A transform that names functions through a helper (tsx's does) gets a stand-in for it.
  const source = `(() => { const __name = (f) => f; (${String(reporter)})(${JSON.stringify(REPORT_KEY)}); })();`;
  const { server, url } = await startStaticServer(root, {
    answer(path, req, res) {
      if (path === REPORTER) {
        res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
        res.end(source);
        return true;
      }
      if (!offline) return false;
      refused.push(path);
      req.socket.destroy();
      return true;
    },
    rewrite(path, body) {
      if (path !== '/index.html') return body;
      // Before the page's first script, after its policy, which allows the page's own files.
      const html = body.toString('utf8');
      const at = html.indexOf('<script');
      return Buffer.from(
        `${html.slice(0, at)}<script src=".${REPORTER}"></script>${html.slice(at)}`,
      );
    },
  });
  return {
    url,
    setOffline(value) {
      offline = value;
    },
    refused,
    close: () => closeServer(server),
  };
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}
