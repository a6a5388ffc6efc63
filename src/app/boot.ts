/**
 * The page's first script, a small classic one that the build writes into the page. It sets the
 * language class (the splash title needs it before it fades in) and the chosen theme (so the first
 * paint is in the night palette when the person keeps it), and then requests the app: on the
 * splash only after the first paint, so that the splash never waits for the app's code; on home,
 * which the page draws itself, once its text has painted; on any other address at once, with what
 * that screen needs fetched in parallel rather than in a chain.
 *
 * It has no imports: the build compiles it alone and hands it its plan (BOOT_PLAN) as an argument.
 */

interface BootPlan {
  /** The entry module, a path relative to the page (the first page's styles are in the page). */
  entry: string;
  /** The entry's own static imports, preloaded with it rather than one round trip after it. */
  entryModules: string[];
  /** Per route path (`:name` for a parameter): the screen's own chunks, style sheets and pictures
   * ({lang} filled in), the main picture first. */
  routes: Record<string, { modules: string[]; styles: string[]; images: string[] }>;
  /** The fonts of the page's styles, asked for at once on a link straight to a screen. */
  fonts: string[];
  /** Their faces, as `FontFaceSet.load` names them ("800 1em Nunito"). */
  faces: string[];
  /** How long home, drawn by the page, waits for its fonts before the app is asked for anyway. */
  fontWaitMs: number;
  /** The string table's path, {lang} filled in. */
  table: string;
  /** How long to wait for a paint that a browser may never report. */
  fallbackMs: number;
}

declare const BOOT_PLAN: BootPlan;

(function boot(plan: BootPlan) {
  const doc = document;
  const root = doc.documentElement;

  // The same rule as the app's: no record or "fr" gives French, any other record English.
  let lang = 'fr';
  try {
    const record = localStorage.getItem('lang');
    if (record && JSON.parse(record).data !== 'fr') lang = 'en';
  } catch {
    lang = 'fr';
  }
  root.classList.remove('fr', 'en');
  root.classList.add(lang);

  // The store's reader of the theme, written out here: anything but "light" or "dark" is "auto".
  let theme = 'auto';
  try {
    const data: unknown = JSON.parse(localStorage.getItem('theme') ?? 'null')?.data;
    if (data === 'light' || data === 'dark') theme = data;
  } catch {
    theme = 'auto';
  }
  root.dataset.theme = theme;

  const link = (rel: string, href: string, extra?: Record<string, string>) => {
    const el = doc.createElement('link');
    el.rel = rel;
    el.href = href;
    for (const [k, v] of Object.entries(extra ?? {})) el.setAttribute(k, v);
    doc.head.appendChild(el);
  };

  /** `run`, the first time only, however many of its triggers fire. */
  const once = (run: () => void) => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      run();
    };
  };

  /**
   * `run` when `trigger` calls it, or after `ms` if it has not by then; the first of the two
   * only, and the timer cleared when the trigger comes first, so that none is left waiting.
   */
  const orAfter = (ms: number, run: () => void, trigger: (go: () => void) => void) => {
    const go = once(() => {
      clearTimeout(timer);
      run();
    });
    const timer = setTimeout(go, ms);
    trigger(go);
  };

  // The page's fonts: their faces are held back (media "not all") until the first screen that
  // shows text is on its way, so the splash paints without waiting for them.
  const fonts = once(() => {
    doc.getElementById('page-fonts')?.removeAttribute('media');
    for (const href of plan.fonts) link('preload', href, { as: 'font', crossorigin: '' });
  });

  const start = once(() => {
    fonts();
    for (const href of plan.entryModules) link('modulepreload', href);
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = plan.entry;
    doc.head.appendChild(script);
  });

  /** Runs `then` once the page has painted, or after the fallback when no paint is reported. */
  const afterPaint = (then: () => void) =>
    orAfter(plan.fallbackMs, then, (go) => {
      try {
        const seen = () => performance.getEntriesByType('paint').length > 0;
        if (seen()) go();
        else {
          const observer = new PerformanceObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            go();
          });
          observer.observe({ type: 'paint' });
        }
      } catch {
        // No paint timing in this browser: the timer goes on.
      }
    });

  const path = location.hash.replace(/^#/, '').split('?')[0];
  if (path === '' || path === '/' || path === '/splashscreen') {
    // The splash shows no translated text and no app style: let it paint first.
    afterPaint(start);
    return;
  }

  // A route with parameters (`/evening/:id`) stands for every address of its shape.
  const same = (route: string) => {
    const want = route.split('/');
    const have = path.split('/');
    return want.length === have.length && want.every((p, i) => p[0] === ':' || p === have[i]);
  };
  const screen = plan.routes[path] ?? plan.routes[Object.keys(plan.routes).find(same) ?? ''];
  const fill = (s: string) => s.replace('{lang}', lang);
  // What the screen needs, asked for in parallel rather than in a chain. Style sheets added by a
  // script never hold the page's first paint. The entry is the biggest file and heads the longest
  // chain: it goes first.
  const startScreen = once(() => {
    link('modulepreload', plan.entry);
    start();
    for (const href of screen?.modules ?? []) link('modulepreload', href);
    // In CORS mode, as the app's loader requests style sheets: a preload in another mode is not
    // reused, and the screen would wait for a second download.
    for (const href of screen?.styles ?? [])
      link('preload', href, { as: 'style', crossorigin: '' });
    link('preload', fill(plan.table), { as: 'fetch', crossorigin: 'anonymous' });
  });
  // The first picture is the screen's main one: it goes ahead of the rest.
  const pictures = () =>
    (screen?.images ?? []).forEach((href, i) =>
      link('preload', fill(href), { as: 'image', fetchpriority: i === 0 ? 'high' : 'auto' }),
    );

  if (path !== '/home') {
    startScreen();
    pictures();
    return;
  }

  // Home is drawn by the page itself (#boot-home), with the consent question while it stands:
  // the store's reader of the answer, written out here, takes anything but "yes" or "no" as none.
  root.classList.add('boot-home');
  let answered: boolean;
  try {
    const data: unknown = JSON.parse(localStorage.getItem('audienceConsent') ?? 'null')?.data;
    answered = data === 'yes' || data === 'no';
  } catch {
    answered = false;
  }
  if (!answered) root.classList.add('boot-ask');
  // A button of the drawing tapped before the app is there: the app presses its own one.
  doc.addEventListener(
    'click',
    (event) => {
      const hit = (event.target as Element | null)?.closest?.('#boot-home button[data-drawn]');
      if (hit) root.dataset.bootTap = hit.getAttribute('data-drawn') ?? '';
    },
    true,
  );
  // Its text waits for the fonts: they go first, and the app once the text has painted, so that
  // neither the app's bytes nor the running of its code hold back what the person came to read.
  // The drawing's own pictures are in the page; the app's, as files, come with the app.
  fonts();
  const withApp = () =>
    afterPaint(() =>
      setTimeout(() => {
        startScreen();
        pictures();
      }, 0),
    );
  orAfter(plan.fontWaitMs, withApp, (go) => {
    try {
      void Promise.all(plan.faces.map((face) => doc.fonts.load(face))).then(
        () => requestAnimationFrame(go),
        go,
      );
    } catch {
      go();
    }
  });
})(BOOT_PLAN);
