/**
 * Choosing a contact to call. Cordova's contacts plugin, Capacitor's contacts plugin, or the
 * browser's Contact Picker API where it exists (Chrome on Android); elsewhere nothing can be
 * picked and the adapter says so.
 */
import { LOG_TAGS } from '../../lib/logTags';
import { CAPABILITIES, defaultLog, resolveGlobal, type Logger } from './globals';
import { resolvePlugin, type Resolved } from './resolve';
import { devOnly } from '../../lib/logger';

export interface PickedContact {
  /** The contact's numbers as the address book holds them, in its order. */
  phoneNumbers: string[];
}

export interface ContactsAdapter {
  available(): boolean;
  /** The chosen contact; null when the user cancels or nothing can be picked. Never rejects. */
  pick(): Promise<PickedContact | null>;
}

/** Cordova's contacts plugin: `pickContact` is what tells it from the web's `navigator.contacts`. */
interface CordovaContactsPlugin {
  pickContact(
    success: (contact: { phoneNumbers?: { value?: string }[] | null }) => void,
    failure: (reason: unknown) => void,
  ): void;
}

interface CapacitorContactsPlugin {
  pickContact(options: {
    projection: { phones: boolean };
  }): Promise<{ contact?: { phones?: { number?: string | null }[] } } | undefined>;
}

interface WebContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<{ tel?: string[] }[]>;
}

const numbers = (values: (string | null | undefined)[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v.trim() !== '');

export function createContacts(win: Window, log: Logger = defaultLog): ContactsAdapter {
  const found = (): Resolved<CordovaContactsPlugin, CapacitorContactsPlugin> =>
    resolvePlugin(win, 'contacts');
  const web = () => {
    const c = resolveGlobal<Partial<WebContactPicker>>(win, CAPABILITIES.contacts.cordova);
    return typeof c?.select === 'function' ? (c as WebContactPicker) : undefined;
  };
  // A cancel and a device without a picker are the user's and the device's, not faults.
  const debug = devOnly(log);
  const failed = (e: unknown) => {
    debug(`${LOG_TAGS.contacts} no contact chosen`, e);
    return null;
  };

  return {
    available: () => found().side !== 'browser' || web() !== undefined,
    pick() {
      const native = found();
      if (native.side === 'cordova') {
        return new Promise((resolve) => {
          try {
            native.plugin.pickContact(
              (contact) =>
                resolve({
                  phoneNumbers: numbers((contact?.phoneNumbers ?? []).map((p) => p?.value)),
                }),
              (reason) => resolve(failed(reason)),
            );
          } catch (e) {
            log(`${LOG_TAGS.contacts} the picker failed`, e);
            resolve(null);
          }
        });
      }
      if (native.side === 'capacitor') {
        return native.plugin
          .pickContact({ projection: { phones: true } })
          .then((r) =>
            r?.contact
              ? { phoneNumbers: numbers((r.contact.phones ?? []).map((p) => p?.number)) }
              : null,
          )
          .catch(failed);
      }
      const picker = web();
      if (picker) {
        return picker
          .select(['tel'], { multiple: false })
          .then((list) => (list.length ? { phoneNumbers: numbers(list[0].tel ?? []) } : null))
          .catch(failed);
      }
      debug(`${LOG_TAGS.contacts} no contact picker on this device`);
      return Promise.resolve(null);
    },
  };
}
