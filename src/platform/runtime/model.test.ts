/*
 * Builds one small model with a single data source and runs it under two owners: a bare binder on
 * the fake transport, then a mounted view through useDataSources. The source reads its filter from
 * the model and writes its result back into it, so a request shows which variables were read and
 * Shown tells whether the after-fetch step ran. Answers are given by hand, which lets a test
 * change the model or remove the view while a request is open.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { screenDataSet } from '../transport/endpoint'
import { Text } from '../transport/values'
import { useBlock } from './block'
import { createFlowControllers } from './controllers'
import { dataSetSource, type DataSources } from './dataSources'
import { buildModel, type SourceBinder } from './model'
import { createRuntimePlugin } from './runtime'
import { callError, createTestServices, flush, testSources, type FakeTransport } from './testing/fakeRuntime'
import { useDataSources } from './useDataSources'

const at = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Activities' } as const
const GetActivities = screenDataSet(at, 'GetActivities', Text, { Filter: Text })

interface ActivitiesModel {
  readonly vars: { Filter: string; Shown: string }
  readonly data: DataSources<ReturnType<typeof activitiesSources>>
}

/**
 * Both functions reach the model only when called; while the sources are being declared,
 * model.data is not set yet.
 */
function activitiesSources(model: ActivitiesModel) {
  return {
    GetActivities: dataSetSource(GetActivities, {
      screenState: () => ({ Filter: model.vars.Filter }),
      afterFetch: () => void (model.vars.Shown = model.data.sources.GetActivities.value.List.join(',')),
    }),
  }
}

const createActivitiesModel = (bind: SourceBinder): ActivitiesModel => buildModel(bind, { vars: reactive({ Filter: 'a', Shown: '' }) }, activitiesSources)

const filterOf = (transport: FakeTransport, index: number) => (transport.calls[index]!.request as { screenState: { Filter: string } }).screenState.Filter

describe('a model built with its data sources', () => {
  it('fetches with the variables the model holds at each fetch and runs its after-fetch step on that model', async () => {
    const services = createTestServices()
    let bound = 0
    // Counts the calls, to show that building the model binds its sources once.
    const bind: SourceBinder = (declarations) => {
      bound += 1
      return testSources(services.transport)(declarations)
    }
    const model = createActivitiesModel(bind)
    expect(bound).toBe(1)
    model.data.start()
    model.vars.Filter = 'j'
    const refreshed = model.data.refresh('GetActivities')
    // The start fetched with 'a'; the refresh read the variable again and sent 'j'. Only the
    // second request is answered below.
    expect([filterOf(services.transport, 0), filterOf(services.transport, 1)]).toEqual(['a', 'j'])
    await services.transport.calls[1]!.answer({ List: ['Judo'], Count: 1 })
    await refreshed
    expect(model.vars.Shown).toBe('Judo')
  })

  it('in a view bound by useDataSources, fetches on opening, fails up the block’s chain and changes nothing once the view is gone', async () => {
    const services = createTestServices()
    const controllers = createFlowControllers(services)
    const passOn = vi.fn()
    let model: ActivitiesModel | undefined
    const Block = defineComponent({
      setup() {
        useBlock({ name: 'ScreenBlocks.Activities' })
        // Built inside setup because useDataSources ties the sources to the component being set
        // up.
        model = createActivitiesModel(useDataSources)
        return () => h('p', model?.vars.Shown)
      },
    })
    const wrapper = mount(Block, { global: { plugins: [createRuntimePlugin(services, { controllers, passOn })] } })
    expect(services.transport.calls).toHaveLength(1)
    await services.transport.calls[0]!.fail(callError('ServerError'))
    expect(passOn).toHaveBeenCalledTimes(1)
    void model!.data.refresh('GetActivities')
    // The view goes while the second request is open, so its answer must not run the after-fetch
    // step: Shown stays empty instead of becoming 'Chess'.
    wrapper.unmount()
    await services.transport.calls[1]!.answer({ List: ['Chess'], Count: 1 })
    await flush()
    expect(model!.vars.Shown).toBe('')
  })
})
