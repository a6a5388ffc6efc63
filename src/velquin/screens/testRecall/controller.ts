/**
 * The equivalences: five glasses that hold the same alcohol, the drinks each kind covers on
 * demand, and the presets put back to their defaults so every test starts with standard glasses.
 */
import { KINDS, setDefaultValues, type Constants, type DrinkKind } from '../../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import { observed, type Navigation, type Observe } from '../../services/observe';
import type { StringKey } from '../../../lib/stringKey';
import { builtKey } from '../../services/builtKey';

interface DetailInfos {
  title: string;
  values: string[];
}

interface RecallDeps extends Navigation {
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t(key: StringKey): string;
  constants: Constants;
  observe?: Observe;
}

export interface VelquinRecallCtrl {
  detailInfos: DetailInfos;
  /** The panel is up. */
  panelOpen: boolean;
  /** The panel has been taken off the screen for good (leaving for the grid). */
  panelRemoved: boolean;
  /** Open the list of drinks that the soft aperitif, the strong aperitif or the digestif covers. */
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

  const ctrl: VelquinRecallCtrl = observed(deps, {
    detailInfos: { title: '', values: [] },
    panelOpen: false,
    panelRemoved: false,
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
