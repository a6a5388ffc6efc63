/**
 * The application's HTTP client. It only ever carries fire-and-forget GETs (the analytics hits),
 * so `get` never rejects and never makes its caller wait: the response, its status and any network
 * failure are passed through the interceptors and then dropped.
 */

import { LOG_TAGS } from '../lib/logTags';
import { consoleLogger, devOnly, type Logger } from '../lib/logger';
import type { SecurityErrorLog } from './errorLog';

/** The settings of one request; interceptors may stamp their own values on it. */
export interface HttpRequestConfig {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
  /** Milliseconds since the epoch at which the request was sent. */
  requestTimestamp?: number;
  /** Milliseconds since the epoch at which its response arrived. */
  responseTimestamp?: number;
}

interface HttpResponse {
  config: HttpRequestConfig;
  /** 0 for the opaque answers of cross-origin requests sent without CORS. */
  status: number;
}

export interface HttpFailure {
  config: HttpRequestConfig;
  /** An error status, a network failure or the time-out. */
  reason: unknown;
}

type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig;

interface ResponseInterceptor {
  response?: (response: HttpResponse) => HttpResponse;
  responseError?: (failure: HttpFailure) => HttpFailure;
}

export interface HttpClient {
  /** Sends the request at once; the promise settles (never rejects) when it is over. */
  get(url: string): Promise<void>;
  /** Headers copied onto every request. */
  readonly defaults: { headers: Record<string, string> };
  readonly interceptors: {
    request: RequestInterceptor[];
    response: ResponseInterceptor[];
  };
}

export interface HttpClientOptions {
  /** Leave the timing interceptor out (it is installed by default). */
  timing?: boolean;
  fetch?: typeof fetch;
  /** A request still pending after this long is aborted, so stalled hits do not pile up. */
  timeoutMs?: number;
  /** The clock of the timing interceptor. */
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (id: unknown) => void;
}

const HTTP_TIMEOUT_MS = 10_000;

// Only someone developing the app wants to see each lost hit; production builds drop the line.
const quietLog = devOnly(consoleLogger('debug'));

/**
 * A lost hit is normal life (offline, blocked collector) and only worth a debug line; a fault of
 * our own code, such as an interceptor that throws, goes to the error log when one is given.
 */
function sinks(log: Logger | SecurityErrorLog): { fault: Logger; lost: Logger } {
  if (typeof log === 'function') return { fault: log, lost: log };
  return { fault: (message, detail) => log.exception(detail, message), lost: quietLog };
}

export function createHttpClient(
  log: Logger | SecurityErrorLog = quietLog,
  options: HttpClientOptions = {},
): HttpClient {
  const { fault, lost } = sinks(log);
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer =
    options.clearTimer ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
  const defaults = { headers: {} as Record<string, string> };
  const interceptors = {
    request: [] as RequestInterceptor[],
    response: [] as ResponseInterceptor[],
  };

  // An interceptor that throws is logged and skipped: a hit must never break the screen that sent it.
  function through<T>(value: T, steps: ((v: T) => T)[]): T {
    let current = value;
    for (const step of steps) {
      try {
        current = step(current) ?? current;
      } catch (e) {
        fault(`${LOG_TAGS.http} interceptor failed`, e);
      }
    }
    return current;
  }

  function onResponse(response: HttpResponse): void {
    const steps = interceptors.response.flatMap((i) => (i.response ? [i.response] : []));
    through(response, steps);
  }

  function onFailure(failure: HttpFailure): void {
    const steps = interceptors.response.flatMap((i) => (i.responseError ? [i.responseError] : []));
    through(failure, steps);
    // Without the query: a hit's parameters describe the user and have no place in a log.
    lost(`${LOG_TAGS.http} hit lost: ${failure.config.url.split('?')[0]}`, failure.reason);
  }

  async function send(config: HttpRequestConfig): Promise<void> {
    const doFetch = options.fetch ?? globalThis.fetch;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = setTimer(() => controller?.abort(), timeoutMs);
    try {
      const res = await doFetch(config.url, {
        method: config.method,
        headers: config.headers,
        // The collector answers no CORS headers; we never read the answer and send no cookies,
        // nor the page's address: a hit carries what its query says and nothing more.
        mode: 'no-cors',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        redirect: 'follow',
        signal: controller?.signal,
      });
      if (res.type !== 'opaque' && !res.ok) {
        onFailure({ config, reason: new Error(`status ${res.status}`) });
      } else {
        onResponse({ config, status: res.status });
      }
    } catch (e) {
      onFailure({ config, reason: e });
    } finally {
      clearTimer(timer);
    }
  }

  const client: HttpClient = {
    defaults,
    interceptors,
    get(url) {
      try {
        const config = through<HttpRequestConfig>(
          { method: 'GET', url, headers: { ...defaults.headers } },
          interceptors.request,
        );
        return send(config).catch((e: unknown) => fault(`${LOG_TAGS.http} unexpected failure`, e));
      } catch (e) {
        fault(`${LOG_TAGS.http} request not sent`, e);
        return Promise.resolve();
      }
    },
  };
  if (options.timing !== false) configureSecurity(client, options.now);
  return client;
}

/** Stamps the send time on each request and the arrival time on its answer; failures pass unchanged. */
function createTimingInterceptors(now: () => number = Date.now): {
  request: RequestInterceptor;
  response: ResponseInterceptor;
} {
  return {
    request(config) {
      config.requestTimestamp = now();
      return config;
    },
    response: {
      response(response) {
        response.config.responseTimestamp = now();
        return response;
      },
      responseError: (failure) => failure,
    },
  };
}

const configured = new WeakSet<HttpClient>();

/**
 * The Security module's start-up step: the client's defaults (no "X-Requested-With" header, which
 * would also turn every hit into a preflighted request) and the timing interceptor. Idempotent.
 */
export function configureSecurity(http: HttpClient, now: () => number = Date.now): HttpClient {
  for (const name of Object.keys(http.defaults.headers)) {
    if (name.toLowerCase() === 'x-requested-with') delete http.defaults.headers[name];
  }
  if (configured.has(http)) return http;
  configured.add(http);
  const timing = createTimingInterceptors(now);
  http.interceptors.request.push(timing.request);
  http.interceptors.response.push(timing.response);
  return http;
}
