/*
 * Drives data sources through their life on a screen: opening, waiting for one another, paging,
 * failing, retrying and disposal. Each test declares its sources, gets them with a fake transport
 * and an error spy, and then plays the server by answering or failing recorded calls by index. The
 * order in which a test settles those calls is therefore the scenario itself. Assertions look at
 * the requests sent, at the state a view would read, and at whether the promises handed to actions
 * settle. Nothing is shared between tests except the endpoint declarations.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataAction, screenDataSet } from '../transport/endpoint'
import { LongInteger, Text } from '../transport/values'
import { createDataSources, dataActionSource, dataSetSource, DEFAULT_FIRST_MAX_RECORDS, type SourceDeclarations } from './dataSources'
import { RuntimeException } from './errors'
import { fetchFailed, retryFailed } from './loadFailures'
import { callError, createFakeTransport, flush, type FakeTransport } from './testing/fakeRuntime'

const at = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Association_Information' } as const
/**
 * The transport records a call under a prefixed name, and the tests look calls up that way: this
 * endpoint appears as `DataActionGetAssociationById`, a data set as
 * `ScreenDataSetGetDistrictsById`.
 */
const GetAssociationById = dataAction(at, 'GetAssociationById', { AssociationId: LongInteger }, { Name: Text, MemberCount: LongInteger })
const GetDistrictsById = screenDataSet(at, 'GetDistrictsById', Text, { AssociationId: LongInteger })
const GetAssociationActivities = screenDataSet(at, 'GetAssociationActivities', Text, {})
const GetMotifRequest = dataAction(at, 'GetMotifRequest', {}, { Motif: Text })

/**
 * Only creates the sources. No request goes out until the test calls `start` or `refresh`, so a
 * test can also check the state before opening. `onError` stands for the owner, which hears of
 * failures no action is awaiting.
 */
function setUp<D extends SourceDeclarations>(declarations: D) {
  const transport = createFakeTransport()
  const onError = vi.fn()
  const sources = createDataSources(declarations, { transport, onError })
  return { transport, onError, ds: sources }
}

const names = (transport: FakeTransport) => transport.calls.map((call) => call.endpoint.name)
/**
 * Tells whether a promise has settled after one flush, without waiting for it, so a promise that
 * stays pending gives false instead of hanging the test. Both callbacks are passed because a
 * rejection counts as settled too, and must not surface as unhandled here.
 */
const settled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  await flush()
  return done
}

