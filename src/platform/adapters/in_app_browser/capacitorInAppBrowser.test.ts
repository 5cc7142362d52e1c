/*
 * Drives the Capacitor adapter against a scripted plug-in and checks what reaches the caller's
 * handlers. The fake keeps the registered listeners by event name, so a test plays a plug-in event
 * by calling the listener directly. Calls to the plug-in and reports to the handlers go into
 * separate lists, each compared whole, so an extra call or report fails too.
 */
import { describe, expect, it } from 'vitest'
import type { InAppBrowser as Plugin } from '@capacitor/inappbrowser'
import { createCapacitorInAppBrowser } from './capacitorInAppBrowser'
import { DEFAULT_IN_APP_BROWSER_OPTIONS } from './inAppBrowser'

type Listener = (data: { url?: string }) => void

/**
 * Holds one listener per event name; registering the same name again would replace the earlier
 * one. `listeners` is handed out so that tests can fire events and see from its size whether the
 * adapter has removed its own.
 */
function fakePlugin() {
  const listeners = new Map<string, Listener>()
  const calls: string[] = []
  const plugin = {
    async addListener(name: string, listener: Listener) {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    },
    async openInWebView(model: { url: string; options: { showURL: boolean; clearCache: boolean } }) {
      calls.push(`open ${model.url} showURL=${model.options.showURL} clearCache=${model.options.clearCache}`)
    },
    async openInExternalBrowser(model: { url: string }) {
      calls.push(`system ${model.url}`)
    },
    async close() {
      calls.push('close')
      // Closing fires `browserClosed`, which makes the adapter report the exit and drop its
      // listeners. Without this, a close asked for by the app would never produce an exit here.
      listeners.get('browserClosed')?.({})
    },
  }
  return { plugin: plugin as unknown as typeof Plugin, listeners, calls }
}

describe('the in-app browser on the Capacitor plug-in', () => {
  it('reports completed navigations as load starts, closes itself on the close address, and reports the exit once', async () => {
    const { plugin, listeners, calls } = fakePlugin()
    const events: string[] = []
    const browser = createCapacitorInAppBrowser(plugin)
    await browser.open('https://idp.example/authorize', { ...DEFAULT_IN_APP_BROWSER_OPTIONS, closeAddress: '___CLOSE___' }, {
      onLoadStart: (address) => void events.push(`start ${address}`),
      onLoadError: () => void events.push('error'),
      onExit: () => void events.push('exit'),
    })
    listeners.get('browserPageNavigationCompleted')?.({ url: 'https://idp.example/login' })
    // The address only has to contain the close text. The guard then calls the plug-in's `close`
    // instead of reporting a start, which is why `events` holds one start for two navigations.
    listeners.get('browserPageNavigationCompleted')?.({ url: 'https://idp.example/?___CLOSE___' })
    // Gives promise callbacks left over from the close a turn before the results are compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual(['open https://idp.example/authorize showURL=false clearCache=false', 'close'])
    expect(events).toEqual(['start https://idp.example/login', 'exit'])
    expect(listeners.size).toBe(0)
  })

  it('refuses an address that is not a web address before it asks the plug-in', async () => {
    const { plugin, calls } = fakePlugin()
    const handlers = { onLoadStart: () => undefined, onLoadError: () => undefined, onExit: () => undefined }
    // This string parses as a URL, so it is the protocol check that turns it down. The throw
    // happens inside an async method and therefore arrives as a rejection.
    await expect(createCapacitorInAppBrowser(plugin).open('javascript:alert(1)', DEFAULT_IN_APP_BROWSER_OPTIONS, handlers)).rejects.toThrow(TypeError)
    expect(calls).toEqual([])
  })

  it("hands a system-browser address to the device's browser and reports the hand-over as the exit", async () => {
    const { plugin, listeners, calls } = fakePlugin()
    const events: string[] = []
    await createCapacitorInAppBrowser(plugin).open('https://docs.example/rules', { ...DEFAULT_IN_APP_BROWSER_OPTIONS, target: 'system' }, {
      onLoadStart: () => void events.push('start'),
      onLoadError: () => void events.push('error'),
      onExit: () => void events.push('exit'),
    })
    // The system path returns before any listener is registered, so the size is 0 without a
    // removal, and the exit follows as soon as the hand-over has resolved.
    expect([calls, events, listeners.size]).toEqual([['system https://docs.example/rules'], ['exit'], 0])
  })
})
