/*
 * Exercises the result screen's controller without a page: `setup` builds it on a seeded store and
 * fakes driven by hand, then a test calls its methods and reads the lists where the fakes record
 * alerts, opened addresses, logs and hidden icons. The sentences come first, then the address
 * helpers, the taxi search, sharing and the call to a friend. Time is faked, so the 30 s limit is
 * reached by moving the clock, and promised answers need a flush before they can be seen. Texts
 * come from the translation files themselves, so a change of wording there shows up here.
 */
import { tiedTest } from '../../../test/tie';
import { fakeTimersEachTest } from '../../../test/clock';
import { memoryStore } from '../../../test/store';
import { computeTest } from '../../../test/evening';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type {
  GeoError,
  GeolocationAdapter,
  GeoOptions,
  GeoPosition,
  PickedContact,
} from '../../../platform';
import type { GeocodeOutcome } from '../../../platform/adapters/geocoder';
import type { StoreKey } from '../../../shared/keys';
import { createTranslate, type Lang } from '../../services/translate';
import { createEntry } from '../../../model';
import {
  composeText,
  extractTown,
  POSITION_OPTIONS,
  SHARE_IMAGE,
  taxiSearchUrl,
  VelquinResultCtrl,
  WATCH_OPTIONS,
  webSearchUrlFrom,
  type ResultDeps,
} from './controller';

const SEARCH = 'https://search.example/find';

/**
 * Answers the translation service's request from the public folder, at once and with status 200.
 * The path is relative, so the tests have to run from the project's root.
 */
async function tables(lang: Lang) {
  const translate = createTranslate(lang, {
    request: (_o, url, _p, callback) =>
      callback(null, { status: 200, data: readFileSync(`public/${url}`, 'utf8') }),
    log: () => {},
  });
  await translate.ready();
  return translate;
}

/**
 * Loaded once while the module is evaluated, before a test installs the fake clock, and then
 * shared by the tests of that language.
 */
const en = await tables('en');
const fr = await tables('fr');

/**
 * A promise settled from outside. Its executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A geolocation service the test drives by hand. */
function fakeGeolocation(available = true) {
  // The callbacks of the latest call alone are kept: a second search replaces those of the first,
  // which can then no longer be driven from the test.
  let onReport: ((p: GeoPosition | null) => void) | undefined;
  let onWatchError: ((e: GeoError) => void) | undefined;
  let onPosition: ((p: GeoPosition) => void) | undefined;
  let onPositionError: ((e: GeoError) => void) | undefined;
  const calls = { watch: [] as GeoOptions[], current: [] as GeoOptions[], cleared: [] as number[] };
  // Identifiers count up from 1, so the first watch of a test is the one expected in `cleared` as
  // 1.
  let next = 1;
  const adapter: GeolocationAdapter = {
    available: () => available,
    watchPosition(report, error, options) {
      onReport = report;
      onWatchError = error;
      calls.watch.push(options ?? {});
      return next++;
    },
    // A null id is left out, so `cleared` lists just the watches that were really stopped.
    clearWatch(id) {
      if (id !== null) calls.cleared.push(id);
    },
    // Nothing is answered here; the request stays open until the test calls `position` or
    // `positionFails`.
    getCurrentPosition(ok, error, options) {
      onPosition = ok;
      onPositionError = error;
      calls.current.push(options ?? {});
      return true;
    },
  };
  const at = (latitude: number, longitude: number): GeoPosition => ({
    coords: { latitude, longitude },
  });
  return {
    adapter,
    calls,
    // The default applies to an omitted argument alone, so an explicit null still goes through as
    // an empty report. Before a watch has started there is no callback, and the call does nothing.
    report: (p: GeoPosition | null = at(48.8606, 2.3376)) => onReport?.(p),
    // In the geolocation standard, code 1 is a refused permission and code 3 a timeout.
    watchFails: (code = 1) => onWatchError?.({ code, message: 'denied' }),
    position: (p: GeoPosition = at(48.8606, 2.3376)) => onPosition?.(p),
    positionFails: () => onPositionError?.({ code: 3, message: 'timeout' }),
  };
}

