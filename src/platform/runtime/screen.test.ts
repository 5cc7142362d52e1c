/*
 * Mounts small screens and blocks on fake services and checks how failures, titles, data and
 * events move through the runtime. A failure starts in a handler, a lifecycle callback, a fetch or
 * a `run` action, climbs from the block to its screen and on to the flow's controller, and shows
 * up as log entries, a feedback message or a call of `passOn`. The fake transport holds its calls
 * until a test answers or fails them. Much of the work is asynchronous, so tests flush before they
 * look at the outcome.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { screenDataSet } from '../transport/endpoint'
import { Text } from '../transport/values'
import { useBlock, useRaise } from './block'
import { createFlowControllers } from './controllers'
import { dataSetSource } from './dataSources'
import { RuntimeException, type FlowName } from './errors'
import { createI18n, defineTexts } from './i18n'
import { createRuntimePlugin, type Run } from './runtime'
import { onInitialize, onParametersChanged, useScreen } from './screen'
import { callError, createTestServices, flush } from './testing/fakeRuntime'
import { useDataSources } from './useDataSources'

/**
 * Builds a fresh runtime for one test. The controllers are created here and handed to the plugin,
 * so a spy set on one of them sees the calls of the mounted components; `passOn` is a mock in
 * place of the default that writes to the console.
 */
function setUp() {
  const services = createTestServices()
  const controllers = createFlowControllers(services)
  const passOn = vi.fn()
  const mountIn = (component: Component) => mount(component, { global: { plugins: [createRuntimePlugin(services, { controllers, passOn })] } })
  return { services, controllers, passOn, mountIn }
}

/**
 * Makes a screen component whose render function is `body`. `useScreen` runs inside setup because
 * a scope is tied to the component instance being set up, which exists only during that call.
 */
const screen = (flow: FlowName, name: string, body: () => ReturnType<typeof h> | null, setup?: () => void) =>
  defineComponent({
    setup() {
      useScreen({ name, flow })
      setup?.()
      return body
    },
  })

/** A block whose button runs an async client action that fails. */
const failingBlock = (name: string, failure: () => unknown, inner?: Component) =>
  defineComponent({
    setup() {
      useBlock({ name })
      // The inner block is rendered by this one and so has it as its parent, which puts both
      // scopes on one chain. The block's name doubles as the button's class, so a selector has to
      // escape its dot.
      return () => [
        h('button', {
          class: name,
          // Vue watches the promise a handler returns, so a throw after the await still enters its
          // error handling as a rejection.
          onClick: async () => {
            await flush()
            throw failure()
          },
        }),
        inner ? h(inner) : null,
      ]
    },
  })

/**
 * Reduces the log to pairs of source and detail. In these tests the source of a trace is the flow
 * that handled the failure and the detail is the error's name, as in `['MainFlow',
 * 'ServerError']`.
 */
const traces = (services: ReturnType<typeof createTestServices>) =>
  services.logger.entries.filter((entry) => entry.level === 'trace').map((entry) => [entry.source, entry.detail])

