/**
 * The equivalences: five glasses that hold the same alcohol, the drinks each kind covers on
 * demand, and the presets put back to their defaults so every test starts with standard glasses.
 */
import { KINDS, setDefaultValues, type Constants, type DrinkKind } from '../../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import type { StringKey } from '../../../lib/stringKey';
import { builtKey } from '../../services/builtKey';

interface DetailInfos {
  title: string;
  values: string[];
}

interface RecallDeps {
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: StringKey): string;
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
  /** Opens the list of drinks that a kind covers; a kind without a list opens nothing. */
  showList(kind: DrinkKind): void;
  showApDoux(): void;
  showApFort(): void;
  showDigestif(): void;
  close(): void;
  goToGrid(): void;
  goBack(): void;
}

export function VelquinRecallCtrl(deps: RecallDeps): VelquinRecallCtrl {
  deps.analytics.sendPage(2, 'equivalence');

  const open = (kind: DrinkKind) => {
    const { name, list } = KINDS[kind];
    if (!list) return;
    const keys = Array.from({ length: list }, (_, i) => builtKey(`${name}List.${i}`));
    ctrl.detailInfos = { title: deps.t(name), values: keys.map((key) => deps.t(key)) };
    ctrl.panelOpen = true;
  };

  const ctrl: VelquinRecallCtrl = (deps.observe ?? ((v) => v))({
    detailInfos: { title: '', values: [] },
    panelOpen: false,
    panelRemoved: false,
    showList: open,
    showApDoux: () => open('cocktail'),
    showApFort: () => open('whisky'),
    showDigestif: () => open('digestif'),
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
