/*
 * Mounts `LoadRegion` over three data sources on a fake transport and checks what it shows as
 * their calls are answered or failed. `setUp` builds a fresh transport, sources and wrapper for a
 * case, `answer` and `fail` settle a call by its endpoint name, and `reading` condenses the drawn
 * region into one line to compare. The tables cover the loading, shown and failed states and the
 * failure message; the last two tests follow the retry button. A call has to exist before it can
 * be settled, so each case starts the sources first and settles them afterwards.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { createDataSources, dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { callError, createFakeTransport, createTestServices, flush, type FakeTransport } from '@/platform/runtime/testing/fakeRuntime'
import { dataAction, screenDataSet } from '@/platform/transport/endpoint'
import { LongInteger, Text } from '@/platform/transport/values'
import LoadRegion from './LoadRegion.vue'

/**
 * The transport knows these endpoints by a name with their kind in front: `GetAssociation` is
 * settled as `DataActionGetAssociation`, `GetDistricts` as `ScreenDataSetGetDistricts`.
 */
const at = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Region' } as const
const GetAssociation = dataAction(at, 'GetAssociation', { Id: LongInteger }, { Name: Text })
const GetDistricts = screenDataSet(at, 'GetDistricts', Text, {})
const GetMotif = dataAction(at, 'GetMotif', {}, { Motif: Text })

const declarations = {
  Association: dataActionSource(GetAssociation, { screenState: () => ({ Id: 1 }) }),
  Districts: dataSetSource(GetDistricts, { screenState: () => ({}) }),
  Motif: dataActionSource(GetMotif, { screenState: () => ({}) }),
}
type Sources = DataSources<typeof declarations>

/**
 * Repeats the keys of `declarations`; a source added there has to be added here before a case can
 * name it.
 */
type Name = 'Association' | 'Districts' | 'Motif'
/**
 * The tuple type asks for at least one source, so an empty `sources` list does not type-check.
 */
type Props = { sources: readonly [Name, ...Name[]]; onFailure?: 'replace' | 'above' | 'below'; failed?: boolean; busy?: boolean; retry?: () => unknown; names?: Partial<Record<Name, TextEntry>> }

function setUp(props: Props) {
  const transport = createFakeTransport()
  // Load failures are swallowed here, so what reaches `passOn` comes through the mounted
  // component's error chain.
  const data: Sources = createDataSources(declarations, { transport, onError: () => undefined })
  const services = createTestServices()
  const passOn = vi.fn()
  // The slot writes its `busy` value out as text, which lets `reading` tell content drawn while
  // waiting from content drawn at rest.
  const wrapper = mount(
    defineComponent({ setup: () => () => h(LoadRegion<typeof declarations>, { data, ...props }, { default: ({ busy }: { busy: boolean }) => h('p', { class: 'content' }, busy ? 'busy' : 'drawn') }) }),
    { global: { plugins: [createRuntimePlugin(services, { controllers: createFlowControllers(services), passOn })] } },
  )
  // Starts all three sources, whichever ones the region names; that is how a case can fail a
  // source its region does not name.
  data.start()
  return { transport, data, wrapper, passOn }
}

/**
 * Gives, for example, `failed busy=false content=- retry=true`, where `-` means the slot was not
 * drawn at all.
 */
const reading = (wrapper: ReturnType<typeof setUp>['wrapper']) => {
  const region = wrapper.find('[data-region]')
  return `${region.attributes('data-region')} busy=${region.attributes('aria-busy')} content=${wrapper.find('.content').exists() ? wrapper.find('.content').text() : '-'} retry=${wrapper.find('[data-testid="load-failed-retry"]').exists()}`
}

const LISTS = defineTexts('RegionTest', { Districts: 'the districts', Motif: 'the motif' })

/**
 * Settles the newest call of that name, so after a retry it reaches the repeated call and not the
 * one already settled. With no such call it throws.
 */
const answer = (transport: FakeTransport, name: string, outputs: unknown) => transport.callsOf(name).at(-1)!.answer(outputs)
const fail = (transport: FakeTransport, name: string) => transport.callsOf(name).at(-1)!.fail(callError('ServerError'))

