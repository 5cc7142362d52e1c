// An in-app browser that opens nothing: tests (and the stand-in build's
// browser tests) play the pages' loads and the closing themselves.
import { guardedHandlers, isWebAddress, type InAppBrowser, type InAppBrowserHandlers, type InAppBrowserOptions } from './inAppBrowser'

export interface FakeBrowserWindow {
  readonly address: string
  readonly options: InAppBrowserOptions
  closed: boolean
  detached: boolean
}

/**
 * Plays the plug-in's part by hand: `open` stores the window and its guarded handlers, and the
 * play methods feed events through those handlers. Close-address, detach and single-exit rules are
 * thus the shared guard's, not a copy.
 */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: FakeBrowserWindow[] = []
  private current: { window: FakeBrowserWindow; handlers: InAppBrowserHandlers } | undefined

  async open(address: string, options: InAppBrowserOptions, handlers: InAppBrowserHandlers) {
    if (!isWebAddress(address)) throw new TypeError('The in-app browser opens web addresses only')
    const window: FakeBrowserWindow = { address, options, closed: false, detached: false }
    // `closed` is set before the exit is reported, so a handler that closes again returns at once.
    // `guard` is declared below, which works because nothing calls `close` until `open` has built
    // it.
    const close = (): void => {
      if (window.closed) return
      window.closed = true
      guard.handlers.onExit()
    }
    const guard = guardedHandlers(handlers, options, close)
    this.opened.push(window)
    // A later `open` replaces this, so played events reach the latest window only.
    this.current = { window, handlers: guard.handlers }
    return {
      close: async () => close(),
      detach() {
        window.detached = true
        guard.detach()
      },
    }
  }

  /** The open window, or undefined. */
  get window(): FakeBrowserWindow | undefined {
    // Closing does not clear `current`: a closed window is still returned, and callers must look
    // at its `closed` flag.
    return this.current?.window
  }

  loadStart(address: string): void {
    this.current?.handlers.onLoadStart(address)
  }

  loadError(address: string): void {
    this.current?.handlers.onLoadError(address)
  }

  /** The user closes the browser. */
  userCloses(): void {
    if (!this.current || this.current.window.closed) return
    this.current.window.closed = true
    this.current.handlers.onExit()
  }
}
