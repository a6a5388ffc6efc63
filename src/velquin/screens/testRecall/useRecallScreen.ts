/** The equivalences' wiring: the controller, the five glasses it shows, and its sliding panel. */
import { ref } from 'vue';
import { DRINK_KINDS, DRINKS, KINDS, picturePath, type DrinkKind } from '../../../model';
import { useScreen } from '../../services/screen';
import { useModalPanel } from '../frame/modalPanel';
import { VelquinRecallCtrl } from './controller';

export function useRecallScreen() {
  const ctrl = VelquinRecallCtrl(useScreen());
  const panel = ref<HTMLElement | null>(null);
  const modal = useModalPanel({ panel, isOpen: () => ctrl.panelOpen, close: () => ctrl.close() });

  /** The kinds whose name opens the list of the drinks it covers. */
  const lists: Partial<Record<DrinkKind, () => void>> = {
    cocktail: ctrl.showApDoux,
    whisky: ctrl.showApFort,
    digestif: ctrl.showDigestif,
  };
  /** The five kinds, with the start volume and strength of their usual glass. */
  const drinks = DRINK_KINDS.map((kind) => ({
    kind,
    ...KINDS[kind],
    show: lists[kind],
    glass: picturePath('recall', KINDS[kind].recall),
    volume: `${DRINKS[kind].qte} cl`,
    strength: `${DRINKS[kind].rate}°`,
  }));
  return { ctrl, drinks, panel, modal };
}
