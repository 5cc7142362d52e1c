/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the city's server; empty means the page's own origin. */
  readonly VITE_SERVER_BASE?: string
}

/** True in the builds that run against the stand-in server (fakes for push, in-app browser, reCAPTCHA). */
declare const __STANDIN__: boolean
