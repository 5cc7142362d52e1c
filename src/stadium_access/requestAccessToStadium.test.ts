/*
 * Runs the stadium access form's model and actions on fake services, with no screen, and answers
 * each server call by hand, so that a test decides when answers land and in what order. `form`
 * starts the two opening fetches and hands back helpers for answering them; `completeForm` and
 * `submit` build on it for the submission, `team` for the member rows. An action that waits on the
 * server is started without `await`, its calls are answered, and then its promise is awaited.
 * Every form has its own services and core, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { User_ExtendedRec, type TeamMembersRec } from '@/core_data/Torvane_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, flush, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import { formState, type KeptAccessRequest, type RequestAccessCore } from './requestAccessCore'
import { createRequestAccessCore, CurrentAddressOnInput, identityMissing, keptAccessRequest, RestoreAccessRequest, Submit_OnClick } from './requestAccessToStadium'
import { REQUEST_ACCESS_TEXTS } from './requestAccessTexts'
import { AddMember_OnClick, DeleteMember_OnClick, MemberCIN_OnChange, showsDeleteMark } from './teamMembers'

const IDENTITY_NOT_CONFIRMED = REQUEST_ACCESS_TEXTS.IdentityNotConfirmed.english
/**
 * The content matters here by its length: the submission refuses a slot whose `File` has no bytes,
 * so these four bytes make a slot count as filled.
 */
const FILE = new Uint8Array([0x25, 0x50, 0x44, 0x46])
/**
 * By default the row has neither confirmation nor file, so it fails the submission's document test
 * even with a CIN. `extra` is spread last and shallowly: a given `File` replaces the whole slot,
 * name and content together.
 */
const member = (CIN: string, extra: Partial<TeamMembersRec> = {}): TeamMembersRec => ({ CIN, isConfirm: false, File: { FileName: '', File: new Uint8Array() }, ...extra })
const withFile = (CIN: string): TeamMembersRec => member(CIN, { File: { FileName: `${CIN}.pdf`, File: FILE } })

/**
 * The row counter is left out on purpose of use: `answerForm` derives it from the rows, so a test
 * cannot give a count that disagrees with its team.
 */
interface FormAnswer {
  TeamMembers?: TeamMembersRec[]
  EnableChange?: boolean
  AcceptRules?: boolean
  DistrictVar?: number
  CurrentAddress?: string
  ProofOfResidence_Name?: string
  ProofOfResidence_Bin?: Uint8Array
  AccessStadiumID?: number
  RequestID?: number
  LastTeamMemberCIN?: string
}

/**
 * The principal address differs from `CNEI_Adress`, so an expectation on the seeded current
 * address also shows which of the two was taken.
 */
const PROFILE = User_ExtendedRec.create({ Id: 1, FullName: 'Salma Idrissi', Citizenid: 'AB654321', CNEI_Adress: '27 Avenue des Palmiers', PrincipalAddress: '4 Rue des Jacarandas', IsConfirm: true, ProfileTypeId: 1 })

function form(isToUpdate = false) {
  const services: TestServices = createTestServices()
  // `Submit_OnClick` reads `RoleID` from the client variables and sends it with the sub-service
  // check, where one test expects this 1.
  services.clientVariables.set('RoleID', 1)
  const errors: unknown[] = []
  const core: RequestAccessCore = createRequestAccessCore(services, { isToUpdate }, testSources(services.transport, (error) => errors.push(error)))
  core.data.start()
  // Takes the latest call of that name, since a look-up can be sent several times. Throwing on
  // none names the missing call, where an undefined value would fail later with a less telling
  // error.
  const last = (name: string) => {
    const call = services.transport.callsOf(name).at(-1)
    if (!call) throw new Error(`No call of ${name}`)
    return call
  }
  const answerProfile = (profile: User_ExtendedRec = PROFILE) => last('ScreenDataSetGetUserExtendedById').answer({ List: [{ User_Extended: profile }], Count: 1 })
  // With no argument this answers a new request: ids 0, no district, and one blank row with the
  // counter at 1. An id other than 0 in `AccessStadiumID` makes it a stored request, whose address
  // `SetAddress` leaves alone.
  const answerForm = (answer: FormAnswer = {}) => {
    const team = answer.TeamMembers ?? [member('')]
    return last('DataActionAddElementList').answer({
      TeamMember_Counter: team.length,
      EnableChange: true,
      AcceptRules: false,
      DistrictVar: 0,
      CurrentAddress: '',
      ProofOfResidence_Bin: new Uint8Array(),
      ProofOfResidence_Name: '',
      AccessStadiumID: 0,
      RequestID: 0,
      LastTeamMemberCIN: '',
      Address: '',
      ...answer,
      TeamMembers: team,
    })
  }
  // A function, so that each expectation reads the form as it stands at that moment, after the
  // answers and actions before it.
  const state = () => formState(core)
  return { services, core, errors, last, answerProfile, answerForm, state }
}

