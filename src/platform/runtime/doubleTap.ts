// The second touch of a hurried double tap. A press that puts something else
// under the finger (a wizard's next step, a screen, rows drawn by "Show more",
// a slot it chose, "Edit" that became "Save") would have the second touch,
// 60–300 ms later, do what the user never asked: open the card drawn there,
// take the chosen slot away again. Such a touch is stopped before any control
// sees it, wherever it lands.
//
// Only a pointer's touch counts, and only the very next one, near the first,
// within the window, after a press of the user's: a key press, and a click
// that no pointer made (a screen reader, a switch or voice control activates
// a control with a bare click), are never stopped, and neither arms the
// window; a navigation or a change the app makes on its own arms nothing.

/** The longest gap between the two touches of a double tap: a phone's is about 300 ms, a hurried thumb's a little more. */
export const DOUBLE_TAP_MS = 500
/** How far apart, in CSS pixels, the two touches of one double tap land at most: less than a control apart, so that a quick touch on the next slot or day is the user's own. */
export const DOUBLE_TAP_REACH = 24

/** A click, where and when it came, and whether a pointer made it. */
export interface Touch {
  readonly at: number
  readonly x: number
  readonly y: number
  readonly pointer: boolean
}

/**
 * Whether `second` is the second touch of a double tap whose first touch is
 * `first`: both a pointer's, near each other, within the window. Times are on
 * one clock (`performance.now()`).
 */
export function isSecondTouch(first: Touch, second: Touch): boolean {
  if (!first.pointer || !second.pointer) return false
  const gap = second.at - first.at
  return gap >= 0 && gap < DOUBLE_TAP_MS && Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_REACH
}

/** The press whose touch may be followed by a second one: its touch, and whether what lies under the finger changed since. */
let armed: { touch: Touch; changed: boolean } | undefined
/** The click being handled (the last one): the capture listener notes it before any control's handler runs. */
let current: Touch | undefined
/** A pointer went down and its click has not come yet. */
let pointerDown = false
let listening: Document | undefined

const forget = (): void => {
  armed = undefined
  pointerDown = false
}

function onClick(event: MouseEvent): void {
  // A pointer's click follows its pointer down; an assistive activation sends a click alone, with no count of clicks.
  const touch: Touch = { at: performance.now(), x: event.clientX, y: event.clientY, pointer: pointerDown && event.detail > 0 }
  pointerDown = false
  const first = armed
  // Only the very next touch can be the second one.
  armed = undefined
  current = touch
  if (first?.changed && isSecondTouch(first.touch, touch)) {
    current = undefined
    event.preventDefault()
    event.stopImmediatePropagation()
  }
}

/** Listens to the page's touches, before any control does; once per document. */
export function watchTouches(doc: Document | undefined = globalThis.document as Document | undefined): void {
  if (doc === undefined || listening === doc) return
  listening = doc
  forget()
  current = undefined
  doc.addEventListener('pointerdown', () => void (pointerDown = true), true)
  // A touch that became a scroll sends no click: the next click is not its.
  doc.addEventListener('pointercancel', () => void (pointerDown = false), true)
  doc.addEventListener('click', onClick, true)
  // Something typed between two touches: the second is the user's own.
  doc.addEventListener('keydown', forget, true)
  doc.addEventListener('input', forget, true)
}

/**
 * Runs the press of a guarded control. A pointer's press opens the window:
 * should what lies under the finger change before the next touch (`changed`),
 * that touch, if it is the second of a double tap, is stopped.
 */
export function pressTouched(action: () => void): void {
  const touch = current
  if (!touch?.pointer) armed = undefined
  else if (armed?.touch !== touch) armed = { touch, changed: false }
  action()
}

/** What lies under the finger of the last press has changed (a step, a screen, rows drawn, a choice toggled). */
export function touchChanged(): void {
  if (armed !== undefined) armed.changed = true
}

export interface TouchPress {
  /** Runs the press; a second touch is stopped only once `changed()` says the press changed what lies under the finger. */
  (action: () => void): void
  /** The press changed what lies under the finger, or its button's meaning ("Edit" that became "Save"). */
  changed(): void
  /** A press that always changes what lies under the finger: a toggled choice, "Show more". */
  changing(action: () => void): void
}

/** The press of a control whose touch may put something else under the finger. */
export function touchPress(): TouchPress {
  watchTouches()
  const press = (action: () => void): void => pressTouched(action)
  return Object.assign(press, {
    changed: touchChanged,
    changing: (action: () => void) =>
      pressTouched(() => {
        touchChanged()
        action()
      }),
  })
}
