/** The legal notices' wiring: the controller, and its technical line once it is translated. */
import { ref } from 'vue';
import { useScreen } from '../../services/screen';
import { VelquinLegalCtrl } from './controller';

export function useLegalScreen() {
  const kit = useScreen();
  const { translate, platform } = kit.services;
  const ctrl = VelquinLegalCtrl({ ...kit, translate, isIOS: platform.isIOS });
  // Empty until the asynchronous translation arrives.
  const technicLine = ref('');
  void ctrl.technicLine.then((text) => (technicLine.value = text));
  return { ctrl, technicLine };
}
