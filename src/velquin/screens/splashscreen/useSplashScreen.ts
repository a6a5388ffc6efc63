/**
 * The splash's wiring. Its controller starts once the view is on the page: the first time it
 * adopts the splash that the page painted (its 4 s count from when it appeared), later a copy.
 */
import { onMounted, ref, shallowRef } from 'vue';
import { useScreen } from '../../services/screen';
import { VelquinSplashCtrl } from './controller';
import { takeSplash } from './bootSplash';

export function useSplashScreen() {
  const kit = useScreen();
  const { platform, translate } = kit.services;
  const host = ref<HTMLElement | null>(null);
  const ctrl = shallowRef<VelquinSplashCtrl | undefined>();
  onMounted(() => {
    const { splash, shownMs } = takeSplash(document);
    if (splash && host.value) host.value.appendChild(splash);
    ctrl.value = VelquinSplashCtrl({
      ...kit,
      isIOS: platform.isIOS,
      hideLaunchImage: () => platform.launchImage.hide(),
      useLang: (lang) => translate.use(lang),
      goHome: () => kit.go('/home'),
      shownMs,
    });
  });
  return { host, ctrl };
}
