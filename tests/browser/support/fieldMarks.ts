// How a form field reads to its users: the frame's red mark and message as
// drawn, and the control's mark and description as assistive technology gets them.
import type { Page } from 'playwright-core'

export interface FieldMark {
  /** The frame (`Custom.LabelInput`) around the control is drawn invalid. */
  framed: boolean
  /** The control says `aria-invalid="true"`. */
  invalid: boolean
  /** The texts of what describes the control (`aria-describedby`), in order. */
  described: string
}

export function fieldMark(page: Page, control: string): Promise<FieldMark> {
  return page.locator(control).evaluate((element) => ({
    framed: element.closest('[data-block="Custom.LabelInput"]')?.getAttribute('valid') === 'False',
    invalid: element.getAttribute('aria-invalid') === 'true',
    described: (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter((id) => id !== '')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  }))
}

export const marked = (message: string): FieldMark => ({ framed: true, invalid: true, described: message })
export const unmarked: FieldMark = { framed: false, invalid: false, described: '' }
