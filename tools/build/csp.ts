/**
 * The page's Content-Security-Policy: only our own files run, nothing inline is trusted but the
 * page's style elements and the boot script (each by its hash) and pictures given as data, and
 * the network reaches only the analytics collector and, in builds that have a maps key, the maps
 * service.
 */
import { createHash } from 'node:crypto';

export interface CspSettings {
  /** The collector's host name, such as logc.xiti.com. */
  collectorHost: string;
  /** Whether the build loads the maps service's script. */
  maps: boolean;
  /** The exact text of each inline style element of the page. */
  inlineStyles: readonly string[];
  /** The exact text of each inline script of the page. */
  inlineScripts: readonly string[];
}

/** The origins that the maps script and its geocoding requests come from. */
const MAPS_ORIGINS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy(settings: CspSettings): string {
  const collector = `https://${settings.collectorHost}`;
  const maps = settings.maps ? MAPS_ORIGINS : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...settings.inlineScripts.map(sourceHash), ...maps]],
    ['style-src', ["'self'", ...settings.inlineStyles.map(sourceHash)]],
    // data: for the splash's logo, drawn into the page itself.
    ['img-src', ["'self'", 'data:', collector, ...maps]],
    ['connect-src', ["'self'", collector, ...maps]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The text of every style element in a page, exactly as the browser hashes it. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
}

/** The text of every inline script of a page (one without a src), exactly as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/g)].map(
    (m) => m[1],
  );
}
