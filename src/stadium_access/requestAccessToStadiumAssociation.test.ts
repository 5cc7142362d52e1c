/*
 * Drives the association's access form against a fake transport, where a call stays pending until
 * the test answers or fails it. `screen` builds the core and brings it through its opening
 * fetches; the cases then act on the form and look at the recorded calls, the warnings and the
 * screens visited. Answers have to be given in the order in which the model awaits them, since the
 * next call goes out only after the one before has been answered. A press of "Submit" is therefore
 * started first, fed its answers, and awaited last.
 */
import { describe, expect, it } from 'vitest'
import { Assocation_DocsRec, AccessStadiumRec, AssociationRec, DistrictRec, RequestRec, StatusRec } from '@/core_data/Torvane_CS'
import { fixedClock } from '@/core_data/clock'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue } from '@/platform/transport/values'
import {
  canSubmit, createAssociationAccessCore, formFailed, OnFileUpload, OnInitialize, OnProfileKnown, RetryOpening, SetAccredited, Submit_OnClick,
} from './requestAccessToStadiumAssociation'

const NOW = '2026-12-28T09:30:00' as DateTimeValue

/**
 * `docs` replaces the default as a whole and is not merged with it: `{}` leaves both document ids
 * at 0, which the form takes as missing, and `{ Supervisors_diplomas: 12 }` leaves out the
 * insurance policy alone.
 */
function associationRow(docs: Partial<Assocation_DocsRec> = { Insurance_policy: 11, Supervisors_diplomas: 12 }) {
  return {
    Assocation_Docs: Assocation_DocsRec.create({ Id: 31, AssociationId: 31, ...docs }),
    District: DistrictRec.create({ Id: 1, Label: 'Al Qasba' }),
    Request: RequestRec.create({ Id: 500, RegistrationDistrict: 1 }),
    Association: AssociationRec.create({ Id: 31, FrenchSocialReason: 'Atlas', DistrictId: 1, IsAccredited: false }),
  }
}

/**
 * `Request.Id` (71) and `Request.RequestID` (1302) are different fields with different values, so
 * a mix-up of the two would show in the create's body.
 */
const earlierRequest = (accessId = 70, requestId = 71, statusId = 1) => ({
  Status: StatusRec.create({ Id: statusId }),
  AccessStadium: AccessStadiumRec.create({ Id: accessId }),
  District: DistrictRec.create({ Id: 1 }),
  Request: RequestRec.create({ Id: requestId, RequestID: 1302, StatusId: statusId }),
})

/**
 * Returns the core with its opening fetches for the association, its request and its name settled.
 * By default there is no earlier request, both documents are present and the name arrives.
 */
async function screen(options: { isToUpdate?: boolean; earlier?: boolean; earlierStatus?: number; docs?: Partial<Assocation_DocsRec>; noRow?: boolean; nameFails?: boolean } = {}) {
  const services = createTestServices()
  // Comes back as `RoleId` in the sub-service check.
  services.clientVariables.set('RoleID', 4)
  const core = createAssociationAccessCore(services, { isToUpdate: options.isToUpdate ?? false }, testSources(services.transport), fixedClock(NOW))
  core.data.start()
  // Looks up the newest call of that name at the moment it is used; if none has gone out, the
  // `answer` that follows throws and the test fails there.
  const last = (name: string) => services.transport.callsOf(name).at(-1)!
  const opened = OnInitialize(core)
  await flush()
  // Goes first because `OnInitialize` waits for it; when the list holds a request, it then
  // refreshes the association as well, which is why the loop below answers each recorded call
  // instead of just one.
  await last('ScreenDataSetGetRequestsByCreatedBy').answer({ List: options.earlier ? [earlierRequest(70, 71, options.earlierStatus)] : [], Count: options.earlier ? 1 : 0 })
  for (const call of services.transport.callsOf('ScreenDataSetGetAssociationById')) {
    await call.answer({ List: options.noRow ? [] : [associationRow(options.docs)], Count: options.noRow ? 0 : 1 })
  }
  // Awaited only now: `OnInitialize` cannot finish before the answers above, so awaiting it where
  // it is called would hang.
  await opened
  // The name is fetched after the association, so its calls are looked up only once that has been
  // answered.
  for (const call of services.transport.callsOf('ScreenDataSetGetUserExtendedByIdAssociation')) {
    if (options.nameFails) await call.fail(callError('ServerError'))
    else await call.answer({ List: [{ Association: AssociationRec.create({ Id: 31, FrenchSocialReason: 'Association Sportive Atlas' }) }], Count: 1 })
  }
  return { services, core, last }
}

