/*
 * Checks the logger through its public surface: what it keeps, whom it tells and what it prints.
 * Each test creates its own logger, so entries and listeners do not mix, and the console is
 * switched explicitly instead of relying on the build mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger, exposeLogForTests } from './logger'

describe('logger', () => {
  it('keeps trace, error and general entries in order, dropping the oldest past its capacity', () => {
    const logger = createLogger({ capacity: 2, console: false })
    logger.trace('ScreenBlocks', 'first', 'ServerError')
    logger.error('Common.Login', 'second', 'NetworkError')
    logger.general('Velmora', 'third')
    // The third entry makes the length 3 against a capacity of 2, so one is cut from the front.
    expect(logger.entries).toEqual([
      { level: 'error', source: 'Common.Login', message: 'second', detail: 'NetworkError' },
      { level: 'general', source: 'Velmora', message: 'third' },
    ])
    logger.clear()
    expect(logger.entries).toEqual([])
  })

  it('tells listeners of each entry until they stop, and survives a failing one', () => {
    const logger = createLogger({ console: false })
    const seen: string[] = []
    // Registered first on purpose: listeners run in the order they were added, so an escaping
    // error would keep the next one from hearing 'one'.
    logger.onEntry(() => {
      throw new Error('listener fault')
    })
    const stop = logger.onEntry((entry) => seen.push(entry.message))
    logger.general('Velmora', 'one')
    stop()
    logger.general('Velmora', 'two')
    expect(seen).toEqual(['one'])
    expect(logger.entries).toHaveLength(2)
  })

  it('echoes to the console only when asked', () => {
    // The stub also keeps the expected line out of the test run's own output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    createLogger({ console: false }).error('Common', 'quiet')
    expect(error).not.toHaveBeenCalled()
    createLogger({ console: true }).error('Common', 'loud', 'TypeError')
    expect(error).toHaveBeenCalledWith('[Common] loud (TypeError)')
  })

  it('exposes copies of the entries to browser tests of the stand-in build', () => {
    const logger = createLogger({ console: false })
    const page: { __velmoraLog?: () => unknown[] } = {}
    exposeLogForTests(logger, page)
    logger.trace('DGNS', 'failed', 'ServerError')
    const read = page.__velmoraLog?.()
    expect(read).toEqual([{ level: 'trace', source: 'DGNS', message: 'failed', detail: 'ServerError' }])
    // Equal but not the same object, so a page that changes what it read leaves the log as it was.
    expect(read?.[0]).not.toBe(logger.entries[0])
  })
})
