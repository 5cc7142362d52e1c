// How a page reads, beyond what axe-core checks: a Latin value in a field or
// a shown value reads in its own order (dir="auto"), form labels start where
// the page's text starts, and no text is drawn outside its box or over its
// neighbour (another text, a field, a glyph or a status dot). Measured on the
// page as drawn, scrolled-away parts included; what is hidden, inert or
// clipped away is left out.
import type { Page } from 'playwright-core'

/** What reads wrong on the page, one line each; empty when all is well. */
export async function readingProblems(page: Page): Promise<string[]> {
  return page.evaluate(findReadingProblems)
}

/** Runs in the page. */
function findReadingProblems(): string[] {
  const problems: string[] = []
  const LATIN = /[A-Za-z\u00C0-\u024F]/
  const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/
  const TOLERANCE = 1.5

  const name = (element: Element): string => {
    const id = element.id ? `#${element.id}` : ''
    const classes = typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).join('.')}` : ''
    const block = element.closest('[data-block]')?.getAttribute('data-block')
    return `${element.tagName.toLowerCase()}${id}${classes}${block ? ` in ${block}` : ''}`
  }
  const quoted = (text: string): string => JSON.stringify(text.trim().slice(0, 60))

  const transparent = new Map<Element, boolean>()
  const isTransparent = (element: Element | null): boolean => {
    if (!element) return false
    const known = transparent.get(element)
    if (known !== undefined) return known
    const result = getComputedStyle(element).opacity === '0' || isTransparent(element.parentElement)
    transparent.set(element, result)
    return result
  }
  const shown = (element: Element): boolean =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    element.closest('[inert], [aria-hidden="true"], .visually-hidden') === null &&
    !isTransparent(element)

  /** Which way a text's first strong character reads; digits alone read left to right. */
  const ownDirection = (text: string): 'ltr' | 'rtl' | null => {
    for (const character of text) {
      if (LATIN.test(character)) return 'ltr'
      if (RIGHT_TO_LEFT.test(character)) return 'rtl'
    }
    return /\d/.test(text) ? 'ltr' : null
  }

  // ---- Latin values read in their own order ----
  const TEXT_FIELD = "input:not([type]), input[type='text'], input[type='email'], input[type='search'], input[type='tel'], input[type='url'], input[type='number'], textarea"
  const SHOWN_VALUE = '.upload-file__name, .file-upload-field__name, .download__name, .selected-items__item-text, [dir="auto"]:not(input, textarea)'
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELD)].filter(shown)
  for (const element of [...fields, ...document.querySelectorAll(SHOWN_VALUE)]) {
    if (!shown(element)) continue
    const value = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : (element.textContent ?? '')
    if (ownDirection(value) !== 'ltr') continue
    const dir = element.getAttribute('dir')
    if ((dir !== 'auto' && dir !== 'ltr') || getComputedStyle(element).direction !== 'ltr') problems.push(`direction: ${name(element)} shows ${quoted(value)} with dir=${dir ?? 'none'}`)
  }

  // A Latin text that begins with a number or a sign, or ends with a sign, comes out of a
  // right-to-left line reordered ("12 rue des Orangers" drawn as "rue des Orangers 12", the full
  // stop in front); so do numbers apart ("10:00 - 11:00" drawn as "11:00 - 10:00").
  const reordered = (words: string): boolean =>
    LATIN.test(words) ? !LATIN.test(words.at(0)!) || /[^\p{L}\p{N}]$/u.test(words) : /\d[^\d\s]*\s+\S*\d/.test(words)
  const text = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = text.nextNode() as Text | null; node; node = text.nextNode() as Text | null) {
    const parent = node.parentElement
    const words = node.data.trim()
    if (!parent || words === '' || parent.closest('script, style, template, option') || !shown(parent)) continue
    if (getComputedStyle(parent).direction !== 'rtl' || ownDirection(words) !== 'ltr' || RIGHT_TO_LEFT.test(words)) continue
    if (reordered(words)) problems.push(`direction: ${quoted(words)} in ${name(parent)} reads in a right-to-left line`)
  }

  // ---- Labels start where the page's text starts ----
  const pageStartsRight = getComputedStyle(document.documentElement).direction === 'rtl'
  for (const label of document.querySelectorAll('.label-input[invisible-label="False"] > .label-input__label')) {
    if (!shown(label) || (label.textContent ?? '').trim() === '') continue
    const range = document.createRange()
    range.selectNodeContents(label)
    const text = [...range.getClientRects()].filter((rect) => rect.width > 0)
    if (text.length === 0) continue
    const box = label.getBoundingClientRect()
    const start = pageStartsRight ? Math.max(...text.map((rect) => rect.right)) : Math.min(...text.map((rect) => rect.left))
    const edge = pageStartsRight ? box.right : box.left
    if (Math.abs(start - edge) > TOLERANCE) problems.push(`label side: ${quoted(label.textContent ?? '')} starts ${Math.round(Math.abs(start - edge))} px from the ${pageStartsRight ? 'right' : 'left'} edge`)
  }

  // ---- What each piece of text, field and mark covers on the page ----
  interface Piece {
    element: Element
    rect: DOMRect
    what: string
    /** The fixed layer it is drawn in (a sheet, the bottom bar), or null for the page. */
    layer: Element | null
  }
  const clips = new Map<Element, DOMRect | null>()
  /** The part of the page the element's ancestors let it draw in (null: nothing). */
  const clipOf = (element: Element): DOMRect | null => {
    const parent = element.parentElement
    if (!parent || parent === document.body || parent === document.documentElement) return new DOMRect(-1e6, -1e6, 2e6, 2e6)
    if (clips.has(parent)) return clips.get(parent)!
    let clip = clipOf(parent)
    const style = getComputedStyle(parent)
    if (clip && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) clip = intersect(clip, parent.getBoundingClientRect())
    clips.set(parent, clip)
    return clip
  }
  const intersect = (a: DOMRect, b: DOMRect): DOMRect | null => {
    const left = Math.max(a.left, b.left)
    const top = Math.max(a.top, b.top)
    const right = Math.min(a.right, b.right)
    const bottom = Math.min(a.bottom, b.bottom)
    return right - left > TOLERANCE && bottom - top > TOLERANCE ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  const layerOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (at.matches('[role="dialog"], [role="alertdialog"]')) return at
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky') return at
    }
    return null
  }
  const visiblePart = (element: Element, rect: DOMRect): DOMRect | null => {
    const clip = clipOf(element)
    return clip ? intersect(rect, clip) : null
  }

  /** The element whose box holds a text: its nearest parent that is not an inline piece of text. */
  const boxOf = (node: Text): Element | null => {
    let element = node.parentElement
    while (element && ['inline', 'contents'].includes(getComputedStyle(element).display)) element = element.parentElement
    return element
  }

  const texts: Piece[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement
    if (!parent || node.data.trim() === '' || parent.closest('script, style, template, option, svg') || !shown(parent)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const box = boxOf(node)
    const boxRect = box?.getBoundingClientRect()
    const boxClips = box ? getComputedStyle(box).overflowX !== 'visible' : false
    for (const rect of range.getClientRects()) {
      if (rect.width <= TOLERANCE) continue
      // A text drawn outside its own box (one that does not cut it off) runs over whatever lies there.
      if (box && boxRect && !boxClips && (rect.left < boxRect.left - TOLERANCE || rect.right > boxRect.right + TOLERANCE)) {
        problems.push(`overflow: ${quoted(node.data)} runs out of ${name(box)}`)
      }
      const part = visiblePart(parent, rect)
      if (part) texts.push({ element: parent, rect: part, what: quoted(node.data), layer: layerOf(parent) })
    }
  }

  const marks: Piece[] = []
  for (const element of document.querySelectorAll('svg, img, .colored-dot, .selected-items__length, input:not([type="hidden"]), textarea, select')) {
    if (!shown(element) || element.parentElement?.closest('svg')) continue
    let rect = element.getBoundingClientRect()
    // A picture may carry a caption by design (a carousel's); glyphs and dots are small.
    if (element.matches('svg, img') && rect.width > 48 && rect.height > 48) continue
    if (element instanceof HTMLInputElement && !['checkbox', 'radio', 'file', 'range'].includes(element.type)) {
      // A field's own text lies in its content box: that is what must keep clear of the marks beside it.
      const style = getComputedStyle(element)
      const left = rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft)
      const right = rect.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight)
      rect = new DOMRect(left, rect.top, Math.max(0, right - left), rect.height)
    }
    const part = visiblePart(element, rect)
    if (part) marks.push({ element, rect: part, what: name(element), layer: layerOf(element) })
  }

  const related = (a: Element, b: Element): boolean => a === b || a.contains(b) || b.contains(a)
  // The floating label lies under its field until the field is used: that is its design, not an overlap.
  const underItsField = (text: Piece, mark: Piece): boolean =>
    text.element.closest('.label-input[animation="True"] > .label-input__label') !== null && mark.element.closest('.label-input') === text.element.closest('.label-input')
  const reported = new Set<string>()
  const overlap = (a: Piece, b: Piece): void => {
    if (a.layer !== b.layer || related(a.element, b.element) || !intersect(a.rect, b.rect)) return
    const line = `overlap: ${a.what} and ${b.what}`
    if (!reported.has(line)) problems.push(line)
    reported.add(line)
  }
  for (const [index, text] of texts.entries()) {
    for (const other of texts.slice(index + 1)) overlap(text, other)
    for (const mark of marks) if (!underItsField(text, mark)) overlap(text, mark)
  }
  // A field's own text against the glyphs and dots set beside it or in it.
  const isField = (piece: Piece): boolean => piece.element.matches('input, textarea, select')
  for (const field of marks.filter((mark) => mark.element instanceof HTMLInputElement)) {
    for (const mark of marks) if (!isField(mark)) overlap(field, mark)
  }
  return problems
}
