/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional, so code reading one has to handle undefined.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_ROOT?: string
  readonly VITE_WS_URL?: string
  readonly VITE_KEY_CODE?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_PICTURE_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types every .vue import alike, so a component's own props are not known through this
 * declaration.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
