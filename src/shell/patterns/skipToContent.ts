// Skip-to-content: hands the keyboard focus to the page content so that a
// keyboard or screen-reader user passes the navigation in one step.

/** The skip link's text and label; the same in every language. */
export const SKIP_TO_CONTENT_TEXT = 'Skip to Content (Press Enter)'

/** Focuses the element with the id (made focusable for it) and scrolls it into view; false when it is absent. */
export function skipToContent(targetId: string, doc: Document = globalThis.document): boolean {
  const target = doc.getElementById(targetId)
  if (!target) return false
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.focus()
  target.scrollIntoView?.({ block: 'start' })
  return true
}
