import { describe, expect, it, vi } from 'vitest'
import { User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { createAdminGate, createTestScreenTaps, DeleteOnClick, GetWeatherDataOnClick, SaveOnClick } from './testScreens'

const SUPER_ADMIN = 3
const REFUSAL = "Sorry, your account type doesn't have the right to access this page"

function servicesWithBack() {
  const services = createTestServices()
  const back = vi.fn(async () => undefined)
  services.navigation.back = back
  return { services, back }
}

describe('the administrators-only gate', () => {
  it.each([
    ['an administrator', [1, SUPER_ADMIN, 9], 'allowed', []],
    ['a confirmed citizen', [1, 2, 5, 6, 8, 9], 'refused', [{ text: REFUSAL, kind: FeedbackKind.Information }]],
    ['a user with no features at all', [], 'refused', [{ text: REFUSAL, kind: FeedbackKind.Information }]],
  ])('lets %s see the screen or sends them back', async (_who, features, state, shown) => {
    const { services, back } = servicesWithBack()
    const gate = createAdminGate(services)
    expect(gate.state.value).toBe('checking')
    await gate.report(features)
    expect(gate.state.value).toBe(state)
    expect(services.feedback.shown).toEqual(shown)
    expect(back).toHaveBeenCalledTimes(state === 'refused' ? 1 : 0)
  })

  it('decides once: a later report (the side bar reloads the features) changes nothing', async () => {
    const { services, back } = servicesWithBack()
    const gate = createAdminGate(services)
    await gate.report([])
    await gate.report([SUPER_ADMIN])
    expect(gate.state.value).toBe('refused')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('SaveOnClick', () => {
  it('saves the record as the check box left it, says "Saved" and goes home', async () => {
    const services = createTestServices()
    const record = User_ExtendedRec.create({ Id: 1800, IsConfirm: false, Email: 'admin@example.org' })
    const taps = createTestScreenTaps()
    const saving = SaveOnClick(taps, services, record)
    const call = services.transport.callsOf('CreateOrUpdate_UserExtended')[0]!
    expect(call.request).toEqual({ UserExtended: record })
    // A hurried second tap, while the save runs and once it has been answered.
    await SaveOnClick(taps, services, record)
    await call.answer({ UserExtendedId: 1800 })
    await saving
    await SaveOnClick(taps, services, record)
    expect(services.transport.calls).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Saved', kind: FeedbackKind.Success }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('stops at a refusal: no message, no navigation, the failure goes up, and Save may be tapped again', async () => {
    const services = createTestServices()
    const taps = createTestScreenTaps()
    const refused = expect(SaveOnClick(taps, services, User_ExtendedRec.create({ Id: 1 }))).rejects.toThrow('Forbidden')
    await services.transport.callsOf('CreateOrUpdate_UserExtended')[0]!.fail(callError('Forbidden'))
    await refused
    expect(services.feedback.shown).toEqual([])
    expect(services.navigation.visits).toEqual([])
    void SaveOnClick(taps, services, User_ExtendedRec.create({ Id: 1 }))
    expect(services.transport.calls).toHaveLength(2)
  })
})

describe('DeleteOnClick', () => {
  it("sends a copy with the phone cleared, leaves the row's record alone, then searches again", async () => {
    const services = createTestServices()
    const row = User_ExtendedRec.create({ Id: 1, Email: 'citizen@example.org', PhoneNumber: 600000001, IsConfirm: true })
    const searchAgain = vi.fn(async () => undefined)
    const deleting = DeleteOnClick(createTestScreenTaps(), services, row, searchAgain)
    const call = services.transport.callsOf('CreateOrUpdate_UserExtended')[0]!
    expect(call.request).toEqual({ UserExtended: { ...row, PhoneNumber: 0 } })
    expect(row.PhoneNumber).toBe(600000001)
    await call.answer({ UserExtendedId: 1 })
    await deleting
    expect(services.feedback.shown).toEqual([{ text: 'Deleted', kind: FeedbackKind.Success }])
    expect(searchAgain).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows it showed when the save fails', async () => {
    const services = createTestServices()
    const searchAgain = vi.fn(async () => undefined)
    const failed = expect(DeleteOnClick(createTestScreenTaps(), services, User_ExtendedRec.create({ Id: 1, PhoneNumber: 5 }), searchAgain)).rejects.toThrow('NetworkError')
    await services.transport.callsOf('CreateOrUpdate_UserExtended')[0]!.fail(callError('NetworkError'))
    await failed
    expect(searchAgain).not.toHaveBeenCalled()
    expect(services.feedback.shown).toEqual([])
  })
})

describe('"Delete" and "Get Weather Data"', () => {
  it.each([
    ['Delete', 'CreateOrUpdate_UserExtended', (taps: ReturnType<typeof createTestScreenTaps>, services: ReturnType<typeof createTestServices>) => DeleteOnClick(taps, services, User_ExtendedRec.create({ Id: 1 }), async () => undefined)],
    ['Get Weather Data', 'SetWeatherForOrlinde', (taps: ReturnType<typeof createTestScreenTaps>, services: ReturnType<typeof createTestServices>) => GetWeatherDataOnClick(taps, services)],
  ])('%s ignores a tap while its call runs, and runs again once it has been answered', async (_button, endpoint, tap) => {
    const services = createTestServices()
    const taps = createTestScreenTaps()
    const first = tap(taps, services)
    await tap(taps, services)
    expect(services.transport.callsOf(endpoint)).toHaveLength(1)
    await services.transport.callsOf(endpoint)[0]!.answer({ UserExtendedId: 1 })
    await first
    void tap(taps, services)
    expect(services.transport.callsOf(endpoint)).toHaveLength(2)
  })
})
