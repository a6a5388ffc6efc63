/*
 * Opens the result screen on a stored summary and checks its sentences, colours, buttons, sharing
 * and taxi search, along with the hits they send. Each test starts with result, which fills the
 * store, answers web searches locally and puts any fake map or plugin in place before the screen
 * loads. It hands back arrays that go on filling while the page works, so tests often poll them
 * after an action. A test ends with closeClean, which fails it if the page logged an error on the
 * way.
 */
import { hook } from '../src/lib/testHooks';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import { hitNames, IPHONE_UA, PHONE, TABLET, type Device } from './support/browser';
import { fileDevices, visit } from './support/screens';

const openDevice = fileDevices();

/**
 * The figures the sentences quote. The peak of 0.82 is above both limits used here, 0.5 and 0.8.
 */
const SUMMARY = { maxDate: '22h45', maxRate: '0.82', maxRisk: 4, hourReady: '02h15' };
const SEARCH = 'https://www.google.com/search';

/** Opens the result screen with a summary stored, and records the web searches it opens. */
async function result(
  base: BrowserContextOptions,
  lang: 'fr' | 'en',
  options: {
    /**
     * The address the fake geocoder answers with. Left out, the page gets no fake maps object at
     * all.
     */
    geocoder?: string;
    /**
     * Gives the browser a position and the permission to read it. Left out, the page gets neither.
     */
    grant?: boolean;
    /**
     * In tenths of a gram per litre, as a string: '8' is shown as "0.8 gr/l".
     */
    legalRate?: string;
    /**
     * Takes the place of the summary's peak, because it is spread after it in the store.
     */
    maxRate?: string;
    /** Runs in the page before the app, to put device plugins in place. */
    plugins?: () => void;
  } = {},
) {
  const device = await openDevice(base, {
    store: {
      lang,
      legalRate: options.legalRate ?? '5',
      ...SUMMARY,
      ...(options.maxRate ? { maxRate: options.maxRate } : {}),
    },
    ...(options.grant ? { geolocation: { latitude: 45.4397, longitude: 4.3872 } } : {}),
  });
  if (options.grant) await device.context.grantPermissions(['geolocation']);
  const searches: string[] = [];
  // Set on the context rather than the page, so that a search opened in a new tab is caught too
  // and never reaches the network.
  await device.context.route(`${SEARCH}**`, (route) => {
    searches.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>results</p>' });
  });
  // The address goes in as an argument because the script is sent to the page as text and cannot
  // see this function's variables.
  if (options.geocoder !== undefined) {
    // The maps script stands in for itself: a geocoder that answers with one address.
    await device.context.addInitScript((address: string) => {
      const asked: unknown[] = [];
      Object.assign(window, {
        __geocoderAsked: asked,
        google: {
          maps: {
            GeocoderStatus: { OK: 'OK' },
            Geocoder: class {
              /**
               * The request is noted before the answer is given, so a test can check which
               * position was asked about.
               */
              geocode(request: unknown, callback: (r: unknown, s: string) => void) {
                asked.push(request);
                // Answers later, as the real service does: the app must wait for it.
                setTimeout(() => callback([{ formatted_address: address }], 'OK'), 50);
              }
            },
          },
        },
      });
    }, options.geocoder);
  }
  // Also sent as text: a plugins function must hold everything it uses, and pass its records out
  // through window.
  if (options.plugins) await device.context.addInitScript(options.plugins);
  // Both listeners are attached before the visit, so errors raised while the screen loads count as
  // well. Uncaught exceptions arrive through pageerror, not through the console.
  const errors: string[] = [];
  device.page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  device.page.on('pageerror', (e) => errors.push(e.message));
  // Init scripts act only on documents loaded after they are added, so the visit comes last.
  // Waiting for a span means the sentence has been filled in, not just its box.
  await visit(device.page, '/testResult', `#testResult ${hook('result-text')} span`);
  return { ...device, searches, errors };
}

