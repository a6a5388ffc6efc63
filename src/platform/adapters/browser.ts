/**
 * Leaving the app for another one: an address in the system browser, a number in the dialler, a
 * message in the mail app. Only web, mail and telephone addresses are ever opened, so no text that
 * reaches an address can turn it into script or a local file.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { defaultLog, hasPlatformGlobal, type Logger } from './globals';
import { resolvePlugin } from './resolve';

export interface BrowserAdapter {
  /** Opens a web, "mailto:" or "tel:" address outside the app; false when refused or impossible. */
  open(url: string): boolean;
  /** Opens the dialler, with the number when one is given. */
  dial(number?: string): boolean;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * "tel:" followed by the number's dialable characters only: contacts hold numbers typed by hand
 * ("06 12-34 56.78"), and anything else would not belong in the address.
 */
export function telAddress(number = ''): string {
  const digits = number.replace(/[^0-9+*#]/g, '').replace(/(?!^)\+/g, '');
  return `tel:${digits.replace(/#/g, '%23')}`;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

interface CapacitorBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Hands "mailto:" and "tel:" to the system the way a link does, without leaving the page. */
function followLink(doc: Document, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
}

export function createBrowser(win: Window, log: Logger = defaultLog): BrowserAdapter {
  function open(url: string): boolean {
    if (!isOpenable(url)) {
      log(`${LOG_TAGS.browser} refused to open an address that is not web, mail or telephone`, url);
      return false;
    }
    const web = /^https?:/i.test(url);
    try {
      if (web && hasPlatformGlobal(win)) {
        const found = resolvePlugin<InAppBrowserPlugin, CapacitorBrowserPlugin>(win, 'browser');
        if (found.side === 'cordova') found.plugin.open(url, '_system');
        else if (found.side === 'capacitor')
          found.plugin
            .open({ url })
            .catch((e: unknown) => log(`${LOG_TAGS.browser} could not open`, e));
        // Without the plugin the web view's own handler decides; "_system" asks for the browser.
        else win.open(url, '_system');
        return true;
      }
      if (web) {
        win.open(url, '_blank', 'noopener,noreferrer');
      } else {
        followLink(win.document, url);
      }
      return true;
    } catch (e) {
      log(`${LOG_TAGS.browser} could not open`, e);
      return false;
    }
  }

  return {
    open,
    dial: (number) => open(telAddress(number)),
  };
}
