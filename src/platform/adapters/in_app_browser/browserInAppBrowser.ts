// The in-app browser in a desktop or phone browser: a second window. Its pages
// belong to other origins, so their loads cannot be watched; only its closing is.
import { guardedHandlers, isWebAddress, type InAppBrowser } from './inAppBrowser'

const CLOSED_POLL_MS = 500

export function createBrowserInAppBrowser(win: Pick<Window, 'open' | 'setInterval' | 'clearInterval'> = window): InAppBrowser {
  return {
    async open(address, options, handlers) {
      if (!isWebAddress(address)) throw new TypeError('The in-app browser opens web addresses only')
      const opened = win.open(address, '_blank', options.location ? '' : 'location=no')
      if (opened === null) throw new Error('The browser did not open the window (blocked pop-up)')
      const guard = guardedHandlers(handlers, options, () => opened.close())
      const timer = win.setInterval(() => {
        if (!opened.closed) return
        win.clearInterval(timer)
        guard.handlers.onExit()
      }, CLOSED_POLL_MS)
      return {
        close: async () => opened.close(),
        detach() {
          guard.detach()
          win.clearInterval(timer)
        },
      }
    },
  }
}
