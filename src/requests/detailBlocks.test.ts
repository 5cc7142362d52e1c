/*
 * Drives the models of four request detail blocks without rendering them, over a fake transport
 * that records calls and leaves the answers to the test. A block's describe has its own
 * createBlock, which goes through started to build the core and send the opening fetches, then
 * adds a helper that answers the main query. From there a test answers the block's data, calls a
 * handler and looks at core.vars.IsShow and at the number of motif calls. The order matters: the
 * handlers take the status from data already answered, so a tap made before that answer finds no
 * status to act on.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import {
  DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord as AccessRow,
  StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord as AssociationRow,
} from '@/app_model/associationViews'
import { StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord as ReservationRow } from '@/app_model/stadiumViews'
import { fixedClock } from '@/core_data/clock'
import type { SourceBinder } from '@/platform/runtime/model'
import { callError, createTestServices, testSources } from '@/platform/runtime/testing/fakeRuntime'
import { FakeFileDownload } from '@/platform/adapters/file_download/fileDownload'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { AssociationAccess_OnClickShowMotif, AssociationAccess_OnParametersChanged, createAssociationAccessCore, showsMotifLink } from './associationAccessDetail'
import { activityLabels, Association_OnClickShowMotif, createAssociationDetailCore, districtEmptyChoice } from './associationDetail'
import {
  CitizenAccess_OnClickShowMotif,
  createCitizenAccessCore,
  memberCounter,
  memberEditable,
  saveHeldDocument,
} from './citizenAccessDetail'
import { PopupBottomClosePopup } from './motif'
import {
  createStadiumReservationCore,
  NOT_CONSUMED,
  reservationMotif,
  reservationRow,
  StadiumReservation_OnClickShowMotif,
  StadiumReservation_OnParametersChanged,
  timeSlotText,
} from './stadiumReservationDetail'

const status = staticEntities.status

/** A block's model over the fake runtime, its open-time fetches started. */
function started<C extends { readonly data: { start(): void } }>(create: (bind: SourceBinder) => C) {
  // Every harness gets its own services, so call counts start from zero and two blocks in one test
  // cannot see each other's calls.
  const services = createTestServices()
  const errors: unknown[] = []
  const core = create(testSources(services.transport, (error) => errors.push(error)))
  // The calls are recorded as soon as start runs, which is why tests can read or answer them right
  // after createBlock, with no await in between.
  core.data.start()
  const calls = (name: string) => services.transport.callsOf(name)
  // Picks the newest call of that name, so after a refetch the answer goes to the refetch and not
  // to the opening call, which may have been answered already.
  const last = (name: string) => {
    const call = calls(name).at(-1)
    // Throwing here names the endpoint that was not called, where an undefined call would fail
    // later with a less telling error.
    if (!call) throw new Error(`No call of ${name}`)
    return call
  }
  return { services, errors, core, calls, last }
}

