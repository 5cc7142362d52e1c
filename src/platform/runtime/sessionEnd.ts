// What the device keeps for a user beside his session hears of its end in one
// place: a sign-out drops the way back, the kept draft and what the history
// entries kept; a session the
// server no longer knows leaves both for the user to find after signing in
// again (the Common handler keeps the way back, the screen shown its draft).
// Loaded when a session ends, never with the start page.
import { forgetEntryStates } from './entryStates'
import { draftOnSessionEnd } from './keptDraftStore'
import type { SessionEnding } from './services'
import { returnOnSessionEnd } from './signInReturn'

export function sessionEnded(end: SessionEnding): void {
  returnOnSessionEnd(end)
  draftOnSessionEnd(end)
  // What the history entries kept is the user's too.
  if (end.reason === 'signedOut') forgetEntryStates()
}
