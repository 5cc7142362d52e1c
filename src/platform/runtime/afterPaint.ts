import { onMounted, ref, type Ref } from 'vue'

/**
 * Settles once the browser has drawn the current frame, for work that frame
 * does not need; at once in a page that is not shown, which draws no frames.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (globalThis.document?.visibilityState === 'hidden') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * False until the component's first frame is drawn: a part that frame would
 * not show anyway (nothing visible yet, or waiting for the server) is placed
 * after it, so it costs the first paint nothing. Call in a component's setup.
 */
export function useDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  onMounted(() => void afterNextPaint().then(() => (drawn.value = true)))
  return drawn
}
