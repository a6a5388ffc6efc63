// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { tableText } from '../../test/strings';
import { bindTemplates } from './templateBinding';
import {
  createTranslate,
  preferredLang,
  type Lang,
  type Translate,
  type TranslateOptions,
} from './translate';

/**
 * A language left out of the tables answers 404, so `{}` makes both loads fail.
 */
type Tables = Partial<Record<Lang, string | number>>;

/** The service over made-up tables, whose keys are not the app's: these tests name any key. */
type AnyKeys = Omit<Translate, 't' | 'tAsync' | 'tList'> & {
  t(key: string, params?: Record<string, unknown>): string;
  tAsync(key: string, params?: Record<string, unknown>): Promise<string>;
  tList(keys: readonly string[]): Map<string, string>;
};

/**
 * A translation service whose tables come from `tables` instead of the network: a text is the
 * file's body, a number an HTTP status. By default both real tables are served.
 */
function setup(lang: Lang, tables: Tables = { fr: tableText('fr'), en: tableText('en') }) {
  const logs: string[] = [];
  const fetched: string[] = [];
  // Stands in for the HTTP request the table backend would make: it answers through the same
  // callback, with a status and a body.
  const request: TranslateOptions['request'] = (_options, url, _payload, callback) => {
    // The language is read back from the address, so "langs/locale-fr.json" gives "fr" and picks
    // that table.
    const lng = /locale-(\w+)\.json/.exec(url)?.[1] as Lang;
    // Noted when the request is made, not when it is answered, so a table fetched twice would
    // appear twice.
    fetched.push(lng);
    const body = tables[lng] ?? 404;
    // The answer comes in a later task, which leaves a moment in which no table has arrived; the
    // tests of early reads and of pending switches depend on it.
    setTimeout(() => {
      if (typeof body === 'number') callback(null, { status: body, data: '' });
      else callback(null, { status: 200, data: body });
    }, 1);
  };
  // The cast only widens the accepted keys to any string; the service underneath is the real one.
  const translate = createTranslate(lang, { request, log: (m) => logs.push(m) }) as AnyKeys;
  return { translate, logs, fetched };
}

const table = (entries: Record<string, unknown>) => JSON.stringify(entries);

describe('choosing the table', () => {
  // `false` is what an absent stored value looks like here, and it alone falls back to French; an
  // unknown code such as "de" goes to English.
  it.each([
    ['no stored language', false, 'fr'],
    ['"fr" stored', 'fr', 'fr'],
    ['"en" stored', 'en', 'en'],
    ['any other stored value', 'de', 'en'],
  ] as const)('%s gives %s', (_label, raw, expected) => {
    expect(preferredLang(raw)).toBe(expected);
  });

  it('starts in French with no stored language, and in English at the next start once "en" is stored', async () => {
    const first = setup(preferredLang(false)).translate;
    expect(await first.tAsync('next')).toBe('SUIVANT');
    const next = setup(preferredLang('en')).translate;
    expect(await next.tAsync('next')).toBe('NEXT');
  });
});

describe('translating', () => {
  // The rows cover filled placeholders, params the text has no use for ("title"), dotted keys, and
  // an empty French text, which is a real text: it must come back as '' and not as its key.
  it.each([
    ['en', 'testResultTxt2Bold', { rate_test: 0.5 }, '0.5 gr/l'],
    ['fr', 'testResultTxt2Bold', { rate_test: 0.5 }, '0.5 gr/litre'],
    ['fr', 'testResultTxt3', { multiplication_risk: 22 }, 'multiplié par 22.'],
    ['en', 'testResultTxt1var', { time_test: '22h45' }, '22h45'],
    ['en', 'testResultTxt4var', { ok_time_test: '03h15' }, '03h15'],
    ['en', 'title', { rate_test: 0.5 }, 'Velquin'],
    ['fr', 'AperitifDouxList.3', undefined, 'Porto'],
    ['en', 'AperitifDouxList.3', undefined, 'Port wine'],
    ['fr', 'sanction0Content', undefined, ''],
  ] as const)('%s %s %j gives %j', async (lang, key, params, expected) => {
    const { translate } = setup(lang);
    await translate.ready();
    expect(translate.t(key, params)).toBe(expected);
  });

  // The value itself contains a placeholder. Replacement makes a single pass over the table's
  // text, so what was filled in is not scanned again, and nothing is escaped either.
  it('fills a placeholder with a value that looks like markup or a placeholder as plain text', async () => {
    const { translate } = setup('en');
    await translate.ready();
    expect(translate.t('testResultTxt1var', { time_test: '{{rate_test}} <b>' })).toBe(
      '{{rate_test}} <b>',
    );
  });

  it('answers asynchronously once the table has arrived', async () => {
    const { translate } = setup('fr');
    // Read before any table has arrived, so the lookup finds nothing and the key comes back. The
    // next line waits for the pending load instead.
    expect(translate.t('txtLegalTechnic1_and')).toBe('txtLegalTechnic1_and');
    await expect(translate.tAsync('txtLegalTechnic1_ios')).resolves.toContain('App Store');
  });

  it('maps a list of keys to their texts, in the order of the keys', async () => {
    const { translate } = setup('en');
    await translate.ready();
    // Item 6 is asked for first so that the order proves something: sorted keys, or the table's
    // own order, would put '...' last.
    const keys = [6, 0, 1, 2, 3, 4, 5].map((i) => `AperitifFortList.${i}`);
    const map = translate.tList(keys);
    expect([...map.keys()]).toEqual(keys);
    expect([...map.values()]).toEqual([
      '...',
      'Gin',
      'Pastis',
      'Rum',
      'Tequila',
      'Vodka',
      'Whisky',
    ]);
  });
});

