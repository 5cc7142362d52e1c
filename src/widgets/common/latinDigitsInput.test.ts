/*
 * Sends real input events through `latinDigitsTyped` and compares the returned text, the field's
 * own value and the caret in one assertion.
 */
import { describe, expect, it } from 'vitest'
import { latinDigitsTyped } from './latinDigitsInput'

function typedInto(value: string, caret: number) {
  const input = document.createElement('input')
  document.body.append(input)
  input.value = value
  input.setSelectionRange(caret, caret)
  const event = new Event('input')
  // Dispatching makes the input the event's target, which `latinDigitsTyped` reads; the target
  // stays set after the dispatch ends.
  input.dispatchEvent(event)
  return { input, text: latinDigitsTyped(event) }
}

describe('latinDigitsTyped', () => {
  it.each([
    // typed, caret, held
    ['AB١٢٣٤٥٦', 8, 'AB123456'],
    ['00٣456', 3, '003456'],
    ['۰۵۲۲', 2, '0522'],
    ['AB123', 5, 'AB123'],
  ])('"%s" with the caret at %i is held and shown as "%s", the caret in its place', (typed, caret, held) => {
    const { input, text } = typedInto(typed, caret)
    expect([text, input.value, input.selectionStart]).toEqual([held, held, caret])
    input.remove()
  })
})