describe('the stadium reservation block', () => {
  // The default slot, 10:00 to 11:00 on 2026-11-21, lies before createBlock's default clock of
  // 2026-12-28 12:00. It therefore counts as begun, and the row keeps its own status label unless
  // a test moves the date or the clock.
  function reservation(statusId: number, times: { date?: string; start?: string; end?: string } = {}) {
    const row = ReservationRow.defaultValue()
    row.Status.Id = statusId
    row.StatusRequest = 'Refused'
    // A text no slot could produce, so a test can tell that the block replaced it.
    row.TimeSlote = 'from the server'
    row.StadiumReservationTimes.Date = (times.date ?? '2026-11-21') as DateValue
    row.StadiumReservationTimes.StartTime = (times.start ?? '10:00:00') as TimeValue
    row.StadiumReservationTimes.EndTime = (times.end ?? '11:00:00') as TimeValue
    return row
  }

  function createBlock(now = '2026-12-28T12:00:00') {
    // The block reads this same object again when it refetches, so a test changes ContextID on it
    // and then calls the parameters handler, as a parent passing a new id would.
    const inputs = { ContextID: 1502 }
    const harness = started((bind) => createStadiumReservationCore(inputs, fixedClock(now as DateTimeValue), bind))
    const answerReservation = (row = reservation(status.refused)) => harness.last('ScreenDataSetGetStadiumReservationById').answer({ List: [row], Count: 1 })
    return { inputs, ...harness, answerReservation }
  }

  // The seconds are dropped and the leading zero stays: 09:05:00 and 10:05:00 give "09:05 -
  // 10:05".
  it.each([
    ['09:05:00', '10:05:00', '09:05 - 10:05'],
    ['21:00:00', '22:00:00', '21:00 - 22:00'],
    ['18:00:00', '19:30:00', '18:00 - 19:30'],
  ])('reads %s to %s as "%s"', (start, end, text) => {
    expect(timeSlotText(start as TimeValue, end as TimeValue)).toBe(text)
  })

  it('asks for one row about its reservation and writes the slot over what the server sent', async () => {
    const { core, last, answerReservation } = createBlock()
    expect(last('ScreenDataSetGetStadiumReservationById').request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { ContextID: 1502 } })
    await answerReservation(reservation(status.refused, { start: '09:05:00', end: '10:05:00' }))
    expect(reservationRow(core)?.TimeSlote).toBe('09:05 - 10:05')
  })

  // The boundary is the slot's start, not its end. With the clock at 2026-12-28 10:00 and a start
  // at 10:00, the slot on that very day still reads "Not consumed"; one minute later it would have
  // begun.
  it.each([
    ['a slot still to come', '2027-01-10', 'Not consumed'],
    ['a slot that starts right now', '2026-12-28', 'Not consumed'],
    ['a slot that has begun', '2026-11-21', 'Refused'],
  ])('labels %s by its own status or "Not consumed"', async (_case, date, label) => {
    const { core, answerReservation } = createBlock('2026-12-28T10:00:00')
    const row = reservation(status.refused, { date })
    row.Status.Label = 'Refused'
    await answerReservation(row)
    // The table's "Not consumed" is just a key for the exported constant, so the expectation
    // follows the constant if its wording changes.
    expect(reservationRow(core)?.Status.Label).toBe(label === 'Not consumed' ? NOT_CONSUMED : label)
  })

  it.each([status.refused, status.incomplet])('status %i: a tap on the dot fetches the motif, then opens the sheet; the overlay closes it', async (statusId) => {
    const { core, calls, last, answerReservation } = createBlock()
    await answerReservation(reservation(statusId))
    // The handler waits for the motif fetch, which is answered three lines below, so awaiting it
    // here would never end. The promise is kept and awaited after the answer.
    const tap = StadiumReservation_OnClickShowMotif(core)
    // The fetch is still out at this point, which proves that the sheet does not open before its
    // text is there.
    expect(core.vars.IsShow).toBe(false)
    expect(last('ScreenDataSetGetMotifRequest').request).toMatchObject({ maxRecords: 1, startIndex: 0 })
    await last('ScreenDataSetGetMotifRequest').answer({ List: [{ Status: {}, RequestHistory: { Motif: 'Travaux' } }], Count: 1 })
    await tap
    expect(core.vars.IsShow).toBe(true)
    expect(reservationMotif(core)).toBe('Travaux')
    PopupBottomClosePopup(core.vars)
    expect(core.vars.IsShow).toBe(false)
    // Still one call after closing: the overlay changes the flag and fetches nothing.
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(1)
  })

  it.each([status.validated, status.inprogress, status.canceled])('status %i: a tap fetches nothing and leaves the sheet closed', async (statusId) => {
    const { core, calls, answerReservation } = createBlock()
    await answerReservation(reservation(statusId))
    // Can be awaited directly, because for these statuses OnClickShowMotif returns before calling
    // fetchMotif and leaves no call to answer.
    await StadiumReservation_OnClickShowMotif(core)
    expect(core.vars.IsShow).toBe(false)
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(0)
  })

  it('a tap before the reservation has come, or a failed motif fetch, leaves the sheet closed', async () => {
    const { core, calls, last, answerReservation } = createBlock()
    // With no row yet the status counts as 0, which OnClickShowMotif turns away before it looks at
    // the list of statuses.
    await StadiumReservation_OnClickShowMotif(core)
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(0)
    await answerReservation()
    // The catch is attached before the call fails, so the rejection is never unhandled and arrives
    // below as a plain value to compare.
    const tap = StadiumReservation_OnClickShowMotif(core).catch((error: unknown) => error)
    await last('ScreenDataSetGetMotifRequest').fail(callError('NetworkError'))
    expect(await tap).toMatchObject({ name: 'NetworkError' })
    expect(core.vars.IsShow).toBe(false)
  })

  it('a motif answer without a row opens the sheet with an empty text', async () => {
    const { core, last, answerReservation } = createBlock()
    await answerReservation()
    const tap = StadiumReservation_OnClickShowMotif(core)
    // Opening depends on the status and on the fetch succeeding, not on a row being found, so an
    // empty list opens the sheet and the text falls back to an empty string.
    await last('ScreenDataSetGetMotifRequest').answer({ List: [], Count: 0 })
    await tap
    expect(core.vars.IsShow).toBe(true)
    expect(reservationMotif(core)).toBe('')
  })

  it('another reservation from the parent closes the sheet and fetches that reservation', async () => {
    const { core, inputs, last, answerReservation } = createBlock()
    await answerReservation()
    core.vars.IsShow = true
    inputs.ContextID = 1501
    // Not awaited, since the refetch stays unanswered. The next line therefore also shows that the
    // sheet closes at once, before the new reservation arrives, so the old motif is never shown
    // for it.
    void StadiumReservation_OnParametersChanged(core)
    expect(core.vars.IsShow).toBe(false)
    expect(last('ScreenDataSetGetStadiumReservationById').request).toMatchObject({ maxRecords: 1, screenState: { ContextID: 1501 } })
  })
})

