/*
 * Drives the settings controller against an in-memory store and spied collaborators, with no view
 * mounted. The settings factory builds the dependencies and the controller together, and its
 * shared order list records hits, wheel calls and the step back as they happen, so the cases can
 * check sequence as well as occurrence. Choices are checked on the controller's fields and, where
 * they are stored, in the store they were written to. The last group puts the real consent gate
 * between controller and sender and looks at what gets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, type StoreSeed } from '../../../test/store';
import { VelquinSettingsCtrl } from './controller';
import { createConsentGate } from '../../services/ws/consent';
import type { XiTiWS } from '../../services/ws/XiTiWS';

/**
 * Built in a loop, so that making the value needs no deep call stack: a depth of 2 gives [[[]]].
 * Turning a very deep array into text or a number recurses level by level and can overflow the
 * stack.
 */
const deepArray = (depth: number): unknown => {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
};

/**
 * Creating the controller already reads the store and sends the page hit, so the seed has to hold
 * the whole starting state.
 */
function settings(seed: StoreSeed) {
  const store = memoryStore(seed);
  // The extra 'ios' class shows that a language change swaps only the language and leaves the
  // other root classes alone.
  const root = new Set<string>(['fr', 'ios']);
  const order: string[] = [];
  const analytics = {
    sendPage: vi.fn(),
    sendClic: vi.fn(),
    sendClicWithCustomParam: vi.fn((..._args: unknown[]) => void order.push('hit')),
  };
  const deps = {
    store: store as never,
    analytics,
    useLang: vi.fn(),
    rootClasses: {
      add: (c: string) => void root.add(c),
      remove: (c: string) => void root.delete(c),
    },
    back: vi.fn(() => void order.push('back')),
    destroyWheel: vi.fn(() => void order.push('destroy')),
    redrawWheel: vi.fn(() => void order.push('redraw')),
    applyTheme: vi.fn(),
    consent: {
      // The seeds write an unanswered question as false; the controller expects undefined for it.
      current: () => store.getLocal('audienceConsent') || undefined,
      answer: (consent: 'yes' | 'no') => store.addLocal('audienceConsent', consent),
    },
  };
  // The store is named again after the spread to give callers its real type, in place of the never
  // it was cast to in deps.
  return { ...deps, ctrl: VelquinSettingsCtrl(deps as never), store, root, order };
}

describe('entering the settings', () => {
  it.each([
    ['fr', true],
    ['en', false],
    // No language stored yet reads as the default, French.
    [false, true],
  ])(
    'with %o stored selects that language and the language header, the wheel dimmed',
    (lang, french) => {
      const { ctrl, analytics } = settings({ lang, legalRate: '5' });
      expect(analytics.sendPage).toHaveBeenCalledWith(2, 'parametres');
      expect([ctrl.french, ctrl.wheelActive]).toEqual([french, false]);
    },
  );
});

describe('the columns', () => {
  it('headers switch the selection and the wheel strength, storing nothing', () => {
    // The wheel starts inactive, so it is switched on first; otherwise the later false would prove
    // nothing.
    const { ctrl, store } = settings({ lang: 'fr', legalRate: '5' });
    ctrl.rateHeader();
    expect(ctrl.wheelActive).toBe(true);
    ctrl.languageHeader();
    expect(ctrl.wheelActive).toBe(false);
    expect(store.addLocal).not.toHaveBeenCalled();
  });

  it('choosing English selects the language column, swaps the root class, stores "en" and switches the texts', () => {
    const { ctrl, analytics, root, store, useLang } = settings({ lang: 'fr', legalRate: '5' });
    // Starts from the level column, so that chooseEn has to bring the selection back to the
    // language by itself.
    ctrl.rateHeader();
    ctrl.chooseEn();
    expect(analytics.sendClic).toHaveBeenCalledWith(2, 'parametres_langue_english', 'A');
    expect([ctrl.french, ctrl.wheelActive]).toEqual([false, false]);
    // Sorted because a Set keeps insertion order: the new language class is added after 'ios'.
    expect([...root].sort()).toEqual(['en', 'ios']);
    expect(store.getLocal('lang')).toBe('en');
    expect(useLang).toHaveBeenCalledWith('en');
    ctrl.chooseFr();
    expect(analytics.sendClic).toHaveBeenLastCalledWith(2, 'parametres_langue_francais', 'A');
    expect([...root].sort()).toEqual(['fr', 'ios']);
    expect(useLang).toHaveBeenLastCalledWith('fr');
    expect(ctrl.french).toBe(true);
  });
});

