/*
 * Checks the mapping of a push payload to the notification record as a plain function call, and
 * the push client's server side over a fake server. A server test first sets the answer for an
 * endpoint's path, then looks at what came back, at the requests recorded or at the logger's
 * entries. A path with no answer set gets a 404, which the last test uses as its failure.
 */
import { describe, expect, it } from 'vitest'
import type { LogEntry, Logger } from '../../runtime/services'
import { createFakeServer } from '../testing/fakeServer'
import { createPushServer, notificationFromPayload } from './pushClient'

const REGISTER = 'screenservices/PushClient/ActionRegisterDevice'
const UNREGISTER = 'screenservices/PushClient/ActionUnregisterDevice'
const LOGGING = 'screenservices/PushClient/ActionGetLoggingSetting'
const DEVICE = { Platform: 'android', HardwareId: 'hw-1', AppId: 'Velmora' }

/**
 * The returned `entries` is the same array the three methods push to, so a test sees entries
 * written after it got the logger.
 */
function recordingLogger(): Logger & { entries: LogEntry[] } {
  const entries: LogEntry[] = []
  return {
    entries,
    trace: (source, message) => void entries.push({ level: 'trace', source, message }),
    error: (source, message) => void entries.push({ level: 'error', source, message }),
    general: (source, message) => void entries.push({ level: 'general', source, message }),
  }
}

/**
 * `trace` returns nothing to await. Waiting for a timer lets the promise callbacks already queued,
 * such as the one that writes the entry, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('notificationFromPayload', () => {
  it('builds the record, the deep link from the "deeplink" data key and every data entry as text', () => {
    // The number 3 goes through JSON and becomes '3', while text is kept as it is, so 'info' gains
    // no quotes.
    const record = notificationFromPayload({ title: 'Hello', body: 'World', data: { deeplink: '/Velmora/Notification', count: 3, kind: 'info' } }, true)
    expect(record).toEqual({
      Title: 'Hello',
      Body: 'World',
      Deeplink: '/Velmora/Notification',
      AppInBackground: true,
      DataKeyValues: [
        { Key: 'deeplink', Value: '/Velmora/Notification' },
        { Key: 'count', Value: '3' },
        { Key: 'kind', Value: 'info' },
      ],
    })
  })

  // The data key wins over the link only when it is text. The 5 in the last case is passed over
  // for the link, which is absent there, so the result is "".
  it.each([
    ['nothing', {}, ''],
    ['only a link', { link: '/Velmora/HomePage' }, '/Velmora/HomePage'],
    ['a data key over the link', { link: '/Velmora/HomePage', data: { deeplink: '/Velmora/Requests' } }, '/Velmora/Requests'],
    ['a deeplink that is not text', { data: { deeplink: 5 } }, ''],
  ])('takes the deep link from %s', (_case, payload, deeplink) => {
    const record = notificationFromPayload(payload, false)
    expect(record.Deeplink).toBe(deeplink)
    expect([record.Title, record.Body, record.AppInBackground]).toEqual(['', '', false])
  })
})

describe('the push client on the server', () => {
  it('sends the registration and answers the server verdict', async () => {
    const server = createFakeServer({ token: 'session-token' })
    // A refusal travels as an ordinary 200 answer, so it must come back with the server's own
    // message and not through the error path.
    server.answers.set(REGISTER, { outputs: { Success: false, ErrorMessage: 'Unknown app' } })
    const answer = await createPushServer(server.transport).register('push-token', DEVICE)
    expect(answer).toEqual({ Success: false, ErrorMessage: 'Unknown app' })
    expect(server.calls[0]).toMatchObject({
      path: REGISTER,
      body: { inputs: { Token: 'push-token', Platform: 'android', HardwareId: 'hw-1', AppId: 'Velmora' } },
      authorization: 'Bearer session-token',
    })
  })

  // The second reply says `Success: true` but lacks `ErrorMessage`; an incomplete answer must not
  // count as a success.
  it.each([
    ['a failed call', { status: 500, error: { name: 'ServerError', message: 'down' } }],
    ['an answer missing its outputs', { outputs: { Success: true } }],
  ])('reports %s in the answer instead of throwing', async (_case, reply) => {
    const server = createFakeServer()
    server.answers.set(UNREGISTER, reply)
    const answer = await createPushServer(server.transport).unregister('push-token', 'hw-1')
    expect(answer.Success).toBe(false)
    expect(answer.ErrorMessage).not.toBe('')
  })

  it('traces only while the server has logging on, asking for the setting once', async () => {
    const server = createFakeServer()
    server.answers.set(LOGGING, { outputs: { IsLoggingEnabled: true } })
    const logger = recordingLogger()
    const push = createPushServer(server.transport, logger)
    push.trace('Device registered')
    // Called before the first answer has arrived, so it shares the pending request; that is why
    // one call is expected for two entries.
    push.trace('Device registered again')
    await settle()
    expect(logger.entries.map((e) => e.message)).toEqual(['Device registered', 'Device registered again'])
    expect(server.calls.filter((c) => c.path === LOGGING)).toHaveLength(1)
  })

  it('writes nothing when logging is off or the setting cannot be read, and asks again after a failure', async () => {
    const server = createFakeServer()
    const logger = recordingLogger()
    const push = createPushServer(server.transport, logger)
    push.trace('first') // the setting's endpoint answers 404
    // The failure has to arrive before the next trace. Without this wait the second trace would
    // join the first request, and only one call would be counted.
    await settle()
    server.answers.set(LOGGING, { outputs: { IsLoggingEnabled: false } })
    push.trace('second')
    await settle()
    expect(logger.entries).toEqual([])
    // One call met the 404 and one was answered with false. Only the failure is forgotten; an
    // answered false is kept like a true.
    expect(server.calls.filter((c) => c.path === LOGGING)).toHaveLength(2)
  })
})
