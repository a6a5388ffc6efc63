/*
 * Exercises the home controller and the hardware back handler against an in-memory store and
 * spies, with no page mounted. Entry effects run while the controller is being built, so the seed
 * has to be in the store first and the assertions on them need no further call. Actions are then
 * checked through what they send, where they move and, for two of them, in which order. The back
 * handler has its own small harness, which logs its calls as a list of words so that one
 * comparison covers both content and order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudienceConsent, StoreKey } from '../../../shared/keys';
import { memoryStore, type StoreSeed } from '../../../test/store';
import { VelquinHomeCtrl } from './controller';
import { createBackHandler } from '../../backHandler';

/**
 * Builds the controller on a seeded store. By the time it returns, the page hit has been sent, the
 * old timeline cleared and the back handler installed.
 */
function home(seed: StoreSeed = {}, answered?: AudienceConsent) {
  const store = memoryStore(seed);
  const analytics = { sendPage: vi.fn(), sendClic: vi.fn() };
  const go = vi.fn();
  const installBackHandler = vi.fn();
  // `current` keeps returning the seeded answer even after `answer` is called, because the spy
  // stores nothing.
  const consent = { current: () => answered, answer: vi.fn() };
  const ctrl = VelquinHomeCtrl({ store, analytics, consent, go, installBackHandler });
  return { ctrl, store, analytics, consent, go, installBackHandler };
}

/** A previous test's timeline, every key of it: the home screen ends that test. */
const TIMELINE = {
  fullset: [{ id: 'item0' }],
  alcoholRange: [{ id: 'item0' }],
  currentItemID: 50,
  currentHourID: 48,
  currentHour: 21,
  currentMinutes: '07',
  currentFormattedHour: '21h07',
  // Beside it, what belongs to it.
  timelineStart: 1_798_095_600_000,
  cautiousRange: [{ id: 'item0', date: '21h00', taux: 0 }],
  cautiousSummary: { maxRate: '0.10', maxDate: '21h00', hourReady: '21h00', verdict: 'never' },
  testTie: { id: 'test-1', fullset: 'x-1' },
};

describe('home screen entry', () => {
  it('sends its page hit and ends the previous test, keeping profile, settings and the last summary', () => {
    const { store, analytics, installBackHandler } = home({
      ...TIMELINE,
      lastConso: { id: 'item50' },
      userSex: '0',
      lang: 'en',
      legalRate: '5',
      maxRate: '0.53',
      maxRisk: 2,
      maxDate: '22h00',
      hourReady: '23h45',
    });
    expect(analytics.sendPage).toHaveBeenCalledWith(1, 'accueil');
    // The key doubles as the assertion's message, so a failure names the key that survived.
    for (const key of Object.keys(TIMELINE))
      expect(store.getLocal(key as StoreKey), key).toBeNull();
    expect(store.getLocal('lastConso')).toEqual({ id: 'item50' });
    expect([
      store.getLocal('userSex'),
      store.getLocal('lang'),
      store.getLocal('legalRate'),
      store.getLocal('maxRate'),
    ]).toEqual(['0', 'en', '5', '0.53']);
    expect(installBackHandler).toHaveBeenCalledTimes(1);
  });

  // The controller resets `alcoholRange` under its own condition and the other timeline keys only
  // when `fullset` holds a value. Here `fullset` is absent, so `currentItemID` must stay at 50.
  it('resets a stored alcoholRange alone when there is no timeline', () => {
    const { store } = home({ alcoholRange: [{ id: 'item3' }], currentItemID: 50 });
    expect(store.getLocal('alcoholRange')).toBeNull();
    expect(store.getLocal('currentItemID')).toBe(50);
  });
});

describe('home screen actions', () => {
  // One readable profile key is enough to skip the profile: a lone `userHead` of '0' already leads
  // to `/testRecall`.
  it.each([
    ['a fresh installation', {}, '/profil/test/1'],
    ['only a head stored', { userHead: '0' }, '/testRecall'],
    [
      'a full profile',
      { userSex: '1', userAge: '30', userWeight: '60', userHeight: '165', userHead: '2' },
      '/testRecall',
    ],
  ])('take the test with %s', (_label, seed, path) => {
    const { ctrl, analytics, go } = home(seed);
    ctrl.startTest();
    expect(analytics.sendClic).toHaveBeenCalledWith(1, 'accueil_faites_le_test', 'A');
    expect(go).toHaveBeenCalledWith(path);
  });

  it.each([
    ['profile', 'accueil_profil', '/profil/test/0'],
    ['roadAlcohol', 'accueil_alcool_route', '/roadAlcohol'],
  ] as const)('%s sends its click, then moves', (action, hit, path) => {
    const { ctrl, analytics, go } = home();
    ctrl[action]();
    expect(analytics.sendClic).toHaveBeenCalledWith(1, hit, 'A');
    expect(go).toHaveBeenCalledWith(path);
    // Vitest numbers calls across all mocks with one counter, so the numbers of two different
    // spies can be compared.
    expect(analytics.sendClic.mock.invocationCallOrder[0]).toBeLessThan(
      go.mock.invocationCallOrder[0],
    );
  });
});

describe('the audience question', () => {
  it.each([
    ['no answer yet', undefined, true],
    ['a "no"', 'no', false],
    ['a "yes"', 'yes', false],
  ] as const)('with %s the question is asked: %s', (_label, answered, asked) => {
    expect(home({}, answered).ctrl.askConsent).toBe(asked);
  });

  it('an answer goes to the gate and the question goes away', () => {
    const { ctrl, consent } = home();
    ctrl.answerConsent('no');
    expect(consent.answer).toHaveBeenCalledWith('no');
    // The gate stub still reports no answer at this point, so the flag can only have dropped
    // because the controller set it itself.
    expect(ctrl.askConsent).toBe(false);
  });
});

describe('hardware back handler', () => {
  // `pickerOpen` has three states: null means no picker exists, false one that is closed, true one
  // that is open.
  function handler(onHome: boolean, pickerOpen: boolean | null) {
    const calls: string[] = [];
    const picker = {
      current:
        pickerOpen === null
          ? null
          : { isOpen: () => pickerOpen, destroy: () => void calls.push('destroy') },
    };
    // Filled in when the handler registers itself; until then `pressButton` does nothing.
    let listener: (() => void) | undefined;
    const h = createBackHandler({
      isHomeShown: () => onHome,
      picker,
      back: () => void calls.push('back'),
      exit: () => void calls.push('exit'),
      onBackButton: (fn) => {
        calls.push('listen');
        listener = fn;
      },
    });
    return { h, calls, pressButton: () => listener?.() };
  }

  // The first row has an open picker on home and still expects only 'exit': leaving the
  // application does not destroy the wheel first.
  it.each([
    ['on home it exits', true, true, ['exit']],
    ['elsewhere it goes back once', false, null, ['back']],
    ['with the picker open it destroys it first', false, true, ['destroy', 'back']],
    ['a closed picker is left alone', false, false, ['back']],
  ])('%s', (_label, onHome, pickerOpen, expected) => {
    const { h, calls, pressButton } = handler(onHome, pickerOpen);
    // Installing repeatedly must register a single listener, since each home entry installs again.
    // With the picker open away from home, the whole log is 'listen', 'destroy', 'back'.
    h.install();
    h.install();
    h.install();
    pressButton();
    expect(calls).toEqual(['listen', ...expected]);
  });
});