function setup(
  options: {
    lang?: Lang;
    seed?: Partial<Record<StoreKey, unknown>>;
    isIOS?: boolean;
    geolocation?: boolean;
    geocoder?: boolean;
    canShare?: Partial<Record<'facebook' | 'twitter', boolean>>;
    contact?: PickedContact | null;
    /** A contact picker exists (not in an iPhone's browser). */
    picker?: boolean;
  } = {},
) {
  const translate = options.lang === 'fr' ? fr : en;
  // A seed given by a test replaces this one whole, without merging, so it has to bring its own
  // limit if it needs one. This default has a summary and no range.
  const seed = options.seed ?? {
    maxDate: '22h45',
    maxRate: '0.82',
    maxRisk: 4,
    hourReady: '02h15',
    legalRate: '5',
  };
  const geo = fakeGeolocation(options.geolocation ?? true);
  // One entry for each geocoder request, in the order they were made, so that a test can answer
  // late, for example after the 30 s timer.
  const answers: Array<(outcome: GeocodeOutcome) => void> = [];
  const reverse = vi.fn((_lat: string, _lng: string) => {
    const d = deferred<GeocodeOutcome>();
    answers.push(d.resolve);
    return d.promise;
  });
  // An alert stays up until `dismiss` settles its promise. This lets a test look at what happens
  // while it is still on the screen.
  const alerts: { message: string; dismiss: () => void }[] = [];
  const opened: string[] = [];
  const logs: string[] = [];
  const progress = {
    shown: [] as string[],
    showing: false,
    hides: 0,
    cancel: undefined as (() => void) | undefined,
  };
  const hiddenIcons: string[] = [];
  const deps: ResultDeps = {
    store: memoryStore(seed),
    analytics: { sendPage: vi.fn(), sendClic: vi.fn() },
    t: (key, params) => translate.t(key, params),
    lang: () => options.lang ?? 'en',
    go: vi.fn(),
    back: vi.fn(),
    isIOS: options.isIOS ?? false,
    alert: {
      show(message) {
        const d = deferred<void>();
        alerts.push({ message, dismiss: () => d.resolve() });
        return d.promise;
      },
      closeForScreenChange: () => undefined,
    },
    geolocation: geo.adapter,
    geocoder: { available: () => options.geocoder ?? true, reverse },
    browser: {
      // The comma records the address and then returns true, as a browser that did open the page
      // would.
      open: (url) => (opened.push(url), true),
      // Shares the list of opened addresses; the prefix tells a call from a page.
      dial: (number) => (opened.push(`dial:${number ?? ''}`), true),
    },
    share: {
      canShareVia: vi.fn((via: 'facebook' | 'twitter') =>
        Promise.resolve(options.canShare?.[via] ?? true),
      ),
      shareViaFacebook: vi.fn(() => Promise.resolve()),
      shareViaTwitter: vi.fn(() => Promise.resolve()),
      shareViaEmail: vi.fn(() => Promise.resolve()),
    },
    contacts: {
      available: () => options.picker ?? true,
      pick: vi.fn(() => Promise.resolve(options.contact ?? null)),
    },
    launcher: { launchDialler: vi.fn(() => Promise.resolve(true)) },
    progress: {
      show(label, cancel) {
        progress.shown.push(label);
        progress.showing = true;
        // The overlay hides itself before it calls back, as the page's one does.
        progress.cancel = cancel && (() => ((progress.showing = false), cancel.onCancel()));
      },
      hide() {
        if (progress.showing) progress.hides++;
        progress.showing = false;
      },
    },
    // `setTimeout` is looked up at each call, so the controller gets the fake clock of the running
    // test.
    timeout: (fn, ms) => setTimeout(fn, ms),
    errorLog: { exception: vi.fn() },
    log: (message) => void logs.push(message),
    webSearchUrl: SEARCH,
    shareImage: SHARE_IMAGE,
    hideIcon: (id) => void hiddenIcons.push(id),
  };
  // Built once the fakes are ready, because construction already reads the store, sends the page
  // hit and, outside iOS, asks which media can share.
  const ctrl = VelquinResultCtrl(deps);
  // Without an index, answers the latest request. The flush then lets the controller act on the
  // answer before the test looks.
  const answer = async (outcome: GeocodeOutcome, index = answers.length - 1) => {
    answers[index](outcome);
    await flush();
  };
  return { ctrl, deps, geo, reverse, answer, alerts, opened, logs, progress, hiddenIcons };
}

/**
 * Moving the clock by 0 ms runs the pending promise callbacks but leaves the 30 s timer where it
 * is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Drops the leading number of a hit and joins the rest, as in "resultats_taxi:A".
 */
const clicks = (deps: ResultDeps) =>
  vi.mocked(deps.analytics.sendClic).mock.calls.map(([, name, type]) => `${name}:${type}`);

const PLAIN = `${SEARCH}?q=taxi`;

/** The limit the second line shows, as its bold segment's placeholder holds it. */
const limitShown = (ctrl: VelquinResultCtrl) =>
  ctrl.secondLine.find((s) => s.key === 'testResultTxt2Bold')?.params?.rate_test;
const FAIL_EN = 'We have not been able to geolocate you.';
const NO_GEO_EN =
  'Activate geographical positioning in your phone settings to allow Velquin to locate you.';

fakeTimersEachTest();

