/**
 * The result's wiring: the controller with the device's adapters, the build's web search, and
 * the sharing icons it may hide.
 */
import { onMounted, reactive, ref } from 'vue';
import { everyMinute } from '../../countdown';
import { useScreen } from '../../services/screen';
import { SHARE_IMAGE, VelquinResultCtrl, webSearchUrlFrom } from './controller';
import { createResultNow } from './resultNow';

/** After this, once its live region is on the page, the verdict is written: it is read out. */
const VERDICT_DELAY_MS = 100;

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
  const announced = ref(false);
  onMounted(() => kit.timers.timeout(() => (announced.value = true), VERDICT_DELAY_MS));

  const live = createResultNow({
    ...kit,
    reminder: () => services.reminder(),
    reach: services.platform.reminders.reach,
  });
  everyMinute(kit.timers, Date.now, (now) => live.refresh(now));
  return { ctrl, hidden, live, announced };
}
