/*
 * Checks that `lazyTransport` loads the wire only when a call needs it, shares that load between
 * calls, and recovers when it fails. A mocked loader hands over a fake transport, whose `calls`
 * list shows which requests got through and lets the test answer them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TextEntry } from '../runtime/i18n'
import { createLogger } from '../runtime/logger'
import { createFakeTransport } from '../runtime/testing/fakeRuntime'
import { CallError } from './callError'
import { serverAction } from './endpoint'
import { lazyTransport } from './lazyTransport'
import { Boolean, Text } from './values'

const Save = serverAction({ module: 'Velmora', flow: 'MainFlow', screen: 'Account' }, 'Save', { Name: Text }, { IsDone: Boolean })
/**
 * Gives the English text back unchanged, so a failure's message can be compared with NOT_REACHED
 * word for word.
 */
const i18n = { t: (text: TextEntry) => text.english }
const NOT_REACHED = 'The server could not be reached. Check your connection and try again.'

describe('the transport the app starts with', () => {
  it('loads the wire once, with the first call, and passes every call on', async () => {
    const wire = createFakeTransport()
    const load = vi.fn(async () => wire)
    const transport = lazyTransport(load, { i18n, logger: createLogger({ console: false }) })
    expect(load).not.toHaveBeenCalled()
    const first = transport.callServerAction(Save, { Name: 'a' })
    const second = transport.callServerAction(Save, { Name: 'b' })
    // A call reaches the wire only after the load's promise settles, so the list has to be waited
    // for.
    await vi.waitFor(() => expect(wire.calls).toHaveLength(2))
    // The second call began while the first load was still pending; both share it.
    expect(load).toHaveBeenCalledOnce()
    expect(wire.calls.map((call) => call.request)).toEqual([{ Name: 'a' }, { Name: 'b' }])
    await wire.calls[0]?.answer({ IsDone: true })
    await wire.calls[1]?.answer({ IsDone: false })
    expect([await first, await second]).toEqual([{ IsDone: true }, { IsDone: false }])
  })

  it('fails a call whose wire could not be loaded as a lost connection, logged, and loads again at the next call', async () => {
    const wire = createFakeTransport()
    // Only the first load rejects; later ones yield the wire.
    const load = vi.fn<() => Promise<typeof wire>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(wire)
    const logger = createLogger({ console: false })
    const transport = lazyTransport(load, { i18n, logger })
    // Turns the rejection into a value; a call that wrongly succeeded would fail the CallError
    // check.
    const failure = await transport.callServerAction(Save, { Name: 'a' }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(CallError)
    expect(failure).toMatchObject({ name: 'NetworkError', message: NOT_REACHED, path: Save.path })
    expect(logger.entries).toEqual([{ level: 'error', source: 'Velmora', message: `${Save.path}: NetworkError`, detail: 'Failed to fetch dynamically imported module' }])
    // Not awaited, since this test never answers it.
    void transport.callServerAction(Save, { Name: 'b' })
    await vi.waitFor(() => expect(wire.calls).toHaveLength(1))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
