/**
 * The settings' wiring: the controller with the page's root classes, theme and wheel, and the
 * "Your data" section's controller with the files, the dialog and the erasing.
 */
import { ref } from 'vue';
import { createSpWheel, wheelOf } from '../../directives/spWheel';
import { useScreen } from '../../services/screen';
import { eraseEverything } from '../../services/erase';
import { saveFile } from '../../../platform/adapters/files';
import { VelquinSettingsCtrl } from './controller';
import { VelquinDataCtrl } from './data';

export function useSettingsScreen() {
  const kit = useScreen();
  const { picker, store, consent, translate, theme } = kit.services;
  // A quick choice turns the wheel by drawing it anew, keyed afresh, on the limit it stored.
  const wheelKey = ref(0);
  const ctrl = VelquinSettingsCtrl({
    ...kit,
    consent,
    useLang: (lang) => translate.use(lang),
    rootClasses: document.documentElement.classList,
    destroyWheel: () => wheelOf(picker).destroy(),
    redrawWheel: () => wheelKey.value++,
    applyTheme: (chosen) => theme.apply(chosen),
  });
  return { ctrl, vSpWheel: createSpWheel({ store, picker }), wheelKey };
}

export function useDataSection(settingsChanged: () => void) {
  const kit = useScreen();
  const { store, platform } = kit.services;
  const log = (message: string, detail?: unknown) => console.warn(message, detail ?? '');
  return VelquinDataCtrl({
    ...kit,
    lang: kit.lang(),
    now: Date.now,
    save: (file) => saveFile(window, file, log),
    alert: (message) => platform.alert.show(message),
    settingsChanged,
    erase: () => eraseEverything(window, store, log),
    log,
  });
}
