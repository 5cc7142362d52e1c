import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Assocation_DocsDistrictAssociationDateRecord } from '@/app_model/associationViews'
import { fixedClock } from '@/core_data/clock'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { ActivityOnChange, type ActivityRow } from './associationForm'
import { EditInformationOnClick, GetAssociationOnAfterFetch, initialTakeoverState, InputOnChange, OptionOnClick, type TakeoverContext, type TakeoverRow } from './reassignAssociation'

function setUp() {
  const services = createTestServices()
  const blank = Assocation_DocsDistrictAssociationDateRecord.defaultValue()
  const row: TakeoverRow = reactive({
    ...blank,
    Association: {
      ...blank.Association, Id: 33, ICE: '003', FrenchSocialReason: 'Anciens', FrenchAdress: '7 derb', CreationDate: '2008-01-20' as DateValue, DistrictId: 3,
      Description: 'Entraide', LastGeneralAssemblyDate: '2025-12-06' as DateValue, EmailAddress: 'a@b.org', UserConfirmationInfo: true,
    },
    Assocation_Docs: { ...blank.Assocation_Docs, Id: 33, PV_General_assembly: 1, Status_Internal_regulations: 2, Final_Recipient: 3, List_members: 4, Annual_activity: 7 },
  })
  const activities: ActivityRow[] = reactive([])
  ActivityOnChange(activities, 3, services.i18n)
  let loads = 0
  const ctx: TakeoverContext = {
    state: reactive(initialTakeoverState()),
    services: { ...services, clock: fixedClock('2026-12-28T10:00:00' as DateTimeValue) },
    data: { row: () => row, activities: () => activities, loadAssociation: async () => void loads++ },
  }
  return { ctx, services, row, loads: () => loads }
}

const found = (id: number, name: string) => ({ Association_ID: id, Association_Exist: true, ErrorMessage: '', Association_SR: name, Association_DM: '' })

