// Taps that send calls run once at a time: a second tap on the same action
// while the first is still under way does nothing. A send that went through is
// spent: its name stays taken for as long as the model lives (the screen that
// made it), so a hurried second tap after the answer sends nothing either.
export interface TapOwner {
  readonly busy: Set<string>
}

export async function once(owner: TapOwner, name: string, action: () => Promise<void>): Promise<void> {
  if (owner.busy.has(name)) return
  owner.busy.add(name)
  try {
    await action()
  } finally {
    owner.busy.delete(name)
  }
}

/** `once` for a creating or changing send: the action answers true when the send went through, which spends it. */
export async function sendOnce(owner: TapOwner, name: string, action: () => Promise<boolean>): Promise<void> {
  if (owner.busy.has(name)) return
  owner.busy.add(name)
  let spent = false
  try {
    spent = await action()
  } finally {
    if (!spent) owner.busy.delete(name)
  }
}

/** True while the action runs and for good once it has gone through. */
export const isTaken = (owner: TapOwner, name: string): boolean => owner.busy.has(name)

/** The longest gap between the two touches of a double tap: a phone's is about 300 ms, a hurried thumb's a little more. */
export const DOUBLE_TAP_MS = 500

/**
 * Whether a press is the second touch of a double tap on a control whose
 * meaning the first touch changed ("Edit" that became "Save"): that touch is
 * no decision of the user's. `changedAt` and `pressedAt` are on one clock
 * (`performance.now()`).
 */
export const isSecondTouch = (changedAt: number, pressedAt: number): boolean => pressedAt >= changedAt && pressedAt - changedAt < DOUBLE_TAP_MS