describe('the association registration block', () => {
  function createBlock() {
    const harnessErrors: unknown[] = []
    // push must be bound to its array, because the block calls the function on its own and an
    // unbound push would have no array to write to.
    const harness = started((bind) => createAssociationDetailCore({ ContextId: 31 }, bind, harnessErrors.push.bind(harnessErrors)))
    const answerAssociation = (statusId: number, districtId = 1) => {
      const row = AssociationRow.defaultValue()
      row.Status.Id = statusId
      row.Association.DistrictId = districtId
      // The label is filled in even when districtId is 0, so the empty-choice test shows that the
      // id decides and not the presence of a label.
      row.District.Label = 'Al Qasba'
      return harness.last('ScreenDataSetGetAssociationById').answer({ List: [row], Count: 1 })
    }
    const activity = (ActivitiesTypeId: number, Label: string) => ({ Association_ActivitiesType: { ActivitiesTypeId }, ActivitiesType: { Id: ActivitiesTypeId, Label } })
    return { ...harness, answerAssociation, activity }
  }

  it('fetches the association first, then its districts and its activities, and never the motif', async () => {
    // Nothing is answered yet, so the two zero counts below hold because both queries wait for the
    // association's answer, not because the block lacks them.
    const { calls, answerAssociation } = createBlock()
    expect(calls('ScreenDataSetGetDistrictsById')).toHaveLength(0)
    expect(calls('ScreenDataSetGetAssociationActivities')).toHaveLength(0)
    await answerAssociation(status.validated)
    expect(calls('ScreenDataSetGetDistrictsById')).toHaveLength(1)
    expect(calls('ScreenDataSetGetAssociationActivities')[0]!.request).toMatchObject({ maxRecords: 50, startIndex: 0 })
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(0)
  })

  // Two rows of one kind set its flag once but keep both labels: ids 1 and 1 give IsSportive
  // alone, while activityLabels returns "Sportif" twice, in the order of the rows.
  it.each([
    ['no activity', [], { IsSportive: false, IsCultural: false, IsSocial: false }],
    ['two of one kind', [[1, 'Sportif'], [1, 'Sportif']], { IsSportive: true, IsCultural: false, IsSocial: false }],
    ['cultural and social', [[2, 'Culturel'], [3, 'Social']], { IsSportive: false, IsCultural: true, IsSocial: true }],
  ] as const)('sets the activity kinds from %s', async (_case, rows, flags) => {
    const { core, last, answerAssociation, activity } = createBlock()
    await answerAssociation(status.validated)
    await last('ScreenDataSetGetAssociationActivities').answer({ List: rows.map(([id, label]) => activity(id, label)), Count: rows.length })
    expect(core.vars.ActvitySelection).toEqual(flags)
    expect(activityLabels(core)).toEqual(rows.map(([, label]) => label))
  })

  // This block opens for refused alone, unlike the reservation and the two access blocks, which
  // also open for incomplete. The second half pins that difference.
  it('opens the motif of a refused registration only', async () => {
    const refused = createBlock()
    await refused.answerAssociation(status.refused)
    const tap = Association_OnClickShowMotif(refused.core)
    await refused.last('ScreenDataSetGetMotifRequest').answer({ List: [{ Status: {}, ContextType: {}, Request: { Description: 'PV non signé' } }], Count: 1 })
    await tap
    expect(refused.core.vars.IsShow).toBe(true)

    const incomplete = createBlock()
    await incomplete.answerAssociation(status.incomplet)
    await Association_OnClickShowMotif(incomplete.core)
    expect(incomplete.core.vars.IsShow).toBe(false)
    expect(incomplete.calls('ScreenDataSetGetMotifRequest')).toHaveLength(0)
  })

  // A district id of 0 means no district, so the choice is empty although the row still carries
  // the label "Al Qasba".
  it.each([
    [1, 'Al Qasba'],
    [0, ''],
  ])("the district's empty choice reads the association's district only while it has one (%i)", async (districtId, text) => {
    const { core, answerAssociation } = createBlock()
    await answerAssociation(status.validated, districtId)
    expect(districtEmptyChoice(core.data.sources.GetAssociationById.value.List[0])).toBe(text)
  })
})

