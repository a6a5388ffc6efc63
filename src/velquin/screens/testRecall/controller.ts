/**
 * The equivalences: five glasses that hold the same alcohol, the drinks each kind covers on
 * demand, and the presets put back to their defaults so every test starts with standard glasses.
 */
import { setDefaultValues, type Constants } from '../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';

export interface DetailInfos {
  title: string;
  values: string[];
}

export interface RecallDeps {
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: string): string;
  constants: Constants;
  go(path: string): void;
  back(): void;
  observe?: <T extends object>(value: T) => T;
}

export interface VelquinRecallCtrl {
  detailInfos: DetailInfos;
  /** The panel is up. */
  panelOpen: boolean;
  /** The panel has been taken off the screen for good (leaving for the grid). */
  panelRemoved: boolean;
  showApDoux(): void;
  showApFort(): void;
  showDigestif(): void;
  close(): void;
  goToGrid(): void;
  goBack(): void;
}

/** Title key and number of entries of each list; the last entry is always "...". */
export const DETAIL_LISTS = {
  AperitifDoux: 5,
  AperitifFort: 7,
  Digestif: 5,
} as const;

export function VelquinRecallCtrl(deps: RecallDeps): VelquinRecallCtrl {
  deps.analytics.sendPage(2, 'equivalence');

  const open = (titleKey: keyof typeof DETAIL_LISTS) => {
    const keys = Array.from({ length: DETAIL_LISTS[titleKey] }, (_, i) => `${titleKey}List.${i}`);
    ctrl.detailInfos = { title: deps.t(titleKey), values: keys.map((key) => deps.t(key)) };
    ctrl.panelOpen = true;
  };

  const ctrl: VelquinRecallCtrl = (deps.observe ?? ((v) => v))({
    detailInfos: { title: '', values: [] },
    panelOpen: false,
    panelRemoved: false,
    showApDoux: () => open('AperitifDoux'),
    showApFort: () => open('AperitifFort'),
    showDigestif: () => open('Digestif'),
    close() {
      ctrl.panelOpen = false;
    },
    goToGrid() {
      deps.analytics.sendClic(2, 'equivalences_suivant', 'N');
      ctrl.panelRemoved = true;
      deps.go('/testGrid');
    },
    goBack() {
      deps.analytics.sendClic(2, 'equivalences_precedent', 'N');
      deps.back();
    },
  });
  // Edits made in the drink values editor never outlive a pass through this screen.
  setDefaultValues(deps.constants);
  return ctrl;
}
