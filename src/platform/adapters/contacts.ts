/**
 * Choosing a contact to call. Cordova's contacts plugin, Capacitor's contacts plugin, or the
 * browser's Contact Picker API where it exists (Chrome on Android); elsewhere nothing can be
 * picked and the adapter says so.
 */
import {
  CAPACITOR_PLUGINS,
  PLUGIN_GLOBALS,
  capacitorPlugin,
  defaultLog,
  resolveGlobal,
  type Logger,
} from './globals';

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
  const cordova = () => {
    const c = resolveGlobal<Partial<CordovaContactsPlugin>>(win, PLUGIN_GLOBALS.contacts);
    return typeof c?.pickContact === 'function' ? (c as CordovaContactsPlugin) : undefined;
  };
  const web = () => {
    const c = resolveGlobal<Partial<WebContactPicker>>(win, PLUGIN_GLOBALS.contacts);
    return typeof c?.select === 'function' ? (c as WebContactPicker) : undefined;
  };
  const cap = () => capacitorPlugin<CapacitorContactsPlugin>(win, CAPACITOR_PLUGINS.contacts);

  return {
    available: () => Boolean(cordova() ?? cap() ?? web()),
    pick() {
      const c = cordova();
      if (c) {
        return new Promise((resolve) => {
          try {
            c.pickContact(
              (contact) =>
                resolve({
                  phoneNumbers: numbers((contact?.phoneNumbers ?? []).map((p) => p?.value)),
                }),
              (reason) => {
                log('[CONTACTS] no contact chosen', reason);
                resolve(null);
              },
            );
          } catch (e) {
            log('[CONTACTS] the picker failed', e);
            resolve(null);
          }
        });
      }
      const capacitor = cap();
      if (capacitor) {
        return capacitor
          .pickContact({ projection: { phones: true } })
          .then((r) =>
            r?.contact
              ? { phoneNumbers: numbers((r.contact.phones ?? []).map((p) => p?.number)) }
              : null,
          )
          .catch((e: unknown) => {
            log('[CONTACTS] no contact chosen', e);
            return null;
          });
      }
      const picker = web();
      if (picker) {
        return picker
          .select(['tel'], { multiple: false })
          .then((list) => (list.length ? { phoneNumbers: numbers(list[0].tel ?? []) } : null))
          .catch((e: unknown) => {
            log('[CONTACTS] no contact chosen', e);
            return null;
          });
      }
      log('[CONTACTS] no contact picker on this device');
      return Promise.resolve(null);
    },
  };
}
