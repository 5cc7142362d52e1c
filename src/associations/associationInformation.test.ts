/*
 * Drives the association form's model through a fake runtime, with no view mounted: a test opens a
 * block, taps through the exported actions, answers the pending server calls by hand and then
 * reads the requests, feedback, navigation and field marks. `openBlock` builds the core and
 * settles its opening fetches, and a shared `answered` set records which calls have had their
 * answer, so that later helpers pick up new ones only. A tap that reaches the server is kept as an
 * unawaited promise, because it cannot end before the test answers the calls it made. Awaiting
 * such a tap too early would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Association_ActivitiesTypeActivitiesTypeRecord, StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord } from '@/app_model/associationViews'
import { fixedClock } from '@/core_data/clock'
import { callError, createTestServices, flush, testSources, type PendingCall, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import { REFUSAL_TEXTS } from '@/platform/transport/refusalTexts'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import {
  associationRow, CancelDissociation, createAssociationInformationCore, DissociateOnClick, EditInformationOnClick, isSaving, isUnreadable, keptAssociation, mainButtonText, motifText,
  OnClickShowMotif, OnParametersChanged, RestoreAssociation, type AssociationInformationCore, type KeptAssociation,
} from './associationInformation'

/**
 * Enough filled in for the form's validation to let a save through, which the save tests rely on;
 * a test that wants a refusal empties fields of the opened row. The general assembly date lies
 * within a year of the fixed clock's 2026-12-28.
 */
const COMPLETE = {
  Id: 31, FrenchSocialReason: 'Atlas', ArabicSocialReason: 'أطلس', CreationDate: '2015-03-14' as DateValue, FrenchAdress: '12 rue', ArabicAdress: '12 زنقة', DistrictId: 1,
  Description: 'Sport', BoardValidityPeriod: 4, LastGeneralAssemblyDate: '2026-01-10' as DateValue, EmailAddress: 'a@b.org', UserConfirmationInfo: true,
}

/**
 * With `complete` the row takes its Id, 31, from COMPLETE and `associationId` has no effect; it
 * counts only for the incomplete row. Status 0 stands for no request yet, so the request's Id is 0
 * too, which is what `hasRegistration` looks at.
 */
function associationAnswer(statusId: number, complete: boolean, associationId: number) {
  const blank = StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord.defaultValue()
  return {
    ...blank,
    Request: { ...blank.Request, Id: statusId === 0 ? 0 : 1600, StatusId: statusId },
    Association: { ...blank.Association, ...(complete ? COMPLETE : { Id: associationId }) },
    Assocation_Docs: { ...blank.Assocation_Docs, Id: 31, PV_General_assembly: 1, Status_Internal_regulations: 2, Final_Recipient: 3, List_members: 4, Annual_activity: 7 },
  }
}

/**
 * The link row has Id 0 and points to activity 1; the first save test expects exactly this pair
 * back in `New_Association_ActivitiesType`.
 */
const sportActivity = () =>
  Association_ActivitiesTypeActivitiesTypeRecord.create({
    Association_ActivitiesType: { Id: 0, AssociationId: 31, ActivitiesTypeId: 1 },
    ActivitiesType: { Id: 1, Label: 'Sportif', Order: 1, Is_Active: true },
  })

/** Answers every call of the endpoint not answered yet, and those its answers start, until none is left. */
async function answerEach(services: TestServices, name: string, outputs: unknown, answered: Set<PendingCall>): Promise<void> {
  // The list of open calls is read again after each pass, because an answer can start a further
  // call: the association's `afterFetch` refreshes the activities.
  for (let pending = services.transport.callsOf(name).filter((call) => !answered.has(call)); pending.length > 0; pending = services.transport.callsOf(name).filter((call) => !answered.has(call))) {
    for (const call of pending) {
      // Marked before the await, so a pass that looks for open calls later does not answer this
      // one twice.
      answered.add(call)
      await call.answer(outputs)
    }
  }
}

