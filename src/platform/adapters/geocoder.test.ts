/*
 * Checks that the geocoder adapter turns each way the maps script can behave into one resolved
 * outcome. The fake window from `page` records each request and passes the callback to a function
 * the test supplies, so a test decides the results, the status, a throw or a returned promise.
 * Each test builds its own window and adapter, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGeocoder } from './geocoder';

type Callback = (results: unknown, status: string) => void;

/** A page whose `google.maps` geocoder answers with `answer`, or returns what `returns` gives. */
function page(geocode: (request: unknown, callback: Callback) => unknown) {
  const requests: unknown[] = [];
  class Geocoder {
    geocode(request: unknown, callback: Callback) {
      requests.push(request);
      return geocode(request, callback);
    }
  }
  return { win: { google: { maps: { Geocoder, GeocoderStatus: { OK: 'OK' } } } }, requests };
}

describe('the geocoder', () => {
  it.each([
    ['no google global', {}],
    ['maps without a geocoder (the script half loaded)', { google: { maps: {} } }],
  ])('is unavailable with %s, and says so at once', async (_label, win) => {
    const geocoder = createGeocoder(win);
    expect(geocoder.available()).toBe(false);
    await expect(geocoder.reverse('1', '2')).resolves.toEqual({ kind: 'unavailable' });
  });

  it('asks for the place as numbers and gives the first formatted address', async () => {
    const { win, requests } = page((_r, cb) =>
      cb([{ formatted_address: '12 Rue de Rivoli, 75001 Paris, France' }, {}], 'OK'),
    );
    const geocoder = createGeocoder(win);
    expect(geocoder.available()).toBe(true);
    await expect(geocoder.reverse('48.860600000', '2.337600000')).resolves.toEqual({
      kind: 'found',
      address: '12 Rue de Rivoli, 75001 Paris, France',
    });
    // `Number('48.860600000')` is 48.8606, so the trailing zeros go. Comparing the whole array
    // also proves that one call sends exactly one request.
    expect(requests).toEqual([{ location: { lat: 48.8606, lng: 2.3376 } }]);
  });

  it.each<[string, (request: unknown, cb: Callback) => unknown, unknown]>([
    [
      'a failure status',
      (_r, cb) => cb(null, 'ZERO_RESULTS'),
      { kind: 'failed', status: 'ZERO_RESULTS' },
    ],
    ['success with no result', (_r, cb) => cb([], 'OK'), { kind: 'found', address: null }],
    [
      'a result that is not an address',
      (_r, cb) => cb([{ formatted_address: 42 }], 'OK'),
      { kind: 'found', address: null },
    ],
    [
      'a geocoder that throws',
      () => {
        // Thrown before any callback runs, so the outcome comes from the adapter's catch: its own
        // status "ERROR", with the message going only to the log.
        throw new Error('quota');
      },
      { kind: 'failed', status: 'ERROR' },
    ],
  ])('%s', async (_label, geocode, outcome) => {
    const log = vi.fn();
    const geocoder = createGeocoder(page(geocode).win, log);
    await expect(geocoder.reverse('1', '2')).resolves.toEqual(outcome);
  });

  it('keeps the rejected promise of the current API off the console and answers once', async () => {
    const rejected = Promise.reject(new Error('ZERO_RESULTS'));
    const { win } = page((_r, cb) => {
      cb(null, 'ZERO_RESULTS');
      // The first answer wins: this later success must not turn the failure into a found address.
      cb([{ formatted_address: 'a, b, c' }], 'OK');
      return rejected;
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(createGeocoder(win).reverse('1', '2')).resolves.toEqual({
        kind: 'failed',
        status: 'ZERO_RESULTS',
      });
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits for a timer.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
