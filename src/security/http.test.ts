/*
 * Drives the HTTP client with a fake `fetch`, so no test touches the network. A `get` runs the
 * request interceptors, then `fetch`, then the response or failure interceptors; the tests look at
 * what `fetch` was given, what the interceptors saw and what was logged. Since `get` resolves even
 * for a lost hit, a failure shows only there, not in the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { createErrorLog } from './errorLog';
import {
  configureSecurity,
  createHttpClient,
  type HttpFailure,
  type HttpRequestConfig,
} from './http';

function client(fetch: (url: string, init: RequestInit) => Promise<Response>) {
  const log = vi.fn();
  // The clock moves 5 ms before each reading: the first `now()` gives 1005 and the second 1010,
  // which the timing test expects as send and arrival times.
  let t = 1000;
  const http = createHttpClient(log, {
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => (t += 5),
  });
  return { http, log };
}

const opaque = () => Promise.resolve({ type: 'opaque', ok: false, status: 0 } as Response);

describe('the HTTP client', () => {
  it('sends a credential-less no-cors GET without "X-Requested-With"', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => opaque());
    const { http } = client(fetch);
    http.defaults.headers['X-Requested-With'] = 'XMLHttpRequest';
    // `createHttpClient` has already configured this client, so the timing step is skipped here;
    // the header set since then still goes, because that clean-up comes before the `configured`
    // check.
    configureSecurity(http);
    await http.get('https://logc.xiti.com/hit.xiti?s=1');
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://logc.xiti.com/hit.xiti?s=1');
    expect(init).toMatchObject({
      method: 'GET',
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect(init.headers).toEqual({});
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('stamps send and arrival times; failures pass unchanged', async () => {
    const seen: HttpRequestConfig[] = [];
    const failures: HttpFailure[] = [];
    const ok = client(opaque);
    // Response interceptors run in the order they were pushed, so this one follows the timing
    // interceptor and sees the arrival time already stamped.
    ok.http.interceptors.response.push({ response: (r) => (seen.push(r.config), r) });
    await ok.http.get('https://a.test/1');
    expect(seen[0].requestTimestamp).toBe(1005);
    expect(seen[0].responseTimestamp).toBe(1010);

    const down = client(() => Promise.reject(new TypeError('offline')));
    down.http.interceptors.response.push({ responseError: (f) => (failures.push(f), f) });
    await down.http.get('https://a.test/2');
    expect(failures[0].reason).toBeInstanceOf(TypeError);
    expect(failures[0].config.requestTimestamp).toBe(1005);
    expect(failures[0].config.responseTimestamp).toBeUndefined();
  });

  it('installs the timing interceptor once however often it is configured', () => {
    const { http } = client(opaque);
    configureSecurity(http);
    expect(http.interceptors.request).toHaveLength(1);
    expect(http.interceptors.response).toHaveLength(1);
  });

  it('sends faults of its own to the error log, lost hits only to the debug console', async () => {
    const errorLog = createErrorLog({ error: () => {} });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const http = createHttpClient(errorLog, {
      fetch: (() => Promise.reject(new TypeError('offline'))) as typeof globalThis.fetch,
    });
    await http.get('https://a.test/4');
    expect(errorLog.records).toHaveLength(0);
    expect(debug).toHaveBeenCalled();
    // Added only after the first `get`, so the single record expected below comes from this throw;
    // the lost hit that follows goes to the debug console again.
    http.interceptors.request.push(() => {
      throw new Error('broken');
    });
    await http.get('https://a.test/5');
    expect(errorLog.records).toMatchObject([{ cause: '[HTTP] interceptor failed', msg: 'broken' }]);
    debug.mockRestore();
  });

  it('keeps sending when an interceptor throws', async () => {
    const fetch = vi.fn(opaque);
    const { http, log } = client(fetch);
    http.interceptors.request.push(() => {
      throw new Error('broken');
    });
    await expect(http.get('https://a.test/3')).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[HTTP] interceptor failed', expect.any(Error));
  });
});
