/*
 * Checks the storage side of kept drafts: which stored records `readDraft` hands back or removes,
 * and what a draft holder writes, returns and drops over a screen's life. Each test gets its own
 * in-memory storage, a fixed clock and delayed writes that run only on demand. A second holder
 * made on the same storage plays the screen opened again, because a holder reads the stored draft
 * only when it is created.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { FieldChange } from './draftChanges'
import { createDraftHolder, DRAFT_LIFETIME_MS, forgetKeptDraft, KEPT_DRAFT_KEY, keepDraft, readDraft, THIS_BUILD, type DraftServices, type KeptDraft, type KeptPart } from './keptDraftStore'
import type { SessionEnding } from './services'
import { returnAfterSignIn } from './signInReturn'
import { createMemoryStorage, type MemoryStorage } from './testing/memoryStorage'

const BOOKING = '/ReservationOfLocalStadium?ReservationId=0'
/**
 * Used both as the time of writing and as the reader's clock, so a draft's age is exact to the
 * millisecond.
 */
const NOW = Date.UTC(2026, 11, 29, 9)
const change = (field: string, from: unknown, to: unknown): FieldChange => ({ path: [field], from, to })
const part = (...changes: FieldChange[]): KeptPart => ({ shape: '1', changes })
/**
 * `over` is spread last, so a case can replace a single field of a draft that is otherwise
 * accepted.
 */
const draft = (parts: Record<string, KeptPart>, over: Partial<KeptDraft> = {}): KeptDraft => ({ build: THIS_BUILD, savedAt: NOW, userId: 7, address: BOOKING, parts, ...over })

