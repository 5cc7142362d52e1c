import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AssociationRec } from '@/core_data/Torvane_CS'
import { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import { BackOnClick, initialSubventionState, NextOnClick, SubmitOnClick, type SubventionContext } from './subventionAccessRequest'
import { initialSocialServiceState, ReservationOption_OnChange, ReservationSubventionPopupNextOnClick, ToggleReservationSubventionPopup, type SocialServiceContext } from './socialService'

describe('the subvention request wizard', () => {
  it.each([
    [[], 0, 'Activity details'],
    [['next'], 1, 'Partnership'],
    [['next', 'next'], 2, 'Axes'],
    [['next', 'next', 'next'], 2, 'Axes'],
    [['next', 'next', 'back'], 1, 'Partnership'],
    [['next', 'back'], 0, 'Activity details'],
    [['back'], 0, 'Activity details'],
  ] as const)('after %j shows step %i titled "%s"', (moves, step, title) => {
    const { i18n } = createTestServices()
    const state = initialSubventionState(i18n)
    for (const move of moves) (move === 'next' ? NextOnClick : BackOnClick)(state, i18n)
    expect(state).toMatchObject({ Step: step, Title: title })
  })

  function wizard() {
    const services = createTestServices()
    const request = reactive(SubventionRequestRec.create({ Id: 7, ActivityName: 'Tournoi', TotalCost: new Big('100.5') }))
    const partnership = reactive(PartnershipRec.create({ Id: 3, PublicEstablishment: 'Lycée' }))
    const association = reactive(AssociationRec.create({ Id: 31, RIB: '0117' }))
    let refreshes = 0
    const ctx: SubventionContext = {
      state: reactive(initialSubventionState(services.i18n)),
      services,
      data: { subventionRequest: () => request, partnership: () => partnership, association: () => association, refreshAssociation: async () => void refreshes++ },
    }
    return { ctx, services, refreshes: () => refreshes }
  }

  it('sends one new request for a double tap on "Submit", with the association as fetched again', async () => {
    const { ctx, services, refreshes } = wizard()
    const first = SubmitOnClick(ctx)
    const second = SubmitOnClick(ctx)
    await flush()
    const calls = services.transport.callsOf('CreateSubventionRequest')
    expect(calls).toHaveLength(1)
    expect(refreshes()).toBe(1)
    expect(calls[0]!.request).toMatchObject({ SubventionRequest: { Id: 0, AssociationId: 31, ActivityName: 'Tournoi' }, Partnership: { Id: 0, AssociationId: 31 }, Association: { Id: 31, RIB: '0117' } })
    await calls[0]!.answer({})
    await Promise.all([first, second])
    expect(services.feedback.shown).toEqual([{ text: 'Create successfully', kind: 1 }])
    expect(ctx.state.Step).toBe(0)
  })

  it('shows no success when the request is refused, and lets "Submit" be tapped again', async () => {
    const { ctx, services } = wizard()
    const run = SubmitOnClick(ctx)
    await flush()
    const failed = expect(run).rejects.toThrow('Forbidden')
    await services.transport.callsOf('CreateSubventionRequest')[0]!.fail(new Error('Forbidden'))
    await failed
    expect(services.feedback.shown).toEqual([])
    expect(ctx.state.IsSubmitting).toBe(false)
  })

  it('traces a failure under the flow\u2019s own name before the app-wide handler', () => {
    const services = createTestServices()
    const controllers = createFlowControllers(services)
    controllers.AssociationSubvention.handleError(new Error('refused'), { screen: 'AssociationSubvention.SubventionAccessRequest', flow: 'AssociationSubvention' })
    expect(services.logger.entries[0]).toMatchObject({ level: 'trace', source: 'AssociationSubvention', message: 'refused' })
  })
})

describe('the social-services hub', () => {
  function hub(profileTypeId: number, valid = true) {
    const services = createTestServices()
    services.clientVariables.set('ProfileTypeId', profileTypeId)
    services.clientVariables.set('AssociationId', 31)
    const ctx: SocialServiceContext = { state: reactive(initialSocialServiceState(services)), services, profile: { known: async () => undefined } }
    return { ctx, services, valid }
  }

  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])('for profile %i opens the options with option 1 ticked: %s, and resets them on every toggle', (profile, ticked) => {
    const { ctx } = hub(profile)
    ToggleReservationSubventionPopup(ctx)
    expect(ctx.state).toMatchObject({ ShowReservationSubventionPopup: true, IsRequestAccess: ticked, IsUpdatingAccessInformation: false })
    ReservationOption_OnChange(ctx.state, 2)
    ToggleReservationSubventionPopup(ctx)
    ToggleReservationSubventionPopup(ctx)
    expect(ctx.state).toMatchObject({ IsRequestAccess: ticked, IsUpdatingAccessInformation: false })
  })

  it.each([0, 1])('refuses profile %i without asking the server', async (profile) => {
    const { ctx, services } = hub(profile)
    await ReservationSubventionPopupNextOnClick(ctx)
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: "Sorry i don't have permision for the service", kind: 2 }])
  })

  it.each([
    [true, ['SubventionAccessRequest'], []],
    [false, [], ["Sorry i don't have a valid assocaition"]],
  ])('asks once for a double tap and, when the association is valid (%s), goes on', async (valid, visits, warnings) => {
    const { ctx, services } = hub(2)
    const taps = [ReservationSubventionPopupNextOnClick(ctx), ReservationSubventionPopupNextOnClick(ctx)]
    await flush()
    const checks = services.transport.callsOf('CheckSubventionAccessByAssocaition')
    expect(checks).toHaveLength(1)
    expect(checks[0]!.request).toEqual({ AssociationId: 31 })
    await checks[0]!.answer({ IsAssociationValid: valid })
    await Promise.all(taps)
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(visits)
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(warnings)
  })
})
