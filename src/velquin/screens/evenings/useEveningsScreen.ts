/** "My evenings"' wiring: the controller, and the kept evenings that the week card draws. */
import { computed } from 'vue';
import { loadEvenings } from '../../evenings';
import { useScreen } from '../../services/screen';
import { VelquinEveningsCtrl } from './controller';

export function useEveningsScreen() {
  const kit = useScreen();
  const ctrl = VelquinEveningsCtrl({ ...kit, lang: kit.lang() });
  // The week follows the list: read again whenever a card comes or goes.
  const evenings = computed(() => (ctrl.cards.length, loadEvenings(kit.store)));
  return { ctrl, evenings, back: kit.back };
}
