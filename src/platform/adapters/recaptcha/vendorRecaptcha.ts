// The vendor's widget, its script loaded once from the vendor's own origin
// (never from a copy), in explicit-render mode.
import { failedResponse, type Recaptcha } from './recaptcha'

export const VENDOR_SCRIPT_ORIGIN = 'https://www.google.com'
/**
 * Used both in the script's address and as the property on the window; the two must match or the
 * script's ready call finds nothing.
 */
const READY_CALLBACK = '__velmoraRecaptchaReady'

interface VendorApi {
  render(container: HTMLElement, parameters: { sitekey: string; theme: string; size: string }): number
  getResponse(widgetId?: number): string
}

type VendorWindow = Window & { grecaptcha?: VendorApi; [READY_CALLBACK]?: () => void }

export function vendorScriptUrl(): string {
  return `${VENDOR_SCRIPT_ORIGIN}/recaptcha/api.js?render=explicit&onload=${READY_CALLBACK}`
}

export function createVendorRecaptcha(win: VendorWindow = window as VendorWindow): Recaptcha {
  // Shared by all renders, so several blocks drawn while the script loads wait for one script
  // element.
  let loading: Promise<VendorApi> | undefined
  // The vendor's own default is the first widget ever drawn, which is gone once a block is built anew.
  let latest: number | undefined
  const load = (): Promise<VendorApi> =>
    (loading ??= new Promise<VendorApi>((resolve, reject) => {
      // When the script has already run on this page, its object is used and no element is added.
      if (win.grecaptcha) return resolve(win.grecaptcha)
      // Set before the script is appended, so it is in place whenever the script calls it.
      win[READY_CALLBACK] = () => (win.grecaptcha ? resolve(win.grecaptcha) : reject(new Error('The reCAPTCHA script gave no widget')))
      const script = win.document.createElement('script')
      script.src = vendorScriptUrl()
      script.async = true
      script.defer = true
      script.onerror = () => {
        // Forgets the failed attempt so that the next render adds a new script; otherwise it would
        // get this same rejected promise.
        loading = undefined
        reject(new Error('The reCAPTCHA script could not be loaded'))
      }
      win.document.head.appendChild(script)
    }))

  return {
    async render(container, options) {
      const api = await load()
      // Assigned only after loading and drawing succeed, so a failed render leaves the previous
      // widget as the one "" reads.
      latest = api.render(container, { sitekey: options.sitekey, theme: options.theme, size: options.size })
      return String(latest)
    },
    getResponse(widgetId) {
      try {
        const api = win.grecaptcha
        // Caught below, so asking too early gives a failed response instead of an exception.
        if (!api) throw new Error('The reCAPTCHA script is not loaded')
        const id = widgetId === '' ? latest : Number(widgetId)
        // Compared with undefined because 0 is a valid id, that of the first widget.
        const Response = id === undefined ? api.getResponse() : api.getResponse(id)
        return { Success: true, ErrorMessage: '', Response }
      } catch (error) {
        return failedResponse(error)
      }
    },
  }
}
