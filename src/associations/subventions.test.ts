/*
 * Drives the subvention request wizard and the social-services hub through their handler functions
 * alone, with no view rendered. Each test builds its own services from `createTestServices`, sets
 * client variables, makes a core and then calls handlers on it. What comes out is read from the
 * core's state and from what the services recorded: transport calls, feedback shown and navigation
 * visits. Requests stay pending until a test answers or fails them, so the order of flush, answer
 * and await decides which moment of a flow is being checked.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { AssociationRec } from '@/core_data/Torvane_CS'
import { AxeRec, PartnershipRec, ProjectTypeRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { AxeRecord, DistrictAssociationRecord, PartnershipRecord, SubventionRequestAxeRecord } from '@/app_model/associationViews'
import { ProjectTypeRecord } from '@/app_model/enumerationViews'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { VALIDATION_TEXTS } from '@/platform/runtime/formValidation'
import { FeedbackKind } from '@/platform/runtime/services'
import { REFUSAL_TEXTS } from '@/platform/transport/refusalTexts'
import { callError, createTestServices, flush, testSources, type PendingCall } from '@/platform/runtime/testing/fakeRuntime'
import {
  AmountOnInput, amountText, association, BackOnClick, createSubventionCore, FetchForCurrentAssociation, FORM_SOURCES, formState, keptSubvention, NextOnClick, partnership,
  ReplyRIBOnInput, RestoreStep, RestoreSubvention, RetryFormLists, SubmitOnClick, submitTaken, subventionRequest, WIZARD_TEXTS, type KeptStep, type KeptSubvention,
} from './subventionAccessRequest'
import { createSocialServiceCore, ReservationOption_OnChange, ReservationSubventionPopupNextOnClick, ToggleReservationSubventionPopup } from './socialService'

/**
 * Builds the answer shape the list fetches expect. `Count` is taken from the array, so the two
 * agree, and `list([])` gives an empty answer with `Count` 0.
 */
const list = <T>(List: T[]) => ({ List, Count: List.length })

