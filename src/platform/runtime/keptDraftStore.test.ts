/*
 * Runs the draft holder and its storage functions against an in-memory storage, so that a reload
 * or a change of user is simply another holder opened on the same storage. Delayed writes wait in
 * a queue that the test runs by hand, which makes the moment of writing explicit. The session is a
 * plain object that a test can end under an open holder, since closing decides by it whether the
 * draft stays. The count of dropped drafts is module state shared by these tests: a holder created
 * before a forgetKeptDraft call writes nothing after it, so one that must write has to be created
 * later.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { createDraftHolder, forgetKeptDraft, KEPT_DRAFT_KEY, keepDraft, readDraft, type DraftServices } from './keptDraftStore'
import { returnAfterSignIn } from './signInReturn'
import { createMemoryStorage, type MemoryStorage } from './testing/memoryStorage'

const BOOKING = '/ReservationOfLocalStadium?ReservationId=0'

/** A signed-in user whose session the test can end, and writes that wait until the test runs them. */
function setting(userId: number, storage: MemoryStorage, address = BOOKING) {
  const session = { userId, signedIn: userId > 0 }
  const waiting: (() => void)[] = []
  const services: DraftServices = {
    session,
    address,
    storage,
    schedule: (write) => {
      waiting.push(write)
      // Cancelling takes the write out of the queue, as clearTimeout does for the real timer.
      return () => waiting.splice(waiting.indexOf(write), 1)
    },
  }
  return {
    services,
    session,
    // The queue is emptied before its writes run: a write first calls its own cancel, which then
    // finds nothing to remove.
    runWrites: () => waiting.splice(0).forEach((write) => write()),
    // Changes the same object the holder was given, so an open holder sees the end of the session
    // when it closes.
    endSession: () => Object.assign(session, { userId: 0, signedIn: false }),
  }
}

