// Mounts widget blocks under a test runtime: fake transport, English texts,
// and a record of the failures that reach the top of the error chain.
import { defineComponent, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { provideRuntime } from '@/platform/runtime/runtime'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { I18n } from '@/platform/runtime/services'

export interface MountedBlock {
  wrapper: VueWrapper
  services: TestServices
  /** Failures that no handler took (a block placed outside any screen passes them on). */
  passedOn: unknown[]
}

export function mountInRuntime(render: () => VNode, options: { i18n?: I18n; attachTo?: HTMLElement } = {}): MountedBlock {
  const services = createTestServices()
  if (options.i18n) services.i18n = options.i18n
  const passedOn: unknown[] = []
  const Host = defineComponent({
    setup() {
      provideRuntime(services, { passOn: (error) => passedOn.push(error) })
      return render
    },
  })
  const wrapper = mount(Host, options.attachTo ? { attachTo: options.attachTo } : {})
  return { wrapper, services, passedOn }
}

/** A dictionary-backed I18n for checking which keys a block translates. */
export function tableI18n(table: Readonly<Record<string, string>>): I18n {
  return {
    locale: 'fr-FR',
    rightToLeft: false,
    t: (text) => table[text.key] ?? text.english,
    setLocale: () => undefined,
  }
}
