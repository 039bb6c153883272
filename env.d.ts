/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The import sits inside this block because one at the top level would make the file a module,
  // and the interface below would stop merging with Vite's global one.
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Values are text fixed at build time, and an unset name reads as undefined, hence the optional
 * marks.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_KD_BASE_URL?: string
  readonly VITE_KD_PID?: string
  readonly VITE_KD_AUTHORIZATION?: string
  readonly VITE_CDN_PREFIX?: string
  readonly VITE_CDN_TEST_PREFIX?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_QN_PREFIX?: string
  readonly VITE_QN_PREFIX_TEST?: string
  readonly VITE_QN_UPLOAD_URL?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_WEB_HOST_TEST?: string
  readonly VITE_WEB_PORT?: string
  readonly VITE_GUIDE_URL?: string
  readonly VITE_GUIDE_URL_TEST?: string
  readonly VITE_UPLOAD_PUBLIC_HTTPS?: string
  readonly VITE_ALLOWED_WEB_HOSTS?: string
  readonly VITE_KF_HOTLINE?: string
  readonly VITE_KF_QR_IMAGE?: string
  /**
   * A string, not a boolean: both 'false' and '0' are truthy, so compare the text.
   */
  readonly VITE_DEMO?: string
  readonly VITE_TEST_ROUTES?: string
  readonly VITE_BLE?: string
  readonly VITE_PAY_PROVIDER_HOST?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_PLATFORM_HOST?: string
}
