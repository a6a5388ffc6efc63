// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../index';
import { createNativeConnector } from '../../shared/connector';
import { createNativeGlobalInterface } from '../../native';
import { createAlert } from './alert';
import { createBrowser, telAddress } from './browser';
import { createShare, mailtoAddress } from './share';
import { createApp } from './app';
import { createProgress, LIVE_DELAY_MS } from './progress';

/**
 * A logger that discards its messages, for tests whose result does not depend on what is logged.
 */
const quiet = () => {};

/** The window with extra globals on top, as a plugin would add them. */
function withGlobals(extra: Record<string, unknown>): Window {
  // The real window stays unchanged, so there is nothing to undo afterwards. Other names are read
  // with the window itself as receiver, so that its getters do not run on the proxy. Only reads
  // are intercepted: an `in` check or a write on the result reaches the real window and does not
  // see the extras.
  return new Proxy(window, {
    get: (target, key) =>
      key in extra ? extra[key as string] : (Reflect.get(target, key, target) as unknown),
  });
}

function followedLinks() {
  const hrefs: string[] = [];
  // Replacing click on the prototype catches links that the adapters create themselves and keeps
  // them from navigating. It has to be a `function`, not an arrow, because `this` is the link
  // clicked.
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // The attribute holds the address as it was written; the href property would give it resolved.
    hrefs.push(this.getAttribute('href') ?? '');
  });
  return { hrefs, restore: () => spy.mockRestore() };
}

// Removes what a test left in the page and puts back the spied methods. Properties set with
// defineProperty are not covered by this, so the sharing tests reset theirs.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the in-page alert', () => {
  // Looks the dialog up anew at each call, since it is removed on dismissal and the next alert has
  // its own.
  const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');

  it('is a titled alert dialog with one button, the message as text, and resolves on click', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener has the focus beforehand so that the end of the test can tell whether it was
    // given back.
    opener.focus();
    const alert = createAlert(window, quiet);
    let resolved = false;
    // Not awaited yet: the promise settles only on dismissal, and the open dialog has to be
    // examined first.
    const shown = alert
      .show('<b>We have not</b> been able to geolocate you.')
      .then(() => (resolved = true));
    await Promise.resolve();

    const box = dialog()!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Following the id to a real element proves more than the attribute's presence: a wrong id
    // would give null here.
    const title = document.getElementById(box.getAttribute('aria-labelledby')!)!;
    expect(title.textContent).toBe('Velquin');
    const message = document.getElementById(box.getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('<b>We have not</b> been able to geolocate you.');
    expect(message.querySelector('b')).toBeNull();
    const buttons = box.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(document.activeElement).toBe(buttons[0]);
    // What the dialog covers is out of reach, for the keyboard and for assistive technology.
    expect(opener.inert).toBe(true);

    // An attempt to move the focus behind the dialog must leave it on the button.
    opener.focus();
    expect(document.activeElement).toBe(buttons[0]);
    expect(resolved).toBe(false);
    buttons[0].click();
    await shown;
    expect(dialog()).toBeNull();
    expect([opener.inert, document.activeElement]).toEqual([false, opener]);
    opener.remove();
  });

  it.each(['Escape', 'Enter'])(
    'is dismissed by %s, and a second alert waits for the first',
    async (key) => {
      const alert = createAlert(window, quiet);
      const first = alert.show('one');
      const second = alert.show('two');
      await Promise.resolve();
      expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
      // Sent to the document and not to the button, so the keys must work without relying on an
      // event that passes through the dialog.
      document.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
      await first;
      // The second dialog appears some promise turns after the first one settles, so the test
      // polls instead of counting turns.
      await vi.waitFor(() => expect(dialog()?.textContent).toContain('two'));
      dialog()!.querySelector('button')!.click();
      await second;
      expect(dialog()).toBeNull();
    },
  );

  it('uses the native dialog when the plugin is there', async () => {
    // The fake calls `done` at once. The promise from show waits for that callback, so without it
    // the await below would never finish.
    const native = vi.fn((_m: string, done: () => void) => done());
    const win = withGlobals({ navigator: { ...navigator, notification: { alert: native } } });
    await createAlert(win, quiet).show('Hello');
    expect(native).toHaveBeenCalledWith('Hello', expect.any(Function), 'Velquin');
    expect(dialog()).toBeNull();
  });
});

