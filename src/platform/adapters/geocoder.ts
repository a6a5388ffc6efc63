/**
 * Reverse geocoding through the Google Maps geocoder, whose script the page loads in the
 * background only when a maps key is configured. Without the key, offline, or with the script
 * blocked, there is no geocoder: `available()` says so and `reverse` answers "unavailable" at once,
 * so the caller never waits on a service that cannot come.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { defaultLog, resolveGlobal, type Logger } from './globals';

export type GeocodeOutcome =
  /** There is no geocoder on this page. */
  | { kind: 'unavailable' }
  /** The geocoder answered with a status other than success (or could not be asked). */
  | { kind: 'failed'; status: string }
  /** Success: the formatted address of the first result, null when there was none. */
  | { kind: 'found'; address: string | null };

export interface GeocoderAdapter {
  available(): boolean;
  /** The addresses at that place; never rejects. Latitude and longitude are decimal texts. */
  reverse(latitude: string, longitude: string): Promise<GeocodeOutcome>;
}

/** What the application expects of `google.maps`. */
interface GeocoderResultLike {
  formatted_address?: unknown;
}

type GeocodeCallback = (results: GeocoderResultLike[] | null, status: string) => void;

interface GeocoderLike {
  geocode(request: { location: { lat: number; lng: number } }, callback: GeocodeCallback): unknown;
}

interface MapsLike {
  Geocoder?: new () => GeocoderLike;
  GeocoderStatus?: { OK?: string };
}

const MAPS_GLOBAL = 'google.maps';

export function createGeocoder(win: object, log: Logger = defaultLog): GeocoderAdapter {
  const maps = () => resolveGlobal<MapsLike>(win, MAPS_GLOBAL);
  const available = () => typeof maps()?.Geocoder === 'function';

  return {
    available,
    reverse(latitude, longitude) {
      const m = maps();
      if (!m || typeof m.Geocoder !== 'function') {
        return Promise.resolve({ kind: 'unavailable' });
      }
      const okStatus = m.GeocoderStatus?.OK ?? 'OK';
      const Geocoder = m.Geocoder;
      return new Promise<GeocodeOutcome>((resolve) => {
        let settled = false;
        const settle = (outcome: GeocodeOutcome) => {
          if (settled) return;
          settled = true;
          resolve(outcome);
        };
        try {
          const pending = new Geocoder().geocode(
            { location: { lat: Number(latitude), lng: Number(longitude) } },
            (results, status) => {
              if (status !== okStatus) {
                settle({ kind: 'failed', status: String(status) });
                return;
              }
              const first = Array.isArray(results) ? results[0] : undefined;
              const address = first?.formatted_address;
              settle({ kind: 'found', address: typeof address === 'string' ? address : null });
            },
          );
          // The current API also returns a promise, which rejects on any status but success;
          // the callback has already told us, so that rejection is only kept off the console.
          if (pending && typeof (pending as Promise<unknown>).then === 'function') {
            (pending as Promise<unknown>).then(undefined, () => undefined);
          }
        } catch (e) {
          log(`${LOG_TAGS.geocoder} the geocoder failed`, e);
          settle({ kind: 'failed', status: 'ERROR' });
        }
      });
    },
  };
}
