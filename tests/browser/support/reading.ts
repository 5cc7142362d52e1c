// How a page reads, beyond what axe-core checks: a Latin value in a field or
// a shown value reads in its own order (dir="auto"), form labels and field
// values start where the page's text starts, and no text is drawn outside its box, cut off by it,
// over its neighbour (another text, a field, a glyph or a status dot) or under
// a box drawn over it (a button, a bar); a picture's caption keeps clear of
// its shapes.
//
// Text is measured as drawn: its letters' ink, from the glyphs of the font the
// page draws it with, not the inline box that the font's ascent and descent
// make (with Noto Sans Arabic that box reaches well past the letters, into the
// line above and below). Two things inside one scrolling area are compared
// wherever the user may scroll them to; a thing inside it and one outside only
// where the area shows it now. What is hidden, inert or clipped away whole is
// left out. The page is read once nothing on it moves any more (a sheet
// sliding over the bottom menu is read where it comes to rest).
import { setTimeout as wait } from 'node:timers/promises'
import type { Page } from 'playwright-core'

/** What reads wrong on the page, one line each; empty when all is well. */
export async function readingProblems(page: Page): Promise<string[]> {
  const still = await untilStill(page)
  return [...(still ? [] : [`motion: the page still moved after ${STILL_WITHIN_MS} ms`]), ...(await page.evaluate(findReadingProblems))]
}

const STILL_WITHIN_MS = 10_000
/** How far apart two looks at the page are: a few frames. */
const LOOK_MS = 50

/**
 * Settles true once nothing on the page moves: no transition or animation
 * that ends is running (a Vue transition included, from its first frame,
 * before its animation starts) and every box stands where it stood at the
 * two looks before; false when that takes longer than STILL_WITHIN_MS. A
 * spinner, which never ends, does not count. Timed from here: a test's clock
 * may hold the page's timers still.
 */
async function untilStill(page: Page): Promise<boolean> {
  const deadline = Date.now() + STILL_WITHIN_MS
  const looks: string[] = []
  while (Date.now() < deadline) {
    looks.push(await page.evaluate(lookAtBoxes))
    if (looks.length >= 3 && looks.slice(-3).every((look) => look !== '' && look === looks.at(-1))) return true
    await wait(LOOK_MS)
  }
  return false
}

