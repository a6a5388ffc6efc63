/**
 * The device's position. Cordova's geolocation plugin and every web view and browser offer the
 * same `navigator.geolocation`, so one side serves them all; in Capacitor's shell its geolocation
 * plugin asks for the permission the app needs and answers instead. This adapter only says
 * clearly when there is none and keeps a throwing implementation from reaching the screen.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin } from './resolve';
import { devOnly } from '../../lib/logger';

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

const GEO_UNAVAILABLE = 2;

/** Capacitor's geolocation plugin; a watch's id arrives at once or as a promise, by bridge. */
interface CapacitorGeolocationPlugin {
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>;
  watchPosition(
    options: GeoOptions,
    callback: (position: GeoPosition | null, err?: unknown) => void,
  ): Promise<string> | string;
  clearWatch(options: { id: string }): Promise<void>;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The plugin's watch behind the numeric id the screens keep, as the web's. Once cleared, a watch
 * reports nothing more, even what the plugin had on its way.
 */
function capacitorGeolocation(
  plugin: CapacitorGeolocationPlugin,
  log: Logger,
): Omit<GeolocationAdapter, 'available'> {
  const watches = new Map<WatchId, Promise<string | undefined>>();
  let lastId = 0;
  const unavailable = (e: unknown): GeoError => {
    log(`${LOG_TAGS.geolocation} the plugin failed`, e);
    const message = e && typeof e === 'object' && 'message' in e ? String(e.message) : messageOf(e);
    return { code: GEO_UNAVAILABLE, message };
  };
  return {
    watchPosition(onPosition, onError, options = {}) {
      const id = ++lastId;
      let started: Promise<string | undefined>;
      try {
        const callbackId = plugin.watchPosition(options, (position, err) => {
          if (!watches.has(id)) return;
          if (err) onError(unavailable(err));
          else onPosition(position);
        });
        started = Promise.resolve(callbackId).catch((e: unknown) => {
          if (watches.has(id)) onError(unavailable(e));
          return undefined;
        });
      } catch (e) {
        onError(unavailable(e));
        return null;
      }
      watches.set(id, started);
      return id;
    },
    clearWatch(id) {
      const started = id === null ? undefined : watches.get(id);
      if (!started || id === null) return;
      watches.delete(id);
      void started
        .then((callbackId) => (callbackId ? plugin.clearWatch({ id: callbackId }) : undefined))
        .catch((e: unknown) => log(`${LOG_TAGS.geolocation} could not stop watching`, e));
    },
    getCurrentPosition(onPosition, onError, options) {
      try {
        plugin
          .getCurrentPosition(options)
          .then(onPosition, (e: unknown) => onError(unavailable(e)));
      } catch (e) {
        onError(unavailable(e));
      }
      return true;
    },
  };
}

export function createGeolocation(win: Window, log: Logger = defaultLog): GeolocationAdapter {
  const found = resolvePlugin<never, CapacitorGeolocationPlugin>(win, 'geolocation');
  if (found.side === 'capacitor')
    return { available: () => true, ...capacitorGeolocation(found.plugin, log) };
  const service = (): Geolocation | undefined => win.navigator?.geolocation ?? undefined;
  // Most browsers on a desk have no position to give: that is no fault.
  const debug = devOnly(log);
  /**
   * Runs `use` on the service. Without one: `none`, and no callback ever runs. A service that
   * throws instead of calling back is reported the way the platform reports a failure.
   */
  function withService<T>(
    none: T,
    onError: (error: GeoError) => void,
    use: (geo: Geolocation) => T,
    afterThrow: T,
  ): T {
    const geo = service();
    if (!geo) {
      debug(`${LOG_TAGS.geolocation} no geolocation service on this device`);
      return none;
    }
    try {
      return use(geo);
    } catch (e) {
      log(`${LOG_TAGS.geolocation} the service failed`, e);
      onError({ code: GEO_UNAVAILABLE, message: messageOf(e) });
      return afterThrow;
    }
  }
  return {
    available: () => Boolean(service()),
    watchPosition: (onPosition, onError, options) =>
      withService(null, onError, (geo) => geo.watchPosition(onPosition, onError, options), null),
    clearWatch(id) {
      if (id === null) return;
      try {
        service()?.clearWatch(id);
      } catch (e) {
        log(`${LOG_TAGS.geolocation} could not stop watching`, e);
      }
    },
    getCurrentPosition: (onPosition, onError, options) =>
      withService(
        false,
        onError,
        (geo) => {
          geo.getCurrentPosition(onPosition, onError, options);
          return true;
        },
        true,
      ),
  };
}
