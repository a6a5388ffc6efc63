/*
 * Checks the addresses the statistics hits are sent to, the parameters added to them, and how
 * sending behaves when the network does not answer. The first tests send through a recorder that
 * only keeps the address, so exact strings can be compared. The last ones put the real HTTP client
 * over a made-up fetch, because the time-out and the swallowing of errors happen below the address
 * building.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../../test/store';
import { createHttpClient } from '../../../security/http';
import { createUrls, xitiSettingsFrom } from './urls';
import {
  buildProfileParams,
  buildSettingsParams,
  createXiTiWS,
  profileParams,
  settingsParams,
  type ProfileParamValues,
  type SettingsParamValues,
} from './XiTiWS';

const urls = createUrls({ domain: 'xiti.com', xtsd: 'logc', xtsite: '553146' });

/**
 * Resolves at once and keeps each address in the order sent.
 */
function recorder() {
  const sent: string[] = [];
  return { sent, http: { get: (url: string) => (sent.push(url), Promise.resolve()) } };
}

describe('hit addresses', () => {
  it('builds a page hit, a click hit and a click with parameters', () => {
    const { sent, http } = recorder();
    const ws = createXiTiWS(http, urls);
    ws.sendPage(1, 'accueil');
    ws.sendClic(1, 'accueil_profil', 'A');
    ws.sendClicWithCustomParam(3, 'profil_suivant', 'N', '&f1=[homme]&f2=18&f3=1,77&f4=70');
    // The click letter passed here appears nowhere in the expected address: a page hit carries
    // neither `clic` nor `type=click`, only the custom parameters.
    ws.sendPageWithCustomParam(2, 'resultats', 'A', '&f1=1');
    expect(sent).toEqual([
      'https://logc.xiti.com/hit.xiti?s=553146&s2=1&p=accueil',
      'https://logc.xiti.com/hit.xiti?s=553146&s2=1&p=accueil_profil&clic=A&type=click',
      'https://logc.xiti.com/hit.xiti?s=553146&s2=3&p=profil_suivant&clic=N&type=click' +
        '&f1=[homme]&f2=18&f3=1,77&f4=70',
      'https://logc.xiti.com/hit.xiti?s=553146&s2=2&p=resultats&f1=1',
    ]);
  });

  it('inserts account values literally, "$" patterns included', () => {
    const { sent, http } = recorder();
    // In a replacement string, "$&" would insert the matched text and "$'" the text after it. Both
    // must arrive in the address unchanged.
    createXiTiWS(http, createUrls({ domain: 'example.org', xtsd: 'a$&b', xtsite: "$'1" })).sendPage(
      2,
      'volumes',
    );
    expect(sent[0]).toBe("https://a$&b.example.org/hit.xiti?s=$'1&s2=2&p=volumes");
  });

  it('takes build settings with working defaults, a different site in production', () => {
    const dev = xitiSettingsFrom({});
    // A setting of blanks only counts as not set, so the default "logc" is used.
    const prod = xitiSettingsFrom({ PROD: true, VITE_XITI_XTSD: '  ' });
    expect(dev).toMatchObject({ domain: 'xiti.com', xtsd: 'logc' });
    expect(prod.xtsd).toBe('logc');
    expect(prod.xtsite).not.toBe(dev.xtsite);
    expect(xitiSettingsFrom({ VITE_XITI_DOMAIN: 'ati-host.net', VITE_XITI_XTSITE: '42' })).toEqual({
      domain: 'ati-host.net',
      xtsd: 'logc',
      xtsite: '42',
    });
    // The domain is already filled in at this stage, while `[xtsd]` is still a placeholder,
    // replaced only when a hit is sent.
    expect(createUrls(dev).xitiClic).toMatch(
      /^https:\/\/\[xtsd\]\.xiti\.com\/hit\.xiti\?.*&clic=A&type=click$/,
    );
  });
});

