/** The drink values editor's wiring: its controller, and the texts its figures are written in. */
import { useScreen } from '../../services/screen';
import { VelquinEditValuesCtrl } from './controller';

export function useEditValuesScreen() {
  const kit = useScreen();
  return { ctrl: VelquinEditValuesCtrl(kit), t: kit.t, lang: kit.lang };
}
