/**
 * The analytics templates and the measurement account. The collector's domain, its sub-domain and
 * the site number are build settings (VITE_XITI_DOMAIN, VITE_XITI_XTSD, VITE_XITI_XTSITE); the
 * scheme, the path and the query keys in their order are the contract with the collector.
 */
import { xitiSettingsFrom, type XitiSettings } from './xitiSettings';

export interface UrlsTable {
  readonly xtsd: string;
  readonly xtsite: string;
  /** Page hit. */
  readonly xiti: string;
  /** Click hit with the type fixed to "A"; kept for the reports' contract, sent by nothing. */
  readonly xitiClic: string;
  /** Click hit of a given type. */
  readonly xitiClicType: string;
}

/**
 * Hits carry the user's sex, age, height and weight, and both phone platforms refuse cleartext
 * traffic by default: the collector is always reached over https.
 */
export function createUrls(settings: XitiSettings): UrlsTable {
  const xiti = `https://[xtsd].${settings.domain}/hit.xiti?s=[xtsite]&s2=[xtn2]&p=[xtpage]`;
  return Object.freeze({
    xtsd: settings.xtsd,
    xtsite: settings.xtsite,
    xiti,
    xitiClic: `${xiti}&clic=A&type=click`,
    xitiClicType: `${xiti}&clic=[type]&type=click`,
  });
}

export { xitiSettingsFrom } from './xitiSettings';

export const Urls: UrlsTable = createUrls(xitiSettingsFrom(import.meta.env));
