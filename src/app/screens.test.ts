/*
 * Holds the two sides of the lazy loading against each other: the views' table in ./screens and
 * the routes that screenRoutes makes from the declarations. Both must cover the same list, the
 * app's screens and the test build's, which builtScreens adds only under `__STANDIN__`.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { STANDIN_INPUTS_SCREEN, STANDIN_SCREENS } from '../../tests/browser/app/standInScreens'
import { builtScreens, loadView } from './screens'
import { screenRoutes } from './screenRoutes'
import { HOME_SCREEN, SCREEN_TABLE } from '@/shell/startup/screenTable'

const declared = [...SCREEN_TABLE, ...STANDIN_SCREENS]

describe('the views of the screens', () => {
  it('hold one view for every declared screen, registered under the declaration the routes use', async () => {
    const built = (await builtScreens()).screens
    // Order does not matter, hence the sorting, but a missing, extra or doubled view makes the
    // lists differ.
    expect(built.map((entry) => entry.screen.url).sort()).toEqual(declared.map((screen) => screen.url).sort())
    // `toContain` compares array items by identity, so an equal copy of a declaration would fail.
    for (const { screen } of built) expect(declared, screen.url).toContain(screen)
  })

  it('answer the view of a screen by its URL, and refuse a URL no view is built for', async () => {
    expect(await loadView(STANDIN_INPUTS_SCREEN.url)).toHaveProperty('default')
    await expect(loadView('NoSuchScreen')).rejects.toThrow('NoSuchScreen')
  })
})

describe('the start page’s routes', () => {
  it('route every declared screen by its own declaration to the view built for it', async () => {
    const routes = screenRoutes(declared)
    expect(routes.screens.map((entry) => entry.screen)).toEqual(declared)
    // The start view loads as the bare component, the others as a module with a `default`; both
    // are reduced to the component before comparing.
    const component = (loaded: Component | { default: Component }) => ('default' in loaded ? loaded.default : loaded)
    const view = async (url: string) => component(await routes.screens.find((entry) => entry.screen.url === url)!.load())
    // The start screen's view comes with the start page, the others through the views' table: the same views.
    for (const url of [HOME_SCREEN.url, STANDIN_INPUTS_SCREEN.url]) expect(await view(url)).toBe(component(await loadView(url)))
  })
})
