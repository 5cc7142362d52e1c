// What the parts drawn on each history entry kept (stepHistory.ts), in the
// run's storage beside the draft: a reload leaves the entries behind it in the
// browser's history, and the parts drawn on them again (the system's back
// button) find what they held. A sign-out drops it with the draft.
import { runStorage, type DeviceStorage } from './deviceStorage'
import { replacer, reviver } from './keptDraftStore'

export const ENTRY_STATES_KEY = 'Velmora:entryStates'

/** The states kept, by entry and part (`run/index/part`), oldest first; none when nothing reads. */
export function readEntryStates(storage: DeviceStorage | undefined = runStorage()): Map<string, unknown> {
  try {
    const read: unknown = JSON.parse(storage?.getItem(ENTRY_STATES_KEY) ?? '[]', reviver)
    if (!Array.isArray(read)) return new Map()
    return new Map(read.filter((pair): pair is [string, unknown] => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string'))
  } catch {
    return new Map()
  }
}

export function keepEntryStates(states: ReadonlyMap<string, unknown>, storage: DeviceStorage | undefined = runStorage()): void {
  try {
    storage?.setItem(ENTRY_STATES_KEY, JSON.stringify([...states], replacer))
  } catch {
    // A full or closed storage: the states live while the page does.
  }
}

export function forgetEntryStates(storage: DeviceStorage | undefined = runStorage()): void {
  try {
    storage?.removeItem(ENTRY_STATES_KEY)
  } catch {
    // Nothing to drop.
  }
}