describe('custom parameters', () => {
  // A height of three digits gets a decimal comma after the first, 177 becoming 1,77; 99 and "1x7"
  // do not fit that form and pass as they are. The sex may be a string or a number, and `false`,
  // an absent value, leaves its parameter empty.
  const profiles: [ProfileParamValues, string][] = [
    [
      { userSex: '0', userAge: '18', userHeight: '177', userWeight: '70' },
      '&f1=[homme]&f2=18&f3=1,77&f4=70',
    ],
    [
      { userSex: '1', userAge: '35', userHeight: '205', userWeight: '82' },
      '&f1=[femme]&f2=35&f3=2,05&f4=82',
    ],
    [{ userSex: 0, userAge: 40, userHeight: 99, userWeight: 60 }, '&f1=[homme]&f2=40&f3=99&f4=60'],
    // A damaged record cannot smuggle query keys into the hit.
    [
      { userSex: '1', userAge: '18&s=1', userHeight: '1x7', userWeight: false },
      '&f1=[femme]&f2=18%26s%3D1&f3=1x7&f4=',
    ],
  ];
  it.each(profiles)('profile %o gives %s', (values, expected) => {
    expect(buildProfileParams(values)).toBe(expected);
  });

  // The language is sent as a number, 1 for French and 2 for English, and the rate goes through
  // unchanged.
  const settings: [SettingsParamValues, string][] = [
    [{ lang: 'fr', legalRate: '5' }, '&f1=1&f2=5'],
    [{ lang: 'en', legalRate: '8' }, '&f1=2&f2=8'],
    [{ lang: 'en', legalRate: 2 }, '&f1=2&f2=2'],
  ];
  it.each(settings)('settings %o give %s', (values, expected) => {
    expect(buildSettingsParams(values)).toBe(expected);
  });

  it('reads the values from the store', () => {
    const values: Record<string, string> = {
      userSex: '0',
      userAge: '18',
      userHeight: '177',
      userWeight: '70',
      lang: 'en',
      legalRate: '8',
    };
    const store = memoryStore(values);
    expect(profileParams(store)).toBe('&f1=[homme]&f2=18&f3=1,77&f4=70');
    expect(settingsParams(store)).toBe('&f1=2&f2=8');
  });
});

describe('fire and forget over the real client', () => {
  // Restored even when a test fails midway, since the last test waits on a real timer and would
  // hang on a fake clock.
  afterEach(() => vi.useRealTimers());

  function sender(fetch: typeof globalThis.fetch) {
    const log = vi.fn();
    const http = createHttpClient(log, { fetch });
    return { ws: createXiTiWS(http, urls), log };
  }

  it('returns at once from a hanging collector and drops the hit after the time-out', async () => {
    // Comes before the hit is sent, so the client's time-out is counted on the fake clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This promise settles only through the abort signal, as with a server that accepts the
      // request and never answers.
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const { ws, log } = sender(fetch as unknown as typeof globalThis.fetch);
    let settled = false;
    ws.sendPage(1, 'accueil').then(() => (settled = true));
    // Checked without any wait: the request goes out during the call itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Nine seconds leave the hit pending and one more ends it, which places the time-out at ten
    // seconds. The async advance also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(signal?.aborted).toBe(true);
    // The dropped hit resolves instead of rejecting, so a caller that ignores the promise causes
    // no unhandled rejection.
    expect(settled).toBe(true);
    expect(log).toHaveBeenCalled();
  });

  it('never rejects when the network is down or fetch throws', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Two different failures: fetch returning a rejected promise, and below, fetch throwing
      // before it returns any promise.
      const rejecting = sender((() =>
        Promise.reject(new TypeError('offline'))) as typeof globalThis.fetch);
      const throwing = sender((() => {
        throw new TypeError('bad');
      }) as typeof globalThis.fetch);
      await expect(rejecting.ws.sendClic(2, 'resultats_taxi', 'A')).resolves.toBeUndefined();
      await expect(throwing.ws.sendPage(2, 'volumes')).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after pending microtasks have run, so a check
      // made at once could miss one.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even after a failed expectation, or the listener would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
