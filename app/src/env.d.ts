/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service origin the "/veltrano/" paths are joined to; empty means this origin. */
  readonly VITE_API_BASE_URL?: string;
  /** Base URL of documents and pictures; defaults to "/content/". */
  readonly VITE_STATIC_BASE_URL?: string;
  /** "true" selects the development instance's route and goods-type codes. */
  readonly VITE_THIRD_DEV?: string;
  readonly VITE_FOOTER_COMPANY?: string;
  readonly VITE_FOOTER_RECORD_NO?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_COMPANY_SHORT_NAME?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
