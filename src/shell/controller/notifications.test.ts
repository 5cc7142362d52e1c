/*
 * Drives the notification actions over a fake transport whose calls stay open until the test
 * answers or fails them. That makes the order visible: the number of recorded calls after each
 * answer shows whether the next id waited its turn. A refusal, which is an answer with a message,
 * is kept apart from a failed call, since marking goes on after the first and stops at the second.
 * The create and update tests check how a record becomes a request.
 */
import { describe, expect, it } from 'vitest'
import { NotificationRec } from '@/core_data/Torvane_CS/people'
import { createLogger } from '@/platform/runtime/logger'
import { callError, createFakeTransport, flush } from '@/platform/runtime/testing/fakeRuntime'
import { CreateNotification_CA, MarkAsDeleted, MarkAsReadNotif, UpdateNotification } from './notifications'

function setUp() {
  const transport = createFakeTransport()
  // Console output is off; the tests read the logger's `entries` instead.
  const logger = createLogger({ console: false })
  return { transport, logger, services: { transport, logger } }
}

const sentIds = (transport: ReturnType<typeof createFakeTransport>) => transport.calls.map((call) => (call.request as { NotificationId: number }).NotificationId)

// Both marking actions share one loop and differ only in their endpoint, so the same cases run for
// each, and the endpoint's name tells them apart.
describe.each([
  ['MarkAsReadNotif', MarkAsReadNotif, 'NotificationMarkAsRead'],
  ['MarkAsDeleted', MarkAsDeleted, 'NotificationMarkAsDeleted'],
] as const)('%s', (_name, mark, endpoint) => {
  it('sends nothing for an empty list', async () => {
    const { transport, services } = setUp()
    expect(await mark(services, [])).toEqual({ RefusedIds: [] })
    expect(transport.calls).toHaveLength(0)
  })

  it('sends one id at a time, in list order, each after the answer before, duplicates included', async () => {
    const { transport, services } = setUp()
    const ids = [7, 3, 7]
    const pending = mark(services, ids)
    // The caller's list is changed while the first call is still open. The run works on a copy
    // taken at the start, so neither 99 nor 1000 may be sent.
    ids.push(99)
    ids[0] = 1000
    for (let answered = 0; answered < 3; answered++) {
      await flush()
      // Exactly one more call than answers given: a run that sent its ids in parallel would
      // already show three at the first pass.
      expect(transport.calls).toHaveLength(answered + 1)
      await transport.calls[answered]?.answer({ ErrorMessage: '' })
    }
    expect(await pending).toEqual({ RefusedIds: [] })
    expect(sentIds(transport)).toEqual([7, 3, 7])
    expect(transport.calls.every((call) => call.endpoint.name === endpoint)).toBe(true)
  })

  it('goes on past a refusal, logs it and tells which ids were refused', async () => {
    const { transport, logger, services } = setUp()
    const pending = mark(services, [1, 2, 3])
    await flush()
    await transport.calls[0]?.answer({ ErrorMessage: 'Not yours' })
    await transport.calls[1]?.answer({ ErrorMessage: '' })
    await transport.calls[2]?.answer({ ErrorMessage: 'Already gone' })
    // Id 2 was accepted between two refusals, so the refused ids keep list order and the run did
    // not stop at the first.
    expect(await pending).toEqual({ RefusedIds: [1, 3] })
    const errors = logger.entries.filter((entry) => entry.level === 'error')
    expect(errors.map((entry) => entry.detail)).toEqual(['Not yours', 'Already gone'])
    expect(errors[0]?.message).toContain('notification 1')
  })

  it('stops at a failed call: the ids after it are never sent', async () => {
    const { transport, services } = setUp()
    const pending = mark(services, [1, 2, 3])
    await flush()
    await transport.calls[0]?.answer({ ErrorMessage: '' })
    // Attached before the failure below, so that the rejection is handled as soon as it happens.
    const failure = expect(pending).rejects.toThrow('NetworkError')
    await transport.calls[1]?.fail(callError('NetworkError'))
    await failure
    // Gives a call for id 3 the time to appear, if the run went on wrongly after the failure.
    await flush()
    expect(sentIds(transport)).toEqual([1, 2])
  })
})

describe('CreateNotification_CA', () => {
  it('maps the record to the call, never for the back office and with no association', async () => {
    const { transport } = setUp()
    // `Id` is set on purpose: the server assigns the id of a new notification, and the exact
    // comparison below would fail if 9 were sent along.
    const record = NotificationRec.create({ UserId: 5, Title: 'T', Body: 'B', Clickable: true, ContextId: 77, ProfileType: 2, ContextTypeId: 4, Id: 9 })
    const pending = CreateNotification_CA(transport, record)
    await transport.calls[0]?.answer({ NotificationId: 12 })
    // The answered `NotificationId` 12 is dropped; callers learn only that the creation succeeded.
    await expect(pending).resolves.toBeUndefined()
    expect(transport.calls[0]?.request).toEqual({
      UserId: 5, Title: 'T', Body: 'B', isClickable: true, ContextId: 77, ProfileType: 2, ContextType: 4, isForBackOffice: false, AssociationId: 0,
    })
  })
})

describe('UpdateNotification', () => {
  it('sends the whole record under "Notification"', async () => {
    const { transport } = setUp()
    const record = NotificationRec.create({ Id: 3, Title: 'Changed', IsRead: true })
    const pending = UpdateNotification(transport, record)
    await transport.calls[0]?.answer({})
    await pending
    expect(transport.calls[0]?.request).toEqual({ Notification: record })
    expect(transport.calls[0]?.endpoint.path).toBe('screenservices/Velmora/ActionUpdateNotification_CS')
  })
})