describe("the association's stadium-access block", () => {
  function createBlock() {
    const inputs = { ContextId: 1522 }
    const harness = started((bind) => createAssociationAccessCore(inputs, bind))
    const answer = (statusId: number) => {
      const row = AccessRow.defaultValue()
      // This block takes its status from Request.StatusId, where the reservation and registration
      // rows carry it in Status.Id. Setting the other field here would leave the status at its
      // default.
      row.Request.StatusId = statusId
      return harness.last('ScreenDataSetGetAssociationById').answer({ List: [row], Count: 1 })
    }
    return { inputs, ...harness, answer }
  }

  it.each([
    [status.incomplet, true],
    [status.refused, true],
    [status.validated, false],
    [status.inprogress, false],
  ])('status %i shows "Show Motif": %s, and a tap opens the sheet only then', async (statusId, shown) => {
    const { core, calls, last, answer } = createBlock()
    await answer(statusId)
    expect(showsMotifLink(core)).toBe(shown)
    const tap = AssociationAccess_OnClickShowMotif(core)
    // Answering is conditional because last throws when no call was made, which is the expected
    // outcome for validated and in progress.
    if (shown) await last('ScreenDataSetGetMotifRequest').answer({ List: [], Count: 0 })
    await tap
    expect(core.vars.IsShow).toBe(shown)
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(shown ? 1 : 0)
  })

  it('shows no "Show Motif" before its request has come, and another request closes the sheet', async () => {
    const { core, inputs, last } = createBlock()
    expect(showsMotifLink(core)).toBe(false)
    core.vars.IsShow = true
    inputs.ContextId = 1523
    void AssociationAccess_OnParametersChanged(core)
    expect(core.vars.IsShow).toBe(false)
    // Unlike the reservation's query, which asks for one row, this one asks for up to 50, also
    // when it refetches for the new id.
    expect(last('ScreenDataSetGetAssociationById').request).toMatchObject({ maxRecords: 50, screenState: { ContextId: 1523 } })
  })
})

