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