describe('leaving the settings', () => {
  // In the parameters f1 is 1 for French and 2 for English, and f2 is the stored limit unchanged,
  // in tenths.
  it.each([
    [{ lang: 'fr', legalRate: '5' }, '&f1=1&f2=5'],
    [{ lang: 'en', legalRate: '8' }, '&f1=2&f2=8'],
  ])('validating with %o sends %s, destroys the wheel, then goes back', (seed, params) => {
    const { ctrl, analytics, order } = settings(seed);
    ctrl.validate();
    expect(analytics.sendClicWithCustomParam).toHaveBeenCalledWith(
      2,
      'parametres_valider',
      'A',
      params,
    );
    expect(order).toEqual(['hit', 'destroy', 'back']);
  });

  it('the back icon validates (the header goes back); the legal icon only destroys the wheel', () => {
    const { ctrl, analytics, order } = settings({ lang: 'fr', legalRate: '2' });
    ctrl.beforeLeave('legal');
    expect(order).toEqual(['destroy']);
    expect(analytics.sendClicWithCustomParam).not.toHaveBeenCalled();
    ctrl.beforeLeave('back');
    // No 'back' is recorded, unlike after validate: the header makes that step itself, and a
    // second one from the controller would go back twice. The first 'destroy' is left from the
    // legal icon.
    expect(order).toEqual(['destroy', 'hit', 'destroy']);
    expect(analytics.sendClicWithCustomParam).toHaveBeenCalledWith(
      2,
      'parametres_valider',
      'A',
      '&f1=1&f2=2',
    );
  });
});

describe('the driver types', () => {
  it.each([
    ['standard', '5', '&f1=1&f2=5'],
    ['novice', '2', '&f1=1&f2=2'],
    ['zero', '1', '&f1=1&f2=1'],
  ] as const)(
    '%s writes legalRate %s, turns the wheel to it and validates with %s',
    (type, legalRate, params) => {
      // A limit of 8 matches no quick choice, so each row starts with none chosen and has to
      // change the stored limit.
      const { ctrl, store, order, analytics } = settings({ lang: 'fr', legalRate: '8' });
      expect(ctrl.driver).toBeUndefined();
      ctrl.chooseDriver(type);
      expect(store.getLocal('legalRate')).toBe(legalRate);
      expect(store.getLocal('driverType')).toBe(type);
      // Exactly one redraw, after the limit is stored, since the wheel is drawn from the stored
      // limit.
      expect([ctrl.driver, ctrl.wheelActive, order]).toEqual([type, true, ['redraw']]);
      ctrl.validate();
      expect(analytics.sendClicWithCustomParam).toHaveBeenCalledWith(
        2,
        'parametres_valider',
        'A',
        params,
      );
    },
  );

  // The limit decides and the stored type matters only at 1: '5' beside 'zero' is still standard,
  // while '1' is zero only with 'zero' beside it. A number and its text count as the same limit,
  // and a missing limit matches no choice.
  it.each([
    ['5', undefined, 'standard'],
    [5, 'zero', 'standard'],
    ['2', 'standard', 'novice'],
    ['1', 'zero', 'zero'],
    // The wheel's 0.1 is a limit like the others, not a choice of zero alcohol.
    ['1', 'standard', undefined],
    ['1', false, undefined],
    ['3', 'novice', undefined],
    [false, 'zero', undefined],
  ])('legalRate %o with driverType %o shows %s chosen', (legalRate, driverType, chosen) => {
    expect(settings({ lang: 'fr', legalRate, driverType }).ctrl.driver).toBe(chosen);
  });

  it.each([
    ['an object whose toString is not a function', { toString: 'x' }],
    ['an array nested 20,000 deep', deepArray(20_000)],
  ])('opens with %s stored as the limit, the choice, the unit and the theme', (_name, raw) => {
    // Opening is itself part of the check: a conversion that threw on the damaged value would fail
    // here, before any field is compared.
    const { ctrl } = settings({
      lang: 'fr',
      legalRate: raw,
      driverType: raw,
      unit: raw,
      theme: raw,
    });
    expect([ctrl.driver, ctrl.unit, ctrl.theme]).toEqual([undefined, 'g', 'auto']);
  });

  it('follows the wheel: turning away from a preset unchooses it, back onto one chooses it', () => {
    // The limit 5 wins over the stored 'zero'. writeLimit leaves that stored type in place, which
    // is why 4 shows no choice and a return to 1 shows zero again.
    const { ctrl, store } = settings({ lang: 'fr', legalRate: '5', driverType: 'zero' });
    expect(ctrl.driver).toBe('standard');
    ctrl.writeLimit([['legalRate', '4']]);
    expect([store.getLocal('legalRate'), ctrl.driver]).toEqual(['4', undefined]);
    ctrl.writeLimit([['legalRate', '1']]);
    expect([store.getLocal('legalRate'), ctrl.driver]).toEqual(['1', 'zero']);
  });
});