/** The block as the view builds it, with its opening fetches answered: the association (unless `found` is false), no districts, one sport activity. */
async function openBlock({ statusId = 1, EnableInput = false, AssociationID = 31, complete = true, found = true, restore = undefined as KeptAssociation | undefined } = {}) {
  const services = createTestServices()
  // This user id comes back in the save's `UserID` and in the profile change's `UserId`.
  Object.assign(services.session, { userId: 2 })
  const errors: unknown[] = []
  // The core keeps this object and reads it at the time of a fetch, so a test can assign new
  // inputs to it and then call `OnParametersChanged`.
  const inputs = reactive({ AssociationID, EnableInput })
  // The clock is fixed because validation compares the last assembly's date with today; with the
  // system clock the same fixture would give other results as time passes.
  const core = createAssociationInformationCore(services, inputs, testSources(services.transport, (error) => errors.push(error)), (error) => errors.push(error), fixedClock('2026-12-28T10:00:00' as DateTimeValue))
  core.data.start()
  const answered = new Set<PendingCall>()
  // The association goes first, since the activities and the districts are declared to start after
  // it. With `found` false the list is empty and the form falls back to its blank row.
  await answerEach(services, 'ScreenDataSetGetAssociationById', { List: found ? [associationAnswer(statusId, complete, AssociationID)] : [], Count: found ? 1 : 0 }, answered)
  await answerEach(services, 'ScreenDataSetGetAssociationActivities', { List: found ? [sportActivity()] : [], Count: found ? 1 : 0 }, answered)
  await answerEach(services, 'ScreenDataSetGetDistrictsById', { List: [], Count: 0 }, answered)
  // As the draft does it: once the association and its activities have come, with the user's changes over them.
  if (restore) RestoreAssociation(core, restore)
  // A function and not a list, so that a test sees the saves sent up to the moment it asks.
  const saves = () => services.transport.callsOf('RegesterOrUpdate_Association')
  return { core, services, inputs, errors, answered, saves }
}

/** Answers the uniqueness checks "free", and the user's e-mail, until the save is sent (or the validation has ended). */
async function answerChecks(services: TestServices, answered: Set<PendingCall>): Promise<void> {
  // The answers differ in spelling: the social reason checks carry `isExist`, the others
  // `IsExist`. A wrong case would leave the expected field undefined.
  const answer = (name: string) => (name === 'GetUserEmail' ? { Email: 'me@example.org' } : name.includes('SocialReason') ? { isExist: false } : { IsExist: false })
  // A fixed number of rounds, so the helper ends even when validation fails and no save follows. A
  // round lets waiting promises run and then answers what they asked, which covers checks sent one
  // after another.
  for (let round = 0; round < 6; round++) {
    await flush()
    // The pattern takes names that begin with "Check" and the exact name `GetUserEmail`. The save
    // matches neither, so it stays open for the test to answer or fail.
    for (const call of services.transport.calls.filter((pending) => !answered.has(pending) && /^Check|^GetUserEmail$/.test(pending.endpoint.name))) {
      answered.add(call)
      await call.answer(answer(call.endpoint.name))
    }
  }
}

/**
 * The names come in the order of the validity object's keys, and the tests compare them in that
 * order.
 */
const invalidMarks = (core: AssociationInformationCore): string[] => Object.entries(core.validity).filter(([, field]) => !field.valid).map(([name]) => name)

