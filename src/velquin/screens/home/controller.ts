/** The hub: entering it ends the previous test; from it a test starts. */
import {
  PROFILE_KEYS,
  readStored,
  TIED_KEYS,
  TIMELINE_KEYS,
  type AudienceConsent,
} from '../../../shared/keys';
import { hasValue, type SharedSaveInterface } from '../../../shared/save';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { ConsentGate } from '../../services/ws/consent';
import { observed, type Navigation, type Observe } from '../../services/observe';

/**
 * `observe` is optional, so the controller can also be built without it, as its tests do.
 */
interface HomeDeps extends Pick<Navigation, 'go'> {
  store: SharedSaveInterface;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  consent: Pick<ConsentGate, 'current' | 'answer'>;
  installBackHandler(): void;
  observe?: Observe;
}

export interface VelquinHomeCtrl {
  /** The audience-statistics question stands: asked until answered. */
  askConsent: boolean;
  answerConsent(consent: AudienceConsent): void;
  profile(): void;
  roadAlcohol(): void;
  startTest(): void;
  /** "My evenings". */
  evenings(): void;
}

/**
 * Entry work happens during the call itself, so calling this again counts another page hit and
 * clears the store again.
 */
export function VelquinHomeCtrl(deps: HomeDeps): VelquinHomeCtrl {
  const { store, analytics } = deps;
  analytics.sendPage(1, 'accueil');
  // Tested apart from `fullset`, because a range can be stored without a timeline and must not
  // reach the next test.
  if (hasValue(store.getLocal('alcoholRange'))) store.addLocal('alcoholRange', null);
  // `fullset` stands for the whole timeline: without it, the remaining keys are left as they are.
  if (hasValue(store.getLocal('fullset'))) {
    for (const key of TIMELINE_KEYS) store.addLocal(key, null);
    // What belongs to that timeline goes with it.
    for (const key of TIED_KEYS) store.addLocal(key, null);
  }
  deps.installBackHandler();

  // Methods write through `ctrl`, the object `observed` returned, and not through the literal
  // passed in.
  const ctrl: VelquinHomeCtrl = observed(deps, {
    // A damaged answer counts as none, so the question comes back.
    askConsent: deps.consent.current() === undefined,
    answerConsent(consent) {
      deps.consent.answer(consent);
      ctrl.askConsent = false;
    },
    profile() {
      analytics.sendClic(1, 'accueil_profil', 'A');
      deps.go('/profil/test/0');
    },
    roadAlcohol() {
      analytics.sendClic(1, 'accueil_alcool_route', 'A');
      deps.go('/roadAlcohol');
    },
    // Unlike the other three moves, this one sends no click.
    evenings() {
      deps.go('/evenings');
    },
    startTest() {
      analytics.sendClic(1, 'accueil_faites_le_test', 'A');
      // A single readable key counts as a profile; the profile screen fills in whatever is missing
      // when it is entered.
      const hasProfile = PROFILE_KEYS.some((key) => readStored(store, key) !== undefined);
      deps.go(hasProfile ? '/testRecall' : '/profil/test/1');
    },
  });
  return ctrl;
}