describe('the subvention request wizard', () => {
  /**
   * The wizard as the view builds it: its open-time fetches, and the
   * association's lists asked for at opening, answered from one earlier
   * request, one partnership and the association (`answered` its id as the
   * server holds it). `settle` answers every fetch still pending, as the
   * stand-in would.
   */
  async function wizard(options: { associationId?: number; answered?: number; profileLater?: boolean; restore?: KeptSubvention & KeptStep } = {}) {
    const services = createTestServices()
    // `??` rather than `||` matters here: an `associationId` of 0 must stay 0, as it means that no
    // association is known, while leaving the option out gives 31.
    services.clientVariables.set('AssociationId', options.associationId ?? 31)
    // Each entry is a function, so a repeated fetch gets newly built records. Tests write into the
    // request and partnership they are handed, and a refresh must bring back 'Tournoi', 45000 and
    // 20000 whatever was changed before.
    const answers: Record<string, () => unknown> = {
      ScreenDataSetGetProjectTypes: () => list([1, 2].map((Id) => ProjectTypeRecord.create({ ProjectType: ProjectTypeRec.create({ Id, Label: `Type ${Id}` }) }))),
      ScreenDataSetGetAxes: () => list([1, 2, 3].map((Id) => AxeRecord.create({ Axe: AxeRec.create({ Id }) }))),
      ScreenDataSetGetSubventionRequestsByAssociationId: () =>
        list([SubventionRequestAxeRecord.create({ SubventionRequest: SubventionRequestRec.create({ Id: 7, ActivityName: 'Tournoi', TotalCost: new Big('45000'), RequestedAmount: new Big('20000'), AxeId: 2, ProjetType: 1 }) })]),
      ScreenDataSetGetPartnershipsByAssociationId: () => list([PartnershipRecord.create({ Partnership: PartnershipRec.create({ Id: 3, PublicEstablishment: 'Lycée', ActivityWebLink: 'https://atlas.example.org' }) })]),
      // `answered` wins over the id asked for: with `associationId` 31 and `answered` 0 the server
      // replies with a record whose Id is 0, which is how a test plays an association the server
      // does not hold.
      ScreenDataSetGetAssociationById: () => list([DistrictAssociationRecord.create({ Association: AssociationRec.create({ Id: options.answered ?? options.associationId ?? 31, RIB: '0117' }) })]),
    }
    const answered = new Set<PendingCall>()
    // Works in rounds, since an answer may lead the core to send a further fetch: after each round
    // the pending calls are looked up again, and the loop ends when none is left. `unanswered` is
    // declared further down, which is fine because it is read only when `settle` runs.
    async function settle(): Promise<void> {
      await flush()
      for (let pending = unanswered(); pending.length > 0; pending = unanswered()) {
        for (const call of pending) {
          // Noted before the await, so that the call no longer counts as pending while its own
          // answer is being handled, and cannot be answered twice.
          answered.add(call)
          await call.answer(answers[call.endpoint.name]!())
        }
      }
    }
    // Only endpoints with an entry in `answers` count as pending. `CreateSubventionRequest` has
    // none, so `settle` leaves it open and the test decides when it succeeds or fails.
    const unanswered = () => services.transport.calls.filter((call) => !answered.has(call) && call.endpoint.name in answers)
    const core = createSubventionCore(services, testSources(services.transport), () => undefined)
    // The step is restored before anything is fetched, the typed values only after the answers are
    // in. Both come from the same kept object.
    if (options.restore) RestoreStep(core, options.restore)
    core.data.start()
    // The promise is held and awaited only after `settle`. Awaiting it at once would hang, because
    // its fetches are answered by `settle` and nothing else.
    const opening = FetchForCurrentAssociation(core)
    await settle()
    await opening
    // As the draft does it: once the earlier request and partnership have come, with the user's changes over them.
    if (options.restore) RestoreSubvention(core, options.restore)
    // With `profileLater` the profile stays unreported, and the test calls `core.profile.report()`
    // itself once it has set the client variables it wants.
    if (!options.profileLater) core.profile.report()
    // Gives back a function, not a number, so the calls are counted when the test asks and not
    // when the wizard is built.
    const fetchesOf = (name: string) => () => services.transport.callsOf(`ScreenDataSet${name}`).length
    return {
      core,
      services,
      settle,
      request: subventionRequest(core),
      partnership: partnership(core),
      association: association(core),
      // The association fetched again beyond the opening's.
      refreshes: () => fetchesOf('GetAssociationById')() - (options.associationId === 0 ? 0 : 1),
      listFetches: fetchesOf('GetPartnershipsByAssociationId'),
    }
  }

  it('opened again from its draft: the step it was on, and what was typed over the earlier request as fetched, once', async () => {
    // Two values tell "nothing kept" from "kept as empty": `RequestedAmount` null lets the fetched
    // 20000 show through, while `ActivityWebLink` '' replaces the fetched link.
    const kept: KeptSubvention & KeptStep = {
      Step: 2,
      ReplyRIB: '0117',
      amounts: { TotalCost: '52000', RequestedAmount: null },
      request: { ActivityName: 'École de natation', TargetArea: 'Hay Nour', TargetClass: 'Jeunes', AxeId: 3, ProjetType: 2 },
      partnership: { ActivityDescription: 'Cours', PublicEstablishment: 'Piscine municipale', ActivityWebLink: '' },
    }
    const { core, request, partnership: shown, settle } = await wizard({ restore: kept })
    expect([core.vars.Step, core.vars.Title]).toEqual([2, 'Axes'])
    // The stored request's own values where the draft holds none, the draft's where it does.
    expect(request).toMatchObject({ Id: 7, ...kept.request })
    expect(shown).toMatchObject({ Id: 3, ...kept.partnership })
    expect([amountText(core, 'TotalCost'), amountText(core, 'RequestedAmount')]).toEqual(['52000', '20000'])
    // The round trip must be exact: what is kept again equals what was restored. `RequestedAmount`
    // therefore stays null although its field shows 20000, as an amount the user did not type is
    // not the draft's.
    expect({ ...keptSubvention(core), Step: core.vars.Step }).toEqual(kept)
    // A later answer is the server's again: the draft was handed back once.
    void core.data.refresh('GetSubventionRequestsByAssociationId')
    await settle()
    expect(subventionRequest(core).ActivityName).toBe('Tournoi')
    expect(amountText(core, 'TotalCost')).toBe('45000')
  })

  // The rows cover both ends: a third "next" stays on step 2 and "back" on step 0 does nothing, so
  // the step stays within 0 to 2 and the title follows it.
  it.each([
    [[], 0, 'Activity details'],
    [['next'], 1, 'Partnership'],
    [['next', 'next'], 2, 'Axes'],
    [['next', 'next', 'next'], 2, 'Axes'],
    [['next', 'next', 'back'], 1, 'Partnership'],
    [['next', 'back'], 0, 'Activity details'],
    [['back'], 0, 'Activity details'],
  ] as const)('after %j shows step %i titled "%s"', async (moves, step, title) => {
    const { core } = await wizard()
    for (const move of moves) {
      if (move === 'next') NextOnClick(core)
      else BackOnClick(core)
    }
    expect(core.vars).toMatchObject({ Step: step, Title: title })
  })

  it('sends one new request for a double tap on "Submit", before and after the answer, with the association as fetched again', async () => {
    const { core, settle, services, refreshes } = await wizard()
    // Both taps are made without an await between them, so the second arrives while the first is
    // still under way. Their promises are awaited only after the answer, since neither could
    // finish earlier.
    const first = SubmitOnClick(core)
    const second = SubmitOnClick(core)
    await settle()
    const calls = services.transport.callsOf('CreateSubventionRequest')
    // `settle` has answered the association's refresh but not the creation, so this counts the
    // calls while the one request is still open.
    expect(calls).toHaveLength(1)
    expect(refreshes()).toBe(1)
    // The earlier request has Id 7 and the partnership Id 3, yet both go out with Id 0: their
    // values prefill the form, but what is sent is a new record tied to association 31.
    expect(calls[0]!.request).toMatchObject({ SubventionRequest: { Id: 0, AssociationId: 31, ActivityName: 'Tournoi' }, Partnership: { Id: 0, AssociationId: 31 }, Association: { Id: 31, RIB: '0117' } })
    expect(calls[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await calls[0]!.answer({})
    await Promise.all([first, second])
    // The screen stays, its "Submit" spent.
    await SubmitOnClick(core)
    expect(services.transport.callsOf('CreateSubventionRequest')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Create successfully', kind: 1 }])
    expect(submitTaken(core)).toBe(true)
    expect(core.vars.Step).toBe(0)
  })

  it('shows no success when the request is refused, and lets "Submit" be tapped again', async () => {
    const { core, settle, services } = await wizard()
    const run = SubmitOnClick(core)
    await settle()
    // The expectation is attached before the call is failed. The rejection then finds a handler
    // waiting; attached afterwards, it could surface as an unhandled rejection and fail the run.
    const failed = expect(run).rejects.toThrow('Forbidden')
    await services.transport.callsOf('CreateSubventionRequest')[0]!.fail(new Error('Forbidden'))
    await failed
    expect(services.feedback.shown).toEqual([])
    expect(submitTaken(core)).toBe(false)
    // Not awaited, because this second request is left unanswered and its promise would not
    // settle. The test needs only to see that a second call went out.
    void SubmitOnClick(core)
    await settle()
    expect(services.transport.callsOf('CreateSubventionRequest')).toHaveLength(2)
  })

  it('sends each amount as its field shows it: typed, or the earlier request\u2019s when untouched', async () => {
    const { core, settle, services } = await wizard()
    // A space may group thousands and a comma may mark the decimals: '1 500,5' is sent as 1500.5.
    // `RequestedAmount` is not typed, so it goes out as the fetched 20000.
    AmountOnInput(core, 'TotalCost', '1 500,5')
    expect(NextOnClick(core)).toBe(true)
    void SubmitOnClick(core)
    await settle()
    expect(services.transport.callsOf('CreateSubventionRequest')[0]!.request).toMatchObject({ SubventionRequest: { TotalCost: new Big('1500.5'), RequestedAmount: new Big('20000') } })
  })

  it('reads amounts typed on an Arabic keyboard as the numbers they stand for', async () => {
    const { core, settle, services } = await wizard()
    // The two amounts use different digit sets, Arabic-Indic here and the extended (Persian) forms
    // on the next line, since keyboards produce either. The second also has a comma for its
    // decimals: ۷۰۰,۵ becomes 700.5.
    AmountOnInput(core, 'TotalCost', '١٥٠٠')
    AmountOnInput(core, 'RequestedAmount', '۷۰۰,۵')
    expect(NextOnClick(core)).toBe(true)
    void SubmitOnClick(core)
    await settle()
    expect(services.transport.callsOf('CreateSubventionRequest')[0]!.request).toMatchObject({ SubventionRequest: { TotalCost: new Big('1500'), RequestedAmount: new Big('700.5') } })
  })

  // An empty reply passes, so the field is optional. Spaces and Arabic digits are evened out
  // before comparing; after that the whole number must match, so one wrong last digit or one digit
  // missing fails. A reply typed when the association has no RIB fails too.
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
    const { core, services, association } = await wizard()
    association.RIB = rib
    ReplyRIBOnInput(core, reply)
    expect(NextOnClick(core)).toBe(agrees)
    expect(core.validity.ReplyRIB).toEqual(agrees ? { valid: true, message: null } : { valid: false, message: WIZARD_TEXTS.RibMismatch })
    if (agrees) return
    // "Submit" goes back to the marked field instead of sending; typing clears the mark.
    core.vars.Step = 2
    await SubmitOnClick(core)
    expect([core.vars.Step, services.transport.callsOf('CreateSubventionRequest')]).toEqual([0, []])
    ReplyRIBOnInput(core, rib)
    expect(core.validity.ReplyRIB.valid).toBe(true)
    expect(NextOnClick(core)).toBe(true)
  })

  // One row per kind of bad amount: three decimals, a group of two digits after a space, letters,
  // and a negative number. The 700.55 typed at the end shows that two decimals are accepted.
  it.each(['700.555', '1 50', 'abc', '-5'])('an amount typed "%s" is marked, keeps the first step and sends nothing', async (typed) => {
    const { core, services, request } = await wizard()
    AmountOnInput(core, 'RequestedAmount', typed)
    expect(NextOnClick(core)).toBe(false)
    expect(core.vars.Step).toBe(0)
    expect(core.validity.RequestedAmount).toEqual({ valid: false, message: { key: 'Validation.InvalidAmount', english: 'Please enter a valid amount.' } })
    expect(core.validity.TotalCost.valid).toBe(true)
    // Should "Submit" be reached all the same, it goes back to the marked field instead of sending.
    core.vars.Step = 2
    await SubmitOnClick(core)
    expect(core.vars.Step).toBe(0)
    expect(services.transport.callsOf('CreateSubventionRequest')).toEqual([])
    // A refused text does not reach the record: the request still holds the fetched 20000, not a
    // zero or a half-read number.
    expect(request.RequestedAmount.toString()).toBe('20000')
    // Typing again clears the mark.
    AmountOnInput(core, 'RequestedAmount', '700.55')
    expect(core.validity.RequestedAmount.valid).toBe(true)
  })

  // An empty link passes, as the field is optional. A link without a scheme or with `ftp` is
  // refused as `InvalidWebLink`, which is also the reason assumed for rows that name none.
  it.each([
    ['', true],
    ['https://atlas.example.org/stage?annee=2026', true],
    ['www.atlas.ma', false],
    ['ftp://files.atlas.ma/programme.pdf', false],
    // It starts with https: what it holds is said, not that it must start with http.
    ['https://example.org/\u0007x', false, 'RefusedCharacter'],
  ] as const)('the partnership step takes the web link "%s": %s', async (link, passes, reason: 'InvalidWebLink' | 'RefusedCharacter' = 'InvalidWebLink') => {
    const { core, partnership } = await wizard()
    // This first "next" only moves from step 0 to the partnership step. The link is judged by the
    // second one, which reaches step 2 or stays on 1.
    NextOnClick(core)
    partnership.ActivityWebLink = link
    expect(NextOnClick(core)).toBe(passes)
    expect(core.vars.Step).toBe(passes ? 2 : 1)
    expect(core.validity.ActivityWebLink).toEqual(passes ? { valid: true, message: null } : { valid: false, message: VALIDATION_TEXTS[reason] })
  })

  it('marks the field a refusal of the server names, on its step, and says why', async () => {
    const { core, settle, services } = await wizard()
    core.vars.Step = 2
    const run = SubmitOnClick(core)
    await settle()
    // The error carries a `refusal` with a reason, a text and a field name, unlike the bare
    // 'Forbidden' error in the earlier test. That makes the difference: here `run` resolves and
    // the field is marked, there it rejects and no feedback is shown.
    await services.transport.callsOf('CreateSubventionRequest')[0]!.fail(Object.assign(new Error('BadRequest'), { name: 'BadRequest', refusal: { reason: 'TextControlCharacter', text: REFUSAL_TEXTS.TextControlCharacter, field: 'ActivityWebLink' } }))
    await run
    // "Submit" was pressed on step 2, but the field named belongs to the partnership step, so the
    // wizard moves back to where the mark can be seen.
    expect(core.vars.Step).toBe(1)
    expect(core.validity.ActivityWebLink).toEqual({ valid: false, message: REFUSAL_TEXTS.TextControlCharacter })
    expect(services.feedback.shown).toEqual([{ text: REFUSAL_TEXTS.TextControlCharacter.english, kind: FeedbackKind.Warning }])
    expect(submitTaken(core)).toBe(false)
  })

  // The axes fetched have Ids 1 to 3, so 9 is a choice the list lacks and counts as no choice at
  // all, just like 0.
  it.each([
    ['no axis', { AxeId: 0 }, ['AxeId']],
    ['no project type', { ProjetType: 0 }, ['ProjetType']],
    ['an axis the list no longer offers, and no project type', { AxeId: 9, ProjetType: 0 }, ['AxeId', 'ProjetType']],
  ] as const)('"Submit" with %s marks the choice as required and sends nothing', async (_case, choices, marked) => {
    const { core, services, request } = await wizard()
    Object.assign(request, choices)
    // Two steps forward work despite the missing choices, which are checked at "Submit" and not on
    // leaving the earlier steps.
    NextOnClick(core)
    NextOnClick(core)
    await SubmitOnClick(core)
    expect(services.transport.callsOf('CreateSubventionRequest')).toEqual([])
    expect(core.vars.Step).toBe(2)
    for (const name of ['AxeId', 'ProjetType'] as const) {
      expect(core.validity[name], name).toEqual(
        (marked as readonly string[]).includes(name) ? { valid: false, message: { key: 'Validation.Required', english: 'Required field' } } : { valid: true, message: null },
      )
    }
    expect(submitTaken(core)).toBe(false)
  })

  it('"Submit" shows the first step that holds what the server would refuse, with every such field marked', async () => {
    const { core, services, request, partnership } = await wizard()
    request.AxeId = 0
    partnership.ActivityWebLink = 'www.atlas.ma'
    core.vars.Step = 2
    await SubmitOnClick(core)
    expect(services.transport.callsOf('CreateSubventionRequest')).toEqual([])
    // The link is on step 1 and the axis on step 2. The lower step is shown, but both fields are
    // marked in the same pass, and the valid project type is left unmarked.
    expect(core.vars).toMatchObject({ Step: 1, Title: 'Partnership' })
    expect([core.validity.ActivityWebLink.valid, core.validity.AxeId.valid, core.validity.ProjetType.valid]).toEqual([false, false, true])
  })

  it('a new answer of the earlier requests replaces what was typed in the amounts', async () => {
    const { core, settle } = await wizard()
    // 'x' is not a number, so the field holds both a typed text and a mark. The new answer must
    // clear both; a mark left behind would block a field that now shows a valid 45000.
    AmountOnInput(core, 'TotalCost', 'x')
    expect(NextOnClick(core)).toBe(false)
    const refreshing = core.data.refresh('GetSubventionRequestsByAssociationId')
    await settle()
    await refreshing
    expect(amountText(core, 'TotalCost')).toBe('45000')
    expect(core.validity.TotalCost.valid).toBe(true)
  })

  it('asks for the association\u2019s lists only for an association, once per association the profile names', async () => {
    // Opened by its address on a device that holds no association yet.
    const { core, services, settle, listFetches } = await wizard({ associationId: 0, profileLater: true })
    expect(listFetches()).toBe(0)
    // The layout has set the client variables from the profile, and may tell it again.
    services.clientVariables.set('AssociationId', 31)
    // The same association is reported twice and its lists are fetched once. Only a changed id, 32
    // further down, leads to a second fetch.
    for (let report = 0; report < 2; report++) {
      core.profile.report()
      await settle()
    }
    expect(listFetches()).toBe(1)
    services.clientVariables.set('AssociationId', 32)
    core.profile.report()
    await settle()
    expect(listFetches()).toBe(2)
  })

  // The two rows stop at different points. With no association in the profile, "Submit" ends
  // before any refresh; with 31 named, the association is fetched once more and its Id of 0 ends
  // it. Both give the same warning.
  it.each([
    // the case, the association the loaded profile names, what the server answers for it, the association fetched again
    ['the profile names no association', 0, 31, 0],
    ['the server answers no association', 31, 0, 1],
  ])('"Submit" waits for the profile, and sends nothing when %s', async (_case, profileNames, answered, refreshCount) => {
    const { core, services, settle, refreshes } = await wizard({ associationId: 31, answered, profileLater: true })
    const submitting = SubmitOnClick(core)
    await settle()
    // While the profile is awaited nothing has been fetched again, yet "Submit" already counts as
    // taken, which keeps a second tap out. It is released once the warning is shown.
    expect(refreshes()).toBe(0)
    expect(submitTaken(core)).toBe(true)
    // The variable must be set before the report, because the waiting "Submit" goes on from the
    // report and reads the association then.
    services.clientVariables.set('AssociationId', profileNames)
    core.profile.report()
    await settle()
    await submitting
    expect(refreshes()).toBe(refreshCount)
    expect(services.transport.callsOf('CreateSubventionRequest')).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: "Sorry i don't have a valid assocaition", kind: 2 }])
    expect(submitTaken(core)).toBe(false)
  })

  it('traces a failure under the flow\u2019s own name before the app-wide handler', () => {
    const services = createTestServices()
    const controllers = createFlowControllers(services)
    controllers.AssociationSubvention.handleError(new Error('refused'), { screen: 'AssociationSubvention.SubventionAccessRequest', flow: 'AssociationSubvention' })
    expect(services.logger.entries[0]).toMatchObject({ level: 'trace', source: 'AssociationSubvention', message: 'refused' })
  })
})

