/**
 * The result screen: the sentence built from the curve's summary, and the ways home — a taxi
 * search near the phone, a call to a friend, sharing the application, a new test.
 */
import { LOG_TAGS } from '../../../lib/logTags';
import type {
  AlertAdapter,
  BrowserAdapter,
  ContactsAdapter,
  GeoError,
  GeolocationAdapter,
  GeoPosition,
  LauncherAdapter,
  ProgressAdapter,
  ShareAdapter,
  WatchId,
} from '../../../platform';
import type { GeocodeOutcome, GeocoderAdapter } from '../../../platform/adapters/geocoder';
import {
  ERROR_CAUSES,
  guarded,
  type ErrorCause,
  type SecurityErrorLog,
} from '../../../security/errorLog';
import type { SharedSaveInterface } from '../../../shared/save';
import { readStored, STORE_DEFAULTS, type StoreValues } from '../../../shared/keys';
import { readTied } from '../../../shared/tie';
import {
  CAUTIOUS_EVIDENCE,
  isSlotLabel,
  legalLimit,
  summarizeCautious,
  summarizeCurve,
  type CautiousSummary,
} from '../../../model';
import type { XiTiWS } from '../../services/ws/XiTiWS';
import { levelText, limitText } from '../../levels';
import type { Navigation } from '../../services/observe';
import type { StringKey } from '../../../lib/stringKey';

export type Translation = (key: StringKey, params?: Record<string, unknown>) => string;

export interface ResultDeps extends Navigation {
  store: Pick<SharedSaveInterface, 'getLocal'>;
  analytics: Pick<XiTiWS, 'sendPage' | 'sendClic'>;
  t: Translation;
  isIOS: boolean;
  alert: AlertAdapter;
  geolocation: GeolocationAdapter;
  geocoder: GeocoderAdapter;
  browser: BrowserAdapter;
  share: ShareAdapter;
  contacts: ContactsAdapter;
  launcher: LauncherAdapter;
  progress: ProgressAdapter;
  /** A one-shot timer that is not tied to the screen: a search outlives a screen left early. */
  timeout(fn: () => void, ms: number): unknown;
  errorLog: Pick<SecurityErrorLog, 'exception'>;
  log(message: string, detail?: unknown): void;
  webSearchUrl: string;
  /** The language in use, for the figures the screen writes itself. */
  lang(): string;
  /** The shared picture, as the sharing plugin finds it in the packaged app. */
  shareImage: string;
  /** Hides a sharing icon ("fb" or "twitter") when that service cannot be used here. */
  hideIcon(id: 'fb' | 'twitter'): void;
}

export interface Segment {
  key: StringKey;
  params?: Record<string, string>;
  bold: boolean;
}

export interface VelquinResultCtrl {
  /** The result paragraph and the second line, segment by segment, in order. */
  readonly paragraph: readonly Segment[];
  readonly secondLine: readonly Segment[];
  /** The slow eliminator's sentence, one segment; empty when the curve stored no cautious run. */
  readonly cautiousLine: readonly Segment[];
  /** How often the cautious time held for people who were measured; beside a cautious time. */
  readonly evidenceLine: readonly Segment[];
  /** The key of the warning; the table's text is rendered as markup. */
  readonly endResultKey: 'testResultTxt6';
  /** Whether the stored peak is over the limit: the screen's figures take the verdict's colour. */
  readonly overLimit: boolean;
  startTest(): void;
  goBack(): void;
  sendMessageTo(media: string): void;
  callFriend(): Promise<void>;
  callTaxi(): void;
}

/** The web search used when no build setting names one; it takes the query in `q`. */
const DEFAULT_WEB_SEARCH_URL = 'https://www.google.com/search';

export const SHARE_IMAGE = 'www/modules/Application/img/Velquin.png';

const TAXI_TIMEOUT_MS = 30_000;
export const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 29_900, maximumAge: 29_900 };
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 29_950, maximumAge: 29_950 };

export function webSearchUrlFrom(env: { readonly VITE_WEB_SEARCH_URL?: string }): string {
  return env.VITE_WEB_SEARCH_URL?.trim() || DEFAULT_WEB_SEARCH_URL;
}

/**
 * The plain taxi search, and one for a town; the words come from outside, so they are encoded.
 * The search address may hold a query and a fragment of its own: the words join its query.
 */