/** Runs in the page: where every box stands, or "" while something moves. */
function lookAtBoxes(): string {
  const moving =
    document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
    document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
  if (moving) return ''
  return [...document.body.querySelectorAll('*')]
    .map((element) => {
      const { left, top, width, height } = element.getBoundingClientRect()
      return `${left},${top},${width},${height}`
    })
    .join(' ')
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

  // A field's value lines up under its label, at the page's start, whatever way the value reads
  // (a date or an account number left to right on an Arabic page); the phone field, a prefix then
  // its number, is laid out left to right on purpose.
  for (const field of fields) {
    if (!field.closest('.label-input[invisible-label="False"]') || field.closest('.input-phone') || field.value.trim() === '') continue
    const style = getComputedStyle(field)
    const leftToRight = style.direction === 'ltr'
    const align = style.textAlign === 'start' ? (leftToRight ? 'left' : 'right') : style.textAlign === 'end' ? (leftToRight ? 'right' : 'left') : style.textAlign
    if ((align === 'left' || align === 'right') && align !== (pageStartsRight ? 'right' : 'left')) {
      problems.push(`value side: ${name(field)} shows ${quoted(field.value)} at the ${align}, away from its label`)
    }
  }

  // ---- What each piece of text, field and mark covers on the page ----
  interface Clipper {
    element: Element
    /** Its padding box, where it cuts its content off. */
    box: DOMRect
    /** What the user can bring into view by scrolling it, on the axes it scrolls (the box on the others). */
    reach: DOMRect
    scrolls: boolean
  }
  interface Piece {
    element: Element
    rect: DOMRect
    what: string
    /** The fixed layer it is drawn in (a sheet, the bottom bar), or null for the page. */
    layer: Element | null
    /** The ancestors that cut it off, nearest first. */
    clippers: Clipper[]
    /** A text's own box: its nearest parent that is not an inline piece of text. */
    box?: Element
  }
  const rectOf = (left: number, top: number, right: number, bottom: number): DOMRect => new DOMRect(left, top, right - left, bottom - top)
  const intersect = (a: DOMRect, b: DOMRect): DOMRect | null => {
    const left = Math.max(a.left, b.left)
    const top = Math.max(a.top, b.top)
    const right = Math.min(a.right, b.right)
    const bottom = Math.min(a.bottom, b.bottom)
    return right - left > TOLERANCE && bottom - top > TOLERANCE ? rectOf(left, top, right, bottom) : null
  }

  const clipperOf = (element: Element): Clipper | null => {
    const style = getComputedStyle(element)
    if (style.overflowX === 'visible' && style.overflowY === 'visible') return null
    const outer = element.getBoundingClientRect()
    const box = new DOMRect(outer.left + element.clientLeft, outer.top + element.clientTop, element.clientWidth, element.clientHeight)
    const scrollsX = /auto|scroll/.test(style.overflowX)
    const scrollsY = /auto|scroll/.test(style.overflowY)
    // A right-to-left area scrolls from its right edge: its scrollLeft runs from 0 down.
    const reachLeft = style.direction === 'rtl' ? box.right - element.scrollLeft - element.scrollWidth : box.left - element.scrollLeft
    const reachTop = box.top - element.scrollTop
    const reach = rectOf(
      scrollsX ? reachLeft : box.left,
      scrollsY ? reachTop : box.top,
      scrollsX ? reachLeft + element.scrollWidth : box.right,
      scrollsY ? reachTop + element.scrollHeight : box.bottom,
    )
    return { element, box, reach, scrolls: scrollsX || scrollsY }
  }
  const chains = new Map<Element, Clipper[]>()
  /** The element itself, if it cuts its content off, and its ancestors that do, nearest first. */
  const clippersFrom = (element: Element | null): Clipper[] => {
    if (!element || element === document.body || element === document.documentElement) return []
    const known = chains.get(element)
    if (known) return known
    const own = clipperOf(element)
    const chain = own ? [own, ...clippersFrom(element.parentElement)] : clippersFrom(element.parentElement)
    chains.set(element, chain)
    return chain
  }
  /**
   * The part of a piece that can be seen at the same time as the other piece: every
   * area that cuts it off applies, except a scrolling area that holds both (they move
   * together, wherever the user scrolls) and what lies outside that.
   */
  const seenBeside = (piece: Piece, other: Piece): DOMRect | null => {
    let rect: DOMRect | null = piece.rect
    for (const clipper of piece.clippers) {
      if (clipper.scrolls && clipper.element.contains(other.element)) break
      rect = intersect(rect, clipper.box)
      if (!rect) return null
    }
    return rect
  }
  const layerOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (at.matches('[role="dialog"], [role="alertdialog"]')) return at
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky') return at
    }
    return null
  }
  /** Whether any of it can be seen at all, scrolled to: not cut off whole by the areas it lies in. */
  const inView = (rect: DOMRect, clippers: Clipper[]): boolean => {
    let seen: DOMRect | null = rect
    for (const clipper of clippers) {
      if (!(seen = intersect(seen, clipper.reach))) return false
      // What lies further out cuts off the scrolling area's box, not the content it scrolls.
      if (clipper.scrolls) return true
    }
    return true
  }

  /** The element whose box holds a text: its nearest parent that is not an inline piece of text. */
  const boxOf = (node: Text): Element | null => {
    let element = node.parentElement
    while (element && ['inline', 'contents'].includes(getComputedStyle(element).display)) element = element.parentElement
    return element
  }

  // The letters' ink: how far the glyphs of a text reach above and below its baseline, in its own font.
  const ruler = document.createElement('canvas').getContext('2d')!
  const inks = new Map<string, { above: number; below: number; ascent: number; descent: number }>()
  const inkOf = (words: string, style: CSSStyleDeclaration) => {
    const shown = style.textTransform === 'uppercase' ? words.toUpperCase() : style.textTransform === 'lowercase' ? words.toLowerCase() : words
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const key = `${font}|${shown}`
    const known = inks.get(key)
    if (known) return known
    ruler.font = font
    const measured = ruler.measureText(shown)
    const ink = {
      above: measured.actualBoundingBoxAscent,
      below: measured.actualBoundingBoxDescent,
      ascent: measured.fontBoundingBoxAscent,
      descent: measured.fontBoundingBoxDescent,
    }
    inks.set(key, ink)
    return ink
  }
  /** Where the letters of a line's run of text are drawn: the run's width, the glyphs' height about the baseline. */
  const drawnRect = (rect: DOMRect, words: string, style: CSSStyleDeclaration): DOMRect | null => {
    const ink = inkOf(words, style)
    if (ink.above + ink.below <= 0) return null
    // The run's box is the font's ascent over its descent; the baseline lies between them.
    const baseline = rect.top + (rect.height * ink.ascent) / (ink.ascent + ink.descent || 1)
    return rectOf(rect.left, baseline - ink.above, rect.right, baseline + ink.below)
  }

  const texts: Piece[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement
    if (!parent || node.data.trim() === '' || parent.closest('script, style, template, option, svg') || !shown(parent)) continue
    const style = getComputedStyle(parent)
    const clippers = clippersFrom(parent)
    const layer = layerOf(parent)
    const what = quoted(node.data)
    const range = document.createRange()
    range.selectNodeContents(node)
    const runs = [...range.getClientRects()].filter((rect) => rect.width > TOLERANCE)
    const box = boxOf(node)
    const boxRect = box?.getBoundingClientRect()
    const boxClips = box ? getComputedStyle(box).overflowX !== 'visible' : false
    for (const rect of runs) {
      // A text drawn outside its own box (one that does not cut it off) runs over whatever lies there.
      if (box && boxRect && !boxClips && (rect.left < boxRect.left - TOLERANCE || rect.right > boxRect.right + TOLERANCE)) {
        problems.push(`overflow: ${what} runs out of ${name(box)}`)
      }
    }
    // One run: the whole text is one line of one direction; so is a line the browser ends with an
    // ellipsis (the words it hides are placed under the ellipsis). Else each word is measured where it is drawn.
    const words: { rect: DOMRect; text: string }[] = []
    const ellipsis = box !== null && boxClips && getComputedStyle(box).textOverflow === 'ellipsis'
    if (runs.length === 1 || (ellipsis && runs.length > 0)) {
      const line = rectOf(Math.min(...runs.map((run) => run.left)), Math.min(...runs.map((run) => run.top)), Math.max(...runs.map((run) => run.right)), Math.max(...runs.map((run) => run.bottom)))
      words.push({ rect: line, text: node.data.trim() })
    } else {
      for (const match of node.data.matchAll(/\S+/g)) {
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        for (const rect of range.getClientRects()) if (rect.width > TOLERANCE) words.push({ rect, text: match[0] })
      }
    }
    for (const word of words) {
      const rect = drawnRect(word.rect, word.text, style)
      if (rect && inView(rect, clippers)) texts.push({ element: parent, rect, what, layer, clippers, box: box ?? parent })
    }
  }

  // ---- Text cut by its box ----
  // The letters reach past an area that cuts them off, where no scrolling brings them into
  // view (a scrolling area cuts off what lies before its start, or past what it can scroll to).
  // Left alone: a line that the browser ends with an ellipsis, cut on purpose, and a text whose
  // own box is set partly outside the area (a carousel's next card, showing that more follows).
  const cutReported = new Set<string>()
  for (const piece of texts) {
    const own = piece.box!.getBoundingClientRect()
    // What each area leaves of the letters is what the next one out can cut.
    let rect: DOMRect | null = piece.rect
    for (const clipper of piece.clippers) {
      const area = clipper.reach
      const past = (ink: number, edge: number, box: number, before: boolean): boolean =>
        // The box may reach a border's width past the edge and still be set inside.
        before ? ink < edge - TOLERANCE && box >= edge - 4 : ink > edge + TOLERANCE && box <= edge + 4
      const ellipsis = getComputedStyle(clipper.element).textOverflow === 'ellipsis'
      const cut =
        past(rect.top, area.top, own.top, true) ||
        past(rect.bottom, area.bottom, own.bottom, false) ||
        (!ellipsis && (past(rect.left, area.left, own.left, true) || past(rect.right, area.right, own.right, false)))
      const line = `cut: ${piece.what} is cut off by the edge of ${name(clipper.element)}`
      if (cut && !cutReported.has(line)) problems.push(line)
      cutReported.add(line)
      // Past a scrolling area, where its content lies depends on how far it is scrolled.
      if (clipper.scrolls || !(rect = intersect(rect, area))) break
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
    const clippers = clippersFrom(element.parentElement)
    if (inView(rect, clippers)) marks.push({ element, rect, what: name(element), layer: layerOf(element), clippers })
  }

  const related = (a: Element, b: Element): boolean => a === b || a.contains(b) || b.contains(a)
  // The floating label lies under its field until the field is used: that is its design, not an overlap.
  const underItsField = (text: Piece, mark: Piece): boolean =>
    text.element.closest('.label-input[animation="True"] > .label-input__label') !== null && mark.element.closest('.label-input') === text.element.closest('.label-input')
  const reported = new Set<string>()
  const overlap = (a: Piece, b: Piece): void => {
    if (a === b || a.layer !== b.layer || !intersect(a.rect, b.rect)) return
    const seenA = seenBeside(a, b)
    const seenB = seenA && seenBeside(b, a)
    if (!seenA || !seenB || !intersect(seenA, seenB)) return
    const line = `overlap: ${a.what} and ${b.what}`
    if (!reported.has(line)) problems.push(line)
    reported.add(line)
  }
  // Texts against each other (two lines of one text too), and against the fields and marks they are not part of.
  for (const [index, text] of texts.entries()) {
    for (const other of texts.slice(index + 1)) overlap(text, other)
    for (const mark of marks) if (!related(text.element, mark.element) && !underItsField(text, mark)) overlap(text, mark)
  }
  // A field's own text against the glyphs and dots set beside it or in it.
  const isField = (piece: Piece): boolean => piece.element.matches('input, textarea, select')
  for (const field of marks.filter((mark) => mark.element instanceof HTMLInputElement)) {
    for (const mark of marks) if (!isField(mark) && !related(field.element, mark.element)) overlap(field, mark)
  }

  // ---- Text under a box drawn over it ----
  // What the page draws on top where a text's letters are, found as a tap finds it: a box with
  // a fill of its own (a button, a bar, a card, a picture) that does not hold the text hides it.
  // Left alone: a layer over the whole screen (a sheet's backdrop), which covers the page by
  // design; a floating label under its field; a text in a scrolling area that the user can
  // scroll clear of the box. Only what is in view now can be found so.
  const viewport = rectOf(0, 0, innerWidth, innerHeight)
  const drawnOver = (element: Element): boolean => {
    if (getComputedStyle(element).visibility === 'hidden' || isTransparent(element)) return false
    if (element.matches('img, svg, video, canvas, input, textarea, select')) return true
    const style = getComputedStyle(element)
    return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor)
  }
  const overWholeScreen = (element: Element): boolean => {
    const layer = layerOf(element)
    const rect = layer?.getBoundingClientRect()
    return rect !== undefined && rect.width * rect.height >= 0.9 * innerWidth * innerHeight
  }
  const seenNow = (piece: Piece): DOMRect | null => {
    let rect = intersect(piece.rect, viewport)
    for (const clipper of piece.clippers) if (rect) rect = intersect(rect, clipper.box)
    return rect
  }
  const coverAt = (piece: Piece, x: number, y: number): Element | null => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit.contains(piece.element)) return null
      const element = hit.closest('svg') ?? hit
      if (overWholeScreen(element)) return null
      if (element.contains(piece.element) || !drawnOver(element)) continue
      const label = piece.element.closest('.label-input[animation="True"] > .label-input__label')
      if (label && element.closest('.label-input') === label.parentElement) continue
      return element
    }
    return null
  }
  /** Whether scrolling the text's own area as far as it goes, one way or the other, brings the text clear of the box. */
  const scrollsClear = (piece: Piece, cover: Element): boolean => {
    const area = piece.clippers.find((clipper) => clipper.scrolls)
    // A box in the same area scrolls along with the text, unless it is fixed in place (a bar).
    const fixedIn = layerOf(cover)
    if (!area || (area.element.contains(cover) && !(fixedIn && area.element.contains(fixedIn)))) return false
    const { element } = area
    const over = cover.getBoundingClientRect()
    const { rect } = piece
    const onwards = element.scrollHeight - element.clientHeight - element.scrollTop
    return rect.bottom - onwards <= over.top + TOLERANCE || rect.top + element.scrollTop >= over.bottom - TOLERANCE
  }
  const coveredReported = new Set<string>()
  for (const piece of texts) {
    const seen = seenNow(piece)
    if (!seen) continue
    for (const [fx, fy] of [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((fx) => [0.3, 0.5, 0.7].map((fy) => [fx, fy] as const))) {
      const cover = coverAt(piece, seen.left + seen.width * fx, seen.top + seen.height * fy)
      if (!cover || scrollsClear(piece, cover)) continue
      const line = `covered: ${piece.what} lies under ${name(cover)}`
      if (!coveredReported.has(line)) problems.push(line)
      coveredReported.add(line)
      break
    }
  }

  // ---- Texts of a picture against its shapes ----
  // A caption drawn partly over a shape of its own picture (a logo's name over its badge) is
  // hidden under it or hides it; a text set wholly on a shape stands on its background.
  for (const picture of document.querySelectorAll('svg')) {
    if (!shown(picture)) continue
    const shapes = [...picture.querySelectorAll('rect, circle, ellipse, path, polygon, polyline, line, image, use')].map((shape) => shape.getBoundingClientRect())
    for (const caption of picture.querySelectorAll('text')) {
      const rect = caption.getBoundingClientRect()
      const covered = shapes.map((shape) => intersect(rect, shape)).filter((part): part is DOMRect => part !== null)
      if (covered.some((part) => part.width < rect.width - TOLERANCE || part.height < rect.height - TOLERANCE)) {
        problems.push(`overlap: ${quoted(caption.textContent ?? '')} and a shape of its picture in ${name(picture)}`)
      }
    }
  }
  return problems
}