describe('data sources: values and start modes', () => {
  // The sources are never started here, so the values can only come from the output types: '' for
  // Text, 0 for LongInteger, and an empty List with Count 0 for a data set.
  it('holds the codecs’ defaults until the first answer', () => {
    const { ds } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }) }),
      Districts: dataSetSource(GetDistrictsById, { screenState: () => ({ AssociationId: 1 }) }),
    })
    expect(ds.sources.Association).toEqual({ value: { Name: '', MemberCount: 0 }, status: 'idle', hasAnswered: false })
    expect(ds.sources.Districts).toEqual({ value: { List: [], Count: 0 }, status: 'idle', hasAnswered: false })
  })

  it('fetches the open-time sources in declared order without waiting, then those that wait, never the on-demand one', async () => {
    const variables = { AssociationId: 7 }
    // Three of the four wait for Association, but Motif is also on demand. Its `after` must not be
    // enough to fetch it when Association answers.
    const { transport, ds } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: variables.AssociationId }) }),
      Activities: dataSetSource(GetAssociationActivities, { after: ['Association'] }),
      Districts: dataSetSource(GetDistrictsById, { after: ['Association'], screenState: () => variables }),
      Motif: dataActionSource(GetMotifRequest, { start: 'onDemand', after: ['Association'] }),
    })
    ds.start()
    // The second start must add nothing: the list of names below still holds a single request.
    ds.start()
    expect(names(transport)).toEqual(['DataActionGetAssociationById'])
    expect(ds.sources.Association.status).toBe('loading')

    await transport.calls[0]!.answer({ Name: 'Atlas', MemberCount: 12 })
    expect(ds.sources.Association).toEqual({ value: { Name: 'Atlas', MemberCount: 12 }, status: 'done', hasAnswered: true })
    // Both waiting sources go out on the one answer, in the order they were declared, without
    // waiting for each other.
    expect(names(transport)).toEqual(['DataActionGetAssociationById', 'ScreenDataSetGetAssociationActivities', 'ScreenDataSetGetDistrictsById'])
    expect(transport.calls[0]!.request).toEqual({ screenState: { AssociationId: 7 } })

    expect(transport.callsOf('DataActionGetMotifRequest')).toHaveLength(0)

    void ds.refresh('Motif')
    expect(transport.callsOf('DataActionGetMotifRequest')).toHaveLength(1)
  })

  // What counts is which dependencies have answered, not how many answers came in. Association
  // answers twice while Motif is still out, and Districts stays unfetched; a plain counter would
  // have reached two and sent it. Motif's first answer then releases it.
  it('fetches a source that waits for two others once, after the second has answered', async () => {
    const { transport, ds } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }) }),
      Motif: dataActionSource(GetMotifRequest, {}),
      Districts: dataSetSource(GetDistrictsById, { after: ['Association', 'Motif'], screenState: () => ({ AssociationId: 1 }) }),
    })
    ds.start()
    await transport.callsOf('DataActionGetAssociationById')[0]!.answer({ Name: 'A', MemberCount: 1 })
    // The same source answering again does not count twice.
    void ds.refresh('Association')
    await transport.callsOf('DataActionGetAssociationById')[1]!.answer({ Name: 'A', MemberCount: 2 })
    expect(transport.callsOf('ScreenDataSetGetDistrictsById')).toHaveLength(0)

    await transport.callsOf('DataActionGetMotifRequest')[0]!.answer({ Motif: '' })
    expect(transport.callsOf('ScreenDataSetGetDistrictsById')).toHaveLength(1)

    // A dependency refreshed after the release does not fetch the waiting source again, so the
    // count of Districts requests stays at one.
    void ds.refresh('Motif')
    await transport.callsOf('DataActionGetMotifRequest')[1]!.answer({ Motif: 'x' })
    expect(transport.callsOf('ScreenDataSetGetDistrictsById')).toHaveLength(1)
  })

  it('counts a dependency only after its after-fetch action has finished', async () => {
    // Replaced by the promise's own resolver when the after-fetch action runs, which lets the test
    // hold that action open for as long as it needs.
    let finishAfterFetch = (): void => undefined
    const { transport, ds } = setUp({
      Association: dataActionSource(GetAssociationById, {
        screenState: () => ({ AssociationId: 1 }),
        afterFetch: () => new Promise<void>((resolve) => (finishAfterFetch = resolve)),
      }),
      Activities: dataSetSource(GetAssociationActivities, { after: ['Association'] }),
    })
    ds.start()
    await transport.calls[0]!.answer({ Name: 'A', MemberCount: 1 })
    // The answer is already visible to a view at this point, yet the dependent request is held
    // back: `hasAnswered` turns true before the after-fetch action ends, and dependents follow
    // only after it.
    expect(ds.sources.Association.hasAnswered).toBe(true)
    expect(transport.callsOf('ScreenDataSetGetAssociationActivities')).toHaveLength(0)
    finishAfterFetch()
    await flush()
    expect(transport.callsOf('ScreenDataSetGetAssociationActivities')).toHaveLength(1)
  })

  // The error comes while the sources are being created, since nothing here starts them. A
  // misspelt dependency thus shows up at once instead of leaving a source waiting for good.
  it('refuses a source that waits for an undeclared one', () => {
    expect(() => setUp({ Activities: dataSetSource(GetAssociationActivities, { after: ['Nope'] }) })).toThrow(RuntimeException)
  })
})

describe('data sources: paging', () => {
  // Activities declares a first maximum of 20 and Districts declares none, so one start shows both
  // the declared value and the default.
  const list = () =>
    setUp({
      Activities: dataSetSource(GetAssociationActivities, { maxRecords: 20 }),
      Districts: dataSetSource(GetDistrictsById, { screenState: () => ({ AssociationId: 3 }) }),
    })

  it('fetches first with the declared maximum (or the default) from index 0', () => {
    const { transport, ds } = list()
    ds.start()
    expect(transport.calls.map((call) => call.request)).toEqual([
      { maxRecords: 20, startIndex: 0, screenState: {} },
      { maxRecords: DEFAULT_FIRST_MAX_RECORDS, startIndex: 0, screenState: { AssociationId: 3 } },
    ])
  })

  it.each([
    { max: 1, start: 0 },
    { max: 20, start: 0 },
    { max: 20, start: 10 },
  ])('passes the window max $max from $start through', ({ max, start }) => {
    const { transport, ds } = list()
    void ds.refresh('Activities', max, start)
    expect(transport.calls[0]!.request).toMatchObject({ maxRecords: max, startIndex: start })
  })

  // Traced: 40 from 10 is answered, 60 from 0 fails, and the bare refresh then asks for 40 from 0.
  // The maximum of 60 is dropped because its page failed, the declared 20 has been superseded by
  // the answered 40, and the start index of 10 is not carried over.
  it('keeps the last answered maximum and starts from 0 when a refresh names no window; a failed page is not kept', async () => {
    const { transport, ds } = list()
    const answered = ds.refresh('Activities', 40, 10)
    await transport.calls[0]!.answer({ List: [], Count: 0 })
    await answered
    // The catch is attached before the call is failed, so the expected rejection has a handler by
    // the time it happens.
    const failed = ds.refresh('Activities', 60, 0).catch(() => undefined)
    await transport.calls[1]!.fail(callError('NetworkError'))
    await failed
    void ds.refresh('Activities')
    expect(transport.calls[2]!.request).toMatchObject({ maxRecords: 40, startIndex: 0 })
  })

  it('replaces the value whole with List and Count from the answer', async () => {
    const { transport, ds } = list()
    void ds.refresh('Activities', 1, 0)
    await transport.calls[0]!.answer({ List: ['Football'], Count: 9 })
    // Count is taken as sent and not worked out from the List: one row with a Count of 9 stays
    // that way.
    expect(ds.sources.Activities.value).toEqual({ List: ['Football'], Count: 9 })
  })
})

