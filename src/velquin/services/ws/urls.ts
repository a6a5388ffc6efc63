/**
 * The analytics templates and the measurement account. The collector's domain, its sub-domain and
 * the site number are build settings (VITE_XITI_DOMAIN, VITE_XITI_XTSD, VITE_XITI_XTSITE); the
 * scheme, the path and the query keys in their order are the contract with the collector.
 */

export interface XitiSettings {
  /** The collector's domain, without the account's sub-domain. */
  domain: string;
  /** The account's sub-domain, the first label of the collector's host name. */
  xtsd: string;
  /** The account's site number. */
  xtsite: string;
}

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

export const DEFAULT_XITI_DOMAIN = 'xiti.com';
export const DEFAULT_XITI_XTSD = 'logc';
/** Development and production report to different sites, so test traffic never mixes with real. */
export const DEFAULT_XITI_XTSITE = { production: '553146', development: '553147' } as const;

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

interface XitiEnv {
  readonly VITE_XITI_DOMAIN?: string;
  readonly VITE_XITI_XTSD?: string;
  readonly VITE_XITI_XTSITE?: string;
  readonly PROD?: boolean;
}

/** The build settings, each falling back to its default when unset or blank. */
export function xitiSettingsFrom(env: XitiEnv): XitiSettings {
  const pick = (value: string | undefined, fallback: string) => value?.trim() || fallback;
  const site = env.PROD ? DEFAULT_XITI_XTSITE.production : DEFAULT_XITI_XTSITE.development;
  return {
    domain: pick(env.VITE_XITI_DOMAIN, DEFAULT_XITI_DOMAIN),
    xtsd: pick(env.VITE_XITI_XTSD, DEFAULT_XITI_XTSD),
    xtsite: pick(env.VITE_XITI_XTSITE, site),
  };
}

export const Urls: UrlsTable = createUrls(xitiSettingsFrom(import.meta.env));
