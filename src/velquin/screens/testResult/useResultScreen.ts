/**
 * The result's wiring: the controller with the device's adapters, the build's web search, and
 * the sharing icons it may hide.
 */
import { reactive } from 'vue';
import { useScreen } from '../../services/screen';
import { SHARE_IMAGE, VelquinResultCtrl, webSearchUrlFrom } from './controller';

export function useResultScreen() {
  const kit = useScreen();
  const { services } = kit;
  const { isIOS, alert, geolocation, geocoder, browser, share, contacts, launcher, progress } =
    services.platform;
  const hidden = reactive({ fb: false, twitter: false, mail: false });
  // The taxi search outlives the screen, as a search started by the user should; it always ends
  // within its 30 s, so this timer service is not cleared when the screen is left.
  const searchTimers = services.timers();
  const ctrl = VelquinResultCtrl({
    ...kit,
    ...{ isIOS, alert, geolocation, geocoder, browser, share, contacts, launcher, progress },
    errorLog: services.errorLog,
    timeout: (fn, ms) => searchTimers.timeout(fn, ms),
    log: (message, detail) =>
      detail === undefined ? console.log(message) : console.log(message, detail),
    webSearchUrl: webSearchUrlFrom(import.meta.env),
    shareImage: SHARE_IMAGE,
    hideIcon: (id) => (hidden[id] = true),
  });
  return { ctrl, hidden, services, timers: kit.timers };
}