describe('data sources: concurrency and failures', () => {
  // Without an after-fetch action the key is left out altogether instead of being passed as
  // undefined.
  const one = (afterFetch?: () => void) =>
    setUp({ Activities: dataSetSource(GetAssociationActivities, { start: 'onDemand', ...(afterFetch ? { afterFetch } : {}) }) })

  it.each(['older answers last', 'older answers first'] as const)('lets the latest request win when the %s', async (order) => {
    const afterFetch = vi.fn()
    const { transport, ds } = one(afterFetch)
    const first = ds.refresh('Activities', 10)
    const second = ds.refresh('Activities', 20)
    const [older, newer] = [transport.calls[0]!, transport.calls[1]!]
    if (order === 'older answers first') {
      await older.answer({ List: ['old'], Count: 1 })
      // The superseded answer must neither end the loading state nor let the first caller
      // continue, because the value it would then read is not the latest one.
      expect(ds.sources.Activities.status).toBe('loading')
      expect(await settled(first)).toBe(false)
      await newer.answer({ List: ['new'], Count: 1 })
    } else {
      await newer.answer({ List: ['new'], Count: 1 })
      await older.answer({ List: ['old'], Count: 1 })
    }
    // The superseded refresh settles together with the latest one; if it stayed pending, this line
    // would never finish. The after-fetch action has run once, for the winning answer only.
    await Promise.all([first, second])
    expect(ds.sources.Activities.value.List).toEqual(['new'])
    expect(afterFetch).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when an answer arrives after the owner is gone', async () => {
    const afterFetch = vi.fn()
    const { transport, ds } = one(afterFetch)
    const refresh = ds.refresh('Activities')
    ds.dispose()
    await transport.calls[0]!.answer({ List: ['late'], Count: 1 })
    expect(ds.sources.Activities).toMatchObject({ value: { List: [] }, hasAnswered: false })
    expect(afterFetch).not.toHaveBeenCalled()
    // A refresh cut off by disposal neither resolves nor rejects, so an action awaiting it goes no
    // further on a screen that is gone. A refresh asked for afterwards sends no request.
    expect(await settled(refresh)).toBe(false)
    void ds.refresh('Activities')
    expect(transport.calls).toHaveLength(1)
  })

  it('stops the awaiting action at a failed refresh and keeps the value', async () => {
    const { transport, ds } = one()
    void ds.refresh('Activities')
    await transport.calls[0]!.answer({ List: ['kept'], Count: 1 })
    const closePopup = vi.fn()
    const action = async () => {
      await ds.refresh('Activities')
      closePopup()
    }
    const failure = callError('TimeoutError')
    // The expectation is set up before the call fails, so the rejection is handled when it comes.
    // `toBe` requires the very error object of the transport, not a copy.
    const stopped = expect(action()).rejects.toBe(failure)
    await transport.calls[1]!.fail(failure)
    await stopped
    expect(closePopup).not.toHaveBeenCalled()
    // `failed` describes the last fetch, while `hasAnswered` stays true from the earlier one, so a
    // view can go on showing the kept rows.
    expect(ds.sources.Activities).toMatchObject({ value: { List: ['kept'] }, status: 'failed', hasAnswered: true })
  })

  it('sends an open-time failure to the owner and fetches nothing that waits for it', async () => {
    const { transport, ds, onError } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }) }),
      Activities: dataSetSource(GetAssociationActivities, { after: ['Association'] }),
    })
    ds.start()
    const failure = callError('ServerError')
    await transport.calls[0]!.fail(failure)
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure)
    expect(ds.sources.Association.status).toBe('failed')
    expect(transport.calls).toHaveLength(1)
  })

  // Columns: the label, what `unread` answers, and how many reports the owner gets. Being unread
  // silences the report only; the status still turns to failed and `loaded` still rejects.
  it.each([
    ['unread', true, 0],
    ['read', false, 1],
  ])('reports an open-time failure of a source the owner has %s', async (_, unread, reported) => {
    const { transport, ds, onError } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }), unread: () => unread }),
    })
    ds.start()
    await transport.calls[0]!.fail(callError('ServerError'))
    expect(onError).toHaveBeenCalledTimes(reported)
    // Failed either way: a region that reads it later draws it as failed.
    expect(ds.sources.Association.status).toBe('failed')
    await expect(ds.loaded('Association')).rejects.toBeTruthy()
  })

  it('settles a refresh after its after-fetch action and rejects when that action fails', async () => {
    const steps: string[] = []
    const { transport, ds } = setUp({
      Activities: dataSetSource(GetAssociationActivities, {
        start: 'onDemand',
        afterFetch: async (value) => {
          // Gives the refresh a chance to settle too early. If it did not wait for this action,
          // 'refreshed' would come first in the steps.
          await flush()
          steps.push(`after-fetch ${value.Count}`)
          // Count chooses the outcome: the first answer, with 2, passes, and the second, with 0,
          // makes the action fail and the refresh reject with that error.
          if (value.Count === 0) throw callError('TypeError')
        },
      }),
    })
    const refresh = ds.refresh('Activities').then(() => steps.push('refreshed'))
    await transport.calls[0]!.answer({ List: [], Count: 2 })
    await refresh
    expect(steps).toEqual(['after-fetch 2', 'refreshed'])

    const failing = expect(ds.refresh('Activities')).rejects.toMatchObject({ name: 'TypeError' })
    await transport.calls[1]!.answer({ List: [], Count: 0 })
    await failing
  })

  it('lets an action wait for data instead of deciding on defaults', async () => {
    const { transport, ds } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }) }),
      Motif: dataActionSource(GetMotifRequest, {}),
    })
    ds.start()
    const association = ds.answered('Association')
    const motif = ds.answered('Motif')
    expect(await settled(association)).toBe(false)
    await transport.calls[0]!.answer({ Name: 'A', MemberCount: 1 })
    await transport.calls[1]!.fail(callError('NetworkError'))
    // `answered` reports a failed fetch as false and does not reject, so an action can branch on
    // it without a catch. Asked again after the answer, it gives true straight away.
    expect([await association, await motif]).toEqual([true, false])
    expect(await ds.answered('Association')).toBe(true)
  })

  it('lets a tap that waits for data hand on the fetch\'s own failure, also when it comes after the tap', async () => {
    const { transport, ds } = setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }) }),
      Motif: dataActionSource(GetMotifRequest, {}),
    })
    ds.start()
    const offline = callError('NetworkError')
    const association = expect(ds.loaded('Association')).resolves.toBeUndefined()
    // Unlike `answered`, `loaded` rejects. A caller already waiting when the fetch fails receives
    // the original error object; one that asks later gets a different object with the same name
    // and message.
    const motif = expect(ds.loaded('Motif')).rejects.toBe(offline)
    await transport.calls[0]!.answer({ Name: 'A', MemberCount: 1 })
    await transport.calls[1]!.fail(offline)
    await association
    await motif
    expect([ds.failure('Association'), ds.failure('Motif')]).toEqual([undefined, offline])
    // A tap after the failure hears of it at once, in an error of its own (the chain shows each error once).
    const again = await ds.loaded('Motif').catch((error: unknown) => error)
    expect(again).not.toBe(offline)
    expect(again).toMatchObject({ name: 'NetworkError', message: offline.message })
  })
})

