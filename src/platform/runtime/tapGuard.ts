// The double tap: a touch that follows one which changed its button's meaning.
// (The guard of presses that send is pressGuard.ts.)

/** The longest gap between the two touches of a double tap: a phone's is about 300 ms, a hurried thumb's a little more. */
export const DOUBLE_TAP_MS = 500

/**
 * Whether a press is the second touch of a double tap on a control whose
 * meaning the first touch changed ("Edit" that became "Save"): that touch is
 * no decision of the user's. `changedAt` and `pressedAt` are on one clock
 * (`performance.now()`).
 */
export const isSecondTouch = (changedAt: number, pressedAt: number): boolean => pressedAt >= changedAt && pressedAt - changedAt < DOUBLE_TAP_MS
