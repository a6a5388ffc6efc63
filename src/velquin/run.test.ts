/*
 * Checks what the watch is sent and when. The first suite compares payloads built from stored
 * values with their exact JSON; the second drives the start-up step and its listener through a
 * fake connector that records each call. The listener is fetched from those recorded calls or
 * created directly, then invoked by hand as the watch would do. Changing the store between two
 * invocations shows that nothing is cached.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../test/store';
import type { SharedNativeConnector } from '../shared/connector';
import type { SharedSaveInterface } from '../shared/save';
import { buildWatchPayload, createWatchListener, runWatchStep } from './run';

const full = {
  userSex: '0',
  userWeight: '82',
  userHeight: '180',
  userAge: '35',
  lang: 'en',
  legalRate: '2',
  audienceConsent: 'yes',
};

describe('the watch payload', () => {
  // Each row gives the stored values, then the expected profile and setting. The two halves fall
  // back separately: a missing age replaces the whole profile but leaves the setting at 'en' and
  // 0.2. The limit is the stored rate divided by ten, so '2' becomes '0.2', and the number 8 is
  // accepted like a string.
  it.each([
    [full, { sexe: 'h', poids: '82', taille: '180', age: '35' }, { lang: 'en', levelLimit: '0.2' }],
    [
      { ...full, userSex: '1', legalRate: '5' },
      { sexe: 'f', poids: '82', taille: '180', age: '35' },
      { lang: 'en', levelLimit: '0.5' },
    ],
    // Any missing profile value gives the whole default profile: never mixed.
    [
      { ...full, userAge: false },
      { sexe: 'h', poids: '70', taille: '175', age: '28' },
      { lang: 'en', levelLimit: '0.2' },
    ],
    [
      { ...full, userWeight: '' },
      { sexe: 'h', poids: '70', taille: '175', age: '28' },
      { lang: 'en', levelLimit: '0.2' },
    ],
    // A stored limit without a language gives the whole default setting.
    [
      { ...full, lang: null, legalRate: '8' },
      { sexe: 'h', poids: '82', taille: '180', age: '35' },
      { lang: 'fr', levelLimit: '0.5' },
    ],
    [
      { ...full, legalRate: 'abc' },
      { sexe: 'h', poids: '82', taille: '180', age: '35' },
      { lang: 'fr', levelLimit: '0.5' },
    ],
    [
      { ...full, legalRate: 8 },
      { sexe: 'h', poids: '82', taille: '180', age: '35' },
      { lang: 'en', levelLimit: '0.8' },
    ],
  ])('from %o', (values, profile, setting) => {
    const payload = buildWatchPayload(memoryStore(values));
    expect(Object.keys(payload)).toEqual(['profile', 'setting']);
    // Strings are compared, not objects, so the order of the properties in the profile, default
    // included, is part of what is checked.
    expect(payload.profile).toBe(JSON.stringify(profile));
    expect(payload.setting).toBe(JSON.stringify(setting));
  });
});

function fakeConnector(native: boolean) {
  // It has to return a promise, because the code under test chains catch onto each call.
  const call = vi.fn((_op: string, _args: unknown[]) => Promise.resolve(undefined));
  return { hasNative: () => native, call } as unknown as SharedNativeConnector & {
    call: typeof call;
  };
}

describe('the smartwatch step', () => {
  it('registers nothing without the native shell', () => {
    const connector = fakeConnector(false);
    runWatchStep(connector, memoryStore(full));
    expect(connector.call).not.toHaveBeenCalled();
  });

  it('initialises the plugin, registers a listener that reads the store anew each time', () => {
    const connector = fakeConnector(true);
    const store = memoryStore(full);
    const log = vi.fn();
    runWatchStep(connector, store, log);
    expect(connector.call.mock.calls.map(([op]) => op)).toEqual(['watchInit', 'watchAddListener']);
    // The second recorded call is watchAddListener; its argument array holds the listener as first
    // element.
    const listener = connector.call.mock.calls[1][1][0] as (...a: unknown[]) => void;

    // The arguments are arbitrary: the listener takes none and must answer all the same.
    listener('ignored', 42);
    store.addLocal('legalRate', '8');
    listener();
    // Skips the two registration calls, leaving one send per request. The second must carry '0.8',
    // from the rate stored between the requests.
    const sent = connector.call.mock.calls.slice(2);
    expect(sent.map(([op]) => op)).toEqual(['watchSendProfileData', 'watchSendProfileData']);
    expect(JSON.parse((sent[1][1][0] as { setting: string }).setting)).toEqual({
      lang: 'en',
      levelLimit: '0.8',
    });
    // The payload is the user's profile: none of its values reaches the log.
    const logged = JSON.stringify(log.mock.calls);
    // The quotes around each value keep a short one such as '2' from matching inside longer text.
    for (const value of Object.values(full)) expect(logged).not.toContain(`"${String(value)}"`);
    expect(log).toHaveBeenCalledWith('[NATIVE] watch request answered');
  });

  it('answers only while sending is allowed, from the next request after a change', () => {
    const connector = fakeConnector(true);
    const store = memoryStore({ ...full, audienceConsent: false });
    const listener = createWatchListener(connector, store, vi.fn());
    // The listener is created directly here, without watchInit or watchAddListener, so the call
    // count is exactly the number of answers sent.
    const answered = () => connector.call.mock.calls.length;
    // No answer, a refusal and a damaged answer all keep the profile on the phone.
    for (const consent of [false, 'no', 'oui', true]) {
      // The cast lets values of the wrong type into the store; even true is refused, since only
      // the exact string 'yes' allows sending.
      store.addLocal('audienceConsent', consent as never);
      listener();
    }
    expect(answered()).toBe(0);
    store.addLocal('audienceConsent', 'yes');
    listener();
    expect(answered()).toBe(1);
    store.addLocal('audienceConsent', 'no');
    listener();
    // The count stays at 1: the same listener reads the consent again and stops before building a
    // payload.
    expect(answered()).toBe(1);
  });

  it('survives a store that throws', () => {
    const connector = fakeConnector(true);
    const log = vi.fn();
    const broken = {
      getLocal: () => {
        // The consent is the first value read, so the throw comes before any payload exists. The
        // listener catches and logs it, and nothing reaches the connector or the caller.
        throw new Error('storage gone');
      },
    } as unknown as SharedSaveInterface;
    expect(() => createWatchListener(connector, broken, log)()).not.toThrow();
    expect(connector.call).not.toHaveBeenCalled();
  });
});