describe('the social-services hub', () => {
  // The client variables are set and the profile reported before a handler is called, so these
  // tests start with the profile known and the waiting seen in the wizard does not arise.
  function hub(profileTypeId: number, valid = true) {
    const services = createTestServices()
    services.clientVariables.set('ProfileTypeId', profileTypeId)
    services.clientVariables.set('AssociationId', 31)
    const core = createSocialServiceCore(services)
    core.profile.report()
    return { core, services, valid }
  }

  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])('for profile %i opens the options with option 1 ticked: %s, and resets them on every toggle', (profile, ticked) => {
    const { core } = hub(profile)
    ToggleReservationSubventionPopup(core)
    expect(core.vars).toMatchObject({ ShowReservationSubventionPopup: true, IsRequestAccess: ticked, IsUpdatingAccessInformation: false })
    // Option 2 is picked so that there is something to reset. The two toggles after it close the
    // popup and open it again, and the reopened one must show the profile's default, not the last
    // choice.
    ReservationOption_OnChange(core, 2)
    ToggleReservationSubventionPopup(core)
    ToggleReservationSubventionPopup(core)
    expect(core.vars).toMatchObject({ IsRequestAccess: ticked, IsUpdatingAccessInformation: false })
  })

  it.each([0, 1])('refuses profile %i without asking the server', async (profile) => {
    const { core, services } = hub(profile)
    await ReservationSubventionPopupNextOnClick(core)
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: "Sorry i don't have permision for the service", kind: 2 }])
  })

  it.each([
    [true, ['SubventionAccessRequest'], []],
    [false, [], ["Sorry i don't have a valid assocaition"]],
  ])('asks once for a double tap and, when the association is valid (%s), goes on', async (valid, visits, warnings) => {
    const { core, services } = hub(2)
    // Building the array runs both taps one after the other before anything is flushed, so the
    // second meets a check still under way. Both promises must settle on the one answer, and the
    // valid case leads to a single visit.
    const taps = [ReservationSubventionPopupNextOnClick(core), ReservationSubventionPopupNextOnClick(core)]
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

describe('the subvention wizard\'s form and the lists it is filled from', () => {
  // Unlike `wizard`, this answers nothing, so a test can look at the form while its lists are
  // pending or let one of them fail. The `catch` keeps a failed list from rejecting `fetched`, and
  // `names(from)` lists only the calls made since a given count.
  function opening(associationId = 31) {
    const services = createTestServices()
    services.clientVariables.set('AssociationId', associationId)
    const core = createSubventionCore(services, testSources(services.transport), () => undefined)
    core.data.start()
    const fetched = FetchForCurrentAssociation(core).catch(() => undefined)
    const names = (from = 0) => services.transport.calls.slice(from).map((call) => call.endpoint.name)
    return { services, core, fetched, names }
  }

  it.each(FORM_SOURCES.map((name) => [name]))('is not offered while %s has not come, says it could not be fetched, and "Try again" fetches it alone', async (failing) => {
    const { services, core, fetched, names } = opening()
    await flush()
    expect(formState(core)).toBe('waiting')
    // Loops over a copy, because answering may add calls to the live array, and the loop should
    // handle just those sent at opening.
    for (const call of [...services.transport.calls]) {
      if (call.endpoint.name === `ScreenDataSet${failing}`) await call.fail(callError('ServerError'))
      else await call.answer(list([]))
    }
    await fetched
    expect(formState(core)).toBe('failed')

    const before = services.transport.calls.length
    const retried = RetryFormLists(core)
    // Read before any flush: the retry must put the form back to 'waiting' at once, so that the
    // failure notice does not linger while the fetch is out.
    expect(formState(core)).toBe('waiting')
    await flush()
    // An exact list, not a containment check: the lists that did arrive must not be asked for
    // again.
    expect(names(before)).toEqual([`ScreenDataSet${failing}`])
    await services.transport.calls.at(-1)!.answer(list([]))
    await retried
    expect(formState(core)).toBe('ready')
  })

  it('stays once the lists have come, when the association asked for again at "Submit" fails', async () => {
    const { services, core, fetched } = opening()
    await flush()
    for (const call of [...services.transport.calls]) await call.answer(list([]))
    await fetched
    expect(formState(core)).toBe('ready')
    // Once ready, the form must not fall back to 'failed', as that would take it away from the
    // user in the middle of submitting. The `catch` absorbs the expected rejection.
    const again = core.data.refresh('GetAssociationById', 1, 0).catch(() => undefined)
    await services.transport.calls.at(-1)!.fail(callError('ServerError'))
    await again
    expect(formState(core)).toBe('ready')
  })

  it('shows as it is while the screen knows no association to ask for', async () => {
    const { services, core, names } = opening(0)
    await flush()
    // With association 0 only the two enumerations are fetched. The lists that depend on an
    // association are not counted as outstanding, so two answers are enough to make the form
    // ready.
    expect(names()).toEqual(['ScreenDataSetGetProjectTypes', 'ScreenDataSetGetAxes'])
    for (const call of [...services.transport.calls]) await call.answer(list([]))
    expect(formState(core)).toBe('ready')
  })
})
