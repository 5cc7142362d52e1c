// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createStandInRecaptcha, STANDIN_TOKEN_PREFIX } from './standInRecaptcha'
import { VENDOR_SCRIPT_ORIGIN, vendorScriptUrl } from './vendorRecaptcha'

describe('the reCAPTCHA widget', () => {
  it('the vendor script comes from the vendor’s own origin only', () => {
    expect(new URL(vendorScriptUrl()).origin).toBe(VENDOR_SCRIPT_ORIGIN)
    expect(VENDOR_SCRIPT_ORIGIN).toMatch(/^https:\/\//)
  })

  it('the stand-in widget answers no token until ticked, and the page’s only widget for an empty id', async () => {
    const recaptcha = createStandInRecaptcha(() => 'abcdef0123456789')
    const container = document.createElement('div')
    const id = await recaptcha.render(container, { sitekey: 'k', theme: 'light', size: 'normal' })
    expect(recaptcha.getResponse('')).toEqual({ Success: true, ErrorMessage: '', Response: '' })
    const box = container.querySelector('input')!
    box.checked = true
    box.dispatchEvent(new Event('change'))
    expect(recaptcha.getResponse('').Response).toBe(`${STANDIN_TOKEN_PREFIX}abcdef0123456789`)
    expect(recaptcha.getResponse(id).Response).toBe(`${STANDIN_TOKEN_PREFIX}abcdef0123456789`)
    expect(recaptcha.getResponse('5').Success).toBe(false)
  })
})
