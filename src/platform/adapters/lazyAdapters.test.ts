/*
 * Checks that the adapters are loaded on demand, shared between callers and loaded again after a
 * failure, with a loader that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TextEntry } from '../runtime/i18n'
import { createLogger } from '../runtime/logger'
import { lazyAdapters, type Adapters } from './index'

const i18n = { t: (text: TextEntry) => text.english }

describe('the adapters the app starts with', () => {
  it('are created once, at their first use, and a load that failed is tried again', async () => {
    const adapters = {} as Adapters
    const load = vi.fn<() => Promise<Adapters>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(adapters)
    const lazy = lazyAdapters(load, { i18n, logger: createLogger({ console: false }) })
    expect(load).not.toHaveBeenCalled()
    // The loader's `TypeError` must not reach the caller as it is; it is turned into the
    // connection error screens already know.
    await expect(lazy()).rejects.toMatchObject({ name: 'NetworkError', message: 'The server could not be reached. Check your connection and try again.' })
    expect(await Promise.all([lazy(), lazy()])).toEqual([adapters, adapters])
    // One failed load plus one shared by both simultaneous calls; separate loads would make three.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