describe('the error chain in screens and blocks', () => {
  it('hands a block’s failure to its screen, then to the MainFlow handler', async () => {
    const { services, controllers, mountIn } = setUp()
    // The spy still calls the real handler, so the trace and the message checked below come from
    // the flow's own handling.
    const mainFlow = vi.spyOn(controllers.MainFlow, 'handleError')
    const Card = failingBlock('ScreenBlocks.ServiceCard', () => callError('ServerError'))
    const wrapper = mountIn(screen('MainFlow', 'HomePage', () => h(Card)))
    await wrapper.find('button').trigger('click')
    // `trigger` waits for Vue's next tick, not for the handler's promise, so the failure needs
    // this flush to arrive.
    await flush()
    expect(mainFlow).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'ServerError' }), {
      screen: 'MainFlow.HomePage',
      flow: 'MainFlow',
      block: 'ScreenBlocks.ServiceCard',
    })
    expect(traces(services)).toEqual([['MainFlow', 'ServerError']])
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Something went wrong. Please try again.'])
  })

  it('names the innermost block where the failure arose', async () => {
    const { controllers, mountIn } = setUp()
    const mainFlow = vi.spyOn(controllers.MainFlow, 'handleError')
    const Inner = failingBlock('ScreenBlocks.Inner', () => callError('TimeoutError'))
    const Outer = failingBlock('ScreenBlocks.Outer', () => callError('ServerError'), Inner)
    const wrapper = mountIn(screen('MainFlow', 'Requests', () => h(Outer)))
    await wrapper.find('.ScreenBlocks\\.Inner').trigger('click')
    await flush()
    // The failure passes Outer on its way up, yet the context keeps the block where it arose, and
    // the flow hears of it once.
    expect(mainFlow.mock.calls.map(([, context]) => context.block)).toEqual(['ScreenBlocks.Inner'])
  })

  // The same failure on screens of two flows: ScreenBlocks leaves a trace under its own name and
  // Common leaves none, while the user sees the same message in both.
  it.each([
    { flow: 'ScreenBlocks', name: 'DownloadFile', trace: [['ScreenBlocks', 'NetworkError']] },
    { flow: 'Common', name: 'Login', trace: [] },
  ] as const)('routes a failure of the screen $name’s own action to the $flow chain', async ({ flow, name, trace }) => {
    const { services, mountIn } = setUp()
    const Screen = screen(flow, name, () =>
      h('button', {
        onClick: async () => {
          await flush()
          throw callError('NetworkError', 'fetch failed: ECONNREFUSED')
        },
      }),
    )
    const wrapper = mountIn(Screen)
    await wrapper.find('button').trigger('click')
    await flush()
    expect(traces(services)).toEqual(trace)
    // The technical text of the error stays out of the message: the user reads about the
    // connection, not `ECONNREFUSED`.
    expect(services.feedback.shown).toEqual([{ text: 'The server could not be reached. Check your connection and try again.', kind: 3 }])
  })

  it('takes the failure of a block whose view fails while it is being built', () => {
    const { services, mountIn } = setUp()
    const Broken = defineComponent({
      setup() {
        // The scope has to be set up before the throw, or the failure could not be logged under
        // this block's name.
        useBlock({ name: 'ScreenBlocks.Broken' })
        throw new TypeError('cannot read properties of undefined')
      },
      // Setup throws before it can return a render function, so the component brings its own for
      // Vue to go on with.
      render: () => null,
    })
    mountIn(screen('TestScreens', 'TestWeather', () => h(Broken)))
    // No flush is needed, as a throw in setup is handled while `mount` is still running.
    expect(traces(services)).toEqual([['TestScreens', 'TypeError']])
    expect(services.logger.entries.at(-1)).toMatchObject({ level: 'error', source: 'ScreenBlocks.Broken' })
  })

  it('takes failures of asynchronous work reported by a block', async () => {
    const { services, mountIn } = setUp()
    const Timer = defineComponent({
      setup() {
        const scope = useBlock({ name: 'ScreenBlocks.Countdown' })
        // A timer callback runs outside Vue's handlers, so nothing would catch a throw there. The
        // block keeps its scope from setup and reports the error itself.
        setTimeout(() => scope.reportError(callError('ServerError')), 0)
        return () => null
      },
    })
    mountIn(screen('CoworkingFlow', 'CoworkingAccessRequest', () => h(Timer)))
    await flush()
    expect(traces(services)).toEqual([['CoworkingFlow', 'ServerError']])
  })

  it('passes the runtime’s own exceptions on to the framework, showing nothing', async () => {
    const { services, passOn, mountIn } = setUp()
    const misuse = new RuntimeException('misuse')
    const Card = failingBlock('ScreenBlocks.ServiceCard', () => misuse)
    const wrapper = mountIn(screen('MainFlow', 'HomePage', () => h(Card)))
    await wrapper.find('button').trigger('click')
    await flush()
    // The chain answers `PassedOn` for the runtime's own exceptions, and `sendUp` then calls
    // `passOn`, so misuse reaches the developer and not the user.
    expect(passOn).toHaveBeenCalledExactlyOnceWith(misuse)
    expect(services.feedback.shown).toEqual([])
  })
})

