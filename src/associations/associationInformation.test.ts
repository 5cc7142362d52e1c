import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord } from '@/app_model/associationViews'
import { fixedClock } from '@/core_data/clock'
import { createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { ActivityOnChange, RemoveActivityItem, type ActivityRow } from './associationForm'
import { DissociateOnClick, EditInformationOnClick, initialAssociationFormState, OnClickShowMotif, type AssociationFormContext, type AssociationRow } from './associationInformation'

const COMPLETE = {
  Id: 31, FrenchSocialReason: 'Atlas', ArabicSocialReason: 'أطلس', CreationDate: '2015-03-14' as DateValue, FrenchAdress: '12 rue', ArabicAdress: '12 زنقة', DistrictId: 1,
  Description: 'Sport', BoardValidityPeriod: 4, LastGeneralAssemblyDate: '2026-01-10' as DateValue, EmailAddress: 'a@b.org', UserConfirmationInfo: true,
}

function setUp({ statusId = 1, EnableInput = false, associationId = 31, complete = true } = {}) {
  const services = createTestServices()
  Object.assign(services.session, { userId: 2 })
  const blank = StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord.defaultValue()
  const row: AssociationRow = reactive({
    ...blank,
    Request: { ...blank.Request, Id: statusId === 0 ? 0 : 1600, StatusId: statusId },
    Association: { ...blank.Association, ...(complete ? COMPLETE : { Id: associationId }) },
    Assocation_Docs: { ...blank.Assocation_Docs, Id: 31, PV_General_assembly: 1, Status_Internal_regulations: 2, Final_Recipient: 3, List_members: 4, Annual_activity: 7 },
  })
  const activities: ActivityRow[] = reactive([])
  ActivityOnChange(activities, 1, services.i18n)
  let motifFetches = 0
  const ctx: AssociationFormContext = {
    state: reactive(initialAssociationFormState(EnableInput)),
    services: { ...services, clock: fixedClock('2026-12-28T10:00:00' as DateTimeValue) },
    data: {
      associationId: () => associationId,
      row: () => row,
      hasRow: () => associationId !== 0,
      activities: () => activities,
      answered: async () => true,
      refreshMotif: async () => void motifFetches++,
    },
  }
  return { ctx, services, row, activities, motifFetches: () => motifFetches }
}

/** Answers every pending uniqueness check "free" until the save is sent. */
async function answerChecks(services: ReturnType<typeof createTestServices>): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await flush()
    for (const call of services.transport.calls.splice(0)) {
      if (call.endpoint.name === 'RegesterOrUpdate_Association') {
        services.transport.calls.push(call)
        return
      }
      await call.answer(call.endpoint.name.includes('SocialReason') ? { isExist: false } : { IsExist: false })
    }
  }
}

describe('the association form main button', () => {
  it('sends one save for a double tap on "Save", then says so and goes home', async () => {
    const { ctx, services } = setUp({ EnableInput: true })
    const first = EditInformationOnClick(ctx)
    const second = EditInformationOnClick(ctx)
    await answerChecks(services)
    expect(services.transport.callsOf('RegesterOrUpdate_Association')).toHaveLength(1)
    const [save] = services.transport.callsOf('RegesterOrUpdate_Association')
    expect(save!.request).toMatchObject({ Association: { Id: 31, UserID: 2, IsComplete: true }, New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 1 }] })
    expect(save!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await save!.answer({ Association_ID: 31 })
    await Promise.all([first, second])
    expect(services.feedback.shown).toEqual([{ text: 'Assoocation saved', kind: 1 }])
    expect(services.navigation.visits).toEqual([expect.objectContaining({ screenUrl: 'HomePage' })])
    expect(ctx.state.isLoading).toBe(false)
  })

  it('makes a new association editable on the first tap of "Register" and validates on the second', async () => {
    const { ctx, services } = setUp({ statusId: 0, associationId: 0, complete: false })
    await EditInformationOnClick(ctx)
    expect(ctx.state.EnableInput).toBe(true)
    expect(services.transport.calls).toEqual([])
    const run = EditInformationOnClick(ctx)
    await answerChecks(services)
    await run
    expect(ctx.state.IsFormValid).toBe(false)
    expect(services.feedback.shown.at(-1)).toEqual({ text: 'Please Fill up the form', kind: 2 })
  })

  it.each([3, 4])('never opens an association whose request has status %i for editing', async (statusId) => {
    const { ctx, services } = setUp({ statusId })
    await EditInformationOnClick(ctx)
    await EditInformationOnClick(ctx)
    expect(ctx.state.EnableInput).toBe(false)
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(Array(2).fill('Association cannot be change while it inporgress or it Refused'))
    expect(ctx.state.isLoading).toBe(false)
  })

  it('sends an incomplete registration as not complete, and clears the busy mark when the save fails', async () => {
    const { ctx, services } = setUp({ statusId: 2, EnableInput: true })
    const run = EditInformationOnClick(ctx)
    await answerChecks(services)
    const [save] = services.transport.callsOf('RegesterOrUpdate_Association')
    expect(save!.request).toMatchObject({ Association: { IsComplete: false } })
    const failed = expect(run).rejects.toThrow('down')
    await save!.fail(new Error('down'))
    await failed
    expect(ctx.state.isLoading).toBe(false)
  })

  it('treats a save answered with no id as a failure', async () => {
    const { ctx, services } = setUp({ EnableInput: true })
    const run = EditInformationOnClick(ctx)
    await answerChecks(services)
    await services.transport.callsOf('RegesterOrUpdate_Association')[0]!.answer({ Association_ID: 0 })
    await run
    expect(services.feedback.shown.at(-1)?.kind).toBe(3)
    expect(services.navigation.visits).toEqual([])
  })

  it('refuses to save an association that did not come back for its id', async () => {
    const { ctx, services } = setUp({ EnableInput: true })
    ctx.data.hasRow = () => false
    await EditInformationOnClick(ctx)
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown.at(-1)?.kind).toBe(3)
  })
})

