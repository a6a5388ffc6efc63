/**
 * Binds the templates' `$t` to the translation service: each text a view shows is read through
 * one reactive stamp, renewed when the language switches or a table stands in for a failed one,
 * so every shown text follows at once.
 */
import { shallowRef, type App } from 'vue';
import type { StringKey, Translate } from './translate';

type TemplateT = (key: StringKey, params?: Record<string, unknown>) => string;

export function bindTemplates(app: App, translate: Pick<Translate, 't' | 'onChange'>): void {
  const stamp = shallowRef(0);
  translate.onChange(() => stamp.value++);
  const t: TemplateT = (key, params) => {
    void stamp.value;
    return translate.t(key, params);
  };
  app.config.globalProperties.$t = t;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: TemplateT;
  }
}
