/*
 * Drives the takeover core without a view: a test sets its variables or form, calls the press and
 * change handlers, then answers or fails the recorded server calls by hand. Since a handler waits
 * on its answers, a test usually starts it without awaiting it, flushes so that the request goes
 * out, answers it, and only then awaits the handler. Calls made in sequence have to be answered in
 * that sequence, because the later one does not exist before the earlier answer. The helpers build
 * up to the two steps of the screen: one stops at the search, the other continues to a confirmed
 * association whose form is ready to save.
 */
import { describe, expect, it } from 'vitest'
import { Assocation_DocsDistrictAssociationDateRecord, Association_ActivitiesTypeActivitiesTypeRecord } from '@/app_model/associationViews'
import { fixedClock } from '@/core_data/clock'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { createTakeoverCore, EditInformationOnClick, InputOnChange, OptionOnClick, RetryTakeoverLists, takeoverLoadFailed, takeoverRow, type TakeoverCore } from './reassignAssociation'

/**
 * Builds a new record at each call, valid for a takeover except for what the load resets. The five
 * documents every association here needs have non-zero ids; the insurance and diploma slots keep
 * their defaults, which only the sport test minds. The confirmation is stored as true so that its
 * reset on loading can be seen.
 */
function storedAssociation() {
  const blank = Assocation_DocsDistrictAssociationDateRecord.defaultValue()
  return {
    ...blank,
    Association: {
      ...blank.Association, Id: 33, ICE: '003', FrenchSocialReason: 'Anciens', FrenchAdress: '7 derb', CreationDate: '2008-01-20' as DateValue, DistrictId: 3,
      Description: 'Entraide', LastGeneralAssemblyDate: '2025-12-06' as DateValue, EmailAddress: 'a@b.org', UserConfirmationInfo: true,
    },
    Assocation_Docs: { ...blank.Assocation_Docs, Id: 33, PV_General_assembly: 1, Status_Internal_regulations: 2, Final_Recipient: 3, List_members: 4, Annual_activity: 7 },
  }
}

/**
 * Type 3 has to agree in both halves of the row; the load test expects it to switch on IsSocial,
 * and the save test expects it back in the list sent.
 */
const socialActivity = () =>
  Association_ActivitiesTypeActivitiesTypeRecord.create({
    Association_ActivitiesType: { Id: 0, AssociationId: 33, ActivitiesTypeId: 3 },
    ActivitiesType: { Id: 3, Label: 'Social', Order: 3, Is_Active: true },
  })

/** The takeover as the view builds it, its districts answered. */
async function openTakeover() {
  // The clock is fixed because the creation and assembly dates are validated against today; with
  // the real clock the result could depend on the day of the run.
  const services = createTestServices()
  const core = createTakeoverCore(services, testSources(services.transport), () => undefined, fixedClock('2026-12-28T10:00:00' as DateTimeValue))
  // Starting asks for the districts alone: the association and its activities are on-demand
  // sources, so index 0 below is the opening request.
  core.data.start()
  await services.transport.callsOf('ScreenDataSetGetDistricts')[0]!.answer({ List: [], Count: 0 })
  return { core, services }
}

/** "Yes" on the confirmation of association 33, with its row and its one activity answered; the user then confirms the information anew. */
async function confirmed() {
  const opened = await openTakeover()
  const { core, services } = opened
  // Sets what a successful search would have left, so no search call is recorded. The id must be
  // there before "Yes", as both on-demand requests read it from the variables.
  Object.assign(core.vars, { AssociationID: 33, ConfimPopUp: true })
  const yes = OptionOnClick(core, true)
  await flush()
  await services.transport.callsOf('ScreenDataSetGetAssociationById')[0]!.answer({ List: [storedAssociation()], Count: 1 })
  // This request exists only once the association above has been answered, since "Yes" awaits the
  // two fetches one after the other.
  await services.transport.callsOf('ScreenDataSetGetAssociationActivities')[0]!.answer({ List: [socialActivity()], Count: 1 })
  await yes
  // Loading set the confirmation to false. Without this line a save would stop in validation with
  // ConfimationCheckBox marked, and the tests below would never see their save.
  core.form.association().UserConfirmationInfo = true
  return opened
}

/**
 * The search answer's domiciliation is left empty because the search copies only the id and the
 * name from it.
 */
const found = (id: number, name: string) => ({ Association_ID: id, Association_Exist: true, ErrorMessage: '', Association_SR: name, Association_DM: '' })
/**
 * The names come in the property order of the validity object, not in the order the checks ran, so
 * an expected list has to follow that order too.
 */
const invalidMarks = (core: TakeoverCore): string[] => Object.entries(core.validity).filter(([, field]) => !field.valid).map(([name]) => name)