describe('the association form main button', () => {
  it('sends one save for a double tap on "Save", then says so and goes home; a tap after the answer sends nothing', async () => {
    const { core, services, answered, saves } = await openBlock({ EnableInput: true })
    // Neither tap is awaited, so the second arrives while the first run still holds the save key
    // and is ignored.
    const first = EditInformationOnClick(core)
    const second = EditInformationOnClick(core)
    // Read with no await since the taps: the busy mark must be set at once, not after the first
    // server call.
    expect(isSaving(core)).toBe(true)
    await answerChecks(services, answered)
    expect(saves()).toHaveLength(1)
    const [save] = saves()
    // Status 1 is not the incomplete one, so `IsComplete` is true; the user id is written from the
    // session just before sending.
    expect(save!.request).toMatchObject({ Association: { Id: 31, UserID: 2, IsComplete: true }, New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 1 }] })
    expect(save!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await save!.answer({ Association_ID: 31 })
    await Promise.all([first, second])
    // The run that succeeded has spent the press, so this tap must not send, even though the busy
    // run is over.
    await EditInformationOnClick(core)
    expect(saves()).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Assoocation saved', kind: 1 }])
    expect(services.navigation.visits).toEqual([expect.objectContaining({ screenUrl: 'HomePage' })])
  })

  it('makes a new association editable on the first tap of "Register" and validates on the second', async () => {
    // Id 0 is what makes the caption "Register" and lets the form do without a fetched row.
    const { core, services, answered } = await openBlock({ statusId: 0, AssociationID: 0, complete: false, EnableInput: false })
    expect(mainButtonText(core).english).toBe('Register')
    // Counting the calls on both sides of the first tap shows that opening the form asks the
    // server nothing, not even a uniqueness check.
    const before = services.transport.calls.length
    await EditInformationOnClick(core)
    expect(core.vars.EnableInput).toBe(true)
    expect(services.transport.calls).toHaveLength(before)
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    // The run ends without a save to answer, because the blank form fails validation.
    await run
    expect(core.vars.IsFormValid).toBe(false)
    expect(services.feedback.shown.at(-1)).toEqual({ text: 'Please Fill up the form', kind: 2 })
  })

  // A form refused for a reason tells that reason at its field: the form's own checks and the server's refusals alike.
  it.each([
    ['its own check finds the ICE and the tax identification in use', { check: true, refusal: undefined }, { Input_ICE: 'This ICE is already in use', IFInput: 'This taxation identification already exists' }, 'This ICE is already in use'],
    ['the server refuses the ICE that another save took meanwhile', { check: false, refusal: { reason: 'IceInUse', field: 'ICE' } }, { Input_ICE: 'This ICE is already in use' }, 'This ICE is already in use'],
    ['the server refuses a description holding a control character', { check: false, refusal: { reason: 'TextControlCharacter', field: 'Description' } }, { Input_AssociationDescription: REFUSAL_TEXTS.TextControlCharacter.english }, REFUSAL_TEXTS.TextControlCharacter.english],
  ] as const)('when %s, marks the field with its reason and says it', async (_case, { check, refusal }, marks, said) => {
    const { core, services, answered, saves } = await openBlock({ EnableInput: true })
    // COMPLETE holds neither identifier, so they are typed into the opened row here, before the
    // tap.
    Object.assign(core.form.association(), { ICE: '002345678000012', TaxIdentification: '40234567' })
    const run = EditInformationOnClick(core)
    for (let round = 0; round < 6; round++) {
      await flush()
      for (const call of services.transport.calls.filter((pending) => !answered.has(pending) && /^Check|^GetUserEmail$/.test(pending.endpoint.name))) {
        answered.add(call)
        // In the first case both the ICE and the IF check report a duplicate, while the social
        // reasons stay free; in the other two the checks pass and the refusal comes from the save.
        const inUse = check && /ICE|IF/.test(call.endpoint.name)
        await call.answer(call.endpoint.name.includes('SocialReason') ? { isExist: false } : { IsExist: inUse })
      }
    }
    // The server names its own field, such as `ICE`, and the form has to find the matching mark,
    // `Input_ICE`. The refusal is thereby dealt with, so the run below resolves instead of
    // rejecting.
    if (refusal) await saves()[0]!.fail(Object.assign(callError('BadRequest'), { refusal: { reason: refusal.reason, text: REFUSAL_TEXTS[refusal.reason], field: refusal.field } }))
    await run
    expect(saves()).toHaveLength(refusal ? 1 : 0)
    // Compares the whole set of marks with their messages, so a field marked without cause fails
    // the test as well. In the first case two fields are marked, yet one message is said: the
    // ICE's.
    expect(Object.fromEntries(invalidMarks(core).map((name) => [name, core.validity[name as keyof typeof core.validity]!.message?.english]))).toEqual(marks)
    expect(services.feedback.shown).toEqual([{ text: said, kind: 2 }])
  })

  it('lets a refusal about a field the form does not hold go to the error chain', async () => {
    const { core, services, answered, saves } = await openBlock({ EnableInput: true })
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    // The expectation is attached before the call fails; otherwise the rejection could surface
    // with no handler and be reported as an unhandled error.
    const refused = expect(run).rejects.toMatchObject({ name: 'Forbidden' })
    await saves()[0]!.fail(Object.assign(callError('Forbidden'), { refusal: { reason: 'NotYours', text: REFUSAL_TEXTS.NotYours, field: 'UserID' } }))
    await refused
    expect(invalidMarks(core)).toEqual([])
  })

  it('checks and sends its identifiers in their normal form', async () => {
    const { core, services, answered, saves } = await openBlock({ EnableInput: true })
    // Full-width and Arabic-Indic digits are mixed within outer spaces. They must become the plain
    // digits 001234567000089; the lower-case "if" becomes "IF", and the RIB loses its trailing
    // space.
    Object.assign(core.form.association(), { ICE: ' ００１２３４５６７０００٠٨٩ ', TaxIdentification: 'if 40123456', RIB: '011780000012300004567890 ' })
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    // The check must ask about the same form that is saved, or a duplicate typed in other digits
    // would pass as free.
    expect(services.transport.callsOf('CheckICE_Exist')[0]!.request).toMatchObject({ ICE: '001234567000089' })
    expect(saves()[0]!.request).toMatchObject({ Association: { ICE: '001234567000089', TaxIdentification: 'IF 40123456', RIB: '011780000012300004567890' } })
    await saves()[0]!.answer({ Association_ID: 31 })
    await run
  })

  it.each([3, 4])('never opens an association whose request has status %i for editing', async (statusId) => {
    const { core, services } = await openBlock({ statusId })
    // Two taps, because on an editable association the first opens the form and the second saves;
    // here both must end at the status warning.
    await EditInformationOnClick(core)
    await EditInformationOnClick(core)
    expect(core.vars.EnableInput).toBe(false)
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(Array(2).fill('Association cannot be change while it inporgress or it Refused'))
    expect(isSaving(core)).toBe(false)
  })

  it('sends an incomplete registration as not complete; a failed save clears the busy mark and a new tap sends again with the same key', async () => {
    // Status 2 is the incomplete registration: it may be edited and saved, unlike 3 and 4, but
    // goes out with `IsComplete` false.
    const { core, services, answered, saves } = await openBlock({ statusId: 2, EnableInput: true })
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    const [save] = saves()
    expect(save!.request).toMatchObject({ Association: { IsComplete: false } })
    const failed = expect(run).rejects.toMatchObject({ name: 'TimeoutError' })
    await save!.fail(Object.assign(new Error('late'), { name: 'TimeoutError' }))
    await failed
    expect(isSaving(core)).toBe(false)
    // Left unawaited on purpose: the second save gets no answer here, since the test needs only
    // its request.
    void EditInformationOnClick(core)
    await answerChecks(services, answered)
    expect(saves()).toHaveLength(2)
    // After a timeout the first save may have reached the server, so the repeat carries the same
    // key and counts as the same press, not as a new one.
    expect(saves()[1]!.sendKey).toBe(save!.sendKey)
  })

  it('treats a save answered with no id as a failure, and lets "Save" be tapped again', async () => {
    const { core, services, answered, saves } = await openBlock({ EnableInput: true })
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    // The call itself succeeds, so the run resolves; the id 0 alone makes it a failure, shown with
    // the error kind and with no navigation.
    await saves()[0]!.answer({ Association_ID: 0 })
    await run
    expect(services.feedback.shown.at(-1)?.kind).toBe(3)
    expect(services.navigation.visits).toEqual([])
    expect(isSaving(core)).toBe(false)
  })

  it('says an association that did not come back for its id cannot be shown, and refuses to save it', async () => {
    // The form is opened for input because the missing row is checked after that step: a tap on a
    // closed form would merely open it.
    const { core, services } = await openBlock({ EnableInput: true, found: false })
    expect(isUnreadable(core)).toBe(true)
    const before = services.transport.calls.length
    await EditInformationOnClick(core)
    expect(services.transport.calls).toHaveLength(before)
    expect(services.feedback.shown).toEqual([{ text: 'This association could not be loaded, so it cannot be saved.', kind: 3 }])
  })

  it('waits for the association before deciding on a tap made while it loads', async () => {
    // Built by hand, since `openBlock` answers the opening fetches and this test needs them still
    // open when the tap comes.
    const services = createTestServices()
    const core = createAssociationInformationCore(services, { AssociationID: 31, EnableInput: false }, testSources(services.transport), () => undefined)
    core.data.start()
    const tap = EditInformationOnClick(core)
    await flush()
    expect(core.vars.EnableInput).toBe(false)
    // Status 3 arrives after the tap and must decide it. Judged by the blank row, the tap would
    // have opened the form.
    await services.transport.callsOf('ScreenDataSetGetAssociationById')[0]!.answer({ List: [associationAnswer(3, true, 31)], Count: 1 })
    // The association's answer is in once its own activities have come.
    await services.transport.callsOf('ScreenDataSetGetAssociationActivities')[0]!.answer({ List: [], Count: 0 })
    await tap
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Association cannot be change while it inporgress or it Refused'])
  })
})

