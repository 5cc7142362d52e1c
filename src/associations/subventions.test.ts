import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { AssociationRec } from '@/core_data/Torvane_CS'
import { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import {
  AmountOnInput, amountText, BackOnClick, FetchForCurrentAssociation, initialSubventionState, NextOnClick, ReplyRIBOnInput, SubmitOnClick, submitTaken,
  SubventionRequestOnAfterFetch, WIZARD_TEXTS, type SubventionContext,
} from './subventionAccessRequest'
import { initialSocialServiceState, ReservationOption_OnChange, ReservationSubventionPopupNextOnClick, ToggleReservationSubventionPopup, type SocialServiceContext } from './socialService'

describe('the subvention request wizard', () => {
  function wizard(options: { associationId?: number; answered?: number; profile?: Promise<void> } = {}) {
    const services = createTestServices()
    services.clientVariables.set('AssociationId', options.associationId ?? 31)
    const request = reactive(SubventionRequestRec.create({ Id: 7, ActivityName: 'Tournoi', TotalCost: new Big('45000'), RequestedAmount: new Big('20000'), AxeId: 2, ProjetType: 1 }))
    const partnership = reactive(PartnershipRec.create({ Id: 3, PublicEstablishment: 'Lycée', ActivityWebLink: 'https://atlas.example.org' }))
    const association = reactive(AssociationRec.create({ Id: options.answered ?? options.associationId ?? 31, RIB: '0117' }))
    let refreshes = 0
    let listFetches = 0
    const ctx: SubventionContext = {
      state: reactive(initialSubventionState(services.i18n)),
      services,
      data: {
        subventionRequest: () => request,
        partnership: () => partnership,
        association: () => association,
        choices: () => ({ axes: [1, 2, 3], projectTypes: [1, 2] }),
        refreshAssociation: async () => void refreshes++,
        fetchAssociationLists: async () => void listFetches++,
        profileKnown: () => options.profile ?? Promise.resolve(),
      },
    }
    return { ctx, services, request, partnership, association, refreshes: () => refreshes, listFetches: () => listFetches }
  }

  it.each([
    [[], 0, 'Activity details'],
    [['next'], 1, 'Partnership'],
    [['next', 'next'], 2, 'Axes'],
    [['next', 'next', 'next'], 2, 'Axes'],
    [['next', 'next', 'back'], 1, 'Partnership'],
    [['next', 'back'], 0, 'Activity details'],
    [['back'], 0, 'Activity details'],
  ] as const)('after %j shows step %i titled "%s"', (moves, step, title) => {
    const { ctx } = wizard()
    for (const move of moves) {
      if (move === 'next') NextOnClick(ctx)
      else BackOnClick(ctx.state, ctx.services.i18n)
    }
    expect(ctx.state).toMatchObject({ Step: step, Title: title })
  })

  it('sends one new request for a double tap on "Submit", before and after the answer, with the association as fetched again', async () => {
    const { ctx, services, refreshes } = wizard()
    const first = SubmitOnClick(ctx)
    const second = SubmitOnClick(ctx)
    await flush()
    const calls = services.transport.callsOf('CreateSubventionRequest')
    expect(calls).toHaveLength(1)
    expect(refreshes()).toBe(1)
    expect(calls[0]!.request).toMatchObject({ SubventionRequest: { Id: 0, AssociationId: 31, ActivityName: 'Tournoi' }, Partnership: { Id: 0, AssociationId: 31 }, Association: { Id: 31, RIB: '0117' } })
    expect(calls[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await calls[0]!.answer({})
    await Promise.all([first, second])
    // The screen stays, its "Submit" spent.
    await SubmitOnClick(ctx)
    expect(services.transport.callsOf('CreateSubventionRequest')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Create successfully', kind: 1 }])
    expect(submitTaken(ctx.state)).toBe(true)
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
    expect(submitTaken(ctx.state)).toBe(false)
    void SubmitOnClick(ctx)
    await flush()
    expect(services.transport.callsOf('CreateSubventionRequest')).toHaveLength(2)
  })

  it('sends each amount as its field shows it: typed, or the earlier request\u2019s when untouched', async () => {
    const { ctx, services } = wizard()
    AmountOnInput(ctx.state, 'TotalCost', '1 500,5')
    expect(NextOnClick(ctx)).toBe(true)
    void SubmitOnClick(ctx)
    await flush()
    expect(services.transport.callsOf('CreateSubventionRequest')[0]!.request).toMatchObject({ SubventionRequest: { TotalCost: new Big('1500.5'), RequestedAmount: new Big('20000') } })
  })

  it('reads amounts typed on an Arabic keyboard as the numbers they stand for', async () => {
    const { ctx, services } = wizard()
    AmountOnInput(ctx.state, 'TotalCost', '١٥٠٠')
    AmountOnInput(ctx.state, 'RequestedAmount', '۷۰۰,۵')
    expect(NextOnClick(ctx)).toBe(true)
    void SubmitOnClick(ctx)
    await flush()
    expect(services.transport.callsOf('CreateSubventionRequest')[0]!.request).toMatchObject({ SubventionRequest: { TotalCost: new Big('1500'), RequestedAmount: new Big('700.5') } })
  })

  it.each([
    // Reply RIB typed, the association's RIB, whether they agree
    ['', '011780000012345678901234', true],
    ['011780000012345678901234', '011780000012345678901234', true],
    ['011 780 0000123456789012 34', '011780000012345678901234', true],
    ['٠١١٧٨٠٠٠٠٠١٢٣٤٥٦٧٨٩٠١٢٣٤', '011780000012345678901234', true],
    ['011780000012345678901235', '011780000012345678901234', false],
    ['01178000001234567890123', '011780000012345678901234', false],
    ['0117', '', false],
  ])('"Reply RIB" typed "%s" against the RIB "%s" lets the first step go on: %s', async (reply, rib, agrees) => {
    const { ctx, services, association } = wizard()
    association.RIB = rib
    ReplyRIBOnInput(ctx.state, reply)
    expect(NextOnClick(ctx)).toBe(agrees)
    expect(ctx.state.validity.ReplyRIB).toEqual(agrees ? { valid: true, message: null } : { valid: false, message: WIZARD_TEXTS.RibMismatch })
    if (agrees) return
    // "Submit" goes back to the marked field instead of sending; typing clears the mark.
    ctx.state.Step = 2
    await SubmitOnClick(ctx)
    expect([ctx.state.Step, services.transport.calls]).toEqual([0, []])
    ReplyRIBOnInput(ctx.state, rib)
    expect(ctx.state.validity.ReplyRIB.valid).toBe(true)
    expect(NextOnClick(ctx)).toBe(true)
  })

  it.each(['700.555', '1 50', 'abc', '-5'])('an amount typed "%s" is marked, keeps the first step and sends nothing', async (typed) => {
    const { ctx, services, request } = wizard()
    AmountOnInput(ctx.state, 'RequestedAmount', typed)
    expect(NextOnClick(ctx)).toBe(false)
    expect(ctx.state.Step).toBe(0)
    expect(ctx.state.validity.RequestedAmount).toEqual({ valid: false, message: { key: 'Validation.InvalidAmount', english: 'Please enter a valid amount.' } })
    expect(ctx.state.validity.TotalCost.valid).toBe(true)
    // Should "Submit" be reached all the same, it goes back to the marked field instead of sending.
    ctx.state.Step = 2
    await SubmitOnClick(ctx)
    expect(ctx.state.Step).toBe(0)
    expect(services.transport.calls).toEqual([])
    expect(request.RequestedAmount.toString()).toBe('20000')
    // Typing again clears the mark.
    AmountOnInput(ctx.state, 'RequestedAmount', '700.55')
    expect(ctx.state.validity.RequestedAmount.valid).toBe(true)
  })

  it.each([
    ['', true],
    ['https://atlas.example.org/stage?annee=2026', true],
    ['www.atlas.ma', false],
    ['ftp://files.atlas.ma/programme.pdf', false],
  ])('the partnership step takes the web link "%s": %s', (link, passes) => {
    const { ctx, partnership } = wizard()
    NextOnClick(ctx)
    partnership.ActivityWebLink = link
    expect(NextOnClick(ctx)).toBe(passes)
    expect(ctx.state.Step).toBe(passes ? 2 : 1)
    expect(ctx.state.validity.ActivityWebLink).toEqual(
      passes ? { valid: true, message: null } : { valid: false, message: { key: 'Validation.InvalidWebLink', english: 'Please enter a web address starting with http:// or https://.' } },
    )
  })

  it.each([
    ['no axis', { AxeId: 0 }, ['AxeId']],
    ['no project type', { ProjetType: 0 }, ['ProjetType']],
    ['an axis the list no longer offers, and no project type', { AxeId: 9, ProjetType: 0 }, ['AxeId', 'ProjetType']],
  ] as const)('"Submit" with %s marks the choice as required and sends nothing', async (_case, choices, marked) => {
    const { ctx, services, request } = wizard()
    Object.assign(request, choices)
    NextOnClick(ctx)
    NextOnClick(ctx)
    await SubmitOnClick(ctx)
    expect(services.transport.calls).toEqual([])
    expect(ctx.state.Step).toBe(2)
    for (const name of ['AxeId', 'ProjetType'] as const) {
      expect(ctx.state.validity[name], name).toEqual(
        (marked as readonly string[]).includes(name) ? { valid: false, message: { key: 'Validation.Required', english: 'Required field' } } : { valid: true, message: null },
      )
    }
    expect(submitTaken(ctx.state)).toBe(false)
  })

  it('"Submit" shows the first step that holds what the server would refuse, with every such field marked', async () => {
    const { ctx, services, request, partnership } = wizard()
    request.AxeId = 0
    partnership.ActivityWebLink = 'www.atlas.ma'
    ctx.state.Step = 2
    await SubmitOnClick(ctx)
    expect(services.transport.calls).toEqual([])
    expect(ctx.state).toMatchObject({ Step: 1, Title: 'Partnership' })
    expect([ctx.state.validity.ActivityWebLink.valid, ctx.state.validity.AxeId.valid, ctx.state.validity.ProjetType.valid]).toEqual([false, false, true])
  })

  it('a new answer of the earlier requests replaces what was typed in the amounts', () => {
    const { ctx, request } = wizard()
    AmountOnInput(ctx.state, 'TotalCost', 'x')
    NextOnClick(ctx)
    SubventionRequestOnAfterFetch(ctx.state)
    expect(amountText(ctx.state, request, 'TotalCost')).toBe('45000')
    expect(ctx.state.validity.TotalCost.valid).toBe(true)
  })

  it('asks for the association\u2019s lists only for an association, once per association', async () => {
    const { ctx, services, listFetches } = wizard({ associationId: 0 })
    // Opened by its address on a device that holds no association yet.
    await FetchForCurrentAssociation(ctx)
    expect(listFetches()).toBe(0)
    // The layout has set the client variables from the profile, and may tell it again.
    services.clientVariables.set('AssociationId', 31)
    await FetchForCurrentAssociation(ctx)
    await FetchForCurrentAssociation(ctx)
    expect(listFetches()).toBe(1)
    services.clientVariables.set('AssociationId', 32)
    await FetchForCurrentAssociation(ctx)
    expect(listFetches()).toBe(2)
  })

  it.each([
    ['the profile names no association', { associationId: 0 }, 0],
    ['the server answers no association', { associationId: 31, answered: 0 }, 1],
  ])('"Submit" waits for the profile, and sends nothing when %s', async (_case, options, refreshCount) => {
    let profileIsKnown: () => void = () => undefined
    const { ctx, services, refreshes } = wizard({ ...options, profile: new Promise<void>((resolve) => (profileIsKnown = resolve)) })
    const submitting = SubmitOnClick(ctx)
    await flush()
    expect(refreshes()).toBe(0)
    expect(submitTaken(ctx.state)).toBe(true)
    profileIsKnown()
    await submitting
    expect(refreshes()).toBe(refreshCount)
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: "Sorry i don't have a valid assocaition", kind: 2 }])
    expect(submitTaken(ctx.state)).toBe(false)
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