describe('data sources: busy means loading now', () => {
  const chain = (afterFetch?: () => void) =>
    setUp({
      Association: dataActionSource(GetAssociationById, { screenState: () => ({ AssociationId: 1 }), ...(afterFetch ? { afterFetch } : {}) }),
      Activities: dataSetSource(GetAssociationActivities, { after: ['Association'] }),
      Motif: dataActionSource(GetMotifRequest, { start: 'onDemand' }),
    })
  // Condenses each source to one string, such as `Motif:-,failed` for a source that is not loading
  // and whose last fetch failed, so one comparison covers all three.
  const readings = (ds: ReturnType<typeof chain>['ds']) =>
    (['Association', 'Activities', 'Motif'] as const).map((name) => `${name}:${ds.busy(name) ? 'busy' : '-'}${fetchFailed(ds, name) ? ',failed' : ''}`)

  it('is busy from opening until the answer, and a source that waits is busy while what it follows loads', async () => {
    const { transport, ds } = chain()
    // Read before `start`: sources due to load on opening already count as busy, so a view has no
    // moment in which it looks finished with default values. Motif is on demand and is not busy
    // until someone asks for it.
    expect(readings(ds)).toEqual(['Association:busy', 'Activities:busy', 'Motif:-'])
    ds.start()
    await transport.calls[0]!.answer({ Name: 'A', MemberCount: 1 })
    expect(readings(ds)).toEqual(['Association:-', 'Activities:busy', 'Motif:-'])
    await transport.calls[1]!.answer({ List: [], Count: 0 })
    expect(readings(ds)).toEqual(['Association:-', 'Activities:-', 'Motif:-'])
  })

  // When only the after-fetch step fails, the data has arrived, so Association does not read as
  // failed. Activities is not fetched in either case, and must stop being busy or its region would
  // go on waiting for a request that is not coming.
  it.each([
    ['its fetch fails', async (transport: FakeTransport) => transport.calls[0]!.fail(callError('ServerError')), ['Association:-,failed', 'Activities:-', 'Motif:-']],
    ['its after-fetch step fails', async (transport: FakeTransport) => transport.calls[0]!.answer({ Name: 'A', MemberCount: 1 }), ['Association:-', 'Activities:-', 'Motif:-']],
  ] as const)('is busy no more once %s, nor is what waits for it', async (_case, settle, expected) => {
    const { transport, ds, onError } = chain(() => {
      throw callError('TypeError')
    })
    ds.start()
    await settle(transport)
    expect(onError).toHaveBeenCalledOnce()
    expect(readings(ds)).toEqual(expected)
  })

  it('fetches the failed sources again on a retry, the named ones or all, busy meanwhile, and those that wait follow', async () => {
    const { transport, ds } = chain()
    ds.start()
    await transport.calls[0]!.fail(callError('TimeoutError'))
    const motif = expect(ds.refresh('Motif')).rejects.toMatchObject({ name: 'TimeoutError' })
    await transport.calls[1]!.fail(callError('TimeoutError'))
    await motif
    // Activities was never sent, so it has not failed, though what it waits for has. With several
    // names, one failed source is enough for true.
    expect(fetchFailed(ds, 'Activities')).toBe(false)
    expect(fetchFailed(ds, 'Activities', 'Motif')).toBe(true)

    // Both are named, but only Association has failed, so one request goes out. Activities reads
    // busy again because it waits for that retry, and it is sent once the retry is answered.
    const association = retryFailed(ds, 'Association', 'Activities')
    expect(names(transport).slice(2)).toEqual(['DataActionGetAssociationById'])
    expect(readings(ds)).toEqual(['Association:busy', 'Activities:busy', 'Motif:-,failed'])
    expect(ds.busy('Motif', 'Activities')).toBe(true)
    await transport.calls[2]!.answer({ Name: 'A', MemberCount: 1 })
    await association
    expect(names(transport).slice(3)).toEqual(['ScreenDataSetGetAssociationActivities'])
    expect(readings(ds)).toEqual(['Association:-', 'Activities:busy', 'Motif:-,failed'])

    // Activities is still loading here, and a retry of everything leaves it alone: the fifth
    // request is Motif's.
    const all = retryFailed(ds)
    expect(names(transport).slice(4)).toEqual(['DataActionGetMotifRequest'])
    await transport.calls[4]!.answer({ Motif: 'm' })
    await all
    // Nothing has failed now: a retry sends nothing.
    await retryFailed(ds)
    expect(transport.calls).toHaveLength(5)
  })

  it('rejects a retry that fails again, and the source reads failed once more', async () => {
    const { transport, ds } = chain()
    ds.start()
    await transport.calls[0]!.fail(callError('ServerError'))
    const again = callError('ServerError')
    // The retry hands its failure to whoever awaits it, and the error must be the one from this
    // second attempt.
    const retried = expect(retryFailed(ds)).rejects.toBe(again)
    await transport.calls[1]!.fail(again)
    await retried
    expect(readings(ds)).toEqual(['Association:-,failed', 'Activities:-', 'Motif:-'])
  })

  it('is busy no more once the owner is gone', () => {
    const { ds } = chain()
    ds.start()
    ds.dispose()
    // Association's request is still unanswered and Activities is waiting for it, so it is
    // disposal alone that ends the busy state.
    expect(ds.busy('Activities')).toBe(false)
  })
})