/** A signed-in user whose session the test can end, and writes that wait until the test runs them. */
function setting(userId: number, storage: MemoryStorage, address = BOOKING) {
  const listeners = new Set<(end: SessionEnding) => void>()
  const waiting: (() => void)[] = []
  const services: DraftServices = {
    session: {
      userId,
      onEnd: (listener) => {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
    address,
    storage,
    now: () => NOW,
    schedule: (write) => {
      waiting.push(write)
      // Cancelling takes the write out of the queue, as clearing the timer would.
      return () => waiting.splice(waiting.indexOf(write), 1)
    },
  }
  return {
    services,
    // The queue is emptied before the writes run: a write calls its own cancel first and then
    // finds nothing to remove, and one scheduled meanwhile waits for the next call.
    runWrites: () => waiting.splice(0).forEach((write) => write()),
    // The end carries this setting's own user id; a holder ignores the end of any other user's
    // session.
    endSession: (reason: SessionEnding['reason']) => [...listeners].forEach((listener) => listener({ userId, reason })),
  }
}

describe('a kept draft read back', () => {
  // Goes through `keepDraft`, which checks the user id but not the parts, so malformed parts reach
  // the storage and are judged on reading.
  const stored = (over: Partial<KeptDraft>, parts: Record<string, unknown> = { Form: part(change('Email', 'a@b.ma', 'c@d.ma')) }) => {
    const storage = createMemoryStorage()
    keepDraft(draft(parts as Record<string, KeptPart>, over), storage)
    return storage
  }
  // Each row gives the draft's overrides, its parts and the reading user. The lifetime row sits on
  // the limit itself: an age of 43,200,000 ms is not below `DRAFT_LIFETIME_MS`, so the draft is
  // already too old.
  it.each([
    ['another user', { userId: 8 }, {}, 7],
    ['a guest', {}, {}, 0],
    ['another build', { build: `${THIS_BUILD}-older` }, {}, 7],
    ['written more than 12 hours ago', { savedAt: NOW - DRAFT_LIFETIME_MS }, {}, 7],
    ['written later than now (a clock set back)', { savedAt: NOW + 60_000 }, {}, 7],
    ['a part that holds a record, not changes', {}, { Form: { shape: '1', changes: { Email: 'c@d.ma' } } }, 7],
    ['a part without its shape', {}, { Form: { changes: [] } }, 7],
  ] as const)('of %s is not handed back, and is dropped as soon as it is seen', (_, over, parts, reader) => {
    // Empty parts become `undefined` so that the default, well-formed part applies and only the
    // row's override can cause the refusal.
    const storage = stored(over, Object.keys(parts).length > 0 ? parts : undefined)
    expect(readDraft(reader, BOOKING, storage, NOW)).toBeUndefined()
    // Removal is what tells a refused draft from one kept for another address, which also reads as
    // `undefined` but stays stored.
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })

  it('that does not read as JSON is dropped', () => {
    const storage = createMemoryStorage({ [KEPT_DRAFT_KEY]: '{"userId":7,' })
    expect(readDraft(7, BOOKING, storage, NOW)).toBeUndefined()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })

  it('of the same user and build, within its lifetime, is handed to its own screen only, and stays for another', () => {
    // One millisecond inside the limit: an age of 43,199,999 ms still passes.
    const storage = stored({ savedAt: NOW - DRAFT_LIFETIME_MS + 1 })
    expect(readDraft(7, '/NewAssociation?', storage, NOW)).toBeUndefined()
    expect(readDraft(7, BOOKING, storage, NOW)).toEqual({ Form: part(change('Email', 'a@b.ma', 'c@d.ma')) })
  })

  it('of a part in another shape: that part is not handed back, nor written again', () => {
    const storage = stored({}, { Form: { shape: '0', changes: [change('Email', 'a@b.ma', 'c@d.ma')] }, Wizard: part(change('Step', 0, 2)) })
    const holder = createDraftHolder(setting(7, storage).services)
    expect(holder.take('Form', '1')).toBeUndefined()
    // `Wizard` was neither taken nor joined, yet it is written again from what the holder read at
    // its creation; `Form` left that set when its shape did not match.
    holder.flush()
    expect(readDraft(7, BOOKING, storage, NOW)).toEqual({ Wizard: part(change('Step', 0, 2)) })
  })
})

describe("a screen's draft holder", () => {
  it('writes what each part changed once the delay is over, and hands it back once to the same user on the same screen', () => {
    const storage = createMemoryStorage()
    const first = setting(7, storage)
    const holder = createDraftHolder(first.services)
    let changes: FieldChange[] = [change('Email', 'a@b.ma', 'c@d.ma')]
    // The capture reads `changes` when a write runs, not when the part joins, so the later
    // reassignment is picked up.
    holder.join('Form', '1', () => ({ changes }))
    holder.changed()
    expect(storage.entries.size).toBe(0)
    first.runWrites()
    changes = [change('Email', 'a@b.ma', 'e@f.ma')]
    holder.changed()
    first.runWrites()
    const again = createDraftHolder(setting(7, storage).services)
    expect(again.take('Form', '1')).toEqual({ changes: [change('Email', 'a@b.ma', 'e@f.ma')] })
    expect(again.take('Form', '1')).toBeUndefined()
  })

  it("keeps what was kept for a part whose data has not come yet (a reload while it loads)", () => {
    const storage = createMemoryStorage()
    keepDraft(draft({ Form: part(change('Address', '4 Rue', '9 Rue')) }), storage)
    const reloaded = setting(7, storage)
    const holder = createDraftHolder(reloaded.services)
    expect(holder.take('Form', '1')).toEqual({ changes: [change('Address', '4 Rue', '9 Rue')] })
    // An `undefined` capture means the data has not come: the flush, the session's end and the
    // close each write, and none may replace the kept changes with nothing.
    holder.join('Form', '1', () => undefined)
    holder.flush()
    reloaded.endSession('expired')
    holder.close()
    expect(readDraft(7, BOOKING, storage, NOW)).toEqual({ Form: part(change('Address', '4 Rue', '9 Rue')) })
  })

  it('outlives the screen when its session expired under it, with what every part held last, steps left behind included', () => {
    const storage = createMemoryStorage()
    const used = setting(7, storage)
    const holder = createDraftHolder(used.services)
    let step = 0
    holder.join('Wizard', '1', () => ({ changes: [change('Step', 0, step)] }))
    const leaveForm = holder.join('Form', '1', () => ({ changes: [change('Stadium', 0, 1401)] }))
    step = 1
    // Leaving captures the part one last time and holds the result, so `Form` is still written
    // after its block is gone.
    leaveForm()
    holder.join('Schedule', '1', () => ({ changes: [change('Day', 0, 4)] }))
    // The end must come before `close`: a holder closed while its session still runs drops the
    // draft instead of writing it.
    used.endSession('expired')
    holder.close()
    expect(readDraft(7, BOOKING, storage, NOW)).toEqual({ Wizard: part(change('Step', 0, 1)), Form: part(change('Stadium', 0, 1401)), Schedule: part(change('Day', 0, 4)) })
  })

  // Three routes to the same result: `close` drops the draft itself, the sign-out listener drops
  // it and closes the holder, and `forgetKeptDraft` raises a count that makes holders opened
  // earlier skip their writes.
  it.each([
    ['left by the user while signed in', (_: ReturnType<typeof setting>) => undefined],
    ['signed out under it', (used: ReturnType<typeof setting>) => used.endSession('signedOut')],
    ['dropped by a sign-out elsewhere', (_: ReturnType<typeof setting>) => forgetKeptDraft(_.services.storage)],
  ])('%s: nothing stays, and a late write brings nothing back', (_, end) => {
    const storage = createMemoryStorage()
    const used = setting(7, storage)
    const holder = createDraftHolder(used.services)
    holder.join('Form', '1', () => ({ changes: [change('Stadium', 0, 1401)] }))
    // Puts a draft in the storage first, so that there is something to drop.
    holder.flush()
    end(used)
    holder.changed()
    used.runWrites()
    holder.close()
    used.runWrites()
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })

  it('keeps decimals as decimals and never a picked file\'s content, only its name', () => {
    const storage = createMemoryStorage()
    const holder = createDraftHolder(setting(7, storage).services)
    holder.join('Docs', '1', () => ({ changes: [change('Duration', new Big('1'), new Big('1.5')), { path: ['Statute'], from: null, to: { FileName: 'statuts.pdf', Content: new Uint8Array(4_000) } }] }))
    holder.flush()
    // The 4,000 bytes written out would far exceed this length; only a marker stands in for them.
    expect(storage.entries.get(KEPT_DRAFT_KEY)!.length).toBeLessThan(400)
    const [duration, statute] = createDraftHolder(setting(7, storage).services).take('Docs', '1')!.changes
    expect(duration!.to).toBeInstanceOf(Big)
    expect((duration!.to as Big).eq('1.5')).toBe(true)
    expect(statute!.to).toEqual({ FileName: 'statuts.pdf', Content: new Uint8Array(0) })
  })

  it('keeps a part\'s unanswered presses beside its changes, and drops a draft whose presses do not read', () => {
    const storage = createMemoryStorage()
    const presses = { submit: { 'screenservices/CreateSubventionRequest': [{ key: 'k1', body: '{"a":1}' }] } }
    const holder = createDraftHolder(setting(7, storage).services)
    holder.join('Fields', '1', () => ({ changes: [], presses }))
    holder.flush()
    // A part with no changes is still written and handed back, so its presses are not lost.
    expect(createDraftHolder(setting(7, storage).services).take('Fields', '1')).toEqual({ changes: [], presses })
    // One part with unreadable presses is enough to refuse the whole draft, since every part has
    // to pass.
    keepDraft(draft({ Fields: { shape: '1', changes: [], presses: { submit: { path: [{ key: 1 }] } } } as unknown as KeptPart }), storage)
    expect(readDraft(7, BOOKING, storage, NOW)).toBeUndefined()
  })

  it('forgets a part on request: it is neither written nor handed back', () => {
    const storage = createMemoryStorage()
    keepDraft(draft({ Wizard: part(change('Step', 0, 2)), Schedule: part(change('Day', 0, 4)) }), storage)
    const holder = createDraftHolder(setting(7, storage).services)
    expect(holder.take('Wizard', '1')).toEqual({ changes: [change('Step', 0, 2)] })
    // Forgetting clears the part both from what can be taken and from what is written next, while
    // `Wizard`, already taken, is still written.
    holder.forget('Schedule')
    expect(holder.take('Schedule', '1')).toBeUndefined()
    holder.flush()
    expect(readDraft(7, BOOKING, storage, NOW)).toEqual({ Wizard: part(change('Step', 0, 2)) })
  })

  it('is dropped by a sign-in that does not go back to its screen (another user, or no way back)', async () => {
    const storage = createMemoryStorage()
    keepDraft(draft({ Wizard: part(change('Step', 0, 2)) }), storage)
    // User 8 signs in while the draft belongs to user 7; the test never calls `readDraft`, so the
    // removal has to come from the sign-in's return.
    await returnAfterSignIn({ navigation: { navigateToOutsideAddress: () => Promise.resolve(true) }, session: { userId: 8 } }, () => Promise.resolve(), undefined, storage)
    expect(storage.entries.has(KEPT_DRAFT_KEY)).toBe(false)
  })
})