describe('reading a table', () => {
  // The two tables differ on purpose: English lacks "list.1" and "empty", which makes it borrow
  // them, and "nothing" is null in both, which counts as no text.
  const fr = table({
    plain: 'texte',
    list: { '0': 'zéro', '1': 'un' },
    fill: 'A {{x}} B {{ y }} C',
    twice: '{{x}}/{{x}}',
    deep: 'à {{place.town}}',
    unescaped: '{{- x}}',
    empty: '',
    nothing: null,
  });
  const en = table({ plain: 'text', list: { '0': 'zero' }, fill: 'EN {{x}}', nothing: null });

  // Lookups take own entries of objects only, so "plain.0" does not yield the letter "t" and
  // "constructor" does not reach the prototype. For params, a name given as null or undefined
  // fills with an empty text, while a name not given leaves the placeholder as written. "$&" stays
  // literal because the replacement is a function's result, and a param may be nested or named by
  // the whole dotted path.
  it.each([
    ['fr', 'plain', undefined, 'texte'],
    ['fr', 'list.1', undefined, 'un'],
    ['fr', 'list.9', undefined, 'list.9'],
    ['fr', 'plain.0', undefined, 'plain.0'],
    ['fr', 'constructor', undefined, 'constructor'],
    ['fr', 'list', undefined, "key 'list (fr)' returned an object instead of string."],
    ['en', 'list', undefined, "key 'list (en)' returned an object instead of string."],
    ['en', 'list.1', undefined, 'un'],
    ['en', 'empty', undefined, ''],
    ['en', 'nothing', undefined, 'nothing'],
    ['fr', 'fill', { x: 1, y: 'Y' }, 'A 1 B Y C'],
    ['fr', 'fill', undefined, 'A {{x}} B {{ y }} C'],
    ['fr', 'fill', { x: 0.5, y: null }, 'A 0.5 B  C'],
    ['fr', 'fill', { x: undefined, y: [1, 2] }, 'A  B 1,2 C'],
    ['fr', 'fill', { y: true }, 'A {{x}} B true C'],
    ['fr', 'fill', { x: '$&', y: '{{x}}' }, 'A $& B {{x}} C'],
    ['fr', 'twice', { x: 'r' }, 'r/r'],
    ['fr', 'deep', { place: { town: 'Lyon' } }, 'à Lyon'],
    ['fr', 'deep', { 'place.town': 'Lyon' }, 'à Lyon'],
    ['fr', 'deep', { place: {} }, 'à {{place.town}}'],
    ['fr', 'unescaped', { x: '<b>' }, '<b>'],
    ['en', 'fill', { x: 'a' }, 'EN a'],
  ] as const)('%s %s %j gives %j', async (lang, key, params, expected) => {
    const { translate } = setup(lang, { fr, en });
    await translate.ready();
    expect(translate.t(key, params)).toBe(expected);
  });
});

describe('switching the language', () => {
  it('loads the other table on first use and switches every text', async () => {
    const { translate, fetched } = setup('fr');
    await translate.ready();
    expect(fetched).toEqual(['fr']);
    const changes: string[] = [];
    // Added once the start-up load is over, so the notification from that load is not counted and
    // only the switch to English is expected.
    translate.onChange((lng) => changes.push(lng));
    await translate.use('en');
    expect(translate.language()).toBe('en');
    expect(translate.t('settingsTitle')).toBe('Settings');
    expect(changes).toEqual(['en']);
    await translate.use('fr');
    expect(translate.t('settingsTitle')).toBe('Paramètres');
    // Coming back to French asked for nothing: each language's load is kept after its first use.
    expect(fetched).toEqual(['fr', 'en']);
  });

  it('keeps the shown texts until the new table has arrived, and runs switches in order', async () => {
    const { translate } = setup('fr');
    await translate.ready();
    // Deliberately not awaited, so the next line reads while the English table is still on its
    // way; the shown language changes only after the load.
    const switching = translate.use('en');
    expect([translate.language(), translate.t('next')]).toEqual(['fr', 'SUIVANT']);
    await switching;
    expect([translate.language(), translate.t('next')]).toEqual(['en', 'NEXT']);
    // Three switches are asked for without waiting. Each is chained behind the one before, so
    // awaiting the last means all have run, and the last one asked for wins whatever the loads
    // took.
    void translate.use('fr');
    void translate.use('en');
    await translate.use('fr');
    expect([translate.language(), translate.t('next')]).toEqual(['fr', 'SUIVANT']);
  });

  it('treats any code but "fr" as English', async () => {
    const { translate } = setup('fr');
    // The code goes through the same narrowing as a stored language, so an unknown one is accepted
    // and no "de" table is requested.
    await translate.use('de');
    expect(translate.t('next')).toBe('NEXT');
  });
});