/** A form that passes every test of the submission. */
async function completeForm(answer: FormAnswer = {}) {
  const f = form()
  await f.answerProfile()
  // The proof is needed although no address is given: `AccessStadiumID` is 0, so the address is
  // seeded from the profile, and a current address without proof is refused. `answer` comes last
  // so that a test can change one field of a form that otherwise passes.
  await f.answerForm({ DistrictVar: 2, AcceptRules: true, TeamMembers: [withFile('ZZ1')], ProofOfResidence_Name: 'proof.pdf', ProofOfResidence_Bin: FILE, ...answer })
  return f
}

/**
 * Plays a submission up to its refusal. The create call is not answered here, so a form that
 * passes all the checks would leave the returned promise pending; such tests answer the calls
 * themselves.
 */
async function submit(f: ReturnType<typeof form>, subService = { ServiceActive: true, OutputMessage: '' }, others: number | undefined = 0) {
  const run = Submit_OnClick(f.core)
  await flush()
  // This call goes out even when the fields are invalid, because the action keeps the validation's
  // result and tests it after the sub-service answer. Leaving it unanswered would hold up every
  // refusal case.
  await f.last('CheckSubService').answer(subService)
  // The look-up is sent late in the chain, so a case refused earlier has no such call and `last`
  // would throw. The answer's rows can be empty objects, as their presence is what counts.
  if (others !== undefined && f.services.transport.callsOf('ScreenDataSetGetRequestsByCin').length > 0) {
    await f.last('ScreenDataSetGetRequestsByCin').answer({ List: Array.from({ length: others }, () => ({})), Count: others })
  }
  return run
}

describe('opening the form', () => {
  // Both fetches run `SetAddress` when they end, and it returns until both have answered. The
  // second answer therefore does the seeding, whichever it is.
  it.each(['profile first', 'form state first'])('seeds the current address with the principal address whichever answers first (%s)', async (order) => {
    const f = form()
    if (order === 'profile first') {
      await f.answerProfile()
      await f.answerForm()
    } else {
      await f.answerForm()
      await f.answerProfile()
    }
    expect(f.state().CurrentAddress).toBe('4 Rue des Jacarandas')
  })

  it("keeps the stored request's address for a change, and never writes over what the user typed", async () => {
    const stored = form(true)
    // The id 9 marks a stored request, so the later profile answer leaves its address in place
    // instead of writing the principal one.
    await stored.answerForm({ AccessStadiumID: 9, RequestID: 19, CurrentAddress: 'Stored address' })
    await stored.answerProfile()
    expect(stored.state().CurrentAddress).toBe('Stored address')

    const typed = form()
    await typed.answerForm()
    // Typing sets `addressTyped`, which is what stops the seeding when the profile lands. The form
    // state has to be answered first, so that the typed text goes into the state the profile's
    // answer would otherwise change.
    CurrentAddressOnInput(typed.core, 'Typed')
    await typed.answerProfile()
    expect(typed.state().CurrentAddress).toBe('Typed')
  })

  it('asks the form state with isToUpdate and fetches neither look-up', async () => {
    const f = form(true)
    expect(f.last('DataActionAddElementList').request).toEqual({ screenState: { isToUpdate: true } })
    expect(f.services.transport.callsOf('ScreenDataSetGetRequestsByCin')).toEqual([])
    expect(f.services.transport.callsOf('ScreenDataSetGetUserExtendedsByCitizenid')).toEqual([])
  })
})

