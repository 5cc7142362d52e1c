// The in-app browser on the official Capacitor plug-in. The plug-in reports a
// page once its navigation has completed, with its address, and reports no
// failed load; its completed navigations stand for the load starts.
import { InAppBrowser as Plugin, DefaultWebViewOptions } from '@capacitor/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { guardedHandlers, isWebAddress, type InAppBrowser } from './inAppBrowser'

export function createCapacitorInAppBrowser(plugin: typeof Plugin = Plugin): InAppBrowser {
  return {
    async open(address, options, handlers) {
      if (!isWebAddress(address)) throw new TypeError('The in-app browser opens web addresses only')
      if (options.target === 'system') {
        // The system browser reports neither its pages nor its closing: the app
        // is left behind it at once, so the hand-over counts as the exit.
        const guard = guardedHandlers(handlers, options, () => undefined)
        await plugin.openInExternalBrowser({ url: address })
        guard.handlers.onExit()
        return { close: async () => undefined, detach: guard.detach }
      }
      const listeners: PluginListenerHandle[] = []
      const removeListeners = (): void => {
        for (const listener of listeners.splice(0)) void listener.remove()
      }
      const close = (): Promise<void> => plugin.close().catch(() => undefined)
      const guard = guardedHandlers(handlers, options, () => void close())
      listeners.push(
        await plugin.addListener('browserPageNavigationCompleted', (data) => {
          if (data.url) guard.handlers.onLoadStart(data.url)
        }),
        await plugin.addListener('browserClosed', () => {
          guard.handlers.onExit()
          removeListeners()
        }),
      )
      try {
        await plugin.openInWebView({
          url: address,
          options: {
            ...DefaultWebViewOptions,
            showURL: options.location,
            clearCache: options.clearCache,
            clearSessionCache: options.clearSessionCache,
            mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserAction,
          },
        })
      } catch (error) {
        removeListeners()
        throw error
      }
      return {
        close,
        detach() {
          guard.detach()
          removeListeners()
        },
      }
    },
  }
}
