/*
 * Drives `OnLoadComplete` with a navigation that records its visits and a logger that keeps its
 * entries, then mounts the splash screen itself. An address that names a screen must end in one
 * visit with `Fade` and no log entry; a refused one in one entry and the home page with `Default`.
 * Screens come from the app's own `SCREEN_TABLE`, so renaming one there changes the outcomes here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createLogger } from '@/platform/runtime/logger'
import type { Navigation } from '@/platform/runtime/services'
import { mountShell, shellHarness } from '@/shell/patterns/mountShell.testing'
import { SCREEN_TABLE } from '@/shell/startup/screenTable'
import Splash from './Splash.vue'
import { OnLoadComplete } from './splash'

const app = { origin: 'https://app.example', base: '/Velmora/', screens: (url: string) => SCREEN_TABLE.find((screen) => screen.url === url) }

function services() {
  const visits: Parameters<Navigation['navigate']>[] = []
  const logger = createLogger({ console: false })
  return { visits, logger, navigation: { navigate: async (...args: Parameters<Navigation['navigate']>) => void visits.push(args) } }
}

describe('Common.Splash OnLoadComplete', () => {
  // Only inputs the screen declares are passed on: `DocumentID=42` arrives as the number 42, while
  // `extra=1` is dropped. An empty address is no refusal, so it logs nothing.
  it.each([
    ['', ['HomePage', {}, 'Default']],
    ['/Velmora/InvalidPermissions', ['InvalidPermissions', {}, 'Fade']],
    ['/Velmora/HomePage', ['HomePage', {}, 'Fade']],
    ['https://app.example/Velmora/Requests', ['Requests', {}, 'Fade']],
    ['/Velmora/DownloadFile?DocumentID=42&extra=1', ['DownloadFile', { DocumentID: 42 }, 'Fade']],
    ['/Velmora/RequestDetail?ContextId=7', ['RequestDetail', { ContextId: 7 }, 'Fade']],
  ])('"%s" goes to %o', async (address, expected) => {
    const s = services()
    await OnLoadComplete(s, app, address)
    expect(s.visits).toEqual([expected])
    expect(s.logger.entries).toEqual([])
  })

  it.each([
    'https://evil.example/Velmora/HomePage',
    '//evil.example/Velmora/HomePage',
    'http://app.example/Velmora/HomePage',
    'javascript:alert(1)',
    '/Other/HomePage',
    '/Velmora/NoSuchScreen',
    '/Velmora/homepage',
  ])('refuses "%s": logged without the address, then the home page', async (address) => {
    const s = services()
    await OnLoadComplete(s, app, address)
    expect(s.visits).toEqual([['HomePage', {}, 'Default']])
    expect(s.logger.entries).toHaveLength(1)
    // The message gives the length only, 15 for `/Other/HomePage`. None of the addresses holds a
    // character that JSON escapes, so the plain substring test is enough.
    expect(JSON.stringify(s.logger.entries)).not.toContain(address)
  })
})

describe('Common.Splash screen', () => {
  it('shows the logo, and places the application-load events only once it is ready', async () => {
    const wrapper = mountShell(Splash, shellHarness())
    expect(wrapper.get('[data-block="Layouts.LayoutBlank"] .content .splash-screen img').attributes('alt')).toBe('')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ApplicationLoadEvents' }).props('MinimumDisplayTime')).toBe(1500)
  })
})
