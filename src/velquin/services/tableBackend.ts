/**
 * Loads a string table with one plain fetch. The tables are the app's own local files, so there
 * is nothing to retry, queue or negotiate: a table either arrives whole or counts as failed.
 */

interface TableResponse {
  status: number;
  data: string;
}

/** The request hook, in the callback form tests replace it with. */
export type TableRequest = (
  options: unknown,
  url: string,
  payload: unknown,
  callback: (error: unknown, response?: TableResponse) => void,
) => void;

/** A string table: texts, and objects of texts for the keys that hold lists. */
export type Table = Record<string, unknown>;

const fetchTable: TableRequest = (_options, url, _payload, callback) => {
  fetch(url, { credentials: 'same-origin' })
    .then(async (res) => callback(null, { status: res.status, data: await res.text() }))
    .catch((error: unknown) => callback(error));
};

export interface TableBackendOptions {
  /** Where the tables are fetched from; {{lng}} is the language code. */
  loadPath: string;
  request?: TableRequest;
}

const isTable = (value: unknown): value is Table =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Fetches the table of a language; undefined when it could not be fetched or read. */
export function createTableBackend(
  options: TableBackendOptions,
): (lang: string) => Promise<Table | undefined> {
  const request = options.request ?? fetchTable;
  return (lang) =>
    new Promise((done) => {
      request({}, options.loadPath.replace('{{lng}}', lang), undefined, (error, response) => {
        if (error || !response || response.status < 200 || response.status >= 300) {
          done(undefined);
          return;
        }
        try {
          const table: unknown = JSON.parse(response.data);
          done(isTable(table) ? table : undefined);
        } catch {
          done(undefined);
        }
      });
    });
}