describe('run, the actions of a screen and of a block', () => {
  /** A screen that places a block, each handing out its `run`. */
  function mountRunners() {
    const { services, controllers, mountIn } = setUp()
    const flow = vi.spyOn(controllers.MainFlow, 'handleError')
    // Both entries are filled when the components' setups run, which happens inside `mountIn`;
    // that is why the cast at the end can drop `undefined`.
    const runs: Record<'screen' | 'block', Run | undefined> = { screen: undefined, block: undefined }
    const Block = defineComponent({
      setup() {
        runs.block = useBlock({ name: 'ScreenBlocks.Card' }).run
        return () => null
      },
    })
    mountIn(
      defineComponent({
        setup() {
          runs.screen = useScreen({ name: 'Requests', flow: 'MainFlow' }).run
          return () => h(Block)
        },
      }),
    )
    return { services, flow, runs: runs as Record<'screen' | 'block', Run> }
  }

  // Three moments of failure: before the action returns, in the promise it returns, and later,
  // after it has given up control.
  it.each([
    {
      case: 'throws at once',
      action: (failure: unknown) => () => {
        throw failure
      },
    },
    { case: 'rejects', action: (failure: unknown) => () => Promise.reject(failure) },
    {
      case: 'fails after an await',
      action: (failure: unknown) => async () => {
        await flush()
        throw failure
      },
    },
  ])('hands the failure of an action that $case to the chain of its screen or block, never to the caller', async ({ action }) => {
    const { services, flow, runs } = mountRunners()
    // Two separate errors are needed because an error object travels the chain once: `sendUp`
    // remembers its answer, so a shared one would reach the flow a single time.
    const failures = [callError('ServerError'), callError('TimeoutError')] as const
    // Called back from outside Vue's handlers, where nothing else would catch a throw.
    expect(() => runs.screen(action(failures[0]))).not.toThrow()
    expect(() => runs.block(action(failures[1]))).not.toThrow()
    await flush()
    // The screen's own action has no block in its context, while the block's action names the
    // block and keeps the screen that places it.
    expect(flow.mock.calls).toEqual([
      [failures[0], { screen: 'MainFlow.Requests', flow: 'MainFlow' }],
      [failures[1], { screen: 'MainFlow.Requests', flow: 'MainFlow', block: 'ScreenBlocks.Card' }],
    ])
    expect(services.feedback.shown).toHaveLength(2)
  })

  it('runs the action at once and reports nothing when it succeeds', async () => {
    const { flow, runs } = mountRunners()
    const steps: string[] = []
    runs.screen(() => void steps.push('sync'))
    runs.block(async () => {
      steps.push('async starts')
      await flush()
      steps.push('async done')
    })
    // Checked before anything is awaited: `run` has already called both actions, and the async one
    // has got as far as its first await.
    expect(steps).toEqual(['sync', 'async starts'])
    await flush()
    expect(steps).toEqual(['sync', 'async starts', 'async done'])
    expect(flow).not.toHaveBeenCalled()
  })
})

describe('the page title', () => {
  const TEXTS = defineTexts('Requests', { WindowTitle: 'Requests' })

  // Without a title the screen's name is used, and it stays the same in both languages. The
  // translation is found under the group and the key joined by a dot, `Requests.WindowTitle`.
  it.each([
    { name: 'HomePage', title: undefined, english: 'HomePage', french: 'HomePage' },
    { name: 'Requests', title: TEXTS.WindowTitle, english: 'Requests', french: 'Demandes' },
  ])('of $name is its name or its translated title, and follows a change of language while it is shown', async ({ name, title, english, french }) => {
    const { services, mountIn } = setUp()
    // The plugin gets this same services object at mounting, so the i18n has to be replaced before
    // then.
    services.i18n = createI18n({ tables: [{ 'fr-FR': { 'Requests.WindowTitle': 'Demandes' } }], document: null })
    // The document is shared by the cases, so a title left by an earlier one could otherwise pass
    // for this screen's.
    document.title = 'the screen before'
    const Screen = defineComponent({
      setup() {
        useScreen({ name, flow: 'MainFlow', ...(title ? { title } : {}) })
        return () => h('p')
      },
    })
    const wrapper = mountIn(Screen)
    expect(document.title).toBe(english)
    services.i18n.setLocale('fr-FR')
    await nextTick()
    expect(document.title).toBe(french)
    wrapper.unmount()
    services.i18n.setLocale('en-US')
    await nextTick()
    // With the title `Requests`, a watcher that outlived the screen would turn `Demandes` back
    // into `Requests` here.
    expect(document.title, 'a screen gone no longer sets it').toBe(french)
  })
})

