/**
 * The audience-statistics consent, in front of the analytics sender. A hit leaves the device only
 * while the stored answer is "yes"; the answer is read at every hit, so a change made in the
 * settings (or in another tab) counts from the very next hit.
 *
 * Until the person answers, the hits of the screen on screen wait in memory: a "yes" given there
 * sends them as they would have gone, so that screen's visit counts; a "no", or leaving the screen
 * unanswered, drops them. Nothing waiting is ever written anywhere.
 */
import { readStored, type AudienceConsent } from '../../../shared/keys';
import type { SharedSaveInterface } from '../../../shared/save';
import type { XiTiWS } from './XiTiWS';

/** More than any screen sends before a person could answer; a runaway caller cannot grow it. */
const MAX_WAITING = 20;

export interface ConsentGate {
  /** The stored answer, or undefined when there is none (or it is damaged): no hit leaves. */
  current(): AudienceConsent | undefined;
  /** Stores the answer; a "yes" sends what the screen on screen has waiting. */
  answer(consent: AudienceConsent): void;
  /** The screen changed: what waited for an answer there is dropped. */
  screenChanged(): void;
}

type Hit = (ws: XiTiWS) => Promise<void>;

export function createConsentGate<S extends XiTiWS>(
  sender: S,
  store: Pick<SharedSaveInterface, 'getLocal' | 'addLocal'>,
): { analytics: S; consent: ConsentGate } {
  let waiting: Hit[] = [];
  const current = () => readStored(store, 'audienceConsent');

  const pass = (hit: Hit): Promise<void> => {
    const consent = current();
    if (consent === 'yes') return hit(sender);
    if (consent === undefined && waiting.length < MAX_WAITING) waiting.push(hit);
    return Promise.resolve();
  };

  const analytics: S = {
    ...sender,
    sendPage: (level, page) => pass((ws) => ws.sendPage(level, page)),
    sendPageWithCustomParam: (level, page, type, params) =>
      pass((ws) => ws.sendPageWithCustomParam(level, page, type, params)),
    sendClic: (level, click, type) => pass((ws) => ws.sendClic(level, click, type)),
    sendClicWithCustomParam: (level, click, type, params) =>
      pass((ws) => ws.sendClicWithCustomParam(level, click, type, params)),
  };

  const consent: ConsentGate = {
    current,
    answer(value) {
      store.addLocal('audienceConsent', value);
      const held = waiting;
      waiting = [];
      if (value === 'yes' && current() === 'yes') for (const hit of held) void hit(sender);
    },
    screenChanged() {
      waiting = [];
    },
  };
  return { analytics, consent };
}