describe("the block's fetches", () => {
  it('fetches the association again for new inputs, with the form open as they say, and each answer shows its own board validity', async () => {
    const { core, services, inputs, answered } = await openBlock()
    // Stands for a value typed over the first association; the next association's answer has to
    // clear it to null.
    core.form.flags.BoardValidityText = '7'
    Object.assign(inputs, { AssociationID: 32, EnableInput: true })
    // Not awaited, so the next line shows that the form opens before the new association has
    // answered.
    const change = OnParametersChanged(core)
    expect(core.vars.EnableInput).toBe(true)
    const asked = services.transport.callsOf('ScreenDataSetGetAssociationById').at(-1)!
    expect(asked.request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { AssociationID: 32 } })
    // The row still has Id 31, as COMPLETE sets it; that 32 was asked for is seen in the
    // `screenState` of the requests, which comes from the inputs.
    await answerEach(services, 'ScreenDataSetGetAssociationById', { List: [associationAnswer(1, true, 32)], Count: 1 }, answered)
    await answerEach(services, 'ScreenDataSetGetAssociationActivities', { List: [], Count: 0 }, answered)
    await change
    expect(core.vars.BoardValidityText).toBeNull()
    expect(services.transport.callsOf('ScreenDataSetGetAssociationActivities').at(-1)!.request).toMatchObject({ screenState: { AssociationID: 32 } })
    expect(core.form.activities()).toEqual([])
  })
})

