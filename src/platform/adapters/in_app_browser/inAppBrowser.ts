// The in-app browser: a browser over the app that reports the pages it loads,
// the loads that fail and its closing, and that the app can close.

export interface InAppBrowserOptions {
  /** Loads whose address contains this text close the browser without a report. */
  closeAddress: string
  /** Shows the address bar. */
  location: boolean
  clearCache: boolean
  clearSessionCache: boolean
  mediaPlaybackRequiresUserAction: boolean
  /** "system": the device's own browser instead of the view over the app; whether it reports loads and its exit is the platform's. */
  target?: 'inApp' | 'system'
}

export interface InAppBrowserHandlers {
  /** A page load starts (or, where the plug-in reports no start, has completed) at this address. */
  onLoadStart(address: string): void
  onLoadError(address: string): void
  /** The browser closed: the user closed it, or `close` did. Reported once per opening. */
  onExit(): void
}

export interface InAppBrowserSession {
  close(): Promise<void>
  /** Stops the reports (the screen is left); the browser itself stays as it is. */
  detach(): void
}

export interface InAppBrowser {
  /** Opens the address over the app; rejects when the plug-in is missing or the address is no web address. */
  open(address: string, options: InAppBrowserOptions, handlers: InAppBrowserHandlers): Promise<InAppBrowserSession>
}

export const DEFAULT_IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  closeAddress: '',
  location: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
}

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * Wraps handlers so that loads of the close address close the browser unreported,
 * nothing is reported after `detach`, and the exit is reported once.
 */
export function guardedHandlers(
  handlers: InAppBrowserHandlers,
  options: Pick<InAppBrowserOptions, 'closeAddress'>,
  close: () => void,
): { handlers: InAppBrowserHandlers; detach(): void } {
  let attached = true
  let exited = false
  return {
    handlers: {
      onLoadStart(address) {
        if (!attached) return
        if (options.closeAddress !== '' && address.includes(options.closeAddress)) {
          close()
          return
        }
        handlers.onLoadStart(address)
      },
      onLoadError(address) {
        if (attached) handlers.onLoadError(address)
      },
      onExit() {
        if (!attached || exited) return
        exited = true
        handlers.onExit()
      },
    },
    detach: () => void (attached = false),
  }
}
