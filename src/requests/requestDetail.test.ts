/*
 * Checks which block the request detail shows for each kind of request, and how the screen's own
 * fetch behaves when it starts and when it fails. The first suite calls `detailContent` directly
 * with a type and a reduced request, so no fetch takes part. The second builds the data sources
 * over a fake transport, starts them, and reads back what was sent and which errors reached
 * `onError`.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { createDataSources } from '@/platform/runtime/dataSources'
import { callError, createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { detailContent, requestDetailSources, type DetailContent } from './requestDetail'

const types = staticEntities.contextType

describe('the block the detail shows', () => {
  // An `AssocationID` of 0 means that no association filed the request. For a stadium access, 31
  // therefore leads to the association's block and 0 to the citizen's.
  const answered = (AssocationID: number) => ({ answered: true, AssocationID })
  // It carries the same id 0 as a citizen's answered request, so `answered` alone separates
  // 'Waiting' from 'RequestDetails_AccesStadium'.
  const pending = { answered: false, AssocationID: 0 }

  // Only the stadium access depends on the request. The other rows vary it to show that it is
  // ignored, and the types 0 and 42 match no case and fall through to 'Header'.
  it.each<[string, number, { answered: boolean; AssocationID: number }, DetailContent]>([
    ['a stadium reservation of a citizen', types.stadiumReservation, answered(0), 'RequestDetails_StadiumReservation'],
    ['a stadium reservation of an association', types.stadiumReservation, answered(31), 'RequestDetails_StadiumReservation'],
    ['a stadium reservation before its request has come', types.stadiumReservation, pending, 'RequestDetails_StadiumReservation'],
    ["an association's stadium access", types.accessStadium, answered(31), 'Request_access_Stadium_Association'],
    ["a citizen's stadium access", types.accessStadium, answered(0), 'RequestDetails_AccesStadium'],
    ['a stadium access before its request has come', types.accessStadium, pending, 'Waiting'],
    ['an association registration', types.associationRegistration, answered(31), 'RequestDetails_Association'],
    ['an association registration answered without an association', types.associationRegistration, answered(0), 'RequestDetails_Association'],
    ['an association registration before its request has come', types.associationRegistration, pending, 'RequestDetails_Association'],
    ['an equipment request of a citizen', types.equipment, answered(0), 'Header'],
    ['an equipment request of an association', types.equipment, answered(32), 'Header'],
    ['an activity', types.activity, answered(0), 'Header'],
    ['an information', types.information, pending, 'Header'],
    ['a coworking access', types.coworkingAccess, answered(31), 'Header'],
    ['a coworking reservation', types.coworkingReservation, answered(31), 'Header'],
    ['a subvention', types.associationSubvention, answered(31), 'Header'],
    ['no type given', 0, answered(31), 'Header'],
    ['a type the app does not know', 42, answered(0), 'Header'],
  ])('%s shows %4$s', (_case, ContextType, request, content) => {
    expect(detailContent(ContextType, request)).toBe(content)
  })
})

describe('the detail screen', () => {
  it('fetches the one request about its subject record, once', () => {
    const services = createTestServices()
    const data = createDataSources(requestDetailSources({ ContextId: 1502, ContextType: types.stadiumReservation }), { transport: services.transport, onError: () => undefined })
    data.start()
    const calls = services.transport.callsOf('ScreenDataSetGetRequestById')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { ContextId: 1502, ContextType: types.stadiumReservation } })
  })

  // A failure says something only where the screen shows what failed: the other types' blocks draw from their own fetches.
  it.each([
    ['a stadium reservation', 0, types.stadiumReservation],
    ['an association registration', 0, types.associationRegistration],
    ['a stadium access', 1, types.accessStadium],
    ['an equipment request', 1, types.equipment],
  ])('of %s, whose request could not be fetched, tells the error chain %i time(s)', async (_case, told, ContextType) => {
    const services = createTestServices()
    const failures: unknown[] = []
    // Failures are collected here instead of being shown, so their number can be compared with
    // `told`.
    const data = createDataSources(requestDetailSources({ ContextId: 1502, ContextType }), { transport: services.transport, onError: (error) => failures.push(error) })
    data.start()
    await services.transport.callsOf('ScreenDataSetGetRequestById')[0]!.fail(callError('ServerError'))
    // `drawnByItsBlock` is true for the two types that expect 0, which makes the source's `unread`
    // option hold the error back; for the other two the error is passed on once.
    expect(failures).toHaveLength(told)
    // Keeping the error quiet does not hide the state: the source reads as failed for all four
    // types.
    expect(data.sources.GetRequestById.status).toBe('failed')
  })
})
