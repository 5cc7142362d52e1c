// The code entry's paste catcher: a paste anywhere on the screen that is a
// six-digit code is spread over the six boxes instead of going into the
// focused field.

import { latinDigits } from '@/platform/runtime/formValidation'

const SIX_DIGITS = /^[0-9]{6}$/

/**
 * The six digits of a pasted text as 0–9, or undefined when the paste is not
 * a code: white space at both ends is dropped and spaces inside are removed,
 * and Arabic-Indic digits are read as 0–9 (a message on an Arabic phone may
 * write the code so); anything else (a tab or line break inside, a dash,
 * five or seven digits) leaves the paste to the browser.
 */
export function codeFromPaste(text: string): string[] | undefined {
  const cleaned = latinDigits(text.trim().replaceAll(' ', ''))
  return SIX_DIGITS.test(cleaned) ? [...cleaned] : undefined
}

/** Listens to pastes on the whole document; answers the function that removes the listener. */
export function listenForCodePaste(target: Pick<Document, 'addEventListener' | 'removeEventListener'>, onCode: (digits: string[]) => void): () => void {
  const listener = (event: Event): void => {
    const text = (event as ClipboardEvent).clipboardData?.getData('text/plain') ?? ''
    const digits = codeFromPaste(text)
    if (digits === undefined) return
    event.preventDefault()
    onCode(digits)
  }
  target.addEventListener('paste', listener)
  return () => target.removeEventListener('paste', listener)
}
