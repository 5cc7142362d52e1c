/*
 * Checks the reporting rules of the guard through the fake browser: which loads are passed on,
 * when the exit is reported and what detaching silences. Each test plays loads and closings on the
 * fake and compares the full list of recorded reports, so order and repeats count.
 */
import { describe, expect, it } from 'vitest'
import { FakeInAppBrowser } from './fakeInAppBrowser'
import { DEFAULT_IN_APP_BROWSER_OPTIONS } from './inAppBrowser'

function recorder() {
  const events: string[] = []
  return {
    events,
    handlers: {
      onLoadStart: (address: string) => void events.push(`start ${address}`),
      onLoadError: (address: string) => void events.push(`error ${address}`),
      onExit: () => void events.push('exit'),
    },
  }
}

describe('the in-app browser reports', () => {
  it('closes on a load of the close address without reporting it, and reports the exit once', async () => {
    const browser = new FakeInAppBrowser()
    const { events, handlers } = recorder()
    const session = await browser.open('https://idp.example/', { ...DEFAULT_IN_APP_BROWSER_OPTIONS, closeAddress: '___CLOSE___' }, handlers)
    browser.loadStart('https://idp.example/a')
    browser.loadError('https://idp.example/b')
    // This load already closes the window and reports the exit. The two closings after it find
    // `closed` set and return, so `exit` appears once.
    browser.loadStart('https://idp.example/?x=___CLOSE___')
    await session.close()
    browser.userCloses()
    expect(events).toEqual(['start https://idp.example/a', 'error https://idp.example/b', 'exit'])
    expect(browser.window?.closed).toBe(true)
  })

  it('stops reporting once detached', async () => {
    const browser = new FakeInAppBrowser()
    const { events, handlers } = recorder()
    const session = await browser.open('https://idp.example/', DEFAULT_IN_APP_BROWSER_OPTIONS, handlers)
    session.detach()
    browser.loadStart('https://idp.example/a')
    // The window is still marked closed here; only the report is swallowed, because the guard is
    // detached.
    browser.userCloses()
    expect(events).toEqual([])
  })

  it('refuses an address that is not a web address', async () => {
    await expect(new FakeInAppBrowser().open('file:///etc/passwd', DEFAULT_IN_APP_BROWSER_OPTIONS, recorder().handlers)).rejects.toThrow(TypeError)
  })
})