describe('data sources of a component', () => {
  const at = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Association_Information' } as const
  const GetAssociationActivities = screenDataSet(at, 'GetAssociationActivities', Text, {})
  // The block fetches when it is set up and shows the list as one text, so `['Chess', 'Judo']`
  // reads `Chess,Judo`.
  const Activities = defineComponent({
    setup() {
      useBlock({ name: 'ScreenBlocks.Association_Information' })
      const { sources } = useDataSources({ Activities: dataSetSource(GetAssociationActivities, { maxRecords: 5 }) })
      return () => h('p', sources.Activities.value.List.join(','))
    },
  })

  it('fetches on opening and sends an open-time failure up the block’s chain', async () => {
    const { services, controllers, mountIn } = setUp()
    const flow = vi.spyOn(controllers.MainFlow, 'handleError')
    mountIn(screen('MainFlow', 'AssociationInformation', () => h(Activities)))
    // The request has already been made when mounting ends: it starts at record 0, with the limit
    // of 5 taken from the source's options.
    expect(services.transport.calls.map((call) => call.request)).toEqual([{ maxRecords: 5, startIndex: 0, screenState: {} }])
    await services.transport.calls[0]!.fail(callError('ServerError'))
    // The fetch was started by no handler, yet its failure carries the same context as one from
    // the block's own actions.
    expect(flow.mock.calls.map(([, context]) => context)).toEqual([
      { screen: 'MainFlow.AssociationInformation', flow: 'MainFlow', block: 'ScreenBlocks.Association_Information' },
    ])
  })

  it('shows answers while open and ignores those that arrive after it is gone', async () => {
    const { services, controllers, mountIn } = setUp()
    const flow = vi.spyOn(controllers.MainFlow, 'handleError')
    const shown = ref(true)
    // Switching `shown` off removes the block and switching it on again creates a new one, which
    // makes a request of its own.
    const wrapper = mountIn(screen('MainFlow', 'AssociationInformation', () => (shown.value ? h(Activities) : h('i'))))
    await services.transport.calls[0]!.answer({ List: ['Chess', 'Judo'], Count: 2 })
    expect(wrapper.text()).toBe('Chess,Judo')
    shown.value = false
    // Vue batches changes made in one tick. Without a flush between them, off and on would cancel
    // out and the block would never be removed.
    await flush()
    shown.value = true
    await flush()
    shown.value = false
    await flush()
    expect(services.transport.calls).toHaveLength(2)
    // The second request fails after its block is gone, so neither the flow nor the user may hear
    // of it.
    await services.transport.calls[1]!.fail(callError('ServerError'))
    expect(flow).not.toHaveBeenCalled()
    expect(services.feedback.shown).toEqual([])
  })
})

describe('block lifecycle', () => {
  it('runs OnInitialize during setup and sends its later failure up the chain', async () => {
    const steps: string[] = []
    const Block = defineComponent({
      setup() {
        useBlock({ name: 'ScreenBlocks.UserInfo' })
        // The callback runs at once up to its first await, and setup goes on without waiting for
        // the rest, which gives the order checked below.
        onInitialize(async () => {
          steps.push('initialize')
          await flush()
          throw callError('ServerError')
        })
        steps.push('setup goes on')
        return () => null
      },
    })
    const { services, mountIn } = setUp()
    mountIn(screen('DGNS', 'AppDefaultBrowser', () => h(Block)))
    await flush()
    expect(steps).toEqual(['initialize', 'setup goes on'])
    expect(traces(services)).toEqual([['DGNS', 'ServerError']])
  })

  it('runs OnParametersChanged when the parent passes a new value', async () => {
    const seen: unknown[] = []
    const Block = defineComponent({
      props: { ContextId: { type: Number, default: 0 } },
      setup(props) {
        useBlock({ name: 'ScreenBlocks.RequestCard' })
        // The callback gets the current values first and the previous ones second; the pair is
        // stored the other way round, so a change from 1 to 2 reads `[1, 2]`.
        onParametersChanged(props, (current, previous) => void seen.push([previous.ContextId, current.ContextId]))
        return () => null
      },
    })
    const contextId = ref(1)
    const { mountIn } = setUp()
    // The render function reads the ref, so changing it renders the screen again and hands the
    // block its new prop.
    mountIn(screen('MainFlow', 'RequestDetail', () => h(Block, { ContextId: contextId.value })))
    contextId.value = 2
    await flush()
    // A single pair shows that the first value, 1, did not count as a change.
    expect(seen).toEqual([[1, 2]])
  })
})