describe("the form's marks", () => {
  it('a refused save marks the fields, the activities and the empty document slots; each mark goes once what it marks changes', async () => {
    const { core, services, answered } = await openBlock({ EnableInput: true })
    const { form } = core
    // Together with the next two steps this breaks four rules: no description, no confirmation, an
    // empty document slot (0) and no activity.
    Object.assign(form.association(), { Description: '', UserConfirmationInfo: false })
    form.docs().Annual_activity = 0
    form.onRemoveActivity(0)
    const run = EditInformationOnClick(core)
    await answerChecks(services, answered)
    await run
    expect(invalidMarks(core)).toEqual(['Input_AssociationDescription', 'ConfimationCheckBox', 'Activity_list', 'Annual_activity_Doc'])
    form.association().Description = 'Football'
    form.onActivityChange(3)
    form.onFileUpload(1700, 7)
    // The checkbox was not touched after the refused save, so its mark stays while the other three
    // have gone.
    expect(invalidMarks(core)).toEqual(['ConfimationCheckBox'])
  })
})

describe('dissociation', () => {
  it('confirms first, then dissociates and makes the user a citizen again', async () => {
    const { core, services } = await openBlock()
    // This tap opens the confirmation and leaves the press unspent, so the next tap counts as
    // "Confirm".
    await DissociateOnClick(core)
    expect(core.vars.DissaciatePopUP).toBe(true)
    expect(services.transport.callsOf('Disassociate_Association')).toEqual([])
    const run = DissociateOnClick(core)
    // The action first waits for the association's answer, even one already in, so the call is
    // sent a few promise steps after the tap.
    await flush()
    const [dissociation] = services.transport.callsOf('Disassociate_Association')
    expect(dissociation!.request).toEqual({ Association_ID: 31 })
    expect(dissociation!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await dissociation!.answer({})
    // Sent once the dissociation has answered, not alongside it: the profile must not change for a
    // dissociation that fails.
    expect(services.transport.callsOf('ChangeProfileType')[0]!.request).toEqual({ UserId: 2, ProfileType: 1 })
    await services.transport.callsOf('ChangeProfileType')[0]!.answer({})
    await run
    expect(core.vars.DissaciatePopUP).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: 'Association Dissasicated from you', kind: 1 }])
  })

  it('after a failed profile change, the next "Confirm" retries only the profile change', async () => {
    const { core, services } = await openBlock()
    // Set directly, so the first tap already is the "Confirm".
    core.vars.DissaciatePopUP = true
    const first = DissociateOnClick(core)
    await flush()
    await services.transport.callsOf('Disassociate_Association')[0]!.answer({})
    const failed = expect(first).rejects.toThrow('down')
    await services.transport.callsOf('ChangeProfileType')[0]!.fail(new Error('down'))
    await failed
    // The confirmation closes after the profile change succeeds, so a failure leaves it open for
    // another try.
    expect(core.vars.DissaciatePopUP).toBe(true)
    const second = DissociateOnClick(core)
    await flush()
    // Still one call: the first answer set `isDissociated`, and the repeat skips straight to the
    // profile change.
    expect(services.transport.callsOf('Disassociate_Association')).toHaveLength(1)
    await services.transport.callsOf('ChangeProfileType')[1]!.answer({})
    await second
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  // The server may have dissociated when its answer did not come: "Cancel" then fetches the association again.
  it.each([
    ['a timeout', 'TimeoutError', 1],
    ['a server failure', 'ServerError', 0],
  ])('"Cancel" after a dissociation that failed by %s fetches the association again only when it may have gone through', async (_case, failure, fetches) => {
    const { core, services } = await openBlock()
    core.vars.DissaciatePopUP = true
    // The opening already fetched the association, so the test counts the difference: 1 after a
    // timeout, whose outcome is unknown, and 0 after a server failure.
    const before = services.transport.callsOf('ScreenDataSetGetAssociationById').length
    const failed = expect(DissociateOnClick(core)).rejects.toThrow(failure)
    await flush()
    await services.transport.callsOf('Disassociate_Association')[0]!.fail(callError(failure))
    await failed
    CancelDissociation(core)
    expect(core.vars.DissaciatePopUP).toBe(false)
    expect(services.transport.callsOf('ScreenDataSetGetAssociationById').length - before).toBe(fetches)
  })

  it('warns and opens nothing for an association that is not validated', async () => {
    const { core, services } = await openBlock({ statusId: 3 })
    await DissociateOnClick(core)
    expect(core.vars.DissaciatePopUP).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: 'Association cannot be dissociate if it not validated', kind: 2 }])
  })
})

