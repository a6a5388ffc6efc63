/*
 * Puts the consent gate between a recording sender and an in-memory store, then checks which hits
 * come out and in what order. Hits go in through `analytics`, the answer changes through `consent`
 * or straight in the store, and `sent` shows what got past.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../../test/store';
import { createConsentGate } from './consent';
import type { XiTiWS } from './XiTiWS';

/** A sender that records each hit as "page" or "click:params", and a store of raw values. */
function setup(stored: unknown) {
  const sent: string[] = [];
  // The hit is recorded before the promise is returned, so the tests can check `sent` without
  // awaiting anything.
  const record = (name: string) => (sent.push(name), Promise.resolve());
  const sender: XiTiWS = {
    sendPage: (_l, page) => record(page),
    sendPageWithCustomParam: (_l, page, _t, params) => record(`${page}${params}`),
    sendClic: (_l, click) => record(click),
    sendClicWithCustomParam: (_l, click, _t, params) => record(`${click}${params}`),
  };
  const store = memoryStore({ audienceConsent: stored });
  const { analytics, consent } = createConsentGate(sender, store);
  const screen = () => {
    analytics.sendPage(1, 'accueil');
    analytics.sendClicWithCustomParam(3, 'profil_suivant', 'N', '&f1=[homme]');
  };
  return { sent, store, analytics, consent, screen };
}

describe('the consent gate', () => {
  // Nobody answers in these rows, so an empty list does not tell a hit held in memory from one
  // dropped on a "no".
  it.each([
    ['"yes"', 'yes', ['accueil', 'profil_suivant&f1=[homme]']],
    ['"no"', 'no', []],
    ['no answer', false, []],
    ['a reset answer', null, []],
    ['a damaged answer', 'oui', []],
    ['an answer of another shape', { data: 'yes' }, []],
  ])('with %s stored, lets through %o', (_name, stored, expected) => {
    const { sent, screen } = setup(stored);
    screen();
    expect(sent).toEqual(expected);
  });

  it('sends what the screen on screen sent before a yes, in order, and nothing twice', () => {
    const { sent, consent, screen, store } = setup(false);
    screen();
    expect(sent).toEqual([]);
    consent.answer('yes');
    expect(store.getLocal('audienceConsent')).toBe('yes');
    expect(sent).toEqual(['accueil', 'profil_suivant&f1=[homme]']);
    // The first "yes" emptied the waiting list, so a second one finds nothing to send.
    consent.answer('yes');
    expect(sent).toHaveLength(2);
  });

  it('drops what waited on a no, or when the screen changes before the answer', () => {
    const refused = setup(false);
    refused.screen();
    refused.consent.answer('no');
    // With "no" stored, later hits are dropped at once instead of waiting.
    refused.screen();
    expect(refused.sent).toEqual([]);

    const left = setup(false);
    left.screen();
    left.consent.screenChanged();
    left.analytics.sendPage(2, 'parametres');
    left.consent.answer('yes');
    expect(left.sent).toEqual(['parametres']);
  });

  it('obeys a change of answer from the next hit on', () => {
    const { sent, analytics, consent, store } = setup('yes');
    analytics.sendPage(2, 'parametres');
    consent.answer('no');
    // Dropped, not queued: it stays absent from the final list even after "yes" is stored again.
    analytics.sendClic(2, 'parametres_langue_english', 'A');
    // Another tab, or the settings of this one, changing the stored answer.
    store.addLocal('audienceConsent', 'yes');
    analytics.sendClic(2, 'parametres_langue_francais', 'A');
    expect(sent).toEqual(['parametres', 'parametres_langue_francais']);
  });

  it('keeps at most a few hits waiting', () => {
    const { sent, analytics, consent } = setup(false);
    for (let i = 0; i < 100; i++) analytics.sendPage(2, 'volumes');
    consent.answer('yes');
    // The first 20 of the 100 hits are held; the other 80 find the list full and are discarded.
    expect(sent.length).toBe(20);
  });
});
