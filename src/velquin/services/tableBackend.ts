/**
 * Loads a string table for i18next with one plain fetch. The tables are the app's own local
 * files, so there is nothing to retry, queue or negotiate; a small loader keeps the first page light.
 */
import type { BackendModule, ReadCallback } from 'i18next';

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

const fetchTable: TableRequest = (_options, url, _payload, callback) => {
  fetch(url, { credentials: 'same-origin' })
    .then(async (res) => callback(null, { status: res.status, data: await res.text() }))
    .catch((error: unknown) => callback(error));
};

export interface TableBackendOptions {
  loadPath: string;
  request?: TableRequest;
}

export function createTableBackend(options: TableBackendOptions): BackendModule {
  const request = options.request ?? fetchTable;
  return {
    type: 'backend',
    init() {},
    read(language: string, _namespace: string, callback: ReadCallback) {
      const url = options.loadPath.replace('{{lng}}', language);
      request({}, url, undefined, (error, response) => {
        if (error || !response || response.status < 200 || response.status >= 300) {
          const reason =
            error instanceof Error
              ? error
              : new Error(`${url}: ${String(error ?? response?.status)}`);
          callback(reason, false);
          return;
        }
        try {
          callback(null, JSON.parse(response.data) as Record<string, unknown>);
        } catch (e) {
          callback(e as Error, false);
        }
      });
    },
  };
}