describe('the result sentence', () => {
  // The bold segments of both lines in reading order, each translated alone with its own values.
  const bolds = (ctrl: ReturnType<typeof setup>['ctrl'], t: typeof en.t) =>
    [...ctrl.paragraph, ...ctrl.secondLine].filter((s) => s.bold).map((s) => t(s.key, s.params));

  it('reads, in English, the peak, the risk and the time back under the limit', () => {
    // The default seed: the peak 0.82 at 22h45, the risk 4, the time 02h15, and a limit stored as
    // 5 tenths, which reads 0.5.
    const { ctrl } = setup();
    expect(`${composeText(ctrl.paragraph, en.t)} ${composeText(ctrl.secondLine, en.t)}`).toBe(
      'At 22h45, your blood alcohol content is estimated to 0.82 gr/l and the risk of accident ' +
        'is multiplied by 4. According to our estimations, from 02h15, this level should be below ' +
        'the cut-off 0.5 gr/l, but your abilities will be still reduced.',
    );
    expect(bolds(ctrl, en.t)).toEqual([
      '22h45',
      '0.82 gr/l',
      'multiplied by 4.',
      '02h15',
      '0.5 gr/l',
    ]);
  });

  it('reads the same in French with the French units', () => {
    // These sentences keep the decimal point in French too, while those for an evening under the
    // limit and for the slow eliminator use a comma.
    const { ctrl } = setup({ lang: 'fr' });
    expect(composeText(ctrl.paragraph, fr.t)).toBe(
      "À 22h45, votre taux d'alcool est estimé à 0.82 gr/litre et le risque d'accident est multiplié par 4.",
    );
    expect(composeText(ctrl.secondLine, fr.t)).toBe(
      'À partir de 02h15, selon nos estimations, ce taux devrait être inférieur au seuil de ' +
        '0.5 gr/litre, mais vos capacités resteront encore réduites.',
    );
  });

  it.each([
    ['2', '0.2'],
    ['8', '0.8'],
    [5, '0.5'],
    ['1', '0.1'],
  ])('shows a stored limit of %s tenths as %s', (legalRate, shown) => {
    // `STORED` is declared further down, which works because this callback runs after the whole
    // `describe` body has been evaluated. The row with the number 5 shows that a limit need not be
    // stored as text.
    const { ctrl } = setup({ seed: { ...STORED, legalRate } });
    expect(limitShown(ctrl)).toBe(shown);
  });

  it.each([
    ['0.82', '5', true],
    ['0.50', '5', false],
    ['0.51', '5', true],
    ['0.26', '5', false],
    ['0.26', '2', true],
    ['', '5', false],
  ])('a peak of "%s" against %s tenths is over the limit: %s', (maxRate, legalRate, over) => {
    // The comparison is strict: against 5 tenths, 0.50 is not over and 0.51 is. The same 0.26 is
    // over 2 tenths but not over 5. An empty peak is no level, so it is not over either.
    const { ctrl } = setup({
      seed: { maxDate: '22h45', maxRisk: 4, hourReady: '02h15', maxRate, legalRate },
    });
    expect(ctrl.overLimit).toBe(over);
  });

  it('says "more than 48h" when the level never falls back under the limit', () => {
    // The stored time ready is here a phrase of the current language instead of an hour, and it
    // takes the hour's place in the sentence.
    const { ctrl } = setup({
      seed: {
        maxDate: '23h00',
        maxRate: '2.40',
        maxRisk: 80,
        hourReady: en.t('veryHighAlcoholRate'),
        legalRate: '5',
      },
    });
    expect(composeText(ctrl.secondLine, en.t)).toContain('from more than 48h, this level');
  });

  /** Three computed slots: 0.30 at 22h30, the peak 0.82 at 22h45, 0.40 at 23h00. */
  const RANGE = [
    [90, '22h30', 0.3, 2],
    [91, '22h45', 0.82, 11],
    [92, '23h00', 0.4, 2],
  ].map(([index, date, taux, risk]) => {
    const entry = createEntry(index as number, date as string, false);
    // Copies the entry and its `compute` part, replacing the level and risk alone, so the other
    // computed fields keep what `createEntry` gave them.
    return { ...entry, compute: { ...entry.compute, taux: taux as number, risk: risk as number } };
  });
  // Differs from the range in the peak, its time, the risk and the time ready, so the sentence
  // shown tells which of the two it was made from.
  const STORED = { maxDate: '02h00', maxRate: '0.60', maxRisk: 5, hourReady: '03h00' };
  // With the limit at 0.5, the peak is the 0.82 of 22h45, and the first slot back under the limit
  // is the 0.40 of 23h00.
  const FROM_RANGE =
    'At 22h45, your blood alcohol content is estimated to 0.82 gr/l and the risk of accident is ' +
    'multiplied by 11. According to our estimations, from 23h00, this level should be below the ' +
    'cut-off 0.5 gr/l, but your abilities will be still reduced.';
  const FROM_STORED = FROM_RANGE.replace('22h45', '02h00')
    .replace('0.82', '0.60')
    .replace('by 11', 'by 5')
    .replace('23h00', '03h00');
  const NONE = 'No evening is recorded on this device. Take a new test to get your estimate.';

  it.each<[string, Partial<Record<StoreKey, unknown>>, string]>([
    ['a sound summary, shown as stored', STORED, FROM_STORED],
    // Its times are not what the range gives for the limit stored now (changed since the curve,
    // here or in another tab): the range's own, for this limit.
    [
      'a summary of another limit: derived from the range',
      { ...STORED, alcoholRange: RANGE },
      FROM_RANGE,
    ],
    ['no summary: derived from the range', { alcoholRange: RANGE }, FROM_RANGE],
    ['a risk of "Infinity"', { ...STORED, maxRisk: 'Infinity', alcoholRange: RANGE }, FROM_RANGE],
    ['a peak of "1e+308"', { ...STORED, maxRate: '1e+308', alcoholRange: RANGE }, FROM_RANGE],
    [
      'a time that is no text',
      { ...STORED, maxDate: { toString: 'x' }, alcoholRange: RANGE },
      FROM_RANGE,
    ],
    [
      'a time ready in French',
      { ...STORED, hourReady: 'plus de 48h', alcoholRange: RANGE },
      FROM_RANGE,
    ],
    ['a damaged summary and no range', { ...STORED, maxRisk: null }, NONE],
    [
      'a damaged summary and range',
      { ...STORED, maxRisk: null, alcoholRange: [{ taux: '0.5' }] },
      NONE,
    ],
    ['nothing stored', {}, NONE],
  ])('%s', (_label, seed, text) => {
    const { ctrl } = setup({ seed: { legalRate: '5', ...seed } });
    const shown = [composeText(ctrl.paragraph, en.t), composeText(ctrl.secondLine, en.t)];
    // With no evening the second line composes to an empty text; it is filtered out so that no
    // trailing space spoils the comparison.
    expect(shown.filter(Boolean).join(' ')).toBe(text);
  });

  it('with no evening recorded still offers a new test', () => {
    // An empty seed is still a seed: `??` falls back on undefined or null alone, so the store
    // really starts empty.
    const { ctrl, deps } = setup({ seed: {} });
    expect(ctrl.secondLine).toEqual([]);
    ctrl.startTest();
    expect(deps.go).toHaveBeenCalledWith('/home');
  });

  it.each([
    [
      'fr',
      'g',
      "Selon nos estimations, votre taux le plus haut est de 0,21 g/l, à 21h15. Il reste sous le seuil de 0,5 g/l toute la soirée, mais même un peu d'alcool réduit déjà vos réflexes.",
    ],
    [
      'en',
      'both',
      'By our estimate, your highest level is 0.21 g/l (0.11 mg/l), at 21h15. It stays under the 0.5 g/l (0.25 mg/l) limit all evening, but even a little alcohol already slows your reflexes.',
    ],
  ] as const)(
    'an evening never over the limit has its own sentences in %s (%s)',
    (lang, unit, text) => {
      // The peak and the time ready are the same 21h15, as there is no limit to come back under.
      // In the next test they differ, and the other sentences are used although the peak reads
      // 0.50.
      const seed = { maxDate: '21h15', maxRate: '0.21', maxRisk: 1, hourReady: '21h15' };
      // With both units the second figure is half the first: 0.21 gives 0.105, shown as 0.11, and
      // the limit 0.5 gives 0.25.
      const { ctrl } = setup({ lang, seed: { ...seed, legalRate: '5', unit } });
      const t = lang === 'fr' ? fr.t : en.t;
      expect(`${composeText(ctrl.paragraph, t)} ${composeText(ctrl.secondLine, t)}`).toBe(text);
    },
  );

  it('keeps the over-limit sentences for a peak that reads 0.50 but passed 0.5 g/l', () => {
    // Part of a slot over the limit at full precision: the time back under is the next slot.
    const seed = { maxDate: '21h15', maxRate: '0.50', maxRisk: 2, hourReady: '21h30' };
    const { ctrl } = setup({ seed: { ...seed, legalRate: '5' } });
    expect(ctrl.paragraph[0].key).toBe('testResultTxt0');
    expect(ctrl.secondLine.map((s) => s.key)).toContain('testResultTxt4var');
  });

  // The central run, with a slower one beside it: the peak rises from 0.60 to 0.85 and the time
  // back under the limit moves from 01h00 to 02h00.
  const SUMMARY = { maxDate: '22h45', maxRate: '0.60', maxRisk: 4, hourReady: '01h00' };
  const UNTIL = { maxRate: '0.85', maxDate: '23h30', hourReady: '02h00', verdict: 'until' };

  it.each([
    [
      'en',
      UNTIL,
      'Careful: if you eliminate alcohol slowly, your level could reach 0.85 g/l and stay over the limit until 02h00.',
    ],
    [
      'fr',
      UNTIL,
      "Prudence : si vous éliminez l'alcool lentement, votre taux pourrait atteindre 0,85 g/l et rester au-dessus du seuil jusqu'à 02h00.",
    ],
    [
      'en',
      { maxRate: '0.42', maxDate: '23h30', hourReady: '23h30', verdict: 'never' },
      'Careful: even if you eliminate alcohol slowly, your level should stay at or under the limit, at 0.42 g/l at most.',
    ],
    // The text past the timeline is the one of the language in use now.
    [
      'en',
      { maxRate: '2.40', maxDate: '23h00', hourReady: 'plus de 48h', verdict: 'beyond' },
      'Careful: if you eliminate alcohol slowly, your level could reach 2.40 g/l and stay over the limit for more than 48h.',
    ],
  ] as const)('adds the slow eliminator sentence in %s: %j', (lang, cautiousSummary, text) => {
    // `tiedTest` brings the stored timeline that the cautious summary belongs to. Replacing just
    // `fullset`, as done below, breaks the tie and silences the sentence.
    const seed = { ...SUMMARY, ...tiedTest(), legalRate: '5', cautiousSummary };
    const { ctrl } = setup({ lang, seed });
    expect(composeText(ctrl.cautiousLine, lang === 'fr' ? fr.t : en.t)).toBe(text);
    // Left beside a timeline of another test (run meanwhile by an older version): not said.
    const other = setup({ lang, seed: { ...seed, fullset: computeTest([[60, 'beer']]).entries } });
    expect(other.ctrl.cautiousLine).toEqual([]);
  });

  it.each([
    [
      'fr',
      "Vérifié sur 100 personnes dont l'alcoolémie a été mesurée dans des études : pour 100 d'entre elles, le taux était repassé sous 0,5 g/l à l'heure prudente calculée pour leur soirée.",
    ],
    [
      'en',
      'Checked against 100 people whose blood alcohol was measured in studies: 100 of them were back under 0.5 g/l by the cautious time worked out for their evening.',
    ],
  ] as const)('says in %s how often the cautious time held for measured people', (lang, text) => {
    // Uses the "until" verdict, the one that gives an hour to be held against measurements. The
    // next test shows the other two leaving this line empty.
    const seed = { ...SUMMARY, ...tiedTest(), legalRate: '5', cautiousSummary: UNTIL };
    const { ctrl } = setup({ lang, seed });
    expect(composeText(ctrl.evidenceLine, lang === 'fr' ? fr.t : en.t)).toBe(text);
  });

  it.each([
    ['never over', { maxRate: '0.42', maxDate: '23h30', hourReady: '23h30', verdict: 'never' }],
    [
      'past the timeline',
      { maxRate: '2.40', maxDate: '23h00', hourReady: 'plus de 48h', verdict: 'beyond' },
    ],
  ])('claims no measured accuracy for a cautious run %s', (_, cautiousSummary) => {
    const { ctrl } = setup({
      seed: { ...SUMMARY, ...tiedTest(), legalRate: '5', cautiousSummary },
    });
    // The cautious sentence is still there, which proves the summary was accepted: the evidence is
    // missing because of the verdict and not because the data was rejected.
    expect(ctrl.cautiousLine).toHaveLength(1);
    expect(ctrl.evidenceLine).toEqual([]);
  });

  it.each([
    ['missing', false],
    ['not a summary', 'until 02h00'],
    ['with a verdict of its own', { maxRate: '0.85', hourReady: '02h00', verdict: 'maybe' }],
    ['with a rate that is not a level', { maxRate: '<b>', hourReady: '02h00', verdict: 'until' }],
  ])('leaves the sentence out when the stored cautious summary is %s', (_, cautiousSummary) => {
    // The central summary stays sound in these rows, so a bad cautious one costs its own sentence
    // and nothing else. The rate "<b>" shows that stored text which is no level is not passed on
    // to the page.
    const { ctrl } = setup({
      seed: { ...SUMMARY, ...tiedTest(), legalRate: '5', cautiousSummary },
    });
    expect(ctrl.cautiousLine).toEqual([]);
  });

  it('leaves the sentence out when no evening is recorded', () => {
    const cautiousSummary = {
      maxRate: '0.85',
      maxDate: '23h30',
      hourReady: '02h00',
      verdict: 'until',
    };
    // The cautious summary is well formed, but there is no central summary, range or timeline for
    // it to go with.
    const { ctrl } = setup({ seed: { legalRate: '5', cautiousSummary } });
    expect(ctrl.cautiousLine).toEqual([]);
  });

  it('a damaged limit shows the default one', () => {
    // Four hundred nines overflow to Infinity when read as a number, which cannot be a limit, so 5
    // tenths are used instead.
    const { ctrl } = setup({ seed: { ...STORED, legalRate: '9'.repeat(400) } });
    expect(limitShown(ctrl)).toBe('0.5');
  });

  it('sends the page hit at once and a click hit for each way out', () => {
    const { ctrl, deps } = setup();
    expect(deps.analytics.sendPage).toHaveBeenCalledWith(2, 'resultats');
    ctrl.startTest();
    ctrl.goBack();
    expect(clicks(deps)).toEqual(['resultats_nouveau_test:A', 'resultats_precedent:N']);
    // One call with one argument: a new test goes to a named screen, while "previous" goes through
    // `back` and adds nothing here.
    expect(vi.mocked(deps.go).mock.calls.flat()).toEqual(['/home']);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });
});

