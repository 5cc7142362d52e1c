/*
 * Starts routers on an in-memory history and checks which screen opens while the other routes are
 * still held back. `startAt` registers the whole screen table, puts the address in the history,
 * creates the router with a promise for its later routes and runs the first navigation. Where
 * `release` is not called, a screen outside the starting routes can open only when the router's
 * guard or its history listener adds the rest early. The history is checked too, because repeating
 * a navigation must not add a step for the user.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { SCREEN_TABLE } from '@/shell/startup/screenTable'
import { createAppRouter, createScreenRegistry } from './router'

const Stub = defineComponent({ render: () => null })
const BASE = '/Velmora/'

/** A router started at `address` as the app starts it, its later routes held until `release`. */
async function startAt(address: string, options: { signedIn?: boolean; before?: readonly string[] } = {}) {
  const history: RouterHistory = createMemoryHistory(BASE)
  // The session's history before this page: addresses the user can go back to.
  for (const earlier of options.before ?? []) history.push(earlier)
  // The router reads the location at its creation to choose its starting routes, so the address
  // has to be in the history by then.
  history.push(address)
  const registry = createScreenRegistry()
  for (const screen of SCREEN_TABLE) registry.register(screen, async () => Stub)
  let release: () => void = () => undefined
  const laterRoutes = new Promise<void>((resolve) => (release = resolve))
  const router = createAppRouter({ history, registry, session: { signedIn: options.signedIn ?? false }, homeUrl: 'Login', laterRoutes })
  // On its first navigation the router replaces the current entry, so no step is added, and it
  // listens for back and forward only once that navigation has ended.
  await router.push(history.location)
  const current = () => router.currentRoute.value
  return { router, history, release, current }
}

describe('the routes added before the first screen', () => {
  it.each([
    ['the home screen', '/Login', ['Common.Login']],
    ['a screen opened by its address, with its inputs', '/InformationDetail?NitificationId=12', ['Common.Login', 'MainFlow.InformationDetail']],
    ['an address that names no screen', '/Nowhere', ['Common.Login']],
  ])('are those of the home screen and of the screen at the address: %s', async (_case, address, names) => {
    const { router, release } = await startAt(address, { signedIn: true })
    // The redirect at the module root has no name, so the filter leaves just the screens.
    expect(router.getRoutes().map((route) => route.name).filter(Boolean).sort()).toEqual(names)
    release()
    // The router attached its callback to the promise at creation, so it runs before this
    // continuation and one microtask turn is enough.
    await Promise.resolve()
    expect(router.getRoutes().filter((route) => route.name)).toHaveLength(SCREEN_TABLE.length)
  })
})

describe('a start at a screen address', () => {
  it.each([
    ['a screen any visitor may open', '/CreateAccount?IsForDgns=True', false, '/CreateAccount', { IsForDgns: true }],
    ['a signed-in screen, signed in', '/InformationDetail?NitificationId=12', true, '/InformationDetail', { NitificationId: 12 }],
    ['a signed-in screen, signed out', '/InformationDetail?NitificationId=12', false, '/Login', {}],
    ['the module root', '/', false, '/Login', {}],
    ['no screen', '/Nowhere', false, '/Login', {}],
    ['a screen spelled otherwise', '/createaccount', false, '/Login', {}],
  ])('%s', async (_case, address, signedIn, path, inputs) => {
    const { current } = await startAt(address, { signedIn })
    expect(current().path).toBe(path)
    const props = current().matched[0]?.props.default
    // The route's props function turns query text into typed inputs: `NitificationId=12` gives the
    // number 12, and `IsForDgns=True` gives true.
    expect(typeof props === 'function' ? props(current()) : {}).toEqual(inputs)
  })
})

describe('a navigation before the later routes are added', () => {
  it.each([
    ['to a screen any visitor may open', '/PasswordRecovery', false, 'PasswordRecovery'],
    ['to a signed-in screen, signed in', '/Requests', true, 'Requests'],
    ['to a signed-in screen, signed out', '/Requests', false, 'Login'],
    ['to no screen', '/Nowhere', true, 'Login'],
  ])('%s opens the screen it would open with every route', async (_case, to, signedIn, url) => {
    // Only the home screen has a route here, so a push to another screen first matches nothing;
    // the guard then adds the pending routes and repeats the navigation.
    const { router, current } = await startAt('/Login', { signedIn })
    await router.push(to)
    expect(current().meta.screen?.url).toBe(url)
    expect(current().path).toBe(`/${url}`)
  })

  it('keeps a pushed navigation one step of the history, with its state', async () => {
    const { router, history, current } = await startAt('/Login')
    await router.push({ path: '/CreateAccount', query: { IsForDgns: 'True' }, state: { velmoraDepth: 1 } })
    expect(current().fullPath).toBe('/CreateAccount?IsForDgns=True')
    expect(current().meta.screen?.url).toBe('CreateAccount')
    expect(history.state).toMatchObject({ velmoraDepth: 1 })
    // This swaps the CreateAccount entry for another, so one step back must reach Login. Had the
    // repeated navigation left a second entry, the step would end there instead.
    await router.replace('/PasswordRecovery')
    router.back()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(current().path).toBe('/Login')
  })

  it('goes back to an address the page was not started at, with no step added', { timeout: 3000 }, async () => {
    const { router, history, current } = await startAt('/Login', { before: ['/PasswordRecovery', '/CreateAccount'] })
    const done = new Promise((resolve) => router.afterEach(resolve))
    // The history listener adds the pending routes before the router looks up CreateAccount, so
    // the guard has nothing to repeat and the entries ahead survive.
    router.back()
    await done
    expect(current().meta.screen?.url).toBe('CreateAccount')
    // Forward still leads to the page's first screen: going back added no entry of its own.
    const again = new Promise((resolve) => router.afterEach(resolve))
    router.forward()
    await again
    expect(current().path).toBe('/Login')
    expect(history.location).toBe('/Login')
  })
})
