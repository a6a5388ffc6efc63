/**
 * The native progress indicator: a spinning wheel with a label over the screen. iOS has the
 * progress-indicator plugin, Android the spinner-dialog plugin. One indicator at most is showing.
 */
import { isIOSAgent, userAgentOf } from '../platform/adapters/globals';
import { consoleLogger, type Logger } from '../lib/logger';
import { requiredPlugin } from '../platform/adapters/resolve';

/** iOS plugin: a simple indicator with a label, optionally dimming the screen. */
export interface ProgressIndicatorPlugin {
  showSimpleWithLabel(dim: boolean, label: string): void;
  hide(): void;
}

/** Android plugin: a dialog with an optional title and a message. */
export interface SpinnerDialogPlugin {
  show(title: string | null, message: string): void;
  hide(): void;
}

export interface NativeProgressIndicatorService {
  readonly platform: 'ios' | 'android';
  readonly showing: () => boolean;
  show(label: string): void;
  /** False when nothing was showing. */
  hide(): boolean;
}

export function createNativeProgressIndicatorService(
  win: object,
  errorLog: Logger = consoleLogger('error'),
): NativeProgressIndicatorService {
  const platform = isIOSAgent(userAgentOf(win)) ? 'ios' : 'android';
  const capability = platform === 'ios' ? 'progressIndicator' : 'spinnerDialog';
  let showing = false;

  const plugin = <T>(): T | undefined => requiredPlugin<T>(win, capability, errorLog);

  const service: NativeProgressIndicatorService = {
    platform,
    showing: () => showing,
    show(label) {
      if (showing) service.hide();
      if (platform === 'ios') {
        const p = plugin<ProgressIndicatorPlugin>();
        if (!p) return;
        p.showSimpleWithLabel(false, label);
      } else {
        const p = plugin<SpinnerDialogPlugin>();
        if (!p) return;
        p.show(null, label);
      }
      showing = true;
    },
    hide() {
      if (!showing) return false;
      // Marked hidden first: a plugin that throws on hide must not leave us stuck "showing".
      showing = false;
      plugin<ProgressIndicatorPlugin | SpinnerDialogPlugin>()?.hide();
      return true;
    },
  };
  return service;
}
