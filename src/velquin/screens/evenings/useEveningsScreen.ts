/** "My evenings"' wiring: the controller, and the kept evenings that the week card draws. */
import { computed } from 'vue';
import { useScreen } from '../../services/screen';
import { VelquinEveningsCtrl } from './controller';

export function useEveningsScreen() {
  const kit = useScreen();
  const ctrl = VelquinEveningsCtrl({ ...kit, lang: kit.lang() });
  // The week follows the list, from the same reading of the archive, again whenever an evening
  // comes or goes.
  const evenings = computed(() => (ctrl.total, ctrl.evenings()));
  return { ctrl, evenings, back: kit.back };
}