describe('what a gap shows', () => {
  // "frenchOnly" is the gap: English can borrow it, and "shared" differs between the tables, so a
  // result shows which one was read.
  const fr = table({ shared: 'commun', frenchOnly: 'seulement en français' });
  const en = table({ shared: 'shared' });

  it('a key missing from English shows the French text, logged once', async () => {
    const { translate, logs } = setup('en', { fr, en });
    await translate.ready();
    expect(translate.t('frenchOnly')).toBe('seulement en français');
    // The second read gives the same text but must add no second message: messages are remembered
    // by language and key, here "en:frenchOnly". Missing keys are reported in development mode
    // only, which is how the tests run.
    expect(translate.t('frenchOnly')).toBe('seulement en français');
    expect(logs).toEqual(['[TRANSLATE] key "frenchOnly" is missing from the en table']);
  });

  it('a key missing from both shows the key itself, logged once', async () => {
    const { translate, logs } = setup('fr', { fr, en });
    await translate.ready();
    expect(translate.t('nowhere')).toBe('nowhere');
    // The list goes through the same lookup as a single text, so it meets "nowhere" again and must
    // stay silent about it.
    translate.tList(['nowhere', 'shared']);
    expect(logs).toEqual(['[TRANSLATE] key "nowhere" is missing from the fr table']);
  });

  it('a key missing from French shows the key, not an English text', async () => {
    const { translate } = setup('fr', {
      fr: table({ a: 'a' }),
      en: table({ a: 'a', onlyEn: 'English' }),
    });
    // Visiting English first puts its table in memory. The key must still come back afterwards,
    // because French reads from English only when the French table failed to load.
    await translate.use('en');
    await translate.use('fr');
    expect(translate.t('onlyEn')).toBe('onlyEn');
  });

  // The failures are an error status on either side and a body that cannot be parsed; all must end
  // with the other table's text for "shared".
  it.each([
    ['the English table fails to load', 'en', { fr, en: 404 }, 'commun'],
    ['the French table fails to load', 'fr', { fr: 404, en }, 'shared'],
    ['the French table is not JSON', 'fr', { fr: '{ not json', en }, 'shared'],
    ['the French table is unreachable', 'fr', { fr: 503, en }, 'shared'],
  ] as const)('%s: the other table stands in', async (_label, lang, tables, expected) => {
    const { translate, logs } = setup(lang, tables);
    expect(await translate.tAsync('shared')).toBe(expected);
    expect(logs.filter((l) => l.includes('failed to load'))).toHaveLength(1);
  });

  it('a table that fails when switched to leaves the screen in the table already shown', async () => {
    const { translate } = setup('fr', { fr, en: 404 });
    await translate.ready();
    // The switch completes and English becomes the current language, but with no English table
    // each lookup goes on to the French one, which is already loaded.
    await translate.use('en');
    expect(translate.t('shared')).toBe('commun');
  });

  it('with both tables missing, keys are shown rather than nothing', async () => {
    const { translate } = setup('fr', {});
    expect(await translate.tAsync('title')).toBe('title');
  });
});

describe('on screen', () => {
  /** A mounted view that shows two texts through the same binding as the app's templates. */
  async function mount(translate: ReturnType<typeof setup>['translate']) {
    const View = defineComponent({
      render() {
        return h('p', [h('b', this.$t('next')), h('i', this.$t('settingsTitle'))]);
      },
    });
    const el = document.createElement('div');
    const app = createApp(View);
    // The binding has to be in place before mounting, since the very first render already calls
    // `$t`.
    bindTemplates(app, translate);
    app.mount(el);
    // Waits for the latest load or switch, whose listeners renew the stamp, and then for Vue to
    // redraw; the text read before that would still be the old one.
    const settle = async () => {
      await translate.ready();
      await nextTick();
      await nextTick();
    };
    await settle();
    return { text: () => el.textContent, settle, unmount: () => app.unmount() };
  }

  it('switches every shown text at once when the language changes', async () => {
    const { translate } = setup('fr');
    const view = await mount(translate);
    expect(view.text()).toBe('SUIVANTParamètres');
    // No await is needed: the switch replaces the pending promise at once, so the settle that
    // follows waits for this very switch.
    void translate.use('en');
    await view.settle();
    expect(view.text()).toBe('NEXTSettings');
    view.unmount();
  });

  it('shows the stand-in table when the current one fails to load, never a blank', async () => {
    const { translate } = setup('fr', { fr: 404, en: tableText('en') });
    const view = await mount(translate);
    expect(view.text()).toBe('NEXTSettings');
    view.unmount();
  });
});
