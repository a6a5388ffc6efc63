/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A key left unset reads as undefined, so a use needs a check first, as main.ts does before
   * loading the maps script.
   */
  readonly VITE_XITI_DOMAIN?: string;
  readonly VITE_XITI_XTSD?: string;
  readonly VITE_XITI_XTSITE?: string;
  readonly VITE_WEB_SEARCH_URL?: string;
  readonly VITE_MAPS_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