describe('"Submit"', () => {
  // Each row gives the case, the changes to a passing form, the answers or profile that differ,
  // and the expected message. A null message means a silent stop: with no district the field is
  // marked, but the identity is complete, so no warning is shown.
  it.each<[string, FormAnswer, { subService?: { ServiceActive: boolean; OutputMessage: string }; profile?: User_ExtendedRec; others?: number }, string | null, FeedbackKind | null]>([
    ['the sub-service is closed', { DistrictVar: 5 }, { subService: { ServiceActive: false, OutputMessage: 'Closed here.' } }, 'Closed here.', FeedbackKind.Warning],
    ['no district is chosen', { DistrictVar: 0 }, {}, null, null],
    ['the profile has no card data', {}, { profile: User_ExtendedRec.create({ Id: 1 }) }, IDENTITY_NOT_CONFIRMED, FeedbackKind.Warning],
    ['a current address has no proof', { ProofOfResidence_Name: '', ProofOfResidence_Bin: new Uint8Array() }, {}, 'Proof of Residence required', FeedbackKind.Warning],
    ['the open row has no CIN', { TeamMembers: [member('')] }, {}, 'Please add the CIN data of the team member', FeedbackKind.Warning],
    ['the CIN is on another request', { TeamMembers: [withFile('ZX9001')] }, { others: 1 }, 'The CIN ZX9001 is already add on another request access stadium', FeedbackKind.Error],
    ['the open row repeats an earlier one', { TeamMembers: [withFile('AA1'), withFile('AA1')] }, {}, 'This CIN AA1  is already used', FeedbackKind.Error],
    ['the open row has neither confirmation nor file', { TeamMembers: [member('NOFILE')] }, {}, 'Please add the CIN proof document of the team member', FeedbackKind.Warning],
    ['the rules are not accepted', { AcceptRules: false }, {}, 'You need to accept the internal rules', FeedbackKind.Warning],
  ])('stops when %s, and sends nothing', async (_case, answer, options, text, kind) => {
    const f = form()
    await f.answerProfile(options.profile)
    // Written out here because `completeForm` answers with the standard profile, while one case
    // needs its own.
    await f.answerForm({ DistrictVar: 2, AcceptRules: true, TeamMembers: [withFile('ZZ1')], ProofOfResidence_Name: 'proof.pdf', ProofOfResidence_Bin: FILE, ...answer })
    await submit(f, options.subService, options.others ?? 0)
    expect(f.services.transport.callsOf('CreateAccessStadium_Request')).toEqual([])
    expect(f.services.navigation.visits).toEqual([])
    // The whole list is compared, so this also proves that the chain stops at its first refusal
    // and does not pile up messages.
    expect(f.services.feedback.shown).toEqual(text === null ? [] : [{ text, kind }])
  })

  it.each([
    ['a confirmed citizen with his card data', PROFILE, false],
    ['an account not confirmed yet, with a name but no card data', User_ExtendedRec.create({ Id: 3, FullName: 'Youssef Alami', ProfileTypeId: 1 }), true],
    ['a confirmed account whose card number is missing', { ...PROFILE, Citizenid: '' }, true],
  ])('says the identity is not confirmed for %s: %s', async (_case, profile, missing) => {
    const f = form()
    // Before the answer, `profile` gives an empty record, which would look like a missing
    // identity. The `hasAnswered` test keeps the notice from showing while the profile is still
    // loading.
    expect(identityMissing(f.core)).toBe(false)
    await f.answerProfile(profile)
    expect(identityMissing(f.core)).toBe(missing)
  })

  it('brings the notice of an unconfirmed identity into view on "Submit", after the sub-service check', async () => {
    const f = form()
    const shown: string[] = []
    // The core's default for this callback does nothing, so the test puts its own in place to see
    // that the action calls it.
    f.core.showIdentityNotice = () => void shown.push('notice')
    await f.answerProfile(User_ExtendedRec.create({ Id: 3, FullName: 'Youssef Alami' }))
    // The district is valid here, which leaves the identity fields as the reason for the refusal.
    await f.answerForm({ DistrictVar: 2 })
    await submit(f)
    expect(f.services.transport.callsOf('CheckSubService')).toHaveLength(1)
    expect(shown).toEqual(['notice'])
  })

  it('marks the fields the validation refused: the district, and the identity fields of an empty profile', async () => {
    const f = form()
    await f.answerProfile(User_ExtendedRec.create({ Id: 1 }))
    await f.answerForm()
    await submit(f)
    expect(f.core.validity.DistrictDropdown.valid).toBe(false)
    expect(f.core.validity.CINNumberInput.valid).toBe(false)
    // `DistrictId` is 0 although validation has already refused it: the check is sent first, and
    // the field result stops the submission afterwards.
    expect(f.services.transport.callsOf('CheckSubService')[0]!.request).toEqual({ SubServiceId: 1, DistrictId: 0, RoleId: 1 })
  })

  it('sends the whole form once, opens the home page, and a second tap sends nothing more', async () => {
    // One row is confirmed without a file and the other has a file without confirmation. The last
    // row is the open one, so ZZ1 is the CIN that the checks look at.
    const f = await completeForm({ TeamMembers: [member('CONF', { isConfirm: true }), withFile('ZZ1')] })
    const run = Submit_OnClick(f.core)
    // This second press comes while the first still waits for the sub-service check. The press
    // guard drops it, as the single `CheckSubService` call shows further down.
    void Submit_OnClick(f.core)
    await flush()
    await f.last('CheckSubService').answer({ ServiceActive: true, OutputMessage: '' })
    await f.last('ScreenDataSetGetRequestsByCin').answer({ List: [], Count: 0 })
    const create = f.last('CreateAccessStadium_Request')
    expect(create.request).toMatchObject({
      UserExtented: PROFILE,
      CurrentAddress: '4 Rue des Jacarandas',
      District: 2,
      HasOtherAdress: true,
      MemberCount: 2,
      ProofOfResidence_Name: 'proof.pdf',
      RequestID: 0,
      AccessID: 0,
    })
    expect((create.request as { TeamMembers: TeamMembersRec[] }).TeamMembers.map((row) => row.CIN)).toEqual(['CONF', 'ZZ1'])
    // The key comes from the press guard and is passed along with the create call; the test fixes
    // its form at 32 lower-case hexadecimal digits.
    expect(create.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await create.answer({})
    await run
    // The first press ended with true under `spends`, so a later press is used up as well and does
    // not even reach the sub-service check.
    await Submit_OnClick(f.core)
    expect(f.services.transport.callsOf('CreateAccessStadium_Request')).toHaveLength(1)
    expect(f.services.transport.callsOf('CheckSubService')).toHaveLength(1)
    expect(f.services.navigation.visits).toEqual([{ screenUrl: 'HomePage' }])
    expect(f.services.feedback.shown).toEqual([])
  })

  it('an emptied current address goes without its proof, and the stored last member is not looked up again', async () => {
    // The open row's CIN equals `LastTeamMemberCIN`, the one the stored request already holds, so
    // looking for it on other requests is skipped.
    const f = await completeForm({ AccessStadiumID: 7, RequestID: 17, LastTeamMemberCIN: 'ZZ1', CurrentAddress: 'Stored' })
    CurrentAddressOnInput(f.core, '')
    const run = Submit_OnClick(f.core)
    await flush()
    await f.last('CheckSubService').answer({ ServiceActive: true, OutputMessage: '' })
    await f.last('CreateAccessStadium_Request').answer({})
    await run
    expect(f.services.transport.callsOf('ScreenDataSetGetRequestsByCin')).toEqual([])
    // The picked proof is still in the form state; the action replaces it with an empty name and
    // content while building the request, because the address is empty.
    expect(f.last('CreateAccessStadium_Request').request).toMatchObject({ HasOtherAdress: false, ProofOfResidence_Name: '', ProofOfResidence_Bin: new Uint8Array(), AccessID: 7, RequestID: 17 })
  })
})

describe('the team', () => {
  async function team(rows: TeamMembersRec[], enableChange = true) {
    const f = form()
    await f.answerProfile()
    await f.answerForm({ TeamMembers: rows, EnableChange: enableChange })
    return f
  }

  // The first case gives all 14 rows a file, so the limit alone can refuse. The third shows that
  // the message counts members from 1: the row at index 2 is member 3.
  it.each<[string, TeamMembersRec[], string, FeedbackKind]>([
    ['at 14 rows', Array.from({ length: 14 }, (_, index) => withFile(`C${index}`)), 'You can not add more than 14 members!', FeedbackKind.Warning],
    ['without a CIN', [member('')], 'Please add the CIN proof document of the team member', FeedbackKind.Warning],
    ['without a file for the third member', [withFile('A'), withFile('B'), member('C')], 'You need to upload a file to confirm the CIN of the member 3', FeedbackKind.Warning],
  ])('"Add member" refuses %s and adds nothing', async (_case, rows, text, kind) => {
    const f = await team(rows)
    // Can be awaited directly, as these refusals come before the look-up and there is no answer to
    // wait for.
    await AddMember_OnClick(f.core)
    expect(f.state().TeamMembers).toHaveLength(rows.length)
    expect(f.services.feedback.shown).toEqual([{ text, kind }])
    expect(f.services.transport.callsOf('ScreenDataSetGetRequestsByCin')).toEqual([])
  })

  it('"Add member" removes a row whose CIN an earlier row holds, compared exactly', async () => {
    // The middle row differs in case alone and survives: against AB123 it is not a repeat, so the
    // third row is the one removed and the counter goes from 3 to 2.
    const f = await team([withFile('AB123'), withFile('ab123'), withFile('AB123')])
    const run = AddMember_OnClick(f.core)
    await flush()
    expect(f.last('ScreenDataSetGetRequestsByCin').request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { CIN_Filter: 'AB123' } })
    // The repeat is reported after the look-up has come back empty, so the test has to answer it
    // first.
    await f.last('ScreenDataSetGetRequestsByCin').answer({ List: [], Count: 0 })
    await run
    expect(f.services.feedback.shown).toEqual([{ text: 'This CIN AB123  is already used', kind: FeedbackKind.Error }])
    expect(f.state().TeamMembers.map((row) => row.CIN)).toEqual(['AB123', 'ab123'])
    expect(f.state().TeamMember_Counter).toBe(2)
  })

  it.each([
    ['removes the open row of a longer team', [withFile('A'), withFile('X')], ['A']],
    ['empties the only row', [withFile('X')], ['']],
  ])('a CIN on another request %s', async (_case, rows, left) => {
    const f = await team(rows)
    const run = AddMember_OnClick(f.core)
    await flush()
    await f.last('ScreenDataSetGetRequestsByCin').answer({ List: [{}], Count: 1 })
    await run
    expect(f.services.feedback.shown).toEqual([{ text: 'The CIN X is already add on another request access stadium', kind: FeedbackKind.Error }])
    expect(f.state().TeamMembers.map((row) => row.CIN)).toEqual(left)
    // In the longer team the last row left is A with its own file. In the one-row team the row
    // itself stays, but its file is emptied along with its CIN.
    expect(f.state().TeamMembers.at(-1)!.File.File.length).toBe(left[0] === 'A' ? FILE.length : 0)
  })

  it('"Add member" opens a new empty row once the open row passes', async () => {
    // Confirmation stands in for the document: the row has no file and still passes.
    const f = await team([member('CONF', { isConfirm: true })])
    const run = AddMember_OnClick(f.core)
    await flush()
    await f.last('ScreenDataSetGetRequestsByCin').answer({ List: [], Count: 0 })
    await run
    expect(f.state().TeamMember_Counter).toBe(2)
    expect(f.state().TeamMembers[1]).toEqual(member(''))
    expect(showsDeleteMark(f.state(), 1)).toBe(true)
    expect(showsDeleteMark(f.state(), 0)).toBe(false)
  })

  it('a change of the CIN empties the file and takes the confirmation of the answer for that CIN only', async () => {
    const f = await team([withFile('OLD')])
    // Neither change is awaited, so both look-ups are open at once and can be answered in reverse
    // order.
    const first = MemberCIN_OnChange(f.core, 'AB1')
    const second = MemberCIN_OnChange(f.core, 'AB12')
    // The file is emptied at once, before either answer, since a document picked for the old CIN
    // proves nothing about the new one.
    expect(f.state().TeamMembers[0]!.File).toEqual({ FileName: '', File: new Uint8Array() })
    const [stale, fresh] = f.services.transport.callsOf('ScreenDataSetGetUserExtendedsByCitizenid')
    expect(stale!.request).toMatchObject({ maxRecords: 1, screenState: { MemberCIN: 'AB1' } })
    await fresh!.answer({ List: [], Count: 0 })
    // The stale answer lands last: the row holds AB12, so the answer for AB1 changes nothing.
    await stale!.answer({ List: [{ User_Extended: User_ExtendedRec.create({ IsConfirm: true }) }], Count: 1 })
    await Promise.all([first, second])
    expect(f.state().TeamMembers[0]!.isConfirm).toBe(false)

    const confirmed = MemberCIN_OnChange(f.core, 'CONF')
    await f.last('ScreenDataSetGetUserExtendedsByCitizenid').answer({ List: [{ User_Extended: User_ExtendedRec.create({ IsConfirm: true }) }], Count: 1 })
    await confirmed
    expect(f.state().TeamMembers[0]!.isConfirm).toBe(true)
    // No answer is given, yet the promise settles: an empty CIN clears the confirmation without
    // waiting for a look-up.
    await MemberCIN_OnChange(f.core, '')
    expect(f.state().TeamMembers[0]!.isConfirm).toBe(false)
  })

  it.each([
    ['on an Arabic keyboard', 'AB١٢٣٤۵۶'],
    ['in lower case, with a space before it', ' ab123456'],
    ['in full-width letters and digits', 'ＡＢ１２３４５６'],
  ])('a CIN typed %s is held and looked up in its normal form', async (_case, cin) => {
    // The first row already holds the normal form. The typed value goes into the open row at index
    // 1, so the two end up equal and an exact comparison can find the repeat.
    const f = await team([withFile('AB123456'), member('')])
    const typed = MemberCIN_OnChange(f.core, cin)
    // Checked before the look-up is answered: the normal form is in the row as soon as the change
    // is made.
    expect(f.state().TeamMembers[1]!.CIN).toBe('AB123456')
    await f.last('ScreenDataSetGetUserExtendedsByCitizenid').answer({ List: [], Count: 0 })
    await typed
    expect(f.services.transport.callsOf('ScreenDataSetGetUserExtendedsByCitizenid')[0]!.request).toMatchObject({ screenState: { MemberCIN: 'AB123456' } })
  })

  it('the close mark removes the open row only, never the first, and a read-only form changes nothing', async () => {
    const f = await team([withFile('A'), withFile('B'), member('')])
    DeleteMember_OnClick(f.core)
    expect(f.state().TeamMembers.map((row) => row.CIN)).toEqual(['A', 'B'])
    expect(f.state().TeamMember_Counter).toBe(2)
    // The first of these two presses removes B; the second finds one row left and leaves it.
    DeleteMember_OnClick(f.core)
    DeleteMember_OnClick(f.core)
    expect(f.state().TeamMembers.map((row) => row.CIN)).toEqual(['A'])

    const readOnly = await team([withFile('A'), member('')], false)
    DeleteMember_OnClick(readOnly.core)
    await AddMember_OnClick(readOnly.core)
    // With `EnableChange` false the action returns before validation and the sub-service check, so
    // nothing needs answering.
    await Submit_OnClick(readOnly.core)
    expect(readOnly.state().TeamMembers).toHaveLength(2)
    expect(readOnly.services.transport.callsOf('CheckSubService')).toEqual([])
  })
})

