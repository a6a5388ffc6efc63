/**
 * What a screen change tells assistive technology: the document's title names the screen
 * ("Profil · Velquin"), and the focus, which would otherwise fall back to the page's body when the
 * old view goes, lands on the new screen's heading, so that a screen reader reads where the user
 * now is and the next Tab starts from there.
 */
import type { RouteLocationNormalized, Router } from 'vue-router';
import { nextTask } from '../../lib/tasks';
import type { StringKey } from '../../lib/stringKey';

const APP_NAME = 'Velquin';

/** The home screen shows the app's name as its heading; its title says which screen it is. */
const HOME_TITLE_KEY: StringKey = 'homeTitle';

/** The title key of the screen at `route`; none for the splash. */
function titleKeyOf(route: Pick<RouteLocationNormalized, 'path' | 'meta'>): StringKey | undefined {
  if (route.path === '/home') return HOME_TITLE_KEY;
  return route.meta.screen?.title;
}

/** "<screen title> · Velquin", or the app's name alone for a screen without a title. */
function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Gives the view's first heading the focus (it takes it without becoming a tab stop). */
function focusHeading(root: ParentNode): boolean {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
  return true;
}

export interface ScreenChangeDeps {
  router: Router;
  doc: Document;
  t(key: StringKey): string;
  /** Calls back whenever the interface language changes. */
  onLanguage(listener: () => void): void;
}

export function installScreenChange({ router, doc, t, onLanguage }: ScreenChangeDeps): void {
  const retitle = () => {
    const key = titleKeyOf(router.currentRoute.value);
    doc.title = documentTitle(key ? t(key) : undefined);
  };
  const arrive = () => {
    retitle();
    // In a task of its own: the focus lays the new screen out, which would lengthen the task that
    // built it past what a slow phone keeps responsive.
    void nextTask().then(() => {
      const view = doc.getElementById('app');
      if (view) focusHeading(view);
    });
  };
  router.afterEach((to, from, failure) => {
    if (failure) return;
    // The grid keeps its view when only the query or the fragment changes: not a screen change.
    if (to.path === from.path && from.matched.length > 0) retitle();
    else arrive();
  });
  // Opened straight at a screen, the first navigation may be over before the app's view is set up.
  if (router.currentRoute.value.matched.length > 0) arrive();
  onLanguage(retitle);
}
