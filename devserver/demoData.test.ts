// @vitest-environment node
// The demo data read as a user reads it: every request a demo account lists
// opens where the requests list sends it, with its district, and a refused or
// incomplete one with its motif; every notification a demo account is shown
// opens what it is about; every text a form shows and saves back fits that
// form, so that saving a demo record unchanged is never refused; every
// validated association passes its page's own checks and is saved as it is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { versionTag } from '../build/versionTag'
import { GetAssociationById as AssociationForm_GetAssociationById, GetMotifRequest as AssociationForm_GetMotifRequest } from '../src/associations/associationInformation.endpoints'
import { Access_GetMotifRequest, GetCoworkingAccessRequestById, GetCoworkingReservationById, Reservation_GetMotifRequest } from '../src/coworking/requestDetails.endpoints'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import type { Json } from '../src/platform/transport/values'
import {
  AddElementList, AssociationAccess_GetAssociationById, AssociationAccess_GetMotifRequest, CitizenAccess_GetDistricts, CitizenAccess_GetMotifRequest,
  GetStadiumReservationById, StadiumReservation_GetMotifRequest,
} from '../src/requests/detailBlocks.endpoints'
import { GetRequestById } from '../src/requests/requestDetail.endpoints'
import { GetRequestsByUserExtendedId } from '../src/requests/requests.endpoints'
import { Notifications } from '../src/home/informationDetail.endpoints'
import { GetNotificationsByUserId } from '../src/home/notification.endpoints'
import { GetUserExtendedById } from '../src/stadium_access/requestAccessToStadium.endpoints'
import { STADIUM_ACCESS_TABLE, type StoredStadiumAccess } from './domain/stadiumAccess'
import { ASSOCIATION_LIMITS, PARTNERSHIP_LIMITS, SUBVENTION_REQUEST_LIMITS } from '../src/associations/textLimits'
import { ACCOUNT_LIMITS } from '../src/home/accountLimits'
import { firstTooLong, hasControlCharacter, isEmailAddress, normalIdentifier, type TextLimits } from '../src/platform/runtime/textRules'
import { NOTIFICATION_LIMITS } from '../src/shell/controller/notificationLimits'
import { associationRecord, associationsTable } from './domain/associations'
import { profileRecord } from './handlers/account'
import { startDemoStandIn, type Running } from './testSupport'
import { Status } from './enumIds'
import { registrationRequest } from './domain/associations'
import { associationActivities } from '../src/app_model/associationRows'
import { BLOCK_FORM, initialFormFlags, missingDocuments, selectionFromRows } from '../src/associations/associationForm'
import { GetAssociationActivities, RegesterOrUpdate_Association } from '../src/associations/associationInformation.endpoints'
import { uniquenessChecks } from '../src/associations/associationFormModel'
import { FormValidation, newBlockValidity } from '../src/associations/associationValidation'
import { CheckArabicSocialReason_Exist, CheckFrenchSocialReason_Exist, CheckICE_Exist, CheckIF_Exists } from '../src/shell/controller/associationChecks.endpoints'
import { createClientVariables } from '../src/platform/runtime/clientVariables'
import { createSession } from '../src/platform/runtime/session'
import type { Logger } from '../src/platform/runtime/services'
import { createTransport } from '../src/platform/transport/client'
import { attachVersionTag } from '../src/platform/transport/tags'
import type { DateValue } from '../src/platform/transport/values'

// The demo bookings' days are relative to this moment.
const NOW = new Date(2026, 11, 16, 9, 30).getTime()
const TYPE = { stadiumReservation: 1, equipment: 2, accessStadium: 3, associationRegistration: 4, activity: 5, information: 6, coworkingAccess: 7, coworkingReservation: 8 } as const
/** The request types a tapped notification opens the request detail for. */
const DETAIL_TYPES: number[] = [TYPE.associationRegistration, TYPE.equipment, TYPE.activity, TYPE.stadiumReservation]

let running: Running
beforeAll(async () => {
  running = await startDemoStandIn({ now: () => NOW })
})
afterAll(() => running.close())