describe('the takeover search', () => {
  // Both cases leave the ICE empty, which makes the social reason and the domiciliation mandatory;
  // the second shows that a filled one is not marked along with the missing one.
  it.each([
    [{ ICE: '', SR: '', DM: '' }, ['Input_SocialReason', 'Input_Domiciliation']],
    [{ ICE: '', SR: 'Anciens', DM: '' }, ['Input_Domiciliation']],
  ])('with %j marks the missing inputs, warns and sends nothing', async ({ ICE, SR, DM }, marked) => {
    const { core, services } = await openTakeover()
    Object.assign(core.vars, { ICE_InputVar: ICE, SocialReason_InputVar: SR, Demiciliation_InputVar: DM })
    await EditInformationOnClick(core)
    expect(invalidMarks(core)).toEqual(marked)
    expect(services.feedback.shown).toEqual([{ text: 'Please Fill up the inputs', kind: 2 }])
    expect(services.transport.callsOf('Validate_AssociationInfo')).toEqual([])
  })

  it('a search value typed clears its mark; a search by the ICE alone needs neither of the others', async () => {
    const { core, services } = await openTakeover()
    await EditInformationOnClick(core)
    expect(invalidMarks(core)).toEqual(['Input_SocialReason', 'Input_Domiciliation'])
    // Goes through the form's identity, not through the variables, because the form is what takes
    // the mark away when a value changes.
    core.form.identity.FrenchSocialReason = 'Anciens'
    expect(invalidMarks(core)).toEqual(['Input_Domiciliation'])
    core.form.identity.ICE = '003'
    // Not awaited: this search is sent and never answered here, so awaiting it would hang the
    // test.
    void EditInformationOnClick(core)
    await flush()
    // With an ICE given, neither rule is enabled, so the new validation also drops the
    // domiciliation's mark although that field is still empty.
    expect(invalidMarks(core)).toEqual([])
    expect(services.transport.callsOf('Validate_AssociationInfo')).toHaveLength(1)
  })

  it('searches on a change only once the values can name an association, and sends all three as they stand', async () => {
    const { core, services } = await openTakeover()
    core.vars.SocialReason_InputVar = 'Anciens'
    // A social reason without a domiciliation returns before validation, so typing neither sends
    // anything nor shows the warning a button press would.
    await InputOnChange(core)
    expect(services.transport.callsOf('Validate_AssociationInfo')).toEqual([])
    core.vars.ICE_InputVar = '003'
    // The form's own change hook leads to InputOnChange, so this also covers the wiring the fields
    // use.
    core.form.onIdentityChange()
    await flush()
    expect(services.transport.callsOf('Validate_AssociationInfo').map((call) => call.request)).toEqual([{ ICE: '003', SocialReason: 'Anciens', Demiciliation: '' }])
  })

  it('counts only the latest search and opens the confirmation with the name the server found', async () => {
    const { core, services } = await openTakeover()
    core.vars.ICE_InputVar = '00'
    const older = InputOnChange(core)
    core.vars.ICE_InputVar = '003'
    const latest = InputOnChange(core)
    await flush()
    const [first, second] = services.transport.callsOf('Validate_AssociationInfo')
    // Answers arrive in reverse. The '00' search is number 1 and the '003' search number 2; when
    // number 1 is answered the counter stands at 2, so association 1600 is dropped.
    await second!.answer(found(33, 'Club des Anciens'))
    await first!.answer(found(1600, 'Les Amis du Livre'))
    await Promise.all([older, latest])
    expect(core.vars).toMatchObject({ ConfimPopUp: true, AssociationID: 33, SocialReason_InputVar: 'Club des Anciens' })
  })

  it('searches nothing again for a change that leaves the trimmed values as they were searched; a real change, or one after a failed search, searches', async () => {
    const { core, services } = await openTakeover()
    const searches = () => services.transport.callsOf('Validate_AssociationInfo')
    core.vars.ICE_InputVar = '003456789000045'
    const first = InputOnChange(core)
    await flush()
    // A blank typed after the last digit, while the answer is on its way: the answer still counts.
    core.vars.ICE_InputVar = '003456789000045 '
    // Trimmed, the values equal those last searched, so this returns before the counter moves. Had
    // it counted as a new search, the pending answer would be ignored as an older one.
    await InputOnChange(core)
    expect(searches()).toHaveLength(1)
    await searches()[0]!.answer(found(33, 'Club des Anciens'))
    await first
    expect(core.vars.ConfimPopUp).toBe(true)

    core.vars.ICE_InputVar = ' 003456789000046'
    const changed = InputOnChange(core)
    await flush()
    expect(searches().map((call) => call.request)).toEqual([
      { ICE: '003456789000045', SocialReason: '', Demiciliation: '' },
      // The name the first search found stands in the field now.
      { ICE: '003456789000046', SocialReason: 'Club des Anciens', Demiciliation: '' },
    ])
    // The expectation is attached before the call is failed, so the rejection already has a
    // handler when it happens.
    const failed = expect(changed).rejects.toThrow()
    await searches()[1]!.fail(callError('ServerError'))
    await failed
    // The values have not changed since the failed search. It searches again only because the
    // failure emptied the remembered search values.
    const again = InputOnChange(core)
    await flush()
    expect(searches()).toHaveLength(3)
    await searches()[2]!.answer(found(33, 'Club des Anciens'))
    await again
  })

  it('"No" leaves for the home page and loads nothing; "Yes" loads the association and its activities into the form, with the stored values, unconfirmed', async () => {
    const no = await openTakeover()
    no.core.vars.ConfimPopUp = true
    await OptionOnClick(no.core, false)
    expect(no.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
    expect(no.services.transport.callsOf('ScreenDataSetGetAssociationById')).toEqual([])

    const yes = await openTakeover()
    // The typed '3' differs from the stored '003', so the check after loading proves that the
    // stored ICE replaced it.
    Object.assign(yes.core.vars, { AssociationID: 33, ConfimPopUp: true, ICE_InputVar: '3' })
    const loading = OptionOnClick(yes.core, true)
    await flush()
    const [association] = yes.services.transport.callsOf('ScreenDataSetGetAssociationById')
    expect(association!.request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { AssociationID: 33 } })
    await association!.answer({ List: [storedAssociation()], Count: 1 })
    const [activities] = yes.services.transport.callsOf('ScreenDataSetGetAssociationActivities')
    expect(activities!.request).toMatchObject({ maxRecords: 50, screenState: { AssociationID: 33 } })
    await activities!.answer({ List: [socialActivity()], Count: 1 })
    await loading
    expect(yes.core.vars).toMatchObject({ ConfimPopUp: false, EnableInput: true, ICE_InputVar: '003', Demiciliation_InputVar: '7 derb' })
    expect(yes.core.vars.ActvitySelection.IsSocial).toBe(true)
    // The stored record came with true, so false here can only be the reset made after the fetch.
    expect(takeoverRow(yes.core).Association.UserConfirmationInfo).toBe(false)
  })
})

