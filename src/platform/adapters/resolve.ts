/**
 * The one lookup every adapter makes: a capability's Cordova plugin, else its Capacitor plugin
 * (only when Capacitor runs natively), else the browser's side. Looked up on every use: the
 * plugins may arrive after the adapter is built, and come and go with the shell's reloads.
 */
import type { Logger } from '../../lib/logger';
import {
  CAPABILITIES,
  capacitorPlugin,
  resolveGlobal,
  type Capability,
  type PluginPlaces,
} from './globals';

/** Which side serves the capability here, with the plugin when it is a native one. */
export type Resolved<CordovaPlugin, CapacitorPlugin> =
  | { readonly side: 'cordova'; readonly plugin: CordovaPlugin }
  | { readonly side: 'capacitor'; readonly plugin: CapacitorPlugin }
  | { readonly side: 'browser' };

const BROWSER = { side: 'browser' } as const;

function cordovaPlugin(win: object, places: PluginPlaces): unknown {
  if (!places.cordova) return undefined;
  const found = resolveGlobal<Record<string, unknown>>(win, places.cordova);
  if (typeof found !== 'object' && typeof found !== 'function') return undefined;
  if (places.needs && typeof found[places.needs] !== 'function') return undefined;
  return found;
}

export function resolvePlugin<CordovaPlugin = never, CapacitorPlugin = never>(
  win: object,
  capability: Capability,
): Resolved<CordovaPlugin, CapacitorPlugin> {
  const places: PluginPlaces = CAPABILITIES[capability];
  const cordova = () => {
    const plugin = cordovaPlugin(win, places);
    return plugin === undefined ? undefined : { side: 'cordova' as const, plugin };
  };
  const capacitor = () => {
    const plugin = places.capacitor ? capacitorPlugin(win, places.capacitor) : undefined;
    return plugin === undefined ? undefined : { side: 'capacitor' as const, plugin };
  };
  const found = cordova() ?? capacitor();
  return (found ?? BROWSER) as Resolved<CordovaPlugin, CapacitorPlugin>;
}

/**
 * The native layer's plugin for a capability. Its absence is written as the error-level line
 * "missing " and the plugin's global name, and the caller then does nothing.
 */
export function requiredPlugin<Plugin>(
  win: object,
  capability: Capability,
  errorLog: Logger,
): Plugin | undefined {
  const found = resolvePlugin<Plugin>(win, capability);
  if (found.side === 'cordova') return found.plugin;
  errorLog(`missing ${(CAPABILITIES[capability] as PluginPlaces).cordova}`);
  return undefined;
}
