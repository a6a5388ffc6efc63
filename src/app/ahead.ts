/**
 * The code of the screens a person is likely to open next is loaded while the current one is
 * idle, one screen an idle moment, so that a tap finds it compiled and its styles in place: a
 * slow phone then spends the tap on the screen itself, not on fetching and compiling it.
 */
import { loadRouteLocation, type RouteLocationNormalized, type Router } from 'vue-router';

/** Where each screen most often leads, nearest first. */
export const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  '/home': ['/testGrid', '/evenings', '/profil/test/1', '/testRecall', '/testHisto', '/settings'],
  '/profil/test/:isTest': ['/testRecall', '/testGrid'],
  '/testRecall': ['/testGrid'],
  '/testGrid': ['/testHisto', '/editValues'],
  '/editValues': ['/testGrid'],
  '/testHisto': ['/testResult'],
  '/testResult': ['/roadAlcohol', '/evenings'],
  '/evenings': ['/evening/0'],
  '/settings': ['/legal'],
};

type Idle = (task: () => void) => void;

/**
 * The next screens' code, each once: those of the current screen at once, then after every screen
 * change. `idle` runs a task at the browser's next idle moment; `next` is where each screen leads.
 */
export function loadAhead(
  router: Pick<Router, 'afterEach' | 'resolve' | 'currentRoute'>,
  idle: Idle,
  next: Readonly<Record<string, readonly string[]>> = NEXT_SCREENS,
): () => void {
  const loading = new Set<string>();
  let generation = 0;
  const follow = (to: RouteLocationNormalized) => {
    const mine = ++generation;
    const pattern = to.matched[to.matched.length - 1]?.path ?? to.path;
    const queue = [...(next[pattern] ?? [])];
    const step = () => {
      // A newer screen has its own list.
      if (mine !== generation) return;
      const path = queue.shift();
      if (path === undefined) return;
      const target = router.resolve(path);
      const lazy = target.matched.some((r) => typeof r.components?.default === 'function');
      if (lazy && !loading.has(path)) {
        loading.add(path);
        // The router's own loading: the screen's record then holds the screen itself, and the
        // tap that opens it goes straight to the screen, without waiting a task for its code.
        void loadRouteLocation(target)
          .catch(() => undefined)
          .finally(() => loading.delete(path));
      }
      idle(step);
    };
    idle(step);
  };
  follow(router.currentRoute.value);
  return router.afterEach(follow);
}
