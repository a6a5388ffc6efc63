/**
 * The real string tables for the tests: the files as the page fetches them, their contents, and
 * the app's translation service over them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createTranslate, type Lang, type StringKey } from '../velquin/services/translate';

/** A file under public/, as the page fetches it. */
const served = (path: string) => readFileSync(resolve(__dirname, '../../public', path), 'utf8');

/** The language's string table file, as the page fetches it. */
export const tableText = (lang: Lang): string => served(`langs/locale-${lang}.json`);

/** A string table: texts, and the lists that some keys hold. */
export type Table = Record<string, string | Record<string, string>>;

export const stringTable = (lang: Lang): Table => JSON.parse(tableText(lang)) as Table;

/** The app's translation service in the language, ready, over the real tables. */
export async function realTranslate(lang: Lang) {
  const translate = createTranslate(lang, {
    request: (_options, url, _payload, callback) =>
      callback(null, { status: 200, data: served(url) }),
    log: () => {},
  });
  await translate.ready();
  return translate;
}

/** The real tables' translation function in the language, as controllers are handed it. */
export async function realT(lang: Lang) {
  const translate = await realTranslate(lang);
  return (key: StringKey, params?: Record<string, unknown>) => translate.t(key, params);
}