/**
 * ContextType and ContextID together locate what a request is about; RequestID only labels the
 * fault messages. The columns sit directly on the row, unlike those of Row below.
 */
interface ListedRow {
  RequestID: number
  ContextType: number
  ContextID: number
  StatusId: number
  IsBlocked: boolean
}

/**
 * A data set row maps a record name to that record's columns, as in row.District.Label. Values are
 * plain Json, so the readers below convert them with String or Number and give a fallback for a
 * missing one.
 */
type Row = Record<string, Record<string, Json>>

async function fetchOf(endpoint: AnyEndpoint, token: string, screenState: Record<string, Json>): Promise<Record<string, Json>> {
  // Only a ScreenDataSet endpoint gets the paging fields. The client variables are the same for
  // every account: what tells one account from another is the session token.
  const body = {
    versionTag: versionTag(endpoint.signature),
    ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 100, startIndex: 0 } : {}),
    screenState,
    clientVariables: { ProfileTypeId: 0, AssociationName: '', RoleID: 0, Language: 3, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 },
  }
  const response = await running.post(endpoint.path, body, token)
  expect(response.status, endpoint.path).toBe(200)
  return ((await response.json()) as { outputs: Record<string, Json> }).outputs
}
/**
 * An empty list gives undefined, not an error. The callers turn that into an empty text, which the
 * tests then report as a missing district or motif.
 */
const firstRow = async (endpoint: AnyEndpoint, token: string, screenState: Record<string, Json>): Promise<Row | undefined> =>
  ((await fetchOf(endpoint, token, screenState)).List as Row[])[0]

/** What the detail the list opens shows of a request: its district's label, and its motif where the detail has a motif sheet. */
async function shownDetail(token: string, row: ListedRow): Promise<{ district?: string; motif?: string }> {
  const { ContextType, ContextID } = row
  // An empty text and an absent field mean different things to the tests. '' says the detail
  // should show the value but has none, which is a fault; undefined says the detail has no such
  // field, so a comparison with '' lets it pass. A new case must keep the two apart.
  switch (ContextType) {
    case TYPE.coworkingReservation: {
      const detail = await firstRow(GetCoworkingReservationById, token, { ContextID })
      // This history is looked up by the request's own Id, not by ContextID, so the detail has to
      // be fetched first. Without a detail row the lookup goes out with 0.
      const history = await firstRow(Reservation_GetMotifRequest, token, { RequestId: Number(detail?.Request?.Id ?? 0) })
      // The reservation's detail names its room, not a district.
      return { motif: String(history?.RequestHistory?.Motif ?? '') }
    }
    case TYPE.coworkingAccess: {
      const detail = await firstRow(GetCoworkingAccessRequestById, token, { ContextID })
      const history = await firstRow(Access_GetMotifRequest, token, { RequestId: Number(detail?.Request?.Id ?? 0) })
      return { district: String(detail?.District?.Label ?? ''), motif: String(history?.RequestHistory?.Motif ?? '') }
    }
    case TYPE.associationRegistration: {
      // The list opens the association's own page.
      const form = await firstRow(AssociationForm_GetAssociationById, token, { AssociationID: ContextID })
      // Here the motif is the Description of the request itself, not a RequestHistory entry as in
      // the coworking and stadium reservation cases.
      const motif = await firstRow(AssociationForm_GetMotifRequest, token, { AssociationID: ContextID })
      return { district: String(form?.District?.Label ?? ''), motif: String(motif?.Request?.Description ?? '') }
    }
    case TYPE.stadiumReservation: {
      const detail = await firstRow(GetStadiumReservationById, token, { ContextID })
      // Both stadium reservation calls take ContextID, so this one needs nothing from the detail
      // row before it.
      const history = await firstRow(StadiumReservation_GetMotifRequest, token, { ContextID })
      return { district: String(detail?.District?.Label ?? ''), motif: String(history?.RequestHistory?.Motif ?? '') }
    }
    case TYPE.accessStadium: {
      // The request's header decides which of two details applies: a non-zero AssocationID leads
      // to the association's access, while 0 or a missing row falls through to the citizen's form.
      const request = await firstRow(GetRequestById, token, { ContextId: ContextID, ContextType })
      if (Number(request?.Request?.AssocationID ?? 0) !== 0) {
        const detail = await firstRow(AssociationAccess_GetAssociationById, token, { ContextId: ContextID })
        const motif = await firstRow(AssociationAccess_GetMotifRequest, token, { ContextId: ContextID })
        return { district: String(detail?.District?.Label ?? ''), motif: String(motif?.Request?.Description ?? '') }
      }
      const state = { isToUpdate: false, ContextId: ContextID }
      // AddElementList answers with plain outputs instead of a List, hence fetchOf and not
      // firstRow. Its RequestId is needed for the motif call and its DistrictVar for the label, so
      // it comes before both.
      const form = await fetchOf(AddElementList, token, state)
      const districts = (await fetchOf(CitizenAccess_GetDistricts, token, state)).List as Row[]
      const motif = await firstRow(CitizenAccess_GetMotifRequest, token, { ...state, RequestId: Number(form.RequestId) })
      // The form holds only the district's id, so the label comes from the list of choices. An id
      // that matches no choice gives '' and is reported like a missing district.
      return { district: String(districts.find((choice) => choice.District?.Id === form.DistrictVar)?.District?.Label ?? ''), motif: String(motif?.Request?.Description ?? '') }
    }
    default: {
      // The detail screen's own header: it has no motif sheet.
      const request = await firstRow(GetRequestById, token, { ContextId: ContextID, ContextType })
      // Equipment and activity requests end up here, as does any type without a case of its own.
      // Leaving motif out keeps a refused one from being reported for lacking it.
      return { district: String(request?.District?.Label ?? '') }
    }
  }
}

