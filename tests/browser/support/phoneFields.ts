// What a phone makes of a screen's fields: an e-mail field must bring up the
// e-mail keyboard and leave the address as typed (no capital put first, no
// correction), and a date or time the user cannot change must be text in the
// app's format, not the browser's date field, whose order follows the
// phone's settings rather than the app's language.
import type { Page } from 'playwright-core'

/** The e-mail fields shown that a phone keyboard would capitalise or correct, each named with what it lacks. */
export function untamedEmailFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wanted: Record<string, string> = { inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' }
    const fields = [...document.querySelectorAll<HTMLInputElement>('input[type="email"], input[inputmode="email"], input[autocomplete="email"], input[autocomplete="username"]')]
    return fields
      .filter((field) => field.getClientRects().length > 0)
      .flatMap((field) => {
        const lacking = Object.entries(wanted).filter(([name, value]) => field.getAttribute(name) !== value)
        return lacking.length === 0 ? [] : [`#${field.id}: ${lacking.map(([name, value]) => `${name}="${value}"`).join(' ')}`]
      })
  })
}

/** The browser date and time fields shown that the user cannot change. */
export function readOnlyDateFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input:is([type="date"], [type="datetime-local"], [type="time"], [type="month"], [type="week"]):is(:disabled, [readonly])')]
      .filter((field) => field.getClientRects().length > 0)
      .map((field) => `#${field.id} (${field.type})`),
  )
}
