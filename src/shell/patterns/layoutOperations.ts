// The page operations every layout runs once it is drawn: the layout-ready
// adjustments, the page's language attribute, and the favicon.
import { onMounted, watch } from 'vue'
import type { I18n } from '@/platform/runtime/services'

/**
 * Marks the layout drawn, so the style sheets may start their transitions
 * (none run on the first paint). An attribute, so the class list stays exactly
 * as the layout joined it.
 */
export function layoutReady(element: HTMLElement | null): void {
  element?.setAttribute('data-layout-ready', 'true')
}

export function setPageLanguage(locale: string, doc: Document = globalThis.document): void {
  doc.documentElement.lang = locale
}

/** Adds the app's favicon once; a page that already has one keeps it. */
export function addFavicon(href: string, doc: Document = globalThis.document): void {
  if (doc.head.querySelector('link[rel~="icon"]')) return
  const link = doc.createElement('link')
  link.rel = 'icon'
  link.type = 'image/svg+xml'
  link.href = href
  doc.head.appendChild(link)
}

export function useLayoutOperations(root: () => HTMLElement | null, i18n: Pick<I18n, 'locale'>): void {
  onMounted(() => {
    layoutReady(root())
    setPageLanguage(i18n.locale)
    // The app's icon is the page's own file, which the start page links already.
    addFavicon(`${import.meta.env.BASE_URL}favicon.svg`)
  })
  watch(
    () => i18n.locale,
    (locale) => setPageLanguage(locale),
  )
}