describe('the takeover search', () => {
  it.each([
    [{ ICE: '', SR: '', DM: '' }, ['Input_SocialReason', 'Input_Domiciliation']],
    [{ ICE: '', SR: 'Anciens', DM: '' }, ['Input_Domiciliation']],
  ])('with %j marks the missing inputs, warns and sends nothing', async ({ ICE, SR, DM }, marked) => {
    const { ctx, services } = setUp()
    Object.assign(ctx.state, { ICE_InputVar: ICE, SocialReason_InputVar: SR, Demiciliation_InputVar: DM })
    await EditInformationOnClick(ctx)
    expect(Object.entries(ctx.state.validity).filter(([, field]) => !field.valid).map(([name]) => name)).toEqual(marked)
    expect(services.feedback.shown).toEqual([{ text: 'Please Fill up the inputs', kind: 2 }])
    expect(services.transport.calls).toEqual([])
  })

  it('searches on a change only once the values can name an association, and sends all three as they stand', async () => {
    const { ctx, services } = setUp()
    ctx.state.SocialReason_InputVar = 'Anciens'
    await InputOnChange(ctx)
    expect(services.transport.calls).toEqual([])
    ctx.state.ICE_InputVar = '003'
    void InputOnChange(ctx)
    await flush()
    expect(services.transport.calls.map((call) => call.request)).toEqual([{ ICE: '003', SocialReason: 'Anciens', Demiciliation: '' }])
  })

  it('counts only the latest search and opens the confirmation with the name the server found', async () => {
    const { ctx, services } = setUp()
    ctx.state.ICE_InputVar = '00'
    const older = InputOnChange(ctx)
    ctx.state.ICE_InputVar = '003'
    const latest = InputOnChange(ctx)
    await flush()
    const [first, second] = services.transport.callsOf('Validate_AssociationInfo')
    await second!.answer(found(33, 'Club des Anciens'))
    await first!.answer(found(1600, 'Les Amis du Livre'))
    await Promise.all([older, latest])
    expect(ctx.state).toMatchObject({ ConfimPopUp: true, AssociationID: 33, SocialReason_InputVar: 'Club des Anciens' })
  })

  it('searches nothing again for a change that leaves the trimmed values as they were searched; a real change, or one after a failed search, searches', async () => {
    const { ctx, services } = setUp()
    const searches = () => services.transport.callsOf('Validate_AssociationInfo')
    ctx.state.ICE_InputVar = '003456789000045'
    const first = InputOnChange(ctx)
    await flush()
    // A blank typed after the last digit, while the answer is on its way: the answer still counts.
    ctx.state.ICE_InputVar = '003456789000045 '
    await InputOnChange(ctx)
    expect(searches()).toHaveLength(1)
    await searches()[0]!.answer(found(33, 'Club des Anciens'))
    await first
    expect(ctx.state.ConfimPopUp).toBe(true)

    ctx.state.ICE_InputVar = ' 003456789000046'
    const changed = InputOnChange(ctx)
    await flush()
    expect(searches().map((call) => call.request)).toEqual([
      { ICE: '003456789000045', SocialReason: '', Demiciliation: '' },
      // The name the first search found stands in the field now.
      { ICE: '003456789000046', SocialReason: 'Club des Anciens', Demiciliation: '' },
    ])
    const failed = expect(changed).rejects.toThrow()
    await searches()[1]!.fail(callError('ServerError'))
    await failed
    const again = InputOnChange(ctx)
    await flush()
    expect(searches()).toHaveLength(3)
    await searches()[2]!.answer(found(33, 'Club des Anciens'))
    await again
  })

  it('"No" leaves for the home page and loads nothing; "Yes" opens the form with the stored values, unconfirmed', async () => {
    const no = setUp()
    no.ctx.state.ConfimPopUp = true
    await OptionOnClick(no.ctx, false)
    expect(no.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
    expect(no.loads()).toBe(0)

    const yes = setUp()
    yes.ctx.state.ConfimPopUp = true
    await OptionOnClick(yes.ctx, true)
    GetAssociationOnAfterFetch(yes.ctx.state, yes.row)
    expect(yes.ctx.state).toMatchObject({ ConfimPopUp: false, EnableInput: true, ICE_InputVar: '003', Demiciliation_InputVar: '7 derb' })
    expect(yes.row.Association.UserConfirmationInfo).toBe(false)
    expect(yes.loads()).toBe(1)
  })
})

describe('the takeover save', () => {
  it('sends one copy of the association for a double tap, with the search values and no id, leaving the loaded record as it was', async () => {
    const { ctx, services, row } = setUp()
    Object.assign(ctx.state, { EnableInput: true, AssociationID: 33, ICE_InputVar: '009', SocialReason_InputVar: 'Anciens du Quartier', Demiciliation_InputVar: '7 derb Lalla' })
    const taps = [EditInformationOnClick(ctx), EditInformationOnClick(ctx)]
    await flush()
    const [name] = services.transport.callsOf('CheckFrenchSocialReason_Exist')
    expect(name!.request).toEqual({ SocialReason: 'Anciens du Quartier', AssociationID: 33 })
    await name!.answer({ isExist: false })
    const [check] = services.transport.callsOf('CheckICE_Exist')
    expect(check!.request).toEqual({ ICE: '009', AssociationID: 33 })
    await check!.answer({ IsExist: false })
    const saves = services.transport.callsOf('RegesterOrUpdate_Association')
    expect(saves).toHaveLength(1)
    expect(saves[0]!.request).toMatchObject({ Association: { Id: 0, ICE: '009', FrenchSocialReason: 'Anciens du Quartier', FrenchAdress: '7 derb Lalla', isDisassociated: false }, New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 3 }] })
    await saves[0]!.answer({ Association_ID: 33 })
    await Promise.all(taps)
    expect(row.Association).toMatchObject({ Id: 33, ICE: '003' })
    expect(services.feedback.shown).toEqual([{ text: 'Assoocation Ressigned', kind: 1 }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it.each([
    ['an ICE', { SocialReason_InputVar: 'Anciens', ICE_InputVar: '001' }, false, true, 'Input_ICE', { key: 'ReassignAssociation.IceInUse', english: 'ICE alredy exist' }],
    ['a French social reason', { SocialReason_InputVar: 'Association Sportive Atlas', ICE_InputVar: '003' }, true, false, 'Input_SocialReason', { key: 'Association_Information.FrenchInUse', english: 'This French Social Reason is already in use' }],
  ] as const)('marks %s another association holds and sends nothing', async (_case, values, nameTaken, iceTaken, field, message) => {
    const { ctx, services } = setUp()
    Object.assign(ctx.state, { EnableInput: true, AssociationID: 33, Demiciliation_InputVar: '7 derb', ...values })
    const run = EditInformationOnClick(ctx)
    await flush()
    await services.transport.callsOf('CheckFrenchSocialReason_Exist')[0]!.answer({ isExist: nameTaken })
    await services.transport.callsOf('CheckICE_Exist')[0]!.answer({ IsExist: iceTaken })
    await run
    expect(ctx.state.validity[field]).toEqual({ valid: false, message })
    expect(services.transport.callsOf('RegesterOrUpdate_Association')).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: 'Please Fill up the form', kind: 2 }])
  })
})