describe("a screen's kept draft", () => {
  it('is written as the parts change, and handed back once to the same user on the same screen', () => {
    const storage = createMemoryStorage()
    const first = setting(7, storage)
    const holder = createDraftHolder(first.services)
    const form = { Stadium: 1401, Email: 'coach@stade-amal.ma' }
    holder.join('Form', () => ({ ...form }))
    holder.changed()
    expect(storage.entries.size).toBe(0)
    first.runWrites()
    // The first run cleared the pending schedule, so this second change queues a new write, which
    // captures the form as it is by then.
    form.Email = 'coach2@stade-amal.ma'
    holder.changed()
    first.runWrites()

    // A reload: the same user opens the same screen.
    const again = createDraftHolder(setting(7, storage).services)
    expect(again.take('Form')).toEqual({ Stadium: 1401, Email: 'coach2@stade-amal.ma' })
    expect(again.take('Form')).toBeUndefined()
    // Another screen of the same user finds nothing, and does not drop it.
    expect(createDraftHolder(setting(7, storage, '/NewAssociation?').services).take('Form')).toBeUndefined()
    // Taking a part removes it from that holder's own copy, not from the storage, and an address
    // that differs leaves the draft in place.
    expect(readDraft(7, BOOKING, storage)).toBeDefined()
  })

  it('of another user is never handed back, and is dropped as soon as it is seen', () => {
    const storage = createMemoryStorage()
    keepDraft({ userId: 7, address: BOOKING, parts: { Form: { Stadium: 1401 } } }, storage)
    // The draft goes when the holder is created, since that is when it reads the storage; take has
    // nothing left to find.
    expect(createDraftHolder(setting(8, storage).services).take('Form')).toBeUndefined()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
    // Nor to a guest.
    keepDraft({ userId: 7, address: BOOKING, parts: { Form: { Stadium: 1401 } } }, storage)
    expect(readDraft(0, BOOKING, storage)).toBeUndefined()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })

  it('outlives the screen only when its session ended under it, with what every part held last, steps left behind included', () => {
    const storage = createMemoryStorage()
    const used = setting(7, storage)
    const holder = createDraftHolder(used.services)
    const wizard = { Step: 0 }
    holder.join('Wizard', () => ({ ...wizard }))
    const leaveForm = holder.join('Form', () => ({ Stadium: 1401 }))
    wizard.Step = 1
    // Leaving captures the part one last time, so Form is still written after its capture function
    // is gone.
    leaveForm()
    holder.join('Schedule', () => ({ Day: 4 }))
    used.endSession()
    // The session now has user 0, but the holder writes under the id it read when it was created,
    // so the draft stays user 7's.
    holder.close()
    expect(readDraft(7, BOOKING, storage)).toEqual({ Wizard: { Step: 1 }, Form: { Stadium: 1401 }, Schedule: { Day: 4 } })

    // Left while signed in (its own way back, a send that went through): dropped, and a late write brings nothing back.
    const left = setting(7, storage)
    const reopened = createDraftHolder(left.services)
    expect(reopened.take('Wizard')).toEqual({ Step: 1 })
    reopened.changed()
    // Still signed in as user 7, so closing drops the draft and cancels the write queued just
    // before.
    reopened.close()
    left.runWrites()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })

  it('is written no more by a screen still on its way out once a sign-out dropped it', () => {
    const storage = createMemoryStorage()
    const used = setting(7, storage)
    const holder = createDraftHolder(used.services)
    holder.join('Form', () => ({ Stadium: 1401 }))
    holder.flush()
    used.endSession()
    forgetKeptDraft(storage)
    // The holder is not closed yet, so this still queues a write; the write itself then stops
    // because the drop count moved on since the holder opened.
    holder.changed()
    used.runWrites()
    holder.close()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
    // The next user's screens keep their drafts as before.
    const next = createDraftHolder(setting(8, storage).services)
    next.join('Form', () => ({ Stadium: 1402 }))
    next.flush()
    expect(readDraft(8, BOOKING, storage)).toEqual({ Form: { Stadium: 1402 } })
  })

  it('keeps decimals as decimals and never a picked file\'s content', () => {
    const storage = createMemoryStorage()
    const used = setting(7, storage)
    const holder = createDraftHolder(used.services)
    // As plain JSON the 4,000 bytes would become an object with one key per byte, far beyond the
    // 200 characters allowed below.
    holder.join('Docs', () => ({ Duration: new Big('1.5'), Statute: { FileName: 'statuts.pdf', Content: new Uint8Array(4_000) } }))
    holder.flush()
    expect(storage.entries.get(KEPT_DRAFT_KEY)!.length).toBeLessThan(200)
    const kept = createDraftHolder(setting(7, storage).services).take('Docs') as { Duration: Big; Statute: { FileName: string; Content: Uint8Array } }
    expect(kept.Duration).toBeInstanceOf(Big)
    expect(kept.Duration.eq('1.5')).toBe(true)
    expect(kept.Statute.FileName).toBe('statuts.pdf')
    // The file comes back with its name and an empty content, so a restored part cannot stand in
    // for picking the file again.
    expect(kept.Statute.Content).toEqual(new Uint8Array(0))
  })

  it('forgets a part on request: it is neither written nor handed back', () => {
    const storage = createMemoryStorage()
    keepDraft({ userId: 7, address: BOOKING, parts: { Wizard: { Step: 2 }, Schedule: { Day: 4 } } }, storage)
    const holder = createDraftHolder(setting(7, storage).services)
    expect(holder.take('Wizard')).toEqual({ Step: 2 })
    holder.forget('Schedule')
    expect(holder.take('Schedule')).toBeUndefined()
    holder.flush()
    // Wizard was taken but is still written: take empties only what can be handed back, while
    // forget also removes what will be written.
    expect(readDraft(7, BOOKING, storage)).toEqual({ Wizard: { Step: 2 } })
  })

  it('is dropped by a sign-in that does not go back to its screen (another user, or no way back)', async () => {
    const storage = createMemoryStorage()
    keepDraft({ userId: 7, address: BOOKING, parts: { Wizard: { Step: 2 } } }, storage)
    // User 8 signs in while the draft is user 7's, and the storage holds no way back.
    await returnAfterSignIn({ navigation: { navigateToOutsideAddress: () => Promise.resolve(true) }, session: { userId: 8 } }, () => Promise.resolve(), undefined, storage)
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
    keepDraft({ userId: 7, address: BOOKING, parts: { Wizard: { Step: 2 } } }, storage)
    forgetKeptDraft(storage)
    expect(storage.entries.size).toBe(0)
  })
})