describe('opening', () => {
  // Statuses 1 and 3 keep the form closed unless it was opened to update; status 2 is the one
  // `OnInitialize` lets through without `isToUpdate`.
  it.each([
    ['no earlier request', { earlier: false, isToUpdate: false }, true],
    ['an earlier request, opened to update it', { earlier: true, isToUpdate: true }, true],
    ['an earlier request, not opened to update it', { earlier: true, isToUpdate: false }, false],
    ['an earlier request in progress, not opened to update it', { earlier: true, earlierStatus: 3, isToUpdate: false }, false],
    ['an earlier request sent back as incomplete, to be completed', { earlier: true, earlierStatus: 2, isToUpdate: false }, true],
  ])('with %s, Submit is enabled: %s', async (_case, options, enabled) => {
    const { core } = await screen(options)
    expect(canSubmit(core)).toBe(enabled)
  })

  // With no earlier request `EnableChange` is true, so the missing row alone closes "Submit", and
  // the press ends before its first call.
  it("without the association's row nothing can be sent", async () => {
    const { core, services } = await screen({ noRow: true })
    expect(canSubmit(core)).toBe(false)
    await Submit_OnClick(core)
    expect(services.transport.callsOf('CheckSubService')).toEqual([])
  })

  // The row is there and `EnableChange` is true; only `formFailed` holds the form back. The
  // request list did not fail, so the retry does not run `OnInitialize` again and the name is the
  // one answer it needs.
  it("without the association's name, which the request carries, shows the failed state and sends nothing until \"Try again\" brings it", async () => {
    const { core, services, last } = await screen({ nameFails: true })
    expect(formFailed(core)).toBe(true)
    expect(canSubmit(core)).toBe(false)
    await Submit_OnClick(core)
    expect(services.transport.callsOf('CheckSubService')).toEqual([])

    const retry = RetryOpening(core)
    await flush()
    await last('ScreenDataSetGetUserExtendedByIdAssociation').answer({ List: [{ Association: AssociationRec.create({ Id: 31, FrenchSocialReason: 'Atlas' }) }], Count: 1 })
    await retry
    expect(formFailed(core)).toBe(false)
    expect(canSubmit(core)).toBe(true)
  })

  // The first `OnProfileKnown` finds the same `AssociationId` the core was created with and
  // returns, leaving one call. After the change to 31 it closes the form and awaits the
  // association, the name and the request list in turn; the empty list is what opens the form
  // again.
  it('reads the association again once the layout has set the one the user acts for, and only then', async () => {
    const { core, services, last } = await screen({ noRow: true })
    await OnProfileKnown(core)
    expect(services.transport.callsOf('ScreenDataSetGetAssociationById')).toHaveLength(1)
    services.clientVariables.set('AssociationId', 31)
    const reading = OnProfileKnown(core)
    await flush()
    await last('ScreenDataSetGetAssociationById').answer({ List: [associationRow()], Count: 1 })
    await last('ScreenDataSetGetUserExtendedByIdAssociation').answer({ List: [], Count: 0 })
    await last('ScreenDataSetGetRequestsByCreatedBy').answer({ List: [], Count: 0 })
    await reading
    expect(canSubmit(core)).toBe(true)
  })

  // Input 1 is the insurance policy; 7 matches neither slot, so document 92 is dropped and the
  // diplomas stay at 0.
  it('an upload fills its own slot only', async () => {
    const { core } = await screen({ docs: {} })
    OnFileUpload(core, 91, 1)
    OnFileUpload(core, 92, 7)
    const docs = core.data.sources.GetAssociationById.value.List[0]!.Assocation_Docs
    expect([docs.Insurance_policy, docs.Supervisors_diplomas]).toEqual([91, 0])
  })
})