describe('the town in a formatted address', () => {
  // The result is the text between the first two commas, postcode included, so a district placed
  // before the town wins, as with "Quartier Y". One comma, a blank between two commas, or brackets
  // in that part give null.
  it.each([
    ['12 Rue de Rivoli, 75001 Paris, France', '75001 Paris'],
    ['Place X, Quartier Y, 75001 Paris, France', 'Quartier Y'],
    ['3 Rue Z, 45000 Orléans, France', '45000 Orléans'],
    ['Place X, 42000 Saint-Étienne, France', '42000 Saint-Étienne'],
    ["1 Av. Y, 94240 L'Haÿ-les-Roses, France", "94240 L'Haÿ-les-Roses"],
    ['Karl-Marx-Allee 1, 10178 Berlin, Deutschland', '10178 Berlin'],
    ['Tverskaya 1, Москва, Россия, 125009', 'Москва'],
    ['France', null],
    ['Rue A, France', null],
    ['Rue A, , France', null],
    ['1 Rue A, 75001 Paris (Centre), France', null],
  ])('%s gives %s', (address, town) => {
    expect(extractTown(address)).toBe(town);
  });

  it('encodes the search words into the address', () => {
    expect(taxiSearchUrl(SEARCH)).toBe(PLAIN);
    // Spaces become %20 and accented letters their UTF-8 bytes, É being %C3%89.
    expect(taxiSearchUrl(SEARCH, '42000 Saint-Étienne')).toBe(
      `${SEARCH}?q=taxi%2042000%20Saint-%C3%89tienne`,
    );
    // Left as they are, the & would begin another parameter and the # would cut the query short.
    expect(taxiSearchUrl(SEARCH, 'A&B#c')).toBe(`${SEARCH}?q=taxi%20A%26B%23c`);
  });

  it.each([
    ['https://s.example/find?hl=fr', 'https://s.example/find?hl=fr&q=taxi%20Lyon'],
    ['https://s.example/find?', 'https://s.example/find?q=taxi%20Lyon'],
    ['https://s.example/find?hl=fr&', 'https://s.example/find?hl=fr&q=taxi%20Lyon'],
    ['https://s.example/#/find', 'https://s.example/?q=taxi%20Lyon#/find'],
    ['https://s.example/find?hl=fr#top', 'https://s.example/find?hl=fr&q=taxi%20Lyon#top'],
  ])('joins the words to the query of %s', (address, expected) => {
    // The words join with "?" when the address has no query and with "&" after an existing one; a
    // trailing "?" or "&" is used as it stands. A fragment is moved behind the query, since a
    // browser does not send what follows "#".
    expect(taxiSearchUrl(address, 'Lyon')).toBe(expected);
  });

  it('takes the web search from the build setting, with a default', () => {
    // The setting is trimmed; an empty one counts as absent, and both lead to a default that has
    // to be https.
    expect(webSearchUrlFrom({ VITE_WEB_SEARCH_URL: ' https://s.example/q ' })).toBe(
      'https://s.example/q',
    );
    expect(webSearchUrlFrom({ VITE_WEB_SEARCH_URL: '' })).toMatch(/^https:\/\//);
    expect(webSearchUrlFrom({})).toMatch(/^https:\/\//);
  });
});

describe('the taxi search', () => {
  it('finds the town and opens its search, asking the devices exactly as agreed', async () => {
    const s = setup();
    // The search runs in steps: a watch until the first real report, then one request for the
    // current position, then the geocoder, then the town's search. The test drives each step by
    // hand and checks what was asked before moving on.
    s.ctrl.callTaxi();
    expect(clicks(s.deps)).toEqual(['resultats_taxi:A']);
    expect(s.progress.shown).toEqual(['Geolocation in progress']);
    expect(s.geo.calls.watch).toEqual([WATCH_OPTIONS]);
    s.geo.report(null); // an empty report: the watch goes on
    expect(s.geo.calls.current).toHaveLength(0);
    s.geo.report();
    // The watch is stopped as soon as it has served, before the current position is requested.
    expect(s.geo.calls.cleared).toEqual([1]);
    expect(s.geo.calls.current).toEqual([POSITION_OPTIONS]);
    s.geo.position({ coords: { latitude: 48.8606, longitude: 2.3376 } });
    // Coordinates reach the geocoder as text with nine decimals, so 48.8606 becomes 48.860600000.
    expect(s.reverse).toHaveBeenCalledWith('48.860600000', '2.337600000');
    await s.answer({ kind: 'found', address: 'Place X, Quartier Y, 75001 Paris, France' });
    expect(s.opened).toEqual([`${SEARCH}?q=taxi%20Quartier%20Y`]);
    expect(s.progress.showing).toBe(false);
    expect(s.logs).toContain('done');
    // The timer fires later and finds the search ended.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.alerts).toHaveLength(0);
    expect(s.opened).toHaveLength(1);
  });

  it('cancelled while it waits: the watch stops, and neither an alert nor a search follows', async () => {
    const s = setup();
    s.ctrl.callTaxi();
    s.progress.cancel!();
    expect(s.geo.calls.cleared).toEqual([1]);
    // A report that was already on its way when the user cancelled. It must not start a position
    // request, so the call after it finds no callback to reach.
    s.geo.report();
    s.geo.position();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([s.alerts.length, s.opened.length, s.reverse.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('shows the French indicator label in French', () => {
    const s = setup({ lang: 'fr' });
    s.ctrl.callTaxi();
    expect(s.progress.shown).toEqual(['Géolocalisation en cours']);
  });

  it('ignores a geocoder answering after the 30 s timer: one alert, then the plain search', async () => {
    const s = setup();
    s.ctrl.callTaxi();
    s.geo.report();
    s.geo.position();
    // The geocoder has been asked but has not answered, so it is the timer that ends the search.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.alerts.map((a) => a.message)).toEqual([FAIL_EN]);
    expect(s.progress.showing).toBe(false);
    // The late answer does hold a town, yet the search is over: it neither opens a page nor logs
    // "done". The plain search still waits for the alert to be dismissed.
    await s.answer({ kind: 'found', address: '12 Rue de Rivoli, 75001 Paris, France' });
    expect(s.opened).toEqual([]);
    expect(s.logs).not.toContain('done');
    s.alerts[0].dismiss();
    await flush();
    expect(s.opened).toEqual([PLAIN]);
  });

  it('positioning refused: the alertNoGeoloc text, and the timer later does nothing', async () => {
    const s = setup();
    s.ctrl.callTaxi();
    s.geo.watchFails();
    expect(s.progress.showing).toBe(false);
    // A failed watch has its own text, about the phone's settings; the timer, the position and the
    // geocoder share the general failure one.
    expect(s.alerts.map((a) => a.message)).toEqual([NO_GEO_EN]);
    expect(s.geo.calls.cleared).toEqual([1]);
    s.alerts[0].dismiss();
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.alerts).toHaveLength(1);
    expect(s.opened).toEqual([PLAIN]);
  });

  it('no geolocation at all: the indicator stays for 30 s, then alertFailGeoloc', async () => {
    const s = setup({ geolocation: false });
    s.ctrl.callTaxi();
    expect(s.geo.calls.watch).toHaveLength(0);
    // One millisecond short of the limit the indicator is still up, and the next one ends the
    // search. With no watch started, nothing but the timer can do so.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(s.progress.showing).toBe(true);
    expect(s.alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.progress.showing).toBe(false);
    expect(s.alerts.map((a) => a.message)).toEqual([FAIL_EN]);
  });

  it('two quick searches that both fail show one alert and open one plain search', async () => {
    const s = setup();
    s.ctrl.callTaxi();
    const first = s.geo;
    // Has to fail before the second search starts, because the fake then replaces these callbacks
    // with the new ones.
    first.watchFails();
    s.ctrl.callTaxi();
    s.geo.watchFails();
    // The second failure finds the first alert still up and adds none, so a single dismissal opens
    // a single page.
    expect(s.alerts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.alerts).toHaveLength(1);
    s.alerts[0].dismiss();
    await flush();
    expect(s.opened).toEqual([PLAIN]);
    // Once dismissed, a later failure may alert again.
    s.ctrl.callTaxi();
    s.geo.watchFails();
    expect(s.alerts).toHaveLength(2);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['the current position fails', (s) => s.geo.positionFails()],
    [
      'the geocoder answers with a failure status',
      (s) => {
        // The position must come first: the geocoder is asked only then, and until it is there is
        // no request to answer.
        s.geo.position();
        return s.answer({ kind: 'failed', status: 'ZERO_RESULTS' });
      },
    ],
  ])('%s: alertFailGeoloc, then the plain search', async (_label, act) => {
    const s = setup();
    s.ctrl.callTaxi();
    // Takes the search past the watch, so the failures of this table come from the later steps and
    // give the general text.
    s.geo.report();
    await act(s);
    expect(s.progress.showing).toBe(false);
    expect(s.alerts.map((a) => a.message)).toEqual([FAIL_EN]);
    s.alerts[0].dismiss();
    await flush();
    expect(s.opened).toEqual([PLAIN]);
  });

  it.each([
    ['no result', null],
    ['no town between two commas', 'Somewhere, France'],
  ])('the position found, its address with %s: the plain search, no alert', async (_l, address) => {
    const s = setup();
    s.ctrl.callTaxi();
    s.geo.report();
    s.geo.position();
    // The geocoder did its work here, even if no town comes out of it, so the plain search opens
    // at once. A "failed" outcome would show the alert first.
    await s.answer({ kind: 'found', address });
    expect(s.progress.showing).toBe(false);
    expect(s.alerts).toEqual([]);
    expect(s.opened).toEqual([PLAIN]);
  });

  it('a watch error then the timer: only the watch error counts', async () => {
    const s = setup();
    s.ctrl.callTaxi();
    // A timeout this time instead of a refusal: the text about the settings is the same for both.
    s.geo.watchFails(3);
    await vi.advanceTimersByTimeAsync(30_000);
    // The failed search is over, so a report arriving afterwards must not lead to a position
    // request.
    s.geo.report();
    expect(s.alerts.map((a) => a.message)).toEqual([NO_GEO_EN]);
    expect(s.geo.calls.current).toHaveLength(0);
  });

  it('no geocoder on the page: "done", the failure alert, no request', () => {
    const s = setup({ geocoder: false });
    s.ctrl.callTaxi();
    s.geo.report();
    s.geo.position();
    expect(s.reverse).not.toHaveBeenCalled();
    // "done" is logged even though no request was made: it marks the end of the geocoding step,
    // not its success.
    expect(s.logs).toContain('done');
    expect(s.progress.showing).toBe(false);
    expect(s.alerts.map((a) => a.message)).toEqual([FAIL_EN]);
  });

  it('a watch that reports before it returns its id is still stopped', () => {
    const s = setup();
    const watch = s.deps.geolocation.watchPosition;
    // Reports from inside the call, when the controller has no id to clear yet. It has to remember
    // that the watch has served and stop it once the id is returned; otherwise the watch would go
    // on.
    s.deps.geolocation.watchPosition = (report, error, options) => {
      report({ coords: { latitude: 1, longitude: 2 } });
      return watch(report, error, options);
    };
    s.ctrl.callTaxi();
    expect(s.geo.calls.cleared).toEqual([1]);
    expect(s.geo.calls.current).toHaveLength(1);
  });
});

describe('sharing', () => {
  it('shares by each medium with the translated message and the image, and logs the outcome', async () => {
    const s = setup();
    s.ctrl.sendMessageTo('fb');
    s.ctrl.sendMessageTo('tw');
    s.ctrl.sendMessageTo('mail');
    // Not a medium the controller knows: it shares nothing and sends no hit, which is why three
    // hits are expected after four calls.
    s.ctrl.sendMessageTo('sms');
    const message = en.t('facebookMessage');
    expect(s.deps.share.shareViaFacebook).toHaveBeenCalledWith(message, SHARE_IMAGE, null);
    // Twitter and mail take the image in a list, Facebook takes it alone.
    expect(s.deps.share.shareViaTwitter).toHaveBeenCalledWith(message, [SHARE_IMAGE], null);
    expect(s.deps.share.shareViaEmail).toHaveBeenCalledWith({
      message,
      subject: null,
      to: [],
      cc: [],
      bcc: [],
      files: [SHARE_IMAGE],
    });
    expect(clicks(s.deps)).toEqual([
      'resultats_facebook:A',
      'resultats_twitter:A',
      'resultats_mail:A',
    ]);
    await flush();
    expect(s.logs).toContain('share ok');
    // Rejects the next call only. The rejection has to end in the log with its message and not as
    // an unhandled error.
    vi.mocked(s.deps.share.shareViaFacebook).mockRejectedValueOnce(new Error('no app'));
    s.ctrl.sendMessageTo('fb');
    await flush();
    expect(s.logs).toContain('no app');
  });

  it.each([
    [{ facebook: false }, ['fb']],
    [{ twitter: false }, ['twitter']],
    [{ facebook: false, twitter: false }, ['fb', 'twitter']],
    [{}, []],
  ])('on Android, cannot share through %o: hides %o, never mail', async (canShare, hidden) => {
    const s = setup({ canShare });
    // The answers are promises, so the icons are hidden a moment after the controller is built and
    // not during construction.
    await flush();
    // Sorted because the two answers may arrive in either order. These are element ids: the icon
    // is "twitter" where the medium passed to `sendMessageTo` is "tw".
    expect(s.hiddenIcons.sort()).toEqual(hidden);
    expect(s.deps.share.canShareVia).toHaveBeenCalledWith('facebook', 'msg');
    expect(s.deps.share.canShareVia).toHaveBeenCalledWith('twitter', 'msg');
  });

  it('on iOS, asks nothing and shows all three icons', async () => {
    // Facebook would be refused if it were asked about, so an icon left in place shows that the
    // question was skipped.
    const s = setup({ isIOS: true, canShare: { facebook: false } });
    await flush();
    expect(s.deps.share.canShareVia).not.toHaveBeenCalled();
    expect(s.hiddenIcons).toEqual([]);
  });
});

describe('calling a friend', () => {
  it('on iOS, dials the first number of the chosen contact', async () => {
    // Two numbers, to show that the first is dialled without offering a choice.
    const s = setup({ isIOS: true, contact: { phoneNumbers: ['06 12 34 56 78', '01 02'] } });
    await s.ctrl.callFriend();
    expect(clicks(s.deps)).toEqual(['resultats_ami:A']);
    expect(s.opened).toEqual(['dial:06 12 34 56 78']);
    expect(s.deps.launcher.launchDialler).not.toHaveBeenCalled();
  });

  it.each([
    ['a contact without a number', { phoneNumbers: [] }, true],
    ['no choice', null, false],
  ])('on iOS, %s dials nothing', async (_label, contact, logged) => {
    const s = setup({ isIOS: true, contact });
    await s.ctrl.callFriend();
    expect(s.opened).toEqual([]);
    // A contact without a number leaves a trace in the log, while closing the picker without a
    // choice is an ordinary outcome and leaves none.
    expect(s.logs.some((l) => l.includes('no phone number'))).toBe(logged);
  });

  it('in an iPhone or iPad browser, with no contact picker, says why nothing opens', async () => {
    const s = setup({ isIOS: true, picker: false });
    // Not awaited yet: the call ends only when the alert is dismissed, so waiting here would block
    // the test for good.
    const called = s.ctrl.callFriend();
    await flush();
    expect(s.alerts.map((a) => a.message)).toEqual([
      "This browser cannot open your contacts. Call a friend from your phone's Phone app.",
    ]);
    s.alerts[0].dismiss();
    await called;
    expect(s.deps.contacts.pick).not.toHaveBeenCalled();
    expect(s.opened).toEqual([]);
  });

  it('elsewhere, opens the dialler empty', async () => {
    // Off iOS the contact picker is not used even though this setup has one; the dialler opens and
    // the user finds the number there.
    const s = setup();
    await s.ctrl.callFriend();
    expect(s.deps.contacts.pick).not.toHaveBeenCalled();
    expect(s.deps.launcher.launchDialler).toHaveBeenCalledTimes(1);
    expect(s.logs).toContain('[CALL] dialler opened');
  });
});
