// Mounts a layout or block under a test runtime: a fake transport whose
// answers the test gives, the real texts, and what the error chain passes on.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import { createI18n, type I18nRuntime } from '@/platform/runtime/i18n'
import { useBlock } from '@/platform/runtime/block'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { Session, SessionInfo } from '@/platform/runtime/services'
import { TRANSLATION_TABLES } from '@/resources/i18n/allTables'

export interface ShellHarness {
  services: TestServices & { i18n: I18nRuntime }
  passedOn: unknown[]
}

export function shellHarness(options: { userId?: number } = {}): ShellHarness {
  const services = createTestServices() as TestServices & { i18n: I18nRuntime }
  services.i18n = createI18n({ tables: TRANSLATION_TABLES, document: null })
  const userId = options.userId ?? 0
  // Reactive, as the runtime's session is, so views redraw on a sign-out.
  const state = reactive({ token: userId === 0 ? null : 'token', userId, applied: [] as (SessionInfo | null)[] })
  const session: Session = {
    get token() {
      return state.token
    },
    get userId() {
      return state.userId
    },
    get signedIn() {
      return state.userId > 0
    },
    apply(next) {
      state.applied.push(next)
      state.token = next?.token ?? null
      state.userId = next?.userId ?? 0
    },
  }
  services.session = session
  return { services, passedOn: [] }
}

export function mountShell<C extends Component>(component: C, harness: ShellHarness, options: ComponentMountingOptions<C> = {}) {
  const plugin = createRuntimePlugin(harness.services, { passOn: (error) => harness.passedOn.push(error) })
  return mount(component, { ...options, global: { ...options.global, plugins: [...(options.global?.plugins ?? []), plugin] } } as ComponentMountingOptions<C>)
}

/** A placing block around `child`, so that the child's events have a parent chain to fail into. */
export function placedIn(child: Component, props: () => Record<string, unknown>, slots: Record<string, () => unknown> = {}): Component {
  return defineComponent({
    name: 'PlacingBlock',
    setup() {
      useBlock({ name: 'Test.Placing' })
      return () => h(child, props(), slots)
    },
  })
}
