// An identifier field bound to a record holds its digits as 0–9, whichever
// keyboard typed them; the field is written back at once so that it shows what
// the record holds, with the caret where it was.
import { latinDigits } from '@/platform/runtime/formValidation'

/** The typed text of the event's field with its digits as 0–9, the field itself rewritten when they were not. */
export function latinDigitsTyped(event: Event): string {
  const input = event.target as HTMLInputElement
  const text = latinDigits(input.value)
  if (text !== input.value) {
    // Each digit is one character in either script, so the caret keeps its place.
    const caret = input.selectionStart
    input.value = text
    if (caret !== null) input.setSelectionRange(caret, caret)
  }
  return text
}