describe("the citizen's stadium-access block", () => {
  const member = (CIN: string, isConfirm: boolean, file: number[] = [], FileName = '') => ({ CIN, isConfirm, File: { FileName, File: new Uint8Array(file) } })

  function createBlock() {
    const harness = started((bind) => createCitizenAccessCore({ isToUpdate: false, ContextId: 1504 }, bind))
    // Starts from the source's current value and lays the given fields over it, so a test names
    // just what it cares about. TeamMembers is emptied before the spread, so members appear only
    // when a test passes them.
    const answerForm = (fields: Record<string, unknown>) =>
      harness.last('DataActionAddElementList').answer({ ...harness.core.data.sources.AddElementList.value, TeamMembers: [], ...fields })
    return { ...harness, answerForm }
  }

  it('fetches the form, the user and the districts at once, and the motif row once the form names its request', async () => {
    const { core, calls, last, answerForm } = createBlock()
    expect(calls('ScreenDataSetGetUserExtendedById')).toHaveLength(1)
    expect(calls('ScreenDataSetGetDistricts')).toHaveLength(1)
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(0)
    // Before the form has come the counter reads 1, so one member is counted from the start.
    expect(memberCounter(core)).toBe(1)
    await answerForm({ RequestId: 1504, Status: status.incomplet, TeamMember_Counter: 3 })
    // RequestId comes from the form's answer and the other two values from the block's inputs,
    // which is why this query cannot go out with the opening fetches.
    expect(last('ScreenDataSetGetMotifRequest').request).toMatchObject({ maxRecords: 1, screenState: { RequestId: 1504, ContextId: 1504, isToUpdate: false } })
    expect(memberCounter(core)).toBe(3)
  })

  it('keeps typing in its own copy, and lets a member number be changed only where the form says', async () => {
    const { core, answerForm } = createBlock()
    // Member 1 is confirmed and member 2 is not; that flag alone separates the two positions
    // checked at the end.
    await answerForm({ Address: '3 rue Atlas', DistrictVar: 4, EnableChange: true, TeamMember_Counter: 2, TeamMembers: [member('A1', true), member('B2', false)] })
    core.copy.Address = 'typed'
    // Changing a nested member proves that the copy is deep. With a shallow one, this edit would
    // also alter the fetched value.
    core.copy.TeamMembers[0]!.CIN = 'typed'
    expect(core.data.sources.AddElementList.value.Address).toBe('3 rue Atlas')
    expect(core.data.sources.AddElementList.value.TeamMembers[0]!.CIN).toBe('A1')
    // Positions count from 1. Position 1 is confirmed, so it is locked; position 2 is open;
    // position 3 lies past the two members and gives false instead of an error.
    expect([1, 2, 3].map((position) => memberEditable(core, position))).toEqual([false, true, false])
  })

  it('lets nothing be changed while changes are not allowed', async () => {
    const { core, answerForm } = createBlock()
    // The member is unconfirmed, so it would be editable if EnableChange were true; the flag
    // overrides the member's own state.
    await answerForm({ EnableChange: false, TeamMember_Counter: 1, TeamMembers: [member('A1', false)] })
    expect(memberEditable(core, 1)).toBe(false)
  })

  it.each([
    [status.refused, true],
    [status.incomplet, true],
    [status.validated, false],
    [0, false],
  ])('status %i: a tap on the dot opens the motif: %s', async (Status, opens) => {
    const { core, calls, last, answerForm } = createBlock()
    await answerForm({ RequestId: 1504, Status })
    // The answered form has already fetched the motif row once, whatever the status. Settling that
    // call first lets a later last pick the one made by the tap.
    await last('ScreenDataSetGetMotifRequest').answer({ List: [], Count: 0 })
    const tap = CitizenAccess_OnClickShowMotif(core)
    if (opens) await last('ScreenDataSetGetMotifRequest').answer({ List: [{ Status: {}, Request: { Description: 'Illisible' } }], Count: 1 })
    await tap
    expect(core.vars.IsShow).toBe(opens)
    // One call comes from the form's answer and a second from the tap when the status allows it,
    // hence 2 or 1 and not 1 or 0.
    expect(calls('ScreenDataSetGetMotifRequest')).toHaveLength(opens ? 2 : 1)
  })

  it('saves a held document as it is, and nothing for one without content', async () => {
    const download = new FakeFileDownload()
    await saveHeldDocument(download, new Uint8Array([1, 2]), 'cin.pdf')
    // A zero-length array means there is no content, so no file is saved even though a name is
    // given.
    await saveHeldDocument(download, new Uint8Array(), 'empty.pdf')
    expect(download.saved.map((file) => file.name)).toEqual(['cin.pdf'])
  })
})
