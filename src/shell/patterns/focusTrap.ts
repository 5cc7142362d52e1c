// Keeps the keyboard focus inside an open dialog, sheet or menu: focus moves
// in when it opens, Tab and Shift+Tab cycle within it, and focus goes back to
// where it was when it closes. Escape is reported, never acted on, since only
// the parent may close what it opened. A modal one also makes the page behind
// it inert while open, so that neither a screen reader nor the keyboard
// reaches what it covers.
import type { Undo } from 'aria-hidden'
import { onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** The elements of `container` that Tab reaches, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert],[aria-hidden="true"]'))
}

export interface FocusTrapOptions {
  /** Escape pressed while open. */
  onEscape?: () => void
  /**
   * Makes everything inert but the container's parent (which holds its
   * overlay or close area) and the feedback messages, while open.
   */
  modal?: boolean
  /**
   * The focus goes to the container itself, not to its first control: a key
   * pressed for what had the focus (the field the user was typing in) never
   * lands on a confirmation. Tab then reaches the controls.
   */
  focusContainer?: boolean
}

/** Feedback messages stay announced over a dialog: a wrong code is told there. */
const ALWAYS_REACHABLE = '.feedback-host'

export function useFocusTrap(container: Ref<HTMLElement | null>, isOpen: () => boolean, options: FocusTrapOptions = {}): void {
  let returnTo: HTMLElement | null = null
  let undoInert: Undo | undefined
  // Bumped at every opening and closing, so that a late library load never inerts a page whose dialog has closed.
  let opening = 0

  const onKeydown = (event: KeyboardEvent): void => {
    const root = container.value
    if (!root || !isOpen()) return
    if (event.key === 'Escape') {
      options.onEscape?.()
      return
    }
    if (event.key !== 'Tab') return
    const items = focusableIn(root)
    const first = items[0]
    const last = items.at(-1)
    if (!first || !last) {
      event.preventDefault()
      root.focus()
      return
    }
    const active = root.ownerDocument.activeElement
    if (event.shiftKey && (active === first || active === root || !root.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault()
      first.focus()
    }
  }

  const enter = (root: HTMLElement): void => {
    const doc = root.ownerDocument
    returnTo = doc.activeElement instanceof HTMLElement && !root.contains(doc.activeElement) ? doc.activeElement : null
    doc.addEventListener('keydown', onKeydown, true)
    if (options.modal) {
      const ticket = ++opening
      // Loaded with the first dialog, not with the start page.
      void import('aria-hidden').then(({ suppressOthers }) => {
        if (ticket === opening && root.isConnected) undoInert = suppressOthers([root.parentElement ?? root, ...doc.querySelectorAll(ALWAYS_REACHABLE)])
      })
    }
    const target = (options.focusContainer ? undefined : focusableIn(root)[0]) ?? root
    if (target === root && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  const leave = (root: HTMLElement | null): void => {
    ;(root?.ownerDocument ?? globalThis.document)?.removeEventListener('keydown', onKeydown, true)
    opening++
    undoInert?.()
    undoInert = undefined
    const back = returnTo
    returnTo = null
    if (back?.isConnected) back.focus({ preventScroll: true })
  }

  watch(
    () => [isOpen(), container.value] as const,
    ([open, root], previous) => {
      const wasOpen = previous?.[0] === true && previous[1] !== null
      if (open && root && !wasOpen) enter(root)
      else if (!open && wasOpen) leave(previous[1])
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (isOpen()) leave(container.value)
  })
}