describe('activities and motif', () => {
  it('ticking an activity twice leaves the list as it was; a chip index outside the list is ignored', async () => {
    const { core } = await openBlock()
    const { form } = core
    expect(core.vars.ActvitySelection.IsSportive).toBe(true)
    // The handler toggles: the first tap adds activity 3 and the second takes it out again,
    // leaving the fetched one.
    form.onActivityChange(3)
    form.onActivityChange(3)
    expect(form.activities().map((row) => row.ActivitiesType.Label)).toEqual(['Sportif'])
    form.onRemoveActivity(5)
    expect(form.activities()).toHaveLength(1)
    form.onRemoveActivity(0)
    expect(form.activities()).toEqual([])
    // The chooser's tick follows the list, so removing the chip unticks the activity as well.
    expect(core.vars.ActvitySelection.IsSportive).toBe(false)
  })

  it.each([
    [2, true, 1],
    [4, true, 1],
    [1, false, 0],
    [3, false, 0],
  ])('a tap on the status dot of status %i opens the motif: %s', async (statusId, shown, fetches) => {
    const { core, services } = await openBlock({ statusId })
    const tap = OnClickShowMotif(core)
    await flush()
    const motifs = services.transport.callsOf('ScreenDataSetGetMotifRequest')
    expect(motifs).toHaveLength(fetches)
    const motif = { Request: { Description: 'Pièces manquantes' } }
    // Statuses 1 and 3 send no request, so there is nothing to answer; the tap then ends by itself
    // and the motif text stays empty.
    if (fetches) await motifs[0]!.answer({ List: [motif], Count: 1 })
    await tap
    expect(core.vars.IsShow).toBe(shown)
    expect(motifText(core)).toBe(shown ? 'Pièces manquantes' : '')
  })
})

