/**
 * The service worker that keeps the app working without network, and how a new build reaches the
 * user. The worker precaches the whole app; a new build is fetched in the background and waits.
 * It takes over at the next start, or at once when the user accepts the small notice, and never
 * while a test is under way: the reload that applies it would throw the user out of the test.
 */
import { LOG_TAGS } from '../lib/logTags';
import './offline.css';
import { Workbox } from 'workbox-window';
import { defaultLog, type Logger } from '../platform/adapters/globals';
import type { StringKey } from '../lib/stringKey';

/** The screens of a test, from the profile to the result. */
const TEST_SCREENS = /^\/(profil|testRecall|testGrid|editValues|testHisto|testResult)(\/|$)/;

const inTest = (path: string): boolean => TEST_SCREENS.test(path);

/** A phone that comes back to the app after a while looks for a new build, at most this often. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the app needs of workbox-window's `Workbox`; tests hand a fake. */
export interface ServiceWorkerHandle {
  addEventListener(
    type: 'waiting' | 'controlling',
    listener: (event: { wasWaitingBeforeRegister?: boolean }) => void,
  ): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/** The app's other tabs, asked before a new build takes over: it would take over them too. */
interface OtherTabs {
  /** Whether one of them is in a test; tabs that do not answer in time are taken as not. */
  inTest(): Promise<boolean>;
}

/** How long the other tabs have to answer; a tab that is up answers at once. */
const ASK_MS = 300;

/**
 * The other tabs over a broadcast channel: each answers whether it is in a test. A browser
 * without the channel has no other tab to ask.
 */
function otherTabsOver(win: Window, currentPath: () => string): OtherTabs {
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!Channel) return { inTest: () => Promise.resolve(false) };
  const channel = new Channel('velquin-tabs');
  const asking = new Map<string, (busy: boolean) => void>();
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { ask?: string; answer?: string; inTest?: boolean } | null;
    if (typeof data?.ask === 'string') {
      channel.postMessage({ answer: data.ask, inTest: inTest(currentPath()) });
    } else if (typeof data?.answer === 'string' && data.inTest) {
      asking.get(data.answer)?.(true);
    }
  };
  return {
    inTest() {
      const id = Math.random().toString(36).slice(2);
      return new Promise<boolean>((done) => {
        const end = (busy: boolean) => {
          asking.delete(id);
          done(busy);
        };
        asking.set(id, end);
        win.setTimeout(() => end(false), ASK_MS);
        channel.postMessage({ ask: id });
      });
    },
  };
}

export interface OfflineDeps {
  win: Window;
  /** The current screen's path, and a hook run after each change of screen. */
  currentPath(): string;
  afterEach(hook: (path: string) => void): void;
  translate: { t(key: StringKey): string; ready(): Promise<void> };
  log?: Logger;
  worker?: (scriptUrl: string) => ServiceWorkerHandle;
  otherTabs?: OtherTabs;
}

export interface Offline {
  /** Settles once registration has succeeded or failed; never rejects. */
  readonly registered: Promise<void>;
}

export function startOffline(deps: OfflineDeps): Offline {
  const { win, translate } = deps;
  const log = deps.log ?? defaultLog;
  const doc = win.document;
  // Relative to the page, so the build works from any folder; the scope is that folder.
  const wb = deps.worker?.('sw.js') ?? new Workbox('sw.js', { scope: './' });
  const others = deps.otherTabs ?? otherTabsOver(win, deps.currentPath);

  let waiting = false;
  let applying = false;
  let declined = false;
  let notice: HTMLElement | null = null;

  /**
   * The new build takes over every tab of the app at once; while one of them is in a test, the
   * update waits (the notice says so, and comes back on the next screen).
   */
  function apply() {
    if (applying) return;
    applying = true;
    void others.inTest().then((busy) => {
      if (busy) {
        applying = false;
        if (notice) {
          notice.querySelector('.vq-update-text')!.textContent = translate.t('updateAfterTest');
          notice.querySelector('.vq-update-apply')?.remove();
        }
        return;
      }
      hide();
      wb.messageSkipWaiting();
    });
  }

  function hide() {
    notice?.remove();
    notice = null;
  }

  function show() {
    const box = doc.createElement('div');
    box.className = 'vq-update';
    box.dataset.test = 'vq-update';
    box.setAttribute('role', 'status');
    const text = doc.createElement('p');
    text.className = 'vq-update-text';
    text.dataset.test = 'vq-update-text';
    text.textContent = translate.t('updateReady');
    const now = doc.createElement('button');
    now.type = 'button';
    now.className = 'vq-update-apply';
    now.dataset.test = 'vq-update-apply';
    now.textContent = translate.t('updateApply');
    now.addEventListener('click', apply);
    const later = doc.createElement('button');
    later.type = 'button';
    later.className = 'vq-update-later';
    later.dataset.test = 'vq-update-later';
    later.textContent = translate.t('updateLater');
    later.addEventListener('click', () => {
      // Declined for this run: the new build takes over at the next start.
      declined = true;
      hide();
    });
    box.append(text, now, later);
    doc.body.append(box);
    notice = box;
  }

  /** The notice, where it interrupts nothing: on a translated screen outside a test. */
  function offer(path: string) {
    if (!waiting || applying || declined) return;
    if (inTest(path) || path === '/splashscreen') {
      hide();
      return;
    }
    // A notice that said the update waits is offered afresh.
    if (notice?.querySelector('.vq-update-apply')) return;
    hide();
    void translate.ready().then(() => {
      if (!notice && !applying && !declined && !inTest(deps.currentPath())) show();
    });
  }

  wb.addEventListener('waiting', (event) => {
    waiting = true;
    // Found waiting at start: a build fetched during an earlier run, applied now unless the page
    // was reopened in the middle of a test.
    if (event.wasWaitingBeforeRegister && !inTest(deps.currentPath())) apply();
    else offer(deps.currentPath());
  });
  // The first install also takes control of the page; only a change the user asked for reloads.
  wb.addEventListener('controlling', () => {
    if (applying) win.location.reload();
  });
  deps.afterEach((path) => offer(path));

  let lastCheck = Date.now();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_MS) return;
    lastCheck = Date.now();
    wb.update().catch((e: unknown) => log(`${LOG_TAGS.offline} update check failed`, e));
  });

  const registered = wb.register().then(
    () => undefined,
    (e: unknown) => log(`${LOG_TAGS.offline} the service worker could not be registered`, e),
  );
  return { registered };
}