/**
 * The device is closed even when a check fails, so a failing test does not leave its browser
 * context open.
 */
async function closeClean(device: Device & { errors: string[] }) {
  try {
    expect(device.errors).toEqual([]);
    expect(device.console.filter((l) => l.includes('Une erreur est levé'))).toEqual([]);
  } finally {
    await device.close();
  }
}

describe('the result screen', () => {
  it('reads the summary in English, five parts bold, the warning from our table', async () => {
    const device = await result(TABLET, 'en', { legalRate: '8' });
    const { page } = device;
    await expect
      .poll(() => page.textContent(hook('result-text')))
      .toBe(
        'At 22h45, your blood alcohol content is estimated to 0.82 gr/l and the risk of accident is multiplied by 4.',
      );
    expect(await page.textContent(hook('result-ready'))).toBe(
      'According to our estimations, from 02h15, this level should be below the cut-off 0.8 gr/l, but your abilities will be still reduced.',
    );
    // In reading order: three parts from the first sentence, two from the second. The full stop
    // belongs to the bold part "multiplied by 4.".
    expect(await page.locator(`${hook('result-box')} ${hook('bold')}`).allTextContents()).toEqual([
      '22h45',
      '0.82 gr/l',
      'multiplied by 4.',
      '02h15',
      '0.8 gr/l',
    ]);
    expect(await page.textContent(hook('result-warning'))).toContain(
      'Velquin is not a breathalyzer',
    );
    expect(hitNames(device.hits)).toEqual(['resultats']);
    await closeClean(device);
  });

  // The second and third cases differ only in their viewport, so it is the window's size that
  // brings the friend button back on a narrow tablet.
  it.each([
    ['a phone', ['taxi', 'newTest', 'friend'], PHONE],
    [
      'a narrow tablet (700 px)',
      ['taxi', 'newTest', 'friend'],
      { ...TABLET, viewport: { width: 700, height: 900 } },
    ],
    ['a tablet', ['taxi', 'newTest'], TABLET],
  ] as const)(
    'on %s shows the buttons %j and the three share icons',
    async (_label, buttons, base) => {
      const device = await result(base, 'fr');
      // The name is read from the second class of each button, so the order of the classes in the
      // markup matters here.
      const visible = await device.page
        .locator(`${hook('actions')} ${hook('action')}:visible`)
        .evaluateAll((els) => els.map((el) => el.classList[1]));
      expect(visible).toEqual(buttons);
      for (const id of ['fb', 'twitter', 'mail']) {
        expect(await device.page.isVisible(`#${id}`)).toBe(true);
      }
      await closeClean(device);
    },
  );

  it('new test goes home, previous goes one step back, each with its hit', async () => {
    const device = await result(PHONE, 'fr');
    const { page } = device;
    await page.click(`${hook('phone-row')} ${hook('newTest')}`);
    await page.waitForSelector('#home');
    // Changing the hash adds a history entry after home, which gives "previous" a home to go back
    // to.
    await page.evaluate(() => (location.hash = '#/testResult'));
    await page.waitForSelector('#testResult');
    await page.click(`${hook('bottom-bar')} ${hook('previous')}`);
    await page.waitForSelector('#home');
    // Home is reached twice, once by each button, and each button's hit comes before that of the
    // screen it leads to.
    expect(hitNames(device.hits)).toEqual([
      'resultats',
      'resultats_nouveau_test',
      'accueil',
      'resultats',
      'resultats_precedent',
      'accueil',
    ]);
    await closeClean(device);
  });

  it('shares by e-mail and Facebook from a browser, with their hits', async () => {
    const device = await result(PHONE, 'en');
    const { page, context } = device;
    const shared: string[] = [];
    // Answered locally, so nothing is sent to Facebook and the address can be checked.
    await context.route('https://www.facebook.com/**', (route) => {
      shared.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '' });
    });
    await page.click('#fb');
    await expect.poll(() => shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=http/);
    await page.click('#mail');
    await expect.poll(() => hitNames(device.hits)).toContain('resultats_mail');
    expect(hitNames(device.hits)).toEqual(['resultats', 'resultats_facebook', 'resultats_mail']);
    await closeClean(device);
  });
});