describe('the association form opened again from its draft', () => {
  it('opens for input with what was typed over the association as fetched, and the draft\'s activities', async () => {
    const typed = await openBlock({ EnableInput: false })
    // Opens the form as the first tap on the main button would; a draft kept of a closed form
    // would be ignored on restoring.
    typed.core.vars.EnableInput = true
    associationRow(typed.core).Association.Description = 'Football et natation'
    associationRow(typed.core).Assocation_Docs.List_members = 1650
    typed.core.form.onActivityChange(3)
    // The round trip through JSON keeps what stored text can hold and cuts the references to the
    // first block's live rows, so the second block cannot share state with it.
    const kept = JSON.parse(JSON.stringify(keptAssociation(typed.core))) as KeptAssociation

    const { core } = await openBlock({ EnableInput: false, restore: kept })
    expect(core.vars.EnableInput).toBe(true)
    expect(associationRow(core).Association).toMatchObject({ Id: 31, FrenchSocialReason: 'Atlas', Description: 'Football et natation' })
    // The slot the user changed takes the draft's 1650 over the fetched 4, while the untouched one
    // keeps the fetched 1.
    expect(associationRow(core).Assocation_Docs).toMatchObject({ PV_General_assembly: 1, List_members: 1650 })
    const activityIds = () => core.form.activities().map((row) => row.ActivitiesType.Id)
    expect(activityIds()).toEqual(kept.activities.map((row) => row.ActivitiesType.Id))
    expect(activityIds()).toContain(3)
    // The restored activities must still toggle: one more tap on 3 removes it, which shows that it
    // is in the list once and not twice.
    core.form.onActivityChange(3)
    expect(activityIds()).not.toContain(3)
  })

  it('kept of a form only read writes nothing back', async () => {
    const read = await openBlock({ EnableInput: false })
    const kept = { ...keptAssociation(read.core), BoardValidityText: 'x' }
    associationRow(read.core).Association.Description = 'Football et natation'
    // The row is taken again after the description was changed, so the draft does hold the typed
    // text. With `EnableInput` false the restore returns before writing it, and the fetched
    // description stays.
    const { core } = await openBlock({ EnableInput: false, restore: JSON.parse(JSON.stringify({ ...kept, row: keptAssociation(read.core).row })) as KeptAssociation })
    expect(core.vars.EnableInput).toBe(false)
    expect(associationRow(core).Association.Description).not.toBe('Football et natation')
  })
})