describe('"Submit"', () => {
  // Both documents are missing here, yet the marks stay true, because `FormValidation` runs only
  // after the sub-service has been found active.
  it('stops on a closed sub-service with its message, before any document test', async () => {
    const { core, services, last } = await screen({ docs: {} })
    const run = Submit_OnClick(core)
    await flush()
    expect(last('CheckSubService').request).toEqual({ SubServiceId: 1, DistrictId: 1, RoleId: 4 })
    await last('CheckSubService').answer({ ServiceActive: false, OutputMessage: 'Closed to associations.' })
    await run
    expect(services.feedback.shown).toEqual([{ text: 'Closed to associations.', kind: FeedbackKind.Warning }])
    expect(core.vars.Forms).toEqual({ InasurancePolicy: true, Supervisors_diplomas: true })
  })

  // The second case shows that the slots are marked independently: id 12 keeps the diplomas true
  // while the insurance policy turns false.
  it.each([
    ['both documents missing', {}, { InasurancePolicy: false, Supervisors_diplomas: false }],
    ['the insurance policy missing', { Supervisors_diplomas: 12 }, { InasurancePolicy: false, Supervisors_diplomas: true }],
  ])('with %s marks the slots and sends nothing', async (_case, docs, marks) => {
    const { core, services, last } = await screen({ docs })
    const run = Submit_OnClick(core)
    await flush()
    await last('CheckSubService').answer({ ServiceActive: true, OutputMessage: '' })
    await run
    expect(core.vars.Forms).toEqual(marks)
    expect(services.feedback.shown).toEqual([{ text: 'Please Fill up the form', kind: FeedbackKind.Warning }])
    expect(services.transport.callsOf('UpdateIsAccreditedAssociation')).toEqual([])
  })

  // `isToUpdate` is true in both cases, so only the stored request makes the difference. For the
  // update, `RequestID` 1302 comes from the list read at opening, while ids 70 and 71 come from
  // the list read again during the send; `ContextID` repeats the access record's id.
  it.each([
    ['a new request', false, { AccessId: 0, RequestId: 0, RequestID: 0 }],
    ['an update of the stored one', true, { AccessId: 70, RequestId: 71, RequestID: 1302 }],
  ])('%s: stores the flag, then sends the access, the request and the documents once, and opens the home page', async (_case, earlier, ids) => {
    const { core, services, last } = await screen({ earlier, isToUpdate: true })
    SetAccredited(core, true)
    const run = Submit_OnClick(core)
    // Pressed while the first send is still running, so it must add no call; the count of one
    // create at the end covers it.
    void Submit_OnClick(core)
    await flush()
    await last('CheckSubService').answer({ ServiceActive: true, OutputMessage: '' })
    expect(last('UpdateIsAccreditedAssociation').request).toMatchObject({ Source: { Association: { Id: 31, IsAccredited: true } } })
    await last('UpdateIsAccreditedAssociation').answer({})
    // "Submit" reads the request list again after storing the flag, and the create does not go out
    // until this is answered.
    await last('ScreenDataSetGetRequestsByCreatedBy').answer({ List: earlier ? [earlierRequest()] : [], Count: earlier ? 1 : 0 })
    const create = last('CreateAccessStadiumForAssociation')
    expect(create.request).toMatchObject({
      AccessStadium: { Id: ids.AccessId, Fullname: 'Association Sportive Atlas', District: 1, TeamsMembers: 0, UserId: 0 },
      Request: { Id: ids.RequestId, RequestID: ids.RequestID, ContextID: ids.AccessId, StatusId: 3, ContextType: 3, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 1, CreatedOn: NOW, CreatedBy: 0 },
      AssociationDoc: { Insurance_policy: 11, Supervisors_diplomas: 12 },
    })
    expect(create.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await create.answer({})
    await run
    // The send that went through has spent the key, so this later press sends nothing and opens no
    // second home page.
    await Submit_OnClick(core)
    expect(services.transport.callsOf('CreateAccessStadiumForAssociation')).toHaveLength(1)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'HomePage' }])
  })

  // A timeout leaves it unknown whether the create was stored, so the repeat has to be the same
  // send and not a second request.
  it('a "Submit" after a create that got no answer sends that create again, key and body, though the clock has moved; Submit is closed while it runs', async () => {
    const { core, services, last } = await screen()
    let seconds = 0
    // Moves on one second at each reading: the first press gets 10:15:00 as `CreatedOn`, the
    // second 10:15:01.
    Object.assign(core.clock, { now: () => `2026-12-28T10:15:${String(seconds++).padStart(2, '0')}` })
    const press = async (answerCreate: (create: ReturnType<typeof last>) => Promise<void>) => {
      // A timeout reaches the screen's handler; here it only ends the press.
      const run = Submit_OnClick(core).catch(() => undefined)
      await flush()
      // The running send holds its entry in `busy`, which `canSubmit` reads.
      expect(canSubmit(core)).toBe(false)
      await last('CheckSubService').answer({ ServiceActive: true, OutputMessage: '' })
      await last('UpdateIsAccreditedAssociation').answer({})
      await last('ScreenDataSetGetRequestsByCreatedBy').answer({ List: [], Count: 0 })
      await answerCreate(last('CreateAccessStadiumForAssociation'))
      await run
    }
    await press((create) => create.fail(callError('TimeoutError')))
    expect(canSubmit(core)).toBe(true)
    await press((create) => create.answer({}))
    const [first, again] = services.transport.callsOf('CreateAccessStadiumForAssociation')
    // The second press did build a new body with the later time; without this check, the equal
    // bodies below could come from a clock that stood still.
    expect((again!.request as { Request: { CreatedOn: string } }).Request.CreatedOn).not.toBe((first!.request as { Request: { CreatedOn: string } }).Request.CreatedOn)
    // `sentBody` is what went out, and it is the first press's body even though `request` differs.
    expect([again!.sendKey, again!.sentBody]).toEqual([first!.sendKey, first!.sentBody])
    // The flag's update goes out under the same key on both presses too.
    const [accredited, accreditedAgain] = services.transport.callsOf('UpdateIsAccreditedAssociation')
    expect(accreditedAgain!.sendKey).toBe(accredited!.sendKey)
    // Spent: Submit stays closed.
    expect(canSubmit(core)).toBe(false)
  })
})
