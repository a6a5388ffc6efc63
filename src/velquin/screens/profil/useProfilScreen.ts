/** The profile's wiring: its controller, and the page's wheel bound to the store. */
import { createSpWheel, wheelOf } from '../../directives/spWheel';
import { useScreen } from '../../services/screen';
import { VelquinProfilCtrl } from './controller';

export function useProfilScreen() {
  const kit = useScreen();
  const { picker, store } = kit.services;
  const ctrl = VelquinProfilCtrl({ ...kit, destroyWheel: () => wheelOf(picker).destroy() });
  return { ctrl, vSpWheel: createSpWheel({ store, picker }) };
}