/** The requests list of the session's user, unfiltered. */
async function listedRequests(token: string): Promise<ListedRow[]> {
  // The zeros and the 1900-01-01 dates leave the filters off. The cast goes through unknown
  // because List is typed as Json.
  return (await fetchOf(GetRequestsByUserExtendedId, token, {
    Filter_RequestId: { Id: 0, RequestID: 0, StatusId: 0 }, ContextTypeFilter: 0, Filter_Equipment: 0, Filter_ActivityType: 0,
    Filter_InicialDate: '1900-01-01', Filter_EndDate: '1900-01-01', Maxrecord: 100,
  })).List as unknown as ListedRow[]
}

describe('the demo requests', () => {
  it('open their detail with a district, and a refused or incomplete one with its motif, for every demo account', async () => {
    // Faults are collected and compared once at the end, so a single run names every failing
    // request of every account instead of stopping at the first.
    const faults: string[] = []
    const seen = new Set<string>()
    for (const user of running.standIn.store.users) {
      const token = running.standIn.createSession(user.id)
      const listed = await listedRequests(token)
      // A request whose subject is gone opens nothing: the list says so.
      for (const row of listed.filter((request) => !request.IsBlocked)) {
        // Noted only for requests that are not blocked, as type then status: a stadium access
        // request with StatusId 2 becomes "3/2". The check after the loops looks for such strings.
        seen.add(`${row.ContextType}/${row.StatusId}`)
        const { district, motif } = await shownDetail(token, row)
        if (district === '') faults.push(`Nº${row.RequestID} (user ${user.id}) shows no district`)
        if (motif === '' && (row.StatusId === Status.refused || row.StatusId === Status.incomplet)) faults.push(`Nº${row.RequestID} (user ${user.id}) shows no motif`)
      }
    }
    expect(faults).toEqual([])
    // The states the detail screens can show, each reached by a demo account.
    for (const state of ['4/4', '3/2', '1/4', '7/4']) expect(seen, `a request of type/status ${state}`).toContain(state)
  })
})

/**
 * The type and the subject's id sit in two different records of the row. A ContextID of 0 means
 * that the notification names no request.
 */
interface NotificationRow {
  Notification: { Id: number; Clickable: boolean; ContextTypeId: number }
  Request: { ContextID: number }
}

