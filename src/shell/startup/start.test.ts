/*
 * Checks the start-up sequence and the error page without a real application. The start-up tests
 * pass startApplication a set of recording steps, replace single steps to force an outcome, and
 * compare the outcome with the recorded order and the failures handed over. The error page tests
 * draw into a detached element and read its content or the logger's entries.
 */
import { describe, expect, it, vi } from 'vitest'
import { appDefinition } from './appDefinition'
import { showErrorPage } from './errorPage'
import { requestSecurityCheck } from './platformSettings'
import { InitializationRefused, startApplication, type StartSteps } from './start'
import { createI18n } from '@/platform/runtime/i18n'
import { createLogger } from '@/platform/runtime/logger'

/**
 * Overrides are spread last, so a replaced step no longer writes its label into `order`.
 */
function steps(overrides: Partial<StartSteps> = {}) {
  const order: string[] = []
  const handleFailure = vi.fn((failure: unknown) => void order.push(`failure:${(failure as Error).name}`))
  const all: StartSteps = {
    applyPlatformSettings: () => void order.push('settings'),
    // The comma expression records the call and then answers false, which lets the start go on.
    requestSecurityCheck: () => (order.push('security'), false),
    initialize: async () => (order.push('initialize'), true),
    loadRouter: async () => void order.push('router'),
    handleFailure,
    ...overrides,
  }
  return { all, order, handleFailure }
}

describe('start-up', () => {
  it('runs settings, security check, initialisation, router in that order', async () => {
    const { all, order } = steps()
    expect(await startApplication(all)).toBe('started')
    expect(order).toEqual(['settings', 'security', 'initialize', 'router'])
  })

  it('stops silently before initialisation when the security check says so', async () => {
    const { all, order, handleFailure } = steps({ requestSecurityCheck: () => true })
    expect(await startApplication(all)).toBe('stopped')
    // 'security' is absent because the overriding check records nothing, not because it was
    // skipped.
    expect(order).toEqual(['settings'])
    expect(handleFailure).not.toHaveBeenCalled()
  })

  it.each([
    ['initialisation answers false', { initialize: async () => false }, 'InitializationRefused'],
    ['initialisation fails', { initialize: async () => Promise.reject(new TypeError('x')) }, 'TypeError'],
    ['the router fails to load', { loadRouter: async () => Promise.reject(new RangeError('y')) }, 'RangeError'],
  ])('hands the failure once to the error handling when %s, and draws no screen', async (_case, override, name) => {
    // The spy goes in before the override, so the third case replaces it with its own failing
    // router.
    const loadRouter = vi.fn(async () => {})
    const { all, handleFailure } = steps({ loadRouter, ...override })
    expect(await startApplication(all)).toBe('failed')
    expect(handleFailure).toHaveBeenCalledOnce()
    expect((handleFailure.mock.calls[0]?.[0] as Error).name).toBe(name)
    // In the RangeError case the router step has to run in order to fail, so only the two
    // initialisation cases can demand that it was not reached.
    if (name !== 'RangeError') expect(loadRouter).not.toHaveBeenCalled()
  })

  it('refuses to start inside another page’s frame', () => {
    const win = {} as Window & typeof globalThis
    // The check compares the two references only, so empty objects can play the windows: the same
    // one twice is a top-level page, two different ones are a frame.
    expect(requestSecurityCheck({ self: win, top: win })).toBe(false)
    expect(requestSecurityCheck({ self: win, top: {} as Window })).toBe(true)
  })
})

describe('error page', () => {
  const options = (developmentBuild: boolean) => {
    const container = document.createElement('div')
    return { container, definition: appDefinition, i18n: createI18n({ locale: 'fr-FR', document: null, tables: [{ 'fr-FR': { 'ErrorPage.Reload': 'Recharger' } }] }), logger: createLogger({ console: false }), developmentBuild }
  }

  it('shows the runtime’s own texts, and the stack only in a development build', () => {
    const failure = new InitializationRefused()
    const production = options(false)
    showErrorPage(failure, production)
    expect(production.container.querySelector('[data-testid=error-page]')?.textContent).toContain('Recharger')
    expect(production.container.querySelector('[data-testid=error-stack]')).toBeNull()
    // The error's class name must not reach the visitor in a production build.
    expect(production.container.textContent).not.toContain('InitializationRefused')

    const development = options(true)
    showErrorPage(failure, development)
    expect(development.container.querySelector('[data-testid=error-stack]')?.textContent).toContain('InitializationRefused')
  })

  it('logs a failure of its own set-up', () => {
    const broken = options(false)
    // A container that throws as soon as the page is put into it makes the error page itself fail.
    const container = { replaceChildren: () => { throw new Error('no container') } } as unknown as Element
    showErrorPage(new Error('x'), { ...broken, container })
    // The entry carries 'no container', the set-up's own error, and not the 'x' that was to be
    // shown; the call must not throw either.
    expect(broken.logger.entries).toEqual([{ level: 'error', source: 'Velmora', message: 'no container', detail: 'Error' }])
  })
})