describe('the verdict at a glance', () => {
  const RED = 'rgb(200, 16, 46)';
  const TEAL = 'rgb(15, 124, 116)';
  // The limit is the default 0.5. A peak of 0.82 is over it and red, 0.26 is under it and teal,
  // and 0.50, exactly on it, is still teal: red starts above the limit.
  it.each([
    ['fr', 'phone', '0.82', RED],
    ['en', 'phone', '0.82', RED],
    ['fr', 'tablet', '0.26', TEAL],
    ['en', 'tablet', '0.26', TEAL],
    ['fr', 'phone', '0.26', TEAL],
    ['en', 'tablet', '0.82', RED],
    ['en', 'phone', '0.50', TEAL],
  ] as const)(
    '%s on a %s, a peak of %s: the figures in %s',
    async (lang, size, maxRate, colour) => {
      const device = await result(size === 'phone' ? PHONE : TABLET, lang, { maxRate });
      // Computed colours come back in the rgb() form, whatever the style sheet uses, which is why
      // the constants are written that way.
      const colours = await device.page.$$eval(`${hook('result-text')} ${hook('bold')}`, (bolds) =>
        bolds.map((b) => getComputedStyle(b).color),
      );
      expect(colours).toEqual([colour, colour, colour]);
      await closeClean(device);
    },
  );
});

describe('the device plugins', () => {
  it('on Android, an icon whose service cannot share is hidden; mail carries the picture', async () => {
    const device = await result(PHONE, 'fr', {
      plugins: () => {
        const mails: unknown[][] = [];
        Object.assign(window, {
          __mails: mails,
          plugins: {
            socialsharing: {
              canShareVia: (via: string, ...rest: unknown[]) => {
                // The two callbacks are the last arguments, however many come before them.
                const [ok, fail] = rest.slice(-2) as [() => void, (r: string) => void];
                if (via === 'facebook') fail('not installed');
                else ok();
              },
              shareViaEmail: (...args: unknown[]) => {
                // The first six arguments are the mail itself: message, subject, to, cc, bcc and
                // files. The seventh is the success callback, called at once as if the mail had
                // gone.
                mails.push(args.slice(0, 6));
                (args[6] as () => void)();
              },
            },
          },
        });
      },
    });
    const { page } = device;
    // The icon is hidden in answer to the plugin's callback, so the test waits for it rather than
    // looking once.
    await page.waitForSelector('#fb', { state: 'hidden' });
    expect(await page.isVisible('#twitter')).toBe(true);
    expect(await page.isVisible('#mail')).toBe(true);
    await page.click('#mail');
    await expect
      .poll(() => page.evaluate(() => (window as never as { __mails: unknown[] }).__mails))
      .toEqual([
        [
          "Découvrez Velquin, une application gratuite qui estime votre taux d'alcool, à télécharger directement sur votre portable ou votre tablette.",
          null,
          [],
          [],
          [],
          ['www/modules/Application/img/Velquin.png'],
        ],
      ]);
    await closeClean(device);
  });

  it('on iOS, all icons show and a friend is called on the first number of the chosen contact', async () => {
    const device = await result({ ...PHONE, userAgent: IPHONE_UA }, 'en', {
      plugins: () => {
        const followed: string[] = [];
        // The real click is kept for every other link. Those to a phone number are recorded
        // instead of followed, as the test browser has no phone to call with.
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.href.startsWith('tel:')) followed.push(this.href);
          else click.call(this);
        };
        Object.assign(window, { __followed: followed });
        // Defining the property on navigator itself covers a read-only one of the browser's, which
        // a plain assignment would not replace.
        Object.defineProperty(navigator, 'contacts', {
          value: {
            pickContact: (ok: (c: unknown) => void) =>
              ok({ phoneNumbers: [{ value: '06 12 34 56 78' }, { value: '01 23' }] }),
          },
        });
      },
    });
    const { page } = device;
    for (const id of ['fb', 'twitter', 'mail']) expect(await page.isVisible(`#${id}`)).toBe(true);
    await page.click(`${hook('phone-row')} ${hook('friend')}`);
    // The first of the two numbers is used, with its spaces removed: "06 12 34 56 78" becomes
    // 0612345678.
    await expect
      .poll(() => page.evaluate(() => (window as never as { __followed: string[] }).__followed))
      .toEqual(['tel:0612345678']);
    expect(hitNames(device.hits)).toEqual(['resultats', 'resultats_ami']);
    await closeClean(device);
  });
});

