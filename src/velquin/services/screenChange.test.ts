// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTask } from '../../lib/tasks';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installScreenChange } from './screenChange';

/**
 * The home screen's key is set in the tested code, while the profile's comes from its route's
 * meta.
 */
const TEXTS: Record<string, string> = { homeTitle: 'Accueil', profilTitle: 'Profil' };

/** Two screens, each a page with its own heading, as the views would leave it. */
function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/splashscreen', component: {} },
      { path: '/home', component: {} },
      {
        path: '/profil',
        component: {},
        meta: { screen: { left: 'back', right: 'legal', title: 'profilTitle' } },
      },
    ],
  });
  document.title = 'Velquin';
  // A new heading for each case, without the focus or the tabindex that an earlier case gave the
  // old one.
  document.body.innerHTML = '<div id="app"><h1>Velquin</h1></div>';
  // Returned uncalled, so that each case chooses whether it runs before or after the first
  // navigation.
  const install = () =>
    installScreenChange({
      router,
      doc: document,
      t: (key) => TEXTS[key] ?? key,
      onLanguage: () => undefined,
    });
  return { router, install };
}

const focusedHeading = () => document.activeElement?.tagName;

describe('a screen change', () => {
  it.each([
    ['before the app is set up', true],
    ['after the app is set up', false],
  ])(
    'titles the page and focuses the heading, the first navigation ending %s',
    async (_label, early) => {
      const { router, install } = setUp();
      if (!early) install();
      await router.push('/home');
      // The navigation is already over, so no afterEach will fire for it: the title and focus must
      // come from the check of the current route made on installing.
      if (early) install();
      // The title is set at once, but the focus waits for a task of its own, so the test lets one
      // pass before it looks.
      await nextTask();
      expect(document.title).toBe('Accueil · Velquin');
      expect(focusedHeading()).toBe('H1');

      await router.push('/profil');
      await nextTask();
      expect(document.title).toBe('Profil · Velquin');
    },
  );

  // Until a first navigation the current route matches no record, so installing must neither
  // retitle the page nor move the focus.
  it('before any navigation leaves the page as it is', async () => {
    const { install } = setUp();
    install();
    await nextTask();
    expect(document.title).toBe('Velquin');
    expect(focusedHeading()).not.toBe('H1');
  });
});
