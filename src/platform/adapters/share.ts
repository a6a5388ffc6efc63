/**
 * Sharing the application. In the app, the social-sharing plugin (Cordova) or Capacitor's share
 * sheet; in a browser, the Web Share API where it exists, else each service's share address and
 * "mailto:". Every text that goes into an address is encoded.
 */
import { LOG_TAGS } from '../../lib/logTags';
import type { BrowserAdapter } from './browser';
import { defaultLog, type Logger } from './globals';
import { resolvePlugin, type Resolved } from './resolve';
import { devOnly } from '../../lib/logger';

export type ShareVia = 'facebook' | 'twitter';
/** An image path, or a list of them where the plugin takes several. */
export type ShareImage = string | readonly string[] | null;

export interface EmailShare {
  message: string;
  subject?: string | null;
  to?: readonly string[];
  cc?: readonly string[];
  bcc?: readonly string[];
  /** Attachments; a browser's "mailto:" cannot carry them and leaves them out. */
  files?: readonly string[];
}

export interface ShareAdapter {
  /** Whether sharing through that service is possible here; never rejects. */
  canShareVia(via: ShareVia, message: string): Promise<boolean>;
  shareViaFacebook(message: string, image?: ShareImage, link?: string | null): Promise<void>;
  shareViaTwitter(message: string, image?: ShareImage, link?: string | null): Promise<void>;
  shareViaEmail(mail: EmailShare): Promise<void>;
}

type Done = () => void;
type Failed = (reason: unknown) => void;
/** The plugin's share through one service; Facebook's and Twitter's take the same arguments. */
type ShareThrough = (
  message: string,
  image: ShareImage,
  link: string | null,
  success: Done,
  failure: Failed,
) => void;

/** What the application expects of Cordova's social-sharing plugin. */
export interface SocialSharingPlugin {
  canShareVia(
    via: string,
    message: string,
    subject: string | null,
    image: string | null,
    link: string | null,
    success: Done,
    failure: Failed,
  ): void;
  shareViaFacebook: ShareThrough;
  shareViaTwitter: ShareThrough;
  shareViaEmail(
    message: string,
    subject: string | null,
    to: readonly string[] | null,
    cc: readonly string[] | null,
    bcc: readonly string[] | null,
    files: readonly string[] | null,
    success: Done,
    failure: Failed,
  ): void;
}

interface CapacitorSharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text?: string; url?: string }): Promise<unknown>;
}

export const SHARE_ADDRESSES = {
  facebook: 'https://www.facebook.com/sharer/sharer.php',
  twitter: 'https://twitter.com/intent/tweet',
} as const;

export function facebookShareAddress(link: string): string {
  return `${SHARE_ADDRESSES.facebook}?u=${encodeURIComponent(link)}`;
}

export function twitterShareAddress(message: string, link?: string | null): string {
  const url = link ? `&url=${encodeURIComponent(link)}` : '';
  return `${SHARE_ADDRESSES.twitter}?text=${encodeURIComponent(message)}${url}`;
}

export function mailtoAddress(mail: EmailShare): string {
  const list = (values: readonly string[] | undefined) =>
    (values ?? []).map((v) => encodeURIComponent(v).replace(/%40/g, '@')).join(',');
  const fields: [string, string][] = [
    ['subject', mail.subject ?? ''],
    ['body', mail.message],
    ['cc', list(mail.cc)],
    ['bcc', list(mail.bcc)],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([key, value]) =>
      key === 'cc' || key === 'bcc' ? `${key}=${value}` : `${key}=${encodeURIComponent(value)}`,
    )
    .join('&');
  return `mailto:${list(mail.to)}${query ? `?${query}` : ''}`;
}

interface WebShareNavigator {
  share?: (data: { text?: string; url?: string; title?: string }) => Promise<void>;
}

export function createShare(
  win: Window,
  browser: BrowserAdapter,
  log: Logger = defaultLog,
): ShareAdapter {
  const found = (): Resolved<SocialSharingPlugin, CapacitorSharePlugin> =>
    resolvePlugin(win, 'share');
  const nav = () => win.navigator as Navigator & WebShareNavigator;

  /** The page's own address, when it is one that the services can show. */
  function pageLink(): string | null {
    const href = win.location?.href ?? '';
    return /^https?:/i.test(href) ? href.replace(/#.*$/, '') : null;
  }

  function viaPlugin(run: (ok: Done, fail: Failed) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        run(() => resolve(), reject);
      } catch (e) {
        reject(e);
      }
    });
  }

  function opened(url: string): Promise<void> {
    return browser.open(url) ? Promise.resolve() : Promise.reject(new Error('could not open'));
  }

  /** Through the plugin's service, else Capacitor's share sheet, Web Share or the address. */
  function shareThrough(
    via: 'shareViaFacebook' | 'shareViaTwitter',
    message: string,
    image: ShareImage,
    link: string | null,
    address: () => string | null,
  ): Promise<void> {
    const native = found();
    if (native.side === 'cordova')
      return viaPlugin((ok, fail) => native.plugin[via](message, image, link, ok, fail));
    if (native.side === 'capacitor')
      return native.plugin.share({ text: message, url: link ?? undefined }).then(() => undefined);
    const share = nav().share;
    // Called at once, inside the user's tap: the Web Share API needs that activation.
    if (typeof share === 'function') {
      return share.call(nav(), link ? { text: message, url: link } : { text: message });
    }
    const url = address();
    if (!url) return Promise.reject(new Error('no address to share'));
    return opened(url);
  }

  return {
    canShareVia(via, message) {
      const native = found();
      const answered =
        native.side === 'cordova'
          ? viaPlugin((ok, fail) =>
              native.plugin.canShareVia(via, message, null, null, null, ok, fail),
            ).then(() => true)
          : native.side === 'capacitor'
            ? native.plugin.canShare().then((r) => r.value)
            : // A browser can always reach the services' share addresses.
              Promise.resolve(true);
      return answered.catch(() => false);
    },
    shareViaFacebook(message, image = null, link = null) {
      return shareThrough('shareViaFacebook', message, image, link, () => {
        const target = link ?? pageLink();
        return target ? facebookShareAddress(target) : null;
      });
    },
    shareViaTwitter(message, image = null, link = null) {
      return shareThrough('shareViaTwitter', message, image, link, () =>
        twitterShareAddress(message, link),
      );
    },
    shareViaEmail(mail) {
      const native = found();
      if (native.side === 'cordova') {
        return viaPlugin((ok, fail) =>
          native.plugin.shareViaEmail(
            mail.message,
            mail.subject ?? null,
            mail.to ?? null,
            mail.cc ?? null,
            mail.bcc ?? null,
            mail.files ?? null,
            ok,
            fail,
          ),
        );
      }
      if (mail.files?.length)
        devOnly(log)(`${LOG_TAGS.share} a mail opened from the browser carries no attachment`);
      return opened(mailtoAddress(mail));
    },
  };
}
