/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the city's server; empty means the page's own origin. */
  readonly VITE_SERVER_BASE?: string
  /** The public web site the help link opens (https). */
  readonly VITE_PUBLIC_SITE_URL?: string
  /** The coworking internal rules document's web address (https), opened in the system browser. */
  readonly VITE_RULES_DOCUMENT_URL?: string
}

/** True in the builds that run against the stand-in server (fakes for push, in-app browser, reCAPTCHA). */
declare const __STANDIN__: boolean
/** The build the app was made by (its time, unless the build names one). */
declare const __BUILD_ID__: string

/** An SVG picture drawn in the page's own markup (build/svgComponent.ts). */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