describe('the demo notifications', () => {
  it('open what they are about when tapped: a request of their user that its detail shows, or their own text, for every demo account', async () => {
    const faults: string[] = []
    let opened = 0
    for (const user of running.standIn.store.users) {
      const token = running.standIn.createSession(user.id)
      const shown = (await fetchOf(GetNotificationsByUserId, token, {})).List as unknown as NotificationRow[]
      // Fetched once per user and searched for each notification, because a notification must lead
      // to a request in its own user's list, not merely to one that exists.
      const listed = await listedRequests(token)
      for (const { Notification, Request } of shown.filter((row) => row.Notification.Clickable)) {
        const where = `notification ${Notification.Id} (user ${user.id})`
        const { ContextTypeId } = Notification
        // The centre opens the stadium access form for these, which reads the user's own request whatever the id.
        if (ContextTypeId === TYPE.accessStadium && Request.ContextID !== 0) continue
        // An information notification without a subject shows its own text, so exactly one row
        // must come back for its id. With a subject, type 6 goes on to the next check and is
        // reported, as it is not among DETAIL_TYPES.
        if (ContextTypeId === TYPE.information && Request.ContextID === 0) {
          const own = (await fetchOf(Notifications, token, { NitificationId: Notification.Id })).List as unknown[]
          if (own.length !== 1) faults.push(`${where} opens no information`)
          continue
        }
        // Whatever the branches above did not settle must name a request of a detail type. A
        // stadium access notification with ContextID 0 is reported here, and so is a coworking
        // one, type 7 or 8, whatever its id.
        if (!DETAIL_TYPES.includes(ContextTypeId) || Request.ContextID === 0) {
          faults.push(`${where} (type ${ContextTypeId}) opens nothing`)
          continue
        }
        // The id counts only together with the type, since shownDetail hands ContextID to
        // different endpoints for each type. A blocked request does not count as a match, because
        // it opens nothing.
        const request = listed.find((row) => row.ContextType === ContextTypeId && row.ContextID === Request.ContextID && !row.IsBlocked)
        if (request === undefined) {
          faults.push(`${where} names no request its user can open (${ContextTypeId}/${Request.ContextID})`)
          continue
        }
        // Only the district is looked at, as the motifs of these same listed requests are covered
        // by the test of the demo requests.
        if ((await shownDetail(token, request)).district === '') faults.push(`${where} opens an empty detail`)
        opened += 1
      }
    }
    expect(faults).toEqual([])
    // Without this floor the test would also pass if no demo notification were clickable, since
    // the list of faults would then be empty.
    expect(opened, 'demo notifications about requests').toBeGreaterThanOrEqual(5)
  })
})

describe("the demo citizens' stadium access", () => {
  it("shows on the access form the card number and address of the citizen's stored request", async () => {
    const { store } = running.standIn
    // An associationId of 0 marks a citizen's own access. Records of unconfirmed users are left
    // out, and so are those whose user is not in the store, where the optional chaining gives
    // undefined.
    const citizens = store.table<StoredStadiumAccess>(STADIUM_ACCESS_TABLE).filter((access) => access.associationId === 0 && store.user(access.userId)?.isConfirmed === true)
    expect(citizens.length).toBeGreaterThan(0)
    for (const access of citizens) {
      const row = await firstRow(GetUserExtendedById, running.standIn.createSession(access.userId), {})
      // The user id stands on both sides only so that a failing comparison shows which account it
      // concerns.
      expect({ user: access.userId, Citizenid: row?.User_Extended?.Citizenid, CNEI_Adress: row?.User_Extended?.CNEI_Adress }).toEqual({ user: access.userId, Citizenid: access.cin, CNEI_Adress: access.cnieAddress })
    }
  })
})