describe('dissociation', () => {
  it('confirms first, then dissociates and makes the user a citizen again', async () => {
    const { ctx, services } = setUp()
    await DissociateOnClick(ctx)
    expect(ctx.state.DissaciatePopUP).toBe(true)
    expect(services.transport.calls).toEqual([])
    const run = DissociateOnClick(ctx)
    await flush()
    await services.transport.callsOf('Disassociate_Association')[0]!.answer({})
    expect(services.transport.callsOf('ChangeProfileType')[0]!.request).toEqual({ UserId: 2, ProfileType: 1 })
    await services.transport.callsOf('ChangeProfileType')[0]!.answer({})
    await run
    expect(ctx.state.DissaciatePopUP).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: 'Association Dissasicated from you', kind: 1 }])
  })

  it('after a failed profile change, the next "Confirm" retries only the profile change', async () => {
    const { ctx, services } = setUp()
    ctx.state.DissaciatePopUP = true
    const first = DissociateOnClick(ctx)
    await flush()
    await services.transport.callsOf('Disassociate_Association')[0]!.answer({})
    const failed = expect(first).rejects.toThrow('down')
    await services.transport.callsOf('ChangeProfileType')[0]!.fail(new Error('down'))
    await failed
    expect(ctx.state.DissaciatePopUP).toBe(true)
    const second = DissociateOnClick(ctx)
    await flush()
    expect(services.transport.callsOf('Disassociate_Association')).toHaveLength(1)
    await services.transport.callsOf('ChangeProfileType')[1]!.answer({})
    await second
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('warns and opens nothing for an association that is not validated', async () => {
    const { ctx, services } = setUp({ statusId: 3 })
    await DissociateOnClick(ctx)
    expect(ctx.state.DissaciatePopUP).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: 'Association cannot be dissociate if it not validated', kind: 2 }])
  })
})

describe('activities and motif', () => {
  it('ticking an activity twice leaves the list as it was; a chip index outside the list is ignored', () => {
    const { activities, ctx, services } = setUp()
    ActivityOnChange(activities, 3, services.i18n)
    ActivityOnChange(activities, 3, services.i18n)
    expect(activities.map((row) => row.ActivitiesType.Label)).toEqual(['Sportif'])
    RemoveActivityItem(activities, ctx.state.ActvitySelection, 5)
    expect(activities).toHaveLength(1)
    ctx.state.ActvitySelection.IsSportive = true
    RemoveActivityItem(activities, ctx.state.ActvitySelection, 0)
    expect(activities).toEqual([])
    expect(ctx.state.ActvitySelection.IsSportive).toBe(false)
  })

  it.each([
    [2, true, 1],
    [4, true, 1],
    [1, false, 0],
    [3, false, 0],
  ])('a tap on the status dot of status %i opens the motif: %s', async (statusId, shown, fetches) => {
    const setup = setUp({ statusId })
    await OnClickShowMotif(setup.ctx)
    expect(setup.ctx.state.IsShow).toBe(shown)
    expect(setup.motifFetches()).toBe(fetches)
  })
})
