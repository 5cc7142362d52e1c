// The tile list's scroll-ending event: raised once each time the user's
// scrolling brings the end of the list into view, and armed again when the
// end leaves the view (the list grew, or the user scrolled back up).
import { onMounted, onUnmounted, type Ref } from 'vue'

/** How close to the bottom of the view the end counts as reached, in CSS pixels. */
export const SCROLL_END_MARGIN = 48

export function createScrollEndTrigger(isAtEnd: () => boolean, onEnd: () => void): () => void {
  let armed = true
  return () => {
    if (!isAtEnd()) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    onEnd()
  }
}

/** Listens to every scroll of the page (scroll events do not bubble, so it listens while they are captured). */
export function useScrollEnd(end: Ref<HTMLElement | null>, onEnd: () => void): void {
  const check = createScrollEndTrigger(() => {
    const element = end.value
    return element !== null && element.getBoundingClientRect().top <= globalThis.innerHeight + SCROLL_END_MARGIN
  }, onEnd)
  onMounted(() => document.addEventListener('scroll', check, { capture: true, passive: true }))
  onUnmounted(() => document.removeEventListener('scroll', check, { capture: true }))
}
