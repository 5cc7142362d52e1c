// Mounts a block of this library under a test runtime: a fake transport whose
// answers the test gives, and the failures the error chain passes on.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { I18n } from '@/platform/runtime/services'

export interface BlockHarness {
  services: TestServices
  /** What reached the end of the chain (a block placed outside any screen passes failures here). */
  passedOn: unknown[]
}

export function blockHarness(options: { i18n?: I18n } = {}): BlockHarness {
  const services = createTestServices()
  if (options.i18n) services.i18n = options.i18n
  return { services, passedOn: [] }
}

export function mountBlock<C extends Component>(component: C, harness: BlockHarness, options: ComponentMountingOptions<C> = {}) {
  const plugin = createRuntimePlugin(harness.services, { passOn: (error) => harness.passedOn.push(error) })
  return mount(component, { ...options, global: { ...options.global, plugins: [...(options.global?.plugins ?? []), plugin] } } as ComponentMountingOptions<C>)
}

/**
 * Loads the theme's variables and the given style sheets (paths under
 * `src/widgets/`) into the test document, so that computed styles follow the
 * real rules. Answers the function that removes them.
 */
export function loadStyles(...paths: string[]): () => void {
  const texts = ['theme/tokens.css', ...paths].map((path) => readFileSync(resolve(process.cwd(), 'src/widgets', path), 'utf8'))
  const elements = texts.map((text) => {
    const element = document.createElement('style')
    element.textContent = text
    document.head.appendChild(element)
    return element
  })
  return () => elements.forEach((element) => element.remove())
}

export const MARKUP_TEXT = '<img src=x onerror="window.__widgetInjected = true">'
