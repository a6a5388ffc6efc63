/** The home screen's wiring: its controller, and the language its pictures are drawn in. */
import { useScreen } from '../../services/screen';
import { VelquinHomeCtrl } from './controller';

export function useHomeScreen() {
  const kit = useScreen();
  const { services } = kit;
  const ctrl = VelquinHomeCtrl({
    ...kit,
    consent: services.consent,
    installBackHandler: () => services.backHandler.install(),
  });
  // The screen is built anew on every entry, and the language changes only on the settings screen.
  const lang = kit.lang();
  return { ctrl, lang };
}