describe('a region over its named sources', () => {
  // Each row holds the title, the props, the steps that settle calls, and the expected reading.
  // Sources left pending matter only if named: `Motif` is still loading in the row where all have
  // answered, yet the region reads `shown`. A failure outranks a wait, as the row with
  // `GetDistricts` pending reads `failed busy=false`.
  it.each<[string, Props, (transport: FakeTransport) => Promise<unknown>, string]>([
    ['while its sources load', { sources: ['Association', 'Districts'] }, async () => undefined, 'loading busy=true content=busy retry=false'],
    ['while one has answered and one loads', { sources: ['Association', 'Districts'] }, (t) => answer(t, 'DataActionGetAssociation', { Name: 'A' }), 'loading busy=true content=busy retry=false'],
    ['once all have answered', { sources: ['Association', 'Districts'] }, async (t) => (await answer(t, 'DataActionGetAssociation', { Name: 'A' }), answer(t, 'ScreenDataSetGetDistricts', { List: [], Count: 0 })), 'shown busy=false content=drawn retry=false'],
    ['once one failed while the other loads', { sources: ['Association', 'Districts'] }, (t) => fail(t, 'DataActionGetAssociation'), 'failed busy=false content=- retry=true'],
    ['once one failed, keeping what it shows', { sources: ['Association', 'Districts'], onFailure: 'above' }, (t) => fail(t, 'DataActionGetAssociation'), 'failed busy=false content=drawn retry=true'],
    ['when a source it does not name failed', { sources: ['Districts'] }, async (t) => (await fail(t, 'DataActionGetAssociation'), answer(t, 'ScreenDataSetGetDistricts', { List: [], Count: 0 })), 'shown busy=false content=drawn retry=false'],
    ['with its own failure over answered sources', { sources: ['Motif'], failed: true }, (t) => answer(t, 'DataActionGetMotif', { Motif: 'm' }), 'failed busy=false content=- retry=true'],
    ['with its own wait over answered sources', { sources: ['Motif'], busy: true }, (t) => answer(t, 'DataActionGetMotif', { Motif: 'm' }), 'loading busy=true content=busy retry=false'],
  ])('%s', async (_case, props, settle, expected) => {
    const { transport, wrapper } = setUp(props)
    await settle(transport)
    expect(reading(wrapper)).toBe(expected)
  })

  it.each<[string, (transport: FakeTransport) => Promise<unknown>, string]>([
    ['names the lists it lacks', async (t) => (await fail(t, 'ScreenDataSetGetDistricts'), fail(t, 'DataActionGetMotif')), 'Could not be loaded: the districts, the motif.'],
    ['says "this" when one failure has no name', async (t) => (await fail(t, 'ScreenDataSetGetDistricts'), fail(t, 'DataActionGetAssociation')), 'This could not be loaded.'],
  ])('failed, %s', async (_case, settle, message) => {
    // `Association` has no entry in `names`: once it is among the failures, the message falls back
    // to "This". In the first row it is still loading, so the two named lists are told.
    const { transport, wrapper } = setUp({ sources: ['Association', 'Districts', 'Motif'], names: { Districts: LISTS.Districts, Motif: LISTS.Motif } })
    await settle(transport)
    expect(wrapper.find('.load-failed__message').text()).toBe(message)
  })

  it('"Try again" fetches only the named sources that failed, is busy meanwhile, and shows them once answered', async () => {
    const { transport, wrapper } = setUp({ sources: ['Association', 'Districts'] })
    await fail(transport, 'DataActionGetAssociation')
    // `Motif` fails too but is not named by this region, so the retry must leave it alone, just as
    // it leaves the answered `GetDistricts`.
    await fail(transport, 'DataActionGetMotif')
    await answer(transport, 'ScreenDataSetGetDistricts', { List: [], Count: 0 })
    // Calls made from here on are the retry's own; slicing at this count drops the three from the
    // start.
    const before = transport.calls.length
    await wrapper.find('[data-testid="load-failed-retry"]').trigger('click')
    expect(transport.calls.slice(before).map((call) => call.endpoint.name)).toEqual(['DataActionGetAssociation'])
    expect(reading(wrapper)).toBe('loading busy=true content=busy retry=false')
    await answer(transport, 'DataActionGetAssociation', { Name: 'A' })
    expect(reading(wrapper)).toBe('shown busy=false content=drawn retry=false')
  })

  it('hands a "Try again" that fails again up the chain once, and runs its own retry when given one', async () => {
    const { transport, wrapper, passOn } = setUp({ sources: ['Motif'] })
    await fail(transport, 'DataActionGetMotif')
    await wrapper.find('[data-testid="load-failed-retry"]').trigger('click')
    // The first failure came from the initial load and went to the silent `onError`; this one
    // belongs to the retry, so `passOn` is expected once and not twice.
    await fail(transport, 'DataActionGetMotif')
    await flush()
    expect(passOn).toHaveBeenCalledOnce()
    expect(reading(wrapper)).toBe('failed busy=false content=- retry=true')

    const retry = vi.fn()
    const own = setUp({ sources: ['Motif'], retry })
    await fail(own.transport, 'DataActionGetMotif')
    // With its own `retry` the region fetches nothing itself, so the count must be the same after
    // the click.
    const before = own.transport.calls.length
    await own.wrapper.find('[data-testid="load-failed-retry"]').trigger('click')
    expect(retry).toHaveBeenCalledOnce()
    expect(own.transport.calls.length).toBe(before)
  })
})