describe('the demo records', () => {
  it('hold no text longer than the form that saves them allows, and e-mails that are e-mail addresses', () => {
    const { store } = running.standIn
    const faults: string[] = []
    // The shared type parameter ties the limits to the fields of the record checked. One field is
    // reported per record, so a second text that is too long shows up only once the first is
    // shortened.
    const check = <R>(what: string, values: R, limits: TextLimits<R>): void => {
      const found = firstTooLong(values, limits)
      if (found) faults.push(`${what}: ${found.name} is over ${found.limit} characters`)
    }
    for (const row of associationsTable(store)) {
      const record = associationRecord(row)
      check(`association ${row.id}`, record, ASSOCIATION_LIMITS)
      // An association may have no e-mail address, so an empty one is skipped. The users'
      // addresses further down get no such exception.
      if (record.EmailAddress !== '' && !isEmailAddress(record.EmailAddress)) faults.push(`association ${row.id}: "${record.EmailAddress}" is no e-mail address`)
    }
    for (const user of store.users) {
      const profile = profileRecord(store, user)
      check(`user ${user.id}`, profile, ACCOUNT_LIMITS)
      if (!isEmailAddress(profile.Email)) faults.push(`user ${user.id}: "${profile.Email}" is no e-mail address`)
    }
    // The stored row uses lower-case names, so it is mapped to the Title and Body the limits are
    // keyed by. The subvention rows below already keep a record with the form's own field names.
    for (const row of store.table<{ id: number; title: string; body: string }>('shellMainNotifications')) check(`notification ${row.id}`, { Title: row.title, Body: row.body }, NOTIFICATION_LIMITS)
    for (const row of store.table<{ id: number; record: Record<string, string> }>('subventionRequests')) check(`subvention request ${row.id}`, row.record, SUBVENTION_REQUEST_LIMITS)
    for (const row of store.table<{ id: number; record: Record<string, string> }>('subventionPartnerships')) check(`partnership ${row.id}`, row.record, PARTNERSHIP_LIMITS)
    expect(faults).toEqual([])
  })

  // Stored rows are read as they are kept and compared in their normal form; the demo rows are kept in it already, and hold no refused character.
  it('keep their identifiers in their normal form, and no text with a refused character', () => {
    const { store } = running.standIn
    const faults: string[] = []
    // The test is that normalising changes nothing: a value that normalIdentifier would alter is
    // reported, and anything that is not a string is passed over.
    const identifier = (what: string, value: unknown): void => {
      if (typeof value === 'string' && normalIdentifier(value) !== value) faults.push(`${what}: "${value}" is not in its normal form`)
    }
    for (const row of associationsTable(store)) {
      const record = associationRecord(row)
      for (const name of ['ICE', 'TaxIdentification', 'RIB', 'PhoneNumber'] as const) identifier(`association ${row.id} ${name}`, record[name])
    }
    for (const user of store.users) identifier(`user ${user.id} card`, profileRecord(store, user).Citizenid)
    for (const access of store.table<StoredStadiumAccess>(STADIUM_ACCESS_TABLE)) {
      identifier(`access ${access.id} card`, access.cin)
      for (const member of access.members) identifier(`access ${access.id} member`, member.cin)
    }
    // Walks a stored value to its leaves and builds the path as it goes, so a fault reads like
    // "subventionRequests[0].record.Name". Numbers, booleans and null fall through, and byte
    // arrays are skipped so that they are not walked byte by byte. The data must hold no cycles,
    // or the recursion would not end.
    const texts = (what: string, value: unknown): void => {
      if (typeof value === 'string' && hasControlCharacter(value, true)) faults.push(`${what} holds a refused character`)
      else if (Array.isArray(value)) value.forEach((item, index) => texts(`${what}[${index}]`, item))
      else if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) for (const [key, item] of Object.entries(value)) texts(`${what}.${key}`, item)
    }
    for (const name of ['shellMainAssociations', 'shellMainNotifications', 'stadiumAccess', 'subventionRequests', 'subventionPartnerships', 'requests']) texts(name, store.table(name))
    texts('users', store.users)
    expect(faults).toEqual([])
  })
})