describe('the taxi search', () => {
  it('finds the town from the position and opens its search', async () => {
    const device = await result(PHONE, 'fr', {
      grant: true,
      geocoder: 'Place X, 42000 Saint-Étienne, France',
    });
    const { page, context } = device;
    // The wait starts before the click, since a tab opened before anyone listens would be missed.
    const popup = context.waitForEvent('page');
    await page.click(`${hook('phone-row')} ${hook('taxi')}`);
    // The geocoder answers within 50 ms: read the indicator's text from the element itself.
    const progress = await page.waitForSelector(hook('vq-progress'));
    expect(await progress.textContent()).toContain('Géolocalisation en cours');
    await popup;
    await expect.poll(() => device.searches).toHaveLength(1);
    // From "Place X, 42000 Saint-Étienne, France" the search keeps the part with the postcode and
    // town, without street or country.
    expect(new URL(device.searches[0]).searchParams.get('q')).toBe('taxi 42000 Saint-Étienne');
    // The raw address is checked as well, because searchParams would read a space written as "+"
    // just the same as "%20".
    expect(device.searches[0]).toContain('?q=taxi%2042000%20Saint-');
    expect(
      await page.evaluate(
        () => (window as never as { __geocoderAsked: unknown[] }).__geocoderAsked,
      ),
    ).toEqual([{ location: { lat: 45.4397, lng: 4.3872 } }]);
    await page.waitForSelector(hook('vq-progress'), { state: 'detached' });
    expect(await page.isVisible(hook('vq-alert'))).toBe(false);
    expect(hitNames(device.hits)).toEqual(['resultats', 'resultats_taxi']);
    await closeClean(device);
  });

  it('without the maps script: the failure alert, then the plain search', async () => {
    // The position is granted but there is no geocoder, so the place is known and its town is not.
    const device = await result(TABLET, 'en', { grant: true });
    const { page, context } = device;
    await page.click(`${hook('tablet-row')} ${hook('taxi')}`);
    await page.waitForSelector(hook('vq-alert'));
    expect(await page.textContent(hook('vq-alert-message'))).toBe(
      'We have not been able to geolocate you.',
    );
    expect(await page.textContent(hook('vq-alert-title'))).toBe('Velquin');
    expect(await page.isVisible(hook('vq-progress'))).toBe(false);
    // The search opens when the alert is dismissed, so the wait for the new tab starts here and
    // not at the taxi button.
    const popup = context.waitForEvent('page');
    await page.click(hook('vq-alert-button'));
    await popup;
    await expect.poll(() => device.searches).toEqual([`${SEARCH}?q=taxi`]);
    await closeClean(device);
  });

  it('positioning refused: the alert asks to turn it on', async () => {
    // The geocoder is there and the permission is not, so the message shown comes from the refused
    // position and not from the maps.
    const device = await result(PHONE, 'fr', { geocoder: '1 Rue A, 75001 Paris, France' });
    const { page } = device;
    await page.click(`${hook('phone-row')} ${hook('taxi')}`);
    await page.waitForSelector(hook('vq-alert'));
    expect(await page.textContent(hook('vq-alert-message'))).toBe(
      'Activez la géolocalisation dans les paramètres de votre téléphone pour permettre à Velquin de vous localiser.',
    );
    await closeClean(device);
  });
});
