// The pull-down gesture: a drag that starts while the scroll area is at its
// top and goes down far enough counts as one pull. Plain state, fed by the
// view's touch events, so it is tested without a DOM.

/** How far (px) the content must be pulled before letting go refreshes. */
export const PULL_THRESHOLD = 64

export interface PullGesture {
  start(y: number, scrolledToTop: boolean): void
  /** The pull distance to draw (0 while no pull is under way). */
  move(y: number): number
  /** True when the gesture was a pull past the threshold. */
  end(): boolean
}

export function createPullGesture(threshold = PULL_THRESHOLD): PullGesture {
  let startY: number | undefined
  let distance = 0
  return {
    start(y, scrolledToTop) {
      startY = scrolledToTop ? y : undefined
      distance = 0
    },
    move(y) {
      if (startY === undefined) return 0
      distance = Math.max(0, y - startY)
      return distance
    },
    end() {
      const pulled = startY !== undefined && distance >= threshold
      startY = undefined
      distance = 0
      return pulled
    },
  }
}
