import { onBeforeUnmount } from 'vue';
import { useServices } from './context';
import type { Timers } from './timers';

/** A timer service bound to the current screen: nothing keeps running once the screen is gone. */
export function useScreenTimers(): Timers {
  const timers = useServices().timers();
  onBeforeUnmount(() => timers.clearAll());
  return timers;
}
