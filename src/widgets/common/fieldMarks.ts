// A field the form marks invalid says so to assistive technology too: its
// controls carry `aria-invalid="true"` and are described by the message under
// them. The frame writes this on the controls its parent placed in it, since
// the parent, not the frame, owns them.

import { nextTick } from 'vue'

const CONTROLS = "input:not([type='hidden']), select, textarea"
const DESCRIBED_BY = 'aria-describedby'

// The controls whose mark the frame wrote; any other `aria-invalid` is the control's own component's, and stays.
const markedByFrame = new WeakSet<Element>()

function describe(control: Element, messageId: string, tied: boolean): void {
  const others = (control.getAttribute(DESCRIBED_BY) ?? '').split(/\s+/).filter((id) => id !== '' && id !== messageId)
  const ids = tied ? [...others, messageId] : others
  if (ids.length > 0) control.setAttribute(DESCRIBED_BY, ids.join(' '))
  else control.removeAttribute(DESCRIBED_BY)
}

/**
 * Marks the controls under `root` as the frame's validity says, and ties the
 * message (the element `messageId`) to them while they are invalid and it says
 * something.
 */
export function markFieldControls(root: ParentNode | null | undefined, valid: boolean, messageId: string, hasMessage: boolean): void {
  root?.querySelectorAll(CONTROLS).forEach((control) => {
    if (markedByFrame.has(control) || !control.hasAttribute('aria-invalid')) {
      if (valid) {
        control.removeAttribute('aria-invalid')
        markedByFrame.delete(control)
      } else {
        control.setAttribute('aria-invalid', 'true')
        markedByFrame.add(control)
      }
    }
    describe(control, messageId, !valid && hasMessage)
  })
}

/**
 * Brings the first marked control under `root` into view and gives it the
 * focus, once the marks are drawn: a form refused for one field shows that
 * field, with its message, however far down the page it sits.
 */
export async function revealFirstMark(root: ParentNode | null | undefined): Promise<void> {
  await nextTick()
  const marked = root?.querySelector<HTMLElement>('[aria-invalid="true"]')
  if (!marked) return
  marked.scrollIntoView?.({ block: 'center' })
  marked.focus({ preventScroll: true })
}