describe('awaited events', () => {
  type Events = { Confirm: [id: number] }

  // Makes a block whose click raises `Confirm` with 42 and waits for the parent. `after raise` is
  // recorded only when the parent's handler has succeeded, so `steps` shows both the order and
  // whether the raiser went on.
  function raiser(steps: string[]) {
    return defineComponent({
      setup() {
        useBlock({ name: 'ScreenBlocks.ConfirmPopup' })
        const raise = useRaise<Events>()
        return () =>
          h('button', {
            onClick: async () => {
              steps.push('raise')
              await raise('Confirm', 42)
              steps.push('after raise')
            },
          })
      },
    })
  }

  it('settles when the parent’s async handler has finished', async () => {
    const steps: string[] = []
    const Popup = raiser(steps)
    const { mountIn } = setUp()
    const wrapper = mountIn(
      screen('MainFlow', 'Account', () =>
        h(Popup, {
          onConfirm: async (id: number) => {
            steps.push(`parent starts ${id}`)
            await flush()
            steps.push('parent done')
          },
        }),
      ),
    )
    await wrapper.find('button').trigger('click')
    await flush()
    // The first flush covers the parent's own wait, and the second leaves room for the raiser to
    // resume after it.
    await flush()
    expect(steps).toEqual(['raise', 'parent starts 42', 'parent done', 'after raise'])
  })

  it('stops the raiser when the parent’s handler fails, reporting the failure once', async () => {
    const steps: string[] = []
    const Popup = raiser(steps)
    const { services, controllers, mountIn } = setUp()
    const flow = vi.spyOn(controllers.MainFlow, 'handleError')
    const wrapper = mountIn(
      screen('MainFlow', 'Account', () =>
        h(Popup, {
          onConfirm: async () => {
            await flush()
            throw callError('ServerError')
          },
        }),
      ),
    )
    await wrapper.find('button').trigger('click')
    await flush()
    await flush()
    expect(steps).toEqual(['raise'])
    // The failure arose in the screen's handler, so the context has no block. It also fails the
    // raiser's click, but by then the error has travelled the chain and is not reported again.
    expect(flow.mock.calls.map(([, context]) => context.block)).toEqual([undefined])
    expect(services.feedback.shown).toHaveLength(1)
  })

  it('passes a failure on once when the blocks sit outside any screen', async () => {
    const steps: string[] = []
    const Popup = raiser(steps)
    const failure = callError('ServerError')
    const Parent = defineComponent({
      setup() {
        useBlock({ name: 'ScreenBlocks.Parent' })
        return () => h(Popup, { onConfirm: () => Promise.reject(failure) })
      },
    })
    const { passOn, mountIn } = setUp()
    const wrapper = mountIn(Parent)
    await wrapper.find('button').trigger('click')
    await flush()
    // With no screen there is no context, so `sendUp` goes straight to `passOn` and stores the
    // answer. When the same error comes back through the raiser, the stored answer is returned and
    // `passOn` is not called twice.
    expect(passOn).toHaveBeenCalledExactlyOnceWith(failure)
    expect(steps).toEqual(['raise'])
  })

  it('settles at once when nobody listens', async () => {
    const steps: string[] = []
    const Popup = raiser(steps)
    const { mountIn } = setUp()
    // No `onConfirm` is given, so there is nothing to wait for and the raiser goes on by itself.
    const wrapper = mountIn(screen('MainFlow', 'Account', () => h(Popup)))
    await wrapper.find('button').trigger('click')
    await flush()
    expect(steps).toEqual(['raise', 'after raise'])
  })
})
