/**
 * The services every screen receives. The composition root builds them once; views reach them
 * with `useServices()` and hand them to their controllers, so a test can hand fakes instead.
 */
import { inject, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { SecurityErrorLog } from '../../security/errorLog';
import type { SharedSaveInterface } from '../../shared/save';
import type { SharedNativeConnector } from '../../shared/connector';
import type { Platform } from '../../platform';
import type { ViewportService } from './viewport';
import type { ThemeService } from './theme';
import type { XiTiWS } from './ws/XiTiWS';
import type { ConsentGate } from './ws/consent';
import type { Translate } from './translate';
import type { Timers } from './timers';
import type { BackHandler, PickerHandle } from '../backHandler';
import type { Constants } from '../../model';
import type { ReminderKeeper } from '../reminder';

export interface Services {
  store: SharedSaveInterface;
  /** The reminder at the cautious time, kept to the timeline it was set for; its code on demand. */
  reminder(): Promise<ReminderKeeper>;
  /** The analytics sender; `preload` fetches its code before the first hit needs it. */
  analytics: XiTiWS & { preload(): void };
  /** The audience-statistics answer that the analytics sender obeys. */
  consent: ConsentGate;
  translate: Translate;
  platform: Platform;
  native: SharedNativeConnector;
  errorLog: SecurityErrorLog;
  /** The window's size: screens read it here instead of measuring the window. */
  viewport: ViewportService;
  /** The theme on the page's root. */
  theme: ThemeService;
  router: Router;
  /** The page's one picker; the picker component registers itself here. */
  picker: { current: PickerHandle | null };
  backHandler: BackHandler;
  /** The run's one drink catalogue; the editor changes it in place, it is never saved. */
  constants: Constants;
  /** A fresh timer service for a screen; the screen clears it when it is left. */
  timers(): Timers;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}
