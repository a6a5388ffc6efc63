/**
 * Binds the templates' `$t` to the translation service's i18next: each text a view shows is read
 * through one reactive stamp, renewed when the language switches or a table arrives, so every
 * shown text follows at once. (The few lines the app needs of a binding, on the first page.)
 */
import { nextTick, shallowRef, type App } from 'vue';
import type { i18n } from 'i18next';

export type TemplateT = (key: string, params?: Record<string, unknown>) => string;

export function bindTemplates(app: App, i18next: i18n): void {
  const stamp = shallowRef(0);
  // After the switch has settled, as i18next reports it before its state is complete.
  const renew = () => void nextTick(() => stamp.value++);
  i18next.on('languageChanged', renew);
  i18next.on('loaded', renew);
  i18next.store.on('added', renew);
  const t: TemplateT = (key, params) => {
    void stamp.value;
    return i18next.t(key, params ?? {});
  };
  app.config.globalProperties.$t = t;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: TemplateT;
  }
}
