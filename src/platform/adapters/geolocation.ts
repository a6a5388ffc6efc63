/**
 * The device's position. Cordova's geolocation plugin and every web view and browser offer the
 * same `navigator.geolocation`, so one side serves them all; this adapter only says clearly when
 * there is none and keeps a throwing implementation from reaching the screen.
 */
import { defaultLog, type Logger } from './globals';

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export type WatchId = number;

export interface GeolocationAdapter {
  available(): boolean;
  /** Null when there is no geolocation service; then no callback ever runs. */
  watchPosition(
    onPosition: (position: GeoPosition | null) => void,
    onError: (error: GeoError) => void,
    options?: GeoOptions,
  ): WatchId | null;
  clearWatch(id: WatchId | null): void;
  /** False when there is no geolocation service; then no callback ever runs. */
  getCurrentPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: GeoError) => void,
    options?: GeoOptions,
  ): boolean;
}

export const GEO_UNAVAILABLE = 2;

export function createGeolocation(win: Window, log: Logger = defaultLog): GeolocationAdapter {
  const service = (): Geolocation | undefined => win.navigator?.geolocation ?? undefined;
  // A service that throws instead of calling back is reported the way the platform reports a failure.
  const failed = (onError: (error: GeoError) => void, e: unknown) => {
    log('[GEOLOCATION] the service failed', e);
    onError({ code: GEO_UNAVAILABLE, message: e instanceof Error ? e.message : String(e) });
  };
  return {
    available: () => Boolean(service()),
    watchPosition(onPosition, onError, options) {
      const geo = service();
      if (!geo) {
        log('[GEOLOCATION] no geolocation service on this device');
        return null;
      }
      try {
        return geo.watchPosition(onPosition, onError, options);
      } catch (e) {
        failed(onError, e);
        return null;
      }
    },
    clearWatch(id) {
      if (id === null) return;
      try {
        service()?.clearWatch(id);
      } catch (e) {
        log('[GEOLOCATION] could not stop watching', e);
      }
    },
    getCurrentPosition(onPosition, onError, options) {
      const geo = service();
      if (!geo) {
        log('[GEOLOCATION] no geolocation service on this device');
        return false;
      }
      try {
        geo.getCurrentPosition(onPosition, onError, options);
      } catch (e) {
        failed(onError, e);
      }
      return true;
    },
  };
}
