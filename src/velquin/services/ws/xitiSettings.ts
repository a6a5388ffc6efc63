/**
 * The measurement account's build settings and their defaults, free of side effects so that the
 * build itself can read them (the page's security policy names the collector's host).
 */

export interface XitiSettings {
  /** The collector's domain, without the account's sub-domain. */
  domain: string;
  /** The account's sub-domain, the first label of the collector's host name. */
  xtsd: string;
  /** The account's site number. */
  xtsite: string;
}

const DEFAULT_XITI_DOMAIN = 'xiti.com';
const DEFAULT_XITI_XTSD = 'logc';
/** Development and production report to different sites, so test traffic never mixes with real. */
const DEFAULT_XITI_XTSITE = { production: '553146', development: '553147' } as const;

export interface XitiEnv {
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