describe('opening addresses', () => {
  it.each([
    [undefined, 'tel:'],
    ['06 12-34 56.78', 'tel:0612345678'],
    ['+33 (0)6 12 34', 'tel:+33061234'],
    ['*31#; javascript:x', 'tel:*31%23'],
  ])('dials %s as %s', (number, expected) => {
    // Separators and letters are dropped, a leading '+' stays, and '#' is encoded. So '*31#;
    // javascript:x' keeps '*31#' and becomes '*31%23', and the bracketed 0 of '+33 (0)6' is kept
    // as a digit. No number gives a bare 'tel:'.
    expect(telAddress(number)).toBe(expected);
  });

  it('hands "tel:" to the system and web addresses to a new tab; refuses other schemes', () => {
    const links = followedLinks();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const log = vi.fn();
    const browser = createBrowser(window, log);
    expect(browser.dial()).toBe(true);
    // window.open returns null here, as it does in a browser when noopener is asked for, so a null
    // must not be taken as a failure.
    expect(browser.open('https://www.example.org/search?q=taxi 75001 Paris')).toBe(true);
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(browser.open('file:///etc/passwd')).toBe(false);
    // One followed link and one opened tab account for the two accepted calls; the refused schemes
    // used neither way out.
    expect(links.hrefs).toEqual(['tel:']);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'https://www.example.org/search?q=taxi 75001 Paris',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('sharing in a browser', () => {
  beforeEach(() => {
    // Hides Web Share before each test. `configurable` lets a test define it again, and without
    // this reset that definition would remain for the tests after it.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });

  it('falls back to the services\u2019 addresses and mailto: without Web Share', async () => {
    const links = followedLinks();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const share = createShare(window, createBrowser(window, quiet), quiet);
    await expect(share.canShareVia('facebook', 'msg')).resolves.toBe(true);
    await share.shareViaTwitter('Velquin & me: 100%', ['img/Velquin.png']);
    await share.shareViaFacebook('Try Velquin', 'img/Velquin.png', 'https://velquin.example/a b');
    await share.shareViaEmail({ message: 'Try it?', to: [], cc: [], bcc: [], files: ['x.png'] });
    // The addresses carry less than the calls were given: the tweet loses its image, the Facebook
    // one its message and image. '&' must become %26, or it would end the text parameter early.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://twitter.com/intent/tweet?text=Velquin%20%26%20me%3A%20100%25',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelquin.example%2Fa%20b',
    ]);
    // Empty recipient lists add no parameter, and the attached file is left out.
    expect(links.hrefs).toEqual(['mailto:?body=Try%20it%3F']);
  });

  it('uses Web Share when the browser has it', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: webShare, configurable: true });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await createShare(window, createBrowser(window, quiet), quiet).shareViaFacebook('Try Velquin');
    expect(webShare).toHaveBeenCalledWith({ text: 'Try Velquin' });
    // Opening the service's address as well would offer the same message twice.
    expect(open).not.toHaveBeenCalled();
  });

  it('builds a complete mail address', () => {
    // The whole string is compared, so the order of subject, body and cc counts too. The '&' of
    // the message is encoded, while the '@' of the addresses is not.
    expect(mailtoAddress({ message: 'a&b', subject: 'Hi', to: ['x@y.fr'], cc: ['c@d.fr'] })).toBe(
      'mailto:x@y.fr?subject=Hi&body=a%26b&cc=c@d.fr',
    );
  });

  it('asks the plugin when it is there; a refusal is a false, not a rejection', async () => {
    const plugin = {
      canShareVia: vi.fn((via: string, ...rest: unknown[]) => {
        // The callbacks are found by position: `rest` starts after `via`, so the success callback
        // is its fifth element and the failure callback its sixth.
        const [, , , , ok, fail] = rest as [
          unknown,
          unknown,
          unknown,
          unknown,
          () => void,
          (e: string) => void,
        ];
        return via === 'twitter' ? ok() : fail('not available');
      }),
      shareViaTwitter: vi.fn((...args: unknown[]) => (args[3] as () => void)()),
    };
    const win = withGlobals({ plugins: { socialsharing: plugin } });
    const share = createShare(win, createBrowser(win, quiet), quiet);
    // The fake calls the failure callback for this service, which has to come out as a resolved
    // false.
    await expect(share.canShareVia('facebook', 'msg')).resolves.toBe(false);
    await expect(share.canShareVia('twitter', 'msg')).resolves.toBe(true);
    // The unused places must be filled with null, or the callbacks would move to positions where
    // the plugin does not look for them.
    expect(plugin.canShareVia).toHaveBeenCalledWith(
      'facebook',
      'msg',
      null,
      null,
      null,
      expect.any(Function),
      expect.any(Function),
    );
    // The plugin receives the image that the web address leaves out. This call settles through the
    // fourth argument, the success callback.
    await share.shareViaTwitter('m', ['img.png']);
    expect(plugin.shareViaTwitter).toHaveBeenCalledWith(
      'm',
      ['img.png'],
      null,
      expect.any(Function),
      expect.any(Function),
    );
  });
});

describe('back button and progress overlay', () => {
  it('delivers the document\u2019s "backbutton" event until unsubscribed; exit in a browser only logs', () => {
    const log = vi.fn();
    const app = createApp(window, log);
    const handler = vi.fn();
    const off = app.onBackButton(handler);
    document.dispatchEvent(new Event('backbutton'));
    off();
    // The handler's count stays at one only if the returned function really removed the listener.
    document.dispatchEvent(new Event('backbutton'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(() => app.exit()).not.toThrow();
    expect(log).toHaveBeenCalled();
  });

  it('shows one modal overlay with the latest label, hidden once however often it is hidden', () => {
    // Fake timers go in before the overlay is shown, so the delayed write to the live region
    // happens only when the test advances the clock.
    vi.useFakeTimers();
    const page = document.createElement('main');
    const opener = document.createElement('button');
    page.append(opener);
    document.body.append(page);
    opener.focus();
    const progress = createProgress(
      document,
      createNativeConnector(window, quiet, createNativeGlobalInterface),
    );
    progress.show('first');
    // A second show without a hide between must reuse the card, not stack another one on it.
    progress.show('Geolocation in progress');
    const cards = document.querySelectorAll('.vq-progress');
    expect(cards).toHaveLength(1);
    expect(cards[0].getAttribute('role')).toBe('dialog');
    // Shown at once; its spoken copy is written once the live region is on the page, so that it
    // is read out. Never marked busy.
    const spoken = () => cards[0].querySelector('[role="status"]')?.textContent;
    // The card's whole text is the label once, because the live region is still empty; a copy
    // written too early would double it.
    expect([cards[0].textContent, spoken()]).toEqual(['Geolocation in progress', '']);
    vi.advanceTimersByTime(LIVE_DELAY_MS);
    expect(spoken()).toBe('Geolocation in progress');
    expect(cards[0].hasAttribute('aria-busy')).toBe(false);
    // Without a way out, the card holds the focus; the page under it cannot be reached.
    expect([document.activeElement, page.inert]).toEqual([cards[0], true]);
    vi.useRealTimers();
    progress.hide();
    progress.hide();
    expect(document.querySelector('.vq-progress')).toBeNull();
    // The opener lies inside the page element, so the page has to stop being inert before the
    // focus can return to it.
    expect([document.activeElement, page.inert]).toEqual([opener, false]);
    page.remove();
  });

  it.each([
    ['its button', (button: HTMLElement) => button.click()],
    [
      'Escape',
      (button: HTMLElement) =>
        button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('the overlay offers a Cancel that takes the focus and ends the wait by %s', (_how, press) => {
    const onCancel = vi.fn();
    const progress = createProgress(document);
    progress.show('Geolocation in progress', { label: 'Cancel', onCancel });
    const button = document.querySelector<HTMLElement>('.vq-progress-cancel')!;
    // With a Cancel the focus goes to the button; in the test above, without one, the card itself
    // takes it.
    expect([document.activeElement, button.textContent]).toEqual([button, 'Cancel']);
    press(button);
    // The second press hits a button whose overlay is already gone. The callback must not run
    // again, and the overlay has closed without a call to hide.
    press(button);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.vq-progress')).toBeNull();
  });
});

describe('the platform', () => {
  it('knows a plain browser from the native shell and an iPhone from the rest', () => {
    const browser = createPlatform(window, { log: quiet });
    expect(browser.hasNative).toBe(false);
    // Only these two globals differ from the plain window: a `cordova` object and an iPhone user
    // agent.
    const iphone = withGlobals({
      cordova: {},
      navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' },
    });
    // The native layer looks its plugins up when an operation runs, so this window needs none of
    // them.
    const native = createPlatform(iphone, {
      log: quiet,
      connector: createNativeConnector(iphone, quiet, createNativeGlobalInterface),
    });
    expect(native.hasNative).toBe(true);
    expect(native.isIOS).toBe(true);
  });
});