/** The app's own transport, signed in as the user, against the demo stand-in. */
function clientOf(userId: number) {
  // Each client has a Map of its own behind the storage interface, so one owner's session cannot
  // replace another's. A missing key reads as null, as in the browser's storage.
  const items = new Map<string, string>()
  const storage = { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), removeItem: (key: string) => void items.delete(key) }
  const clientVariables = createClientVariables(storage)
  const session = createSession({ storage, onSignedOut: () => clientVariables.resetUserBound() })
  session.apply({ token: running.standIn.createSession(userId), userId })
  const quiet: Logger = { trace: () => {}, error: () => {}, general: () => {} }
  return createTransport({ base: running.url, session, clientVariables: () => clientVariables.serialize(), i18n: { t: (text) => text.english, locale: 'en-US' }, logger: quiet })
}

describe('the demo associations', () => {
  it('that are validated pass their page\'s own checks, every document their form requires in place, and are saved as they are by their owner', async () => {
    const endpoints = [AssociationForm_GetAssociationById, GetAssociationActivities, RegesterOrUpdate_Association, CheckFrenchSocialReason_Exist, CheckArabicSocialReason_Exist, CheckICE_Exist, CheckIF_Exists]
    // The app's transport relies on tags attached to the endpoints, which versionTagsPlugin adds
    // in a client build. Here they are attached by hand before the first call, also for the four
    // existence checks that uniquenessChecks stands for.
    for (const endpoint of endpoints) attachVersionTag(endpoint, versionTag(endpoint.signature))
    const { store } = running.standIn
    // An association without member users, or without a registration request in the store, drops
    // out along with those not yet validated.
    const validated = associationsTable(store).filter((row) => row.memberUserIds.length > 0 && registrationRequest(store, row.id)?.statusId === Status.validated)
    // Guards against a pass over an empty selection: at least association 35 has to be among those
    // checked.
    expect(validated.map((row) => row.id)).toContain(35)
    const today = new Date(NOW).toISOString().slice(0, 10) as DateValue
    const outcomes: unknown[] = []
    for (const row of validated) {
      const owner = associationRecord(row).UserID
      const transport = clientOf(owner)
      const [form] = (await transport.fetchDataSet(AssociationForm_GetAssociationById, { maxRecords: 1, startIndex: 0, screenState: { AssociationID: row.id } })).List
      const activities = (await transport.fetchDataSet(GetAssociationActivities, { maxRecords: 50, startIndex: 0, screenState: { AssociationID: row.id } })).List
      // The validation and the save both need the form, so an association that does not open ends
      // the test here with its id and owner.
      if (!form) throw new Error(`association ${row.id} does not open for its owner ${owner}`)
      const flags = initialFormFlags(true)
      // Fills flags.ActvitySelection in place from the stored activities. It has to run before
      // missingDocuments below, which is given that selection to decide which documents are
      // required.
      selectionFromRows(flags.ActvitySelection, activities)
      const validity = newBlockValidity()
      await FormValidation(validity, flags, BLOCK_FORM, {
        association: form.Association, docs: form.Assocation_Docs, activityCount: activities.length, today, GetUserEmail: async () => '',
      }, uniquenessChecks({ transport }))
      const marked = Object.entries(validity).filter(([, field]) => !field.valid).map(([name]) => name)
      const missing = missingDocuments(BLOCK_FORM, form.Assocation_Docs, flags.ActvitySelection).map((slot) => slot.field)
      // Sends back the association and documents as they were read, with only the activity rows
      // converted to the form the action takes. The returned id must be the association's own,
      // which shows that the record was updated and no new one created.
      const saved = await transport.callServerAction(RegesterOrUpdate_Association, {
        Association: form.Association, AssociationDocument: form.Assocation_Docs, New_Association_ActivitiesType: associationActivities(activities), ProfileType: 2,
      })
      outcomes.push({ association: row.id, marked, missing, saved: saved.Association_ID })
    }
    // One object per association is compared, so a failure shows which one has marked fields,
    // missing documents or a different id. For association 35 the expected object has empty marked
    // and missing lists and saved equal to 35.
    expect(outcomes).toEqual(validated.map((row) => ({ association: row.id, marked: [], missing: [], saved: row.id })))
  })
})