describe('the takeover save', () => {
  it('sends one copy of the association for a double tap, with the search values and no id, leaving the loaded record as it was', async () => {
    const { core, services } = await confirmed()
    // All three values differ from the stored ones, which tells the identity sent apart from the
    // record loaded.
    Object.assign(core.vars, { ICE_InputVar: '009', SocialReason_InputVar: 'Anciens du Quartier', Demiciliation_InputVar: '7 derb Lalla' })
    // Both taps start before anything is awaited, so the second meets a save already running and
    // is ignored; hence the single save expected below.
    const taps = [EditInformationOnClick(core), EditInformationOnClick(core)]
    await flush()
    const [name] = services.transport.callsOf('CheckFrenchSocialReason_Exist')
    // The id is that of the association taken over, so its own name does not count as in use. The
    // ICE check below follows the same rule.
    expect(name!.request).toEqual({ SocialReason: 'Anciens du Quartier', AssociationID: 33 })
    await name!.answer({ isExist: false })
    const [check] = services.transport.callsOf('CheckICE_Exist')
    expect(check!.request).toEqual({ ICE: '009', AssociationID: 33 })
    await check!.answer({ IsExist: false })
    const saves = services.transport.callsOf('RegesterOrUpdate_Association')
    expect(saves).toHaveLength(1)
    // Id 0 goes out in place of 33, over a spread copy of the record, which is why the loaded one
    // still shows 33 and '003' afterwards.
    expect(saves[0]!.request).toMatchObject({ Association: { Id: 0, ICE: '009', FrenchSocialReason: 'Anciens du Quartier', FrenchAdress: '7 derb Lalla', isDisassociated: false }, New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 3 }] })
    expect(saves[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await saves[0]!.answer({ Association_ID: 33 })
    await Promise.all(taps)
    expect(takeoverRow(core).Association).toMatchObject({ Id: 33, ICE: '003' })
    expect(services.feedback.shown).toEqual([{ text: 'Assoocation Ressigned', kind: 1 }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  // The two messages come from different text groups: the takeover has its own wording for the
  // ICE, while the social reason uses the one shared with the profile page.
  it.each([
    ['an ICE', { SocialReason_InputVar: 'Anciens', ICE_InputVar: '001' }, false, true, 'Input_ICE', { key: 'ReassignAssociation.IceInUse', english: 'ICE alredy exist' }],
    ['a French social reason', { SocialReason_InputVar: 'Association Sportive Atlas', ICE_InputVar: '003' }, true, false, 'Input_SocialReason', { key: 'Association_Information.FrenchInUse', english: 'This French Social Reason is already in use' }],
  ] as const)('marks %s another association holds and sends nothing, until the search value is changed', async (_case, values, nameTaken, iceTaken, field, message) => {
    const { core, services } = await confirmed()
    Object.assign(core.vars, { Demiciliation_InputVar: '7 derb', ...values })
    const run = EditInformationOnClick(core)
    await flush()
    await services.transport.callsOf('CheckFrenchSocialReason_Exist')[0]!.answer({ isExist: nameTaken })
    // The ICE is asked about even when the name was already refused: a failed check marks its
    // field and validation runs on to the end. Leaving this call unanswered would block the run.
    await services.transport.callsOf('CheckICE_Exist')[0]!.answer({ IsExist: iceTaken })
    await run
    expect(core.validity[field]).toEqual({ valid: false, message })
    expect(services.transport.callsOf('RegesterOrUpdate_Association')).toEqual([])
    // Every field is filled: the message is the mark's own reason, not a call to fill up the form.
    expect(services.feedback.shown).toEqual([{ text: message.english, kind: 2 }])
    if (field === 'Input_ICE') core.form.identity.ICE = '002'
    else core.form.identity.FrenchSocialReason = 'Anciens du Quartier'
    expect(core.validity[field]).toEqual({ valid: true, message: null })
  })

  it('marks the sport documents of a sport association as its slots, until a document is given', async () => {
    const { core, services } = await confirmed()
    core.form.onActivityChange(1)
    // The required slots are worked out from this selection. The stored record fills the five
    // common ones, so the insurance and the diplomas are all that is missing.
    core.vars.ActvitySelection.IsSportive = true
    const run = EditInformationOnClick(core)
    await flush()
    await services.transport.callsOf('CheckFrenchSocialReason_Exist')[0]!.answer({ isExist: false })
    await services.transport.callsOf('CheckICE_Exist')[0]!.answer({ IsExist: false })
    await run
    expect(invalidMarks(core)).toEqual(['Insurance_policy_Doc', 'Supervisors_diplomas_Doc'])
    core.form.onFileUpload(1705, 5)
    expect(invalidMarks(core)).toEqual(['Supervisors_diplomas_Doc'])
  })
})

describe('the takeover\'s lists that could not be fetched', () => {
  it('the association that failed after "Yes" leaves "Try again", which fetches it and then its activities', async () => {
    const { core, services } = await openTakeover()
    Object.assign(core.vars, { AssociationID: 33, ConfimPopUp: true })
    // The catch lets the test go on whether or not the failed fetch rejects through the handler.
    const yes = OptionOnClick(core, true).catch(() => undefined)
    await flush()
    await services.transport.callsOf('ScreenDataSetGetAssociationById')[0]!.fail(callError('ServerError'))
    await yes
    // The activities were never asked for, because their fetch comes after the association's in
    // the same handler.
    expect([takeoverLoadFailed(core), services.transport.callsOf('ScreenDataSetGetAssociationActivities')]).toEqual([true, []])

    const retried = RetryTakeoverLists(core)
    expect(takeoverLoadFailed(core)).toBe(false)
    await flush()
    await services.transport.callsOf('ScreenDataSetGetAssociationById')[1]!.answer({ List: [storedAssociation()], Count: 1 })
    // A second flush is needed: the retry asks for the activities only after the association's
    // fetch has fully finished.
    await flush()
    await services.transport.callsOf('ScreenDataSetGetAssociationActivities')[0]!.answer({ List: [socialActivity()], Count: 1 })
    await retried
    expect([takeoverLoadFailed(core), takeoverRow(core).Association.FrenchSocialReason, core.vars.ActvitySelection.IsSocial]).toEqual([false, 'Anciens', true])
    // The districts had been answered at opening, so the retry leaves them alone.
    expect(services.transport.callsOf('ScreenDataSetGetDistricts')).toHaveLength(1)
  })

  it('the districts that failed at opening are fetched again alone, in the search step', async () => {
    // Built by hand because openTakeover answers the districts, and here that first request has to
    // fail.
    const services = createTestServices()
    const core = createTakeoverCore(services, testSources(services.transport), () => undefined, fixedClock('2026-12-28T10:00:00' as DateTimeValue))
    core.data.start()
    await services.transport.callsOf('ScreenDataSetGetDistricts')[0]!.fail(callError('ServerError'))
    expect(takeoverLoadFailed(core)).toBe(true)
    const retried = RetryTakeoverLists(core)
    await services.transport.callsOf('ScreenDataSetGetDistricts')[1]!.answer({ List: [], Count: 0 })
    await retried
    expect(takeoverLoadFailed(core)).toBe(false)
    // The form is not open yet, so the retry skips the activities; the association was never
    // requested, so it has no failure to retry.
    expect(services.transport.calls.map((call) => call.endpoint.name)).toEqual(['ScreenDataSetGetDistricts', 'ScreenDataSetGetDistricts'])
  })
})