export function taxiSearchUrl(webSearchUrl: string, town?: string): string {
  const words = town === undefined ? 'taxi' : `taxi ${town}`;
  const hashAt = webSearchUrl.indexOf('#');
  const base = hashAt < 0 ? webSearchUrl : webSearchUrl.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : webSearchUrl.slice(hashAt);
  const joint = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joint}q=${encodeURIComponent(words)}${fragment}`;
}

/**
 * The first run of text between two commas, made of letters of any script (with their accents),
 * digits, white space, hyphens, apostrophes and underscores: "12 Rue de Rivoli, 75001 Paris,
 * France" gives "75001 Paris", and "42000 Saint-Étienne" or "L'Haÿ-les-Roses" match as well.
 */
const TOWN_PATTERN = /,[\p{L}\p{M}\p{N}_\s'’\-‐]+,/u;

export function extractTown(formattedAddress: string): string | null {
  const match = TOWN_PATTERN.exec(formattedAddress);
  if (!match) return null;
  const town = match[0].replace(', ', '').replace(',', '');
  return town.trim() === '' ? null : town;
}

const CAUTIOUS_KEYS: Record<CautiousSummary['verdict'], StringKey> = {
  never: 'cautiousResultNever',
  until: 'cautiousResultUntil',
  beyond: 'cautiousResultBeyond',
};

type Summary = Pick<StoreValues, 'maxRate' | 'maxRisk' | 'maxDate' | 'hourReady'>;

/**
 * The summary to show: the one the curve stored, when all four values are sound and say what the
 * stored range says for the limit now stored; else the one its stored range gives, when that is
 * sound; else none, and the screen says no evening is recorded. The limit may have changed since
 * the curve (in the settings, or in another tab): a time back under another limit would be
 * plainly wrong beside this one. `veryHigh` is the current table's text for a level that stays
 * over the limit.
 */
function resultSummary(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  veryHigh: string,
  log: (message: string) => void,
): { summary: Summary; derived: boolean } | undefined {
  const maxRate = readStored(store, 'maxRate', log);
  const maxRisk = readStored(store, 'maxRisk', log);
  const maxDate = readStored(store, 'maxDate', log);
  const hourReady = readStored(store, 'hourReady', log);
  const range = readStored(store, 'alcoholRange', log);
  const legalRate = readStored(store, 'legalRate', log) ?? STORE_DEFAULTS.legalRate;
  const fromRange = range && summarizeCurve(range, legalRate, veryHigh);
  if (
    maxRate !== undefined &&
    maxRisk !== undefined &&
    maxDate !== undefined &&
    hourReady !== undefined &&
    // Written in another language, the text would not read as a sentence here.
    (isSlotLabel(hourReady) || hourReady === veryHigh) &&
    (!fromRange || (fromRange.hourReady === hourReady && fromRange.maxDate === maxDate))
  ) {
    return { summary: { maxRate, maxRisk, maxDate, hourReady }, derived: false };
  }
  if (!fromRange) return undefined;
  log(
    `${LOG_TAGS.result} the stored summary is missing, damaged or of another limit; derived from the range`,
  );
  const { maxRate: rate, maxRisk: risk, maxDate: date, hourReady: ready } = fromRange;
  return {
    summary: { maxRate: rate, maxRisk: risk, maxDate: date, hourReady: ready },
    derived: true,
  };
}

/**
 * The slow eliminator's summary of this test: the one the curve stored, or, when the central one
 * had to be derived again, the one its cautious run gives for the limit now stored.
 */
function cautiousOf(
  store: Pick<SharedSaveInterface, 'getLocal'>,
  derived: boolean,
  veryHigh: string,
  log: (message: string) => void,
): CautiousSummary | undefined {
  if (!derived) return readTied(store, 'cautiousSummary', log);
  const range = readStored(store, 'alcoholRange', log);
  const cautious = readTied(store, 'cautiousRange', log);
  if (!range?.length || !cautious?.length || cautious[0].id !== range[0].id) return undefined;
  return summarizeCautious(
    cautious,
    readStored(store, 'legalRate') ?? STORE_DEFAULTS.legalRate,
    veryHigh,
  );
}

export function VelquinResultCtrl(deps: ResultDeps): VelquinResultCtrl {
  const { store, analytics, t, geolocation, geocoder, progress } = deps;
  void analytics.sendPage(2, 'resultats');

  const startTest = () => {
    void analytics.sendClic(2, 'resultats_nouveau_test', 'A');
    deps.go('/home');
  };
  const goBack = () => {
    void analytics.sendClic(2, 'resultats_precedent', 'N');
    deps.back();
  };

  const read = resultSummary(store, t('veryHighAlcoholRate'), (m) => deps.log(m));
  const summary = read?.summary;
  const translationData1 = { time_test: summary?.maxDate ?? '' };
  const translationData2 = { rate_test: summary?.maxRate ?? '' };
  const translationData3 = { multiplication_risk: String(summary?.maxRisk ?? '') };
  const translationData4 = { ok_time_test: summary?.hourReady ?? '' };
  // 5 gives 0.5 and 8 gives 0.8: the number's shortest decimal form.
  const translationData5 = {
    rate_test: String(legalLimit(readStored(store, 'legalRate') ?? STORE_DEFAULTS.legalRate)),
  };

  // The peak as its two-decimal text reads, against the limit, as the curve's bars count it.
  const overLimit = Number(translationData2.rate_test) > Number(translationData5.rate_test);

  // Never over the limit, even at full precision: the peak's own slot is the time back under.
  const stayedUnder = summary !== undefined && !overLimit && summary.hourReady === summary.maxDate;
  const unit = readStored(store, 'unit') ?? 'g';
  const lang = deps.lang();

  const paragraph: Segment[] = !summary
    ? [{ key: 'resultNoEvening', bold: false }]
    : stayedUnder
      ? [
          {
            key: 'resultUnderTxt1',
            params: { level: levelText(summary.maxRate, unit, lang), time: summary.maxDate },
            bold: false,
          },
        ]
      : [
          { key: 'testResultTxt0', params: translationData1, bold: false },
          { key: 'testResultTxt1var', params: translationData1, bold: true },
          { key: 'testResultTxt1', params: translationData1, bold: false },
          { key: 'testResultTxt2Bold', params: translationData2, bold: true },
          { key: 'testResultTxt3noBold', params: translationData3, bold: false },
          { key: 'testResultTxt3', params: translationData3, bold: true },
        ];
  const secondLine: Segment[] = !summary
    ? []
    : stayedUnder
      ? [
          {
            key: 'resultUnderTxt2',
            params: { limit: limitText(Number(translationData5.rate_test), unit, lang) },
            bold: false,
          },
        ]
      : [
          { key: 'testResultTxt4', params: translationData4, bold: false },
          { key: 'testResultTxt4var', params: translationData4, bold: true },
          { key: 'testResultTxt4novar', params: translationData4, bold: false },
          { key: 'testResultTxt2Bold', params: translationData5, bold: true },
          { key: 'testResultTxt5', bold: false },
        ];
  const cautious = read && cautiousOf(store, read.derived, t('veryHighAlcoholRate'), deps.log);
  const cautiousLine: Segment[] = cautious
    ? [
        {
          key: CAUTIOUS_KEYS[cautious.verdict],
          params: {
            rate_test: levelText(cautious.maxRate, unit, lang),
            // Past the timeline the text is the language's own, whichever was in use before.
            ok_time_test:
              cautious.verdict === 'beyond' ? t('veryHighAlcoholRate') : cautious.hourReady,
          },
          bold: false,
        },
      ]
    : [];
  const evidenceLine: Segment[] =
    cautious?.verdict === 'until'
      ? [
          {
            key: 'cautiousEvidence',
            params: {
              people: String(CAUTIOUS_EVIDENCE.people),
              covered: String(CAUTIOUS_EVIDENCE.covered),
            },
            bold: false,
          },
        ]
      : [];

  /** Callbacks from devices and outside services run outside the framework: log what they throw. */
  function guard<A extends unknown[]>(cause: ErrorCause, fn: (...args: A) => void) {
    return guarded(deps.errorLog, cause, fn);
  }

  function sendMessageTo(media: string): void {
    if (media === 'fb') {
      void analytics.sendClic(2, 'resultats_facebook', 'A');
      deps.share.shareViaFacebook(t('facebookMessage'), deps.shareImage, null).then(
        () => deps.log('share ok'),
        (e: unknown) => deps.log(e instanceof Error ? e.message : String(e)),
      );
    } else if (media === 'tw') {
      void analytics.sendClic(2, 'resultats_twitter', 'A');
      deps.share
        .shareViaTwitter(t('twitterMessage'), [deps.shareImage], null)
        .catch(() => undefined);
    } else if (media === 'mail') {
      void analytics.sendClic(2, 'resultats_mail', 'A');
      deps.share
        .shareViaEmail({
          message: t('mailMessage'),
          subject: null,
          to: [],
          cc: [],
          bcc: [],
          files: [deps.shareImage],
        })
        .catch(() => undefined);
    }
  }

  async function callFriend(): Promise<void> {
    void analytics.sendClic(2, 'resultats_ami', 'A');
    if (deps.isIOS) {
      // An iPhone or iPad browser has no contact picker, and its dialler opens only on a number:
      // the user is told why nothing opens, and what to do instead.
      if (!deps.contacts.available()) {
        deps.log(`${LOG_TAGS.call} no contact picker here`);
        await deps.alert.show(t('callNoPicker'));
        return;
      }
      const contact = await deps.contacts.pick();
      if (!contact) return;
      const number = contact.phoneNumbers[0];
      // A contact without a number leaves nothing to dial.
      if (!number) {
        deps.log(`${LOG_TAGS.call} the chosen contact has no phone number`);
        return;
      }
      // "tel:" and the number's dialable characters, as the system handler wants them.
      deps.browser.dial(number);
      return;
    }
    const started = await deps.launcher.launchDialler();
    deps.log(
      started
        ? `${LOG_TAGS.call} dialler opened`
        : `${LOG_TAGS.call} the dialler could not be opened`,
    );
  }

  let isShowingFailAlert = false;

  function showFailAlert(message?: string): void {
    if (isShowingFailAlert) return;
    isShowingFailAlert = true;
    void deps.alert.show(message ?? t('alertFailGeoloc')).then(
      guard(ERROR_CAUSES.failAlert, () => {
        isShowingFailAlert = false;
        deps.browser.open(taxiSearchUrl(deps.webSearchUrl));
      }),
    );
  }

  function callTaxi(): void {
    void analytics.sendClic(2, 'resultats_taxi', 'A');
    let done = false;
    let watchId: WatchId | null = null;
    let watchStopped = false;

    const stopWatch = () => {
      if (watchStopped) return;
      watchStopped = true;
      if (watchId !== null) geolocation.clearWatch(watchId);
    };
    /** The first decisive outcome ends the search; every later one finds `done` set. */
    const end = (): boolean => {
      if (done) return false;
      done = true;
      // Left alone, the watch would go on reporting long after nobody listens.
      stopWatch();
      return true;
    };
    // Cancelled, the search ends as any outcome does, with neither an alert nor a search opened.
    progress.show(t('geolocStart'), { label: t('taxiCancel'), onCancel: () => void end() });
    const fail = (message?: string) => {
      progress.hide();
      showFailAlert(message);
    };

    deps.timeout(() => {
      if (end()) fail();
    }, TAXI_TIMEOUT_MS);

    if (!geolocation.available()) return;

    const onAnswer = guard(ERROR_CAUSES.geocoder, (outcome: GeocodeOutcome) => {
      if (done) return;
      deps.log('done');
      end();
      if (outcome.kind !== 'found') {
        fail();
        return;
      }
      // The position was found: without a town in its address, the plain search is the answer.
      const town = outcome.address ? extractTown(outcome.address) : null;
      progress.hide();
      deps.browser.open(
        town === null ? taxiSearchUrl(deps.webSearchUrl) : taxiSearchUrl(deps.webSearchUrl, town),
      );
    });

    const onPosition = guard(ERROR_CAUSES.position, (position: GeoPosition) => {
      if (done) return;
      const latitude = position.coords.latitude.toFixed(9);
      const longitude = position.coords.longitude.toFixed(9);
      if (!geocoder.available()) {
        deps.log('done');
        end();
        fail();
        return;
      }
      void geocoder.reverse(latitude, longitude).then(onAnswer);
    });

    const onPositionError = guard(ERROR_CAUSES.position, (_error: GeoError) => {
      if (end()) fail();
    });

    let reported = false;
    const onReport = guard(ERROR_CAUSES.watch, (position: GeoPosition | null) => {
      if (!position || reported) return;
      reported = true;
      stopWatch();
      if (done) return;
      geolocation.getCurrentPosition(onPosition, onPositionError, POSITION_OPTIONS);
    });

    const onWatchError = guard(ERROR_CAUSES.watch, (_error: GeoError) => {
      if (end()) fail(t('alertNoGeoloc'));
    });

    const id = geolocation.watchPosition(onReport, onWatchError, WATCH_OPTIONS);
    // The watch may have reported, or the search ended, before the watch even had its id.
    if (watchStopped) geolocation.clearWatch(id);
    else watchId = id;
  }

  // Only Android asks: on iOS all three icons show.
  if (!deps.isIOS) {
    for (const [via, id] of [
      ['facebook', 'fb'],
      ['twitter', 'twitter'],
    ] as const) {
      void deps.share.canShareVia(via, 'msg').then(
        guard(ERROR_CAUSES.shareCheck, (possible: boolean) => {
          if (!possible) deps.hideIcon(id);
        }),
      );
    }
  }

  return {
    paragraph,
    secondLine,
    cautiousLine,
    evidenceLine,
    endResultKey: 'testResultTxt6',
    overLimit,
    startTest,
    goBack,
    sendMessageTo,
    callFriend,
    callTaxi,
  };
}

/** The segments' texts joined as they are: the spaces belong to the texts. */
export function composeText(segments: readonly Segment[], t: Translation): string {
  return segments.map((s) => t(s.key, s.params)).join('');
}
