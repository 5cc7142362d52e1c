// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createStandInRecaptcha, STANDIN_TOKEN_PREFIX } from './standInRecaptcha'
import { createVendorRecaptcha, VENDOR_SCRIPT_ORIGIN, vendorScriptUrl } from './vendorRecaptcha'

describe('the reCAPTCHA widget', () => {
  it('the vendor script comes from the vendor’s own origin only', () => {
    // Parsing the address compares scheme, host and port as a whole, which a check on the start of
    // the string would not.
    expect(new URL(vendorScriptUrl()).origin).toBe(VENDOR_SCRIPT_ORIGIN)
    expect(VENDOR_SCRIPT_ORIGIN).toMatch(/^https:\/\//)
  })

  it('the stand-in widget answers no token until ticked, and the page’s only widget for an empty id', async () => {
    // A fixed text in place of the random one makes the token predictable.
    const recaptcha = createStandInRecaptcha(() => 'abcdef0123456789')
    const container = document.createElement('div')
    const id = await recaptcha.render(container, { sitekey: 'k', theme: 'light', size: 'normal' })
    // An unticked box is a successful query with an empty response; `Success` turns false only
    // when no widget has the id.
    expect(recaptcha.getResponse('')).toEqual({ Success: true, ErrorMessage: '', Response: '' })
    const box = container.querySelector('input')!
    box.checked = true
    // Setting `checked` from code fires no event, and the token is made in the change listener, so
    // the test sends the event itself.
    box.dispatchEvent(new Event('change'))
    expect(recaptcha.getResponse('').Response).toBe(`${STANDIN_TOKEN_PREFIX}abcdef0123456789`)
    expect(recaptcha.getResponse(id).Response).toBe(`${STANDIN_TOKEN_PREFIX}abcdef0123456789`)
    // Only widget "0" was drawn, so "5" finds no token entry and is answered as a failure.
    expect(recaptcha.getResponse('5').Success).toBe(false)
  })

  describe('a block built anew (back to its step, or the screen opened again) draws a new widget, which "" then reads', () => {
    const options = { sitekey: 'k', theme: 'light', size: 'normal' } as const

    it('the stand-in widget: the earlier ticked box no longer counts, the new one does', async () => {
      let n = 0
      // Each tick draws a new text: the first box gets token1xxxxxx and the second token2xxxxxx,
      // so the tests below can tell whose token was read.
      const recaptcha = createStandInRecaptcha(() => `token${++n}xxxxxx`)
      const tick = (container: HTMLElement): void => {
        const box = container.querySelector('input')!
        box.checked = true
        box.dispatchEvent(new Event('change'))
      }
      const first = document.createElement('div')
      await recaptcha.render(first, options)
      tick(first)
      const second = document.createElement('div')
      const id = await recaptcha.render(second, options)
      // The second render added an empty entry at the end, and "" reads the last entry, so the
      // first box's token is still stored but no longer answered.
      expect(recaptcha.getResponse('')).toEqual({ Success: true, ErrorMessage: '', Response: '' })
      tick(second)
      expect(recaptcha.getResponse('').Response).toBe(`${STANDIN_TOKEN_PREFIX}token2xxxxxx`)
      expect(recaptcha.getResponse(id).Response).toBe(`${STANDIN_TOKEN_PREFIX}token2xxxxxx`)
    })

    it('the vendor widget: "" asks for the widget drawn last, not the vendor’s first', async () => {
      const asked: (number | undefined)[] = []
      // Indexed by widget id: widget 0 is solved, widget 1 is not. A call without an id falls to
      // widget 0, the default the adapter has to avoid.
      const responses = ['old-token', '']
      let next = 0
      const grecaptcha = {
        render: () => next++,
        getResponse: (widgetId?: number) => {
          asked.push(widgetId)
          return responses[widgetId ?? 0] ?? ''
        },
      }
      // `grecaptcha` is already on this window, so rendering adds no script and needs no network.
      const recaptcha = createVendorRecaptcha({ grecaptcha, document } as unknown as Window)
      // Nothing has been drawn through the adapter yet, so it has no latest id and leaves the
      // choice to the vendor's default.
      expect(recaptcha.getResponse('')).toEqual({ Success: true, ErrorMessage: '', Response: 'old-token' })
      await recaptcha.render(document.createElement('div'), options)
      await recaptcha.render(document.createElement('div'), options)
      expect(recaptcha.getResponse('').Response).toBe('')
      expect(recaptcha.getResponse('0').Response).toBe('old-token')
      // In order: no id before the first render, 1 for the widget drawn last, and 0 when asked for
      // by name.
      expect(asked).toEqual([undefined, 1, 0])
    })
  })
})