describe('the unit and the theme', () => {
  it('read a foreign stored value as the default and store each choice', () => {
    const { ctrl, store, applyTheme } = settings({ lang: 'fr', unit: 'kg', theme: 42 });
    expect([ctrl.unit, ctrl.theme]).toEqual(['g', 'auto']);
    ctrl.chooseUnit('both');
    ctrl.chooseTheme('dark');
    // Store and fields are compared separately because each choice writes both, one after the
    // other.
    expect([store.getLocal('unit'), store.getLocal('theme'), ctrl.unit, ctrl.theme]).toEqual([
      'both',
      'dark',
      'both',
      'dark',
    ]);
    expect(applyTheme).toHaveBeenCalledWith('dark');
  });
});

describe('the audience statistics', () => {
  /** The screen over the real gate, so that what leaves is what the collector would see. */
  function gated(seed: StoreSeed) {
    // One list for every kind of hit, in the order the gate lets them through.
    const sent: string[] = [];
    const record = (name: string) => (sent.push(name), Promise.resolve());
    const sender: XiTiWS = {
      sendPage: (_l, page) => record(page),
      sendPageWithCustomParam: (_l, page) => record(page),
      sendClic: (_l, click) => record(click),
      // The parameters are joined to the click's name, so a row also checks the language and limit
      // sent on leaving.
      sendClicWithCustomParam: (_l, click, _t, params) => record(`${click}${params}`),
    };
    const env = settings(seed);
    const { analytics, consent } = createConsentGate(sender, env.store as never);
    // The settings call above already made a controller, but its page hit went to the spy and not
    // into sent. This second one shares the store; the gate's analytics and consent come after the
    // spread so that they replace the spies.
    const ctrl = VelquinSettingsCtrl({ ...env, analytics, consent } as never);
    return { ctrl, sent, store: env.store };
  }

  // A hit made under a refusal is lost for good, so allowing later does not bring back
  // 'parametres'. A hit made before any answer is held and goes out first once the answer is yes.
  it.each([
    ['allowed, then refused here: nothing after the refusal', 'yes', 'no', ['parametres']],
    [
      'refused, then allowed here: the leaving hit goes',
      'no',
      'yes',
      ['parametres_langue_english', 'parametres_valider&f1=2&f2=5'],
    ],
    [
      'unanswered, then allowed here: the screen counts from its entry',
      false,
      'yes',
      ['parametres', 'parametres_langue_english', 'parametres_valider&f1=2&f2=5'],
    ],
  ] as const)('%s', (_name, before, after, expected) => {
    const { ctrl, sent, store } = gated({ lang: 'fr', legalRate: '5', audienceConsent: before });
    expect(ctrl.audience).toBe(before || undefined);
    ctrl.chooseAudience(after);
    expect(ctrl.audience).toBe(after);
    expect(store.getLocal('audienceConsent')).toBe(after);
    ctrl.chooseEn();
    ctrl.validate();
    // The whole list is compared, so a hit too many or out of order fails as well as a missing
    // one.
    expect(sent).toEqual(expected);
  });
});