describe('the form opened again from its draft', () => {
  // As the draft gives them back: the files' names without their content.
  const kept = (): KeptAccessRequest => ({
    addressTyped: true,
    form: {
      TeamMembers: [member('AB123', { File: { FileName: 'card.pdf', File: new Uint8Array() } }), member('AB654321', { isConfirm: true })],
      TeamMember_Counter: 2,
      EnableChange: true,
      AcceptRules: true,
      DistrictVar: 2,
      CurrentAddress: '12 Avenue des Palmiers',
      ProofOfResidence_Bin: new Uint8Array(),
      ProofOfResidence_Name: 'proof.pdf',
      AccessStadiumID: 99,
      RequestID: 98,
      LastTeamMemberCIN: 'AB654321',
      Address: '',
    },
  })

  it('shows what was typed over the opening answer, asks for each file again by name with its slot emptied and the proof marked', async () => {
    const f = form(false)
    await f.answerForm({ CurrentAddress: '' })
    await f.answerProfile()
    // Restoring comes after both answers, because it writes over the form state and compares each
    // kept file with the slot the server's answer holds.
    RestoreAccessRequest(f.core, kept())
    // The draft's ids 99 and 98 are not taken over: the form keeps the server's 0 and 0, so the
    // request would still go out as a new one.
    expect(f.state()).toMatchObject({ CurrentAddress: '12 Avenue des Palmiers', DistrictVar: 2, AcceptRules: true, TeamMember_Counter: 2, ProofOfResidence_Name: '', AccessStadiumID: 0, RequestID: 0 })
    expect(f.state().TeamMembers.map((row) => [row.CIN, row.File.FileName, row.isConfirm])).toEqual([['AB123', '', false], ['AB654321', '', true]])
    // The proof is put in front of the members' files. The second member has no file name in the
    // draft, so there is nothing to ask for.
    expect(f.core.vars.PickAgain).toEqual(['proof.pdf', 'card.pdf'])
    expect(f.core.validity.ProofOfResidenceUpload.valid).toBe(false)
    // Picked again, the proof is what the draft holds from then on.
    f.state().ProofOfResidence_Name = 'proof.pdf'
    f.state().ProofOfResidence_Bin = FILE
    expect(keptAccessRequest(f.core).form.ProofOfResidence_Name).toBe('proof.pdf')
  })

  it('a form of the server that may not be changed stays so', async () => {
    const f = form(true)
    await f.answerForm({ EnableChange: false, AccessStadiumID: 5, RequestID: 6 })
    await f.answerProfile()
    RestoreAccessRequest(f.core, kept())
    // The draft says the form may be changed and carries other ids, but these three fields are
    // read from the server's form before the merge and written back last.
    expect(f.state()).toMatchObject({ EnableChange: false, AccessStadiumID: 5, RequestID: 6 })
  })

  it('a stored request being fixed: the documents the server holds are never asked for again', async () => {
    const f = form(true)
    // The server's own documents also come as a name without content, just like a file lost from a
    // draft. Comparing the two slots is what tells them apart: same name and both of length 0
    // counts as the same file.
    const stored = { ProofOfResidence_Name: 'Certificat de résidence.pdf', TeamMembers: [member('AB123', { File: { FileName: 'CNIE Yassine Amrani.pdf', File: new Uint8Array() } })] }
    await f.answerForm({ ...stored, AccessStadiumID: 5, RequestID: 6 })
    await f.answerProfile()
    // The user changed the address only: the draft's changes over the server's form.
    const server = f.state()
    // Rows and file slots are copied so that the draft is separate from the live state, as a
    // stored one would be, while its names still match the server's.
    RestoreAccessRequest(f.core, { addressTyped: true, form: { ...server, TeamMembers: server.TeamMembers.map((row) => ({ ...row, File: { ...row.File } })), CurrentAddress: '12 Avenue des Palmiers' } })
    expect(f.core.vars.PickAgain).toEqual([])
    expect(f.state()).toMatchObject({ CurrentAddress: '12 Avenue des Palmiers', ProofOfResidence_Name: 'Certificat de résidence.pdf' })
    expect(f.state().TeamMembers[0]!.File.FileName).toBe('CNIE Yassine Amrani.pdf')
    expect(f.core.validity.ProofOfResidenceUpload.valid).toBe(true)
  })
})
