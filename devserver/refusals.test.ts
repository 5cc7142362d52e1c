// @vitest-environment node
// The rules the stand-in holds for the city's server, sent straight to the
// wire: each refusal with its status and message, and nothing stored by it,
// beside the nearest call that stays allowed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { versionTag } from '../build/versionTag'
import { RegesterOrUpdate_Association } from '../src/associations/associationInformation.endpoints'
import { Reassign_RegesterOrUpdate_Association, Validate_AssociationInfo } from '../src/associations/reassignAssociation.endpoints'
import { CreateSubventionRequest } from '../src/associations/subventionAccessRequest.endpoints'
import { CreateCoworkingAccessRequest_BL } from '../src/coworking/accessRequest.endpoints'
import { Access_Create_Update_Request, Access_NotificationCreate } from '../src/coworking/requestDetails.endpoints'
import { CreateOrUpdateRoomReservation_BL } from '../src/coworking/summary.endpoints'
import { CheckCoworkingAccess, CheckCoworkingReservationRequest } from '../src/home/culturalService.endpoints'
import { CheckStadiumAccess } from '../src/home/sportServices.endpoints'
import { UpdateNewUser, UpdateUserExtended } from '../src/home/account.endpoints'
import { CreateAccount_GenerateAndSend_EmailCode, SendEmail_GenericMessage } from '../src/accounts/createAccount.endpoints'
import { CreatDocument_Bin } from '../src/shell/documents/documents.endpoints'
import { Account_CreateOrUpdate_UserExtended } from '../src/test_screens/testScreens.endpoints'
import { Assocation_DocsRec, AssociationRec } from '../src/core_data/Torvane_CS/associations'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import type { RefusalReason } from '../src/platform/transport/refusalReasons'
import { REFUSAL_TEXTS } from '../src/platform/transport/refusalTexts'
import type { Json } from '../src/platform/transport/values'
import { AddElementList, CreateAccessStadium_Request } from '../src/stadium_access/requestAccessToStadium.endpoints'
import { CreateAccessStadiumForAssociation } from '../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { Register_StadiumReservation, Update_StadiumReservation_Time } from '../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { Delete_StadiumReservation } from '../src/stadium_reservations/reservationUpdate.endpoints'
import { Update_StadiumReservation } from '../src/stadium_reservations/stadiumReservation.endpoints'
import { NotificationCreate, UpdateNotification_CS } from '../src/shell/controller/notifications.endpoints'
import { associationById, associationDocsRecord, associationRecord } from './domain/associations'
import { ensureStandingBookings } from './domain/coworking'
import { requestsTable } from './domain/requests'
import { reservationsOf, reservationsTable } from './domain/stadiums'
import type { DataStore } from './store'
import { actionBody, startDemoStandIn, type Running } from './testSupport'

// Wednesday 16 December 2026, 09:30: the demo bookings fall in this month and the next.
const NOW = new Date(2026, 11, 16, 9, 30).getTime()

/**
 * Demo account ids. In the default scenario this account is refused a stadium booking; the
 * scenarios citizenAccessInProgress and citizenStadiumAccess give it an access in progress or a
 * validated one, so the same id serves refused and allowed cases.
 */
const CITIZEN = 1
/**
 * Sends the association bodies below, which name association 31 by default. One case has it change
 * access request 1302 of association 32 instead.
 */
const MEMBER = 2
/**
 * An account not confirmed: its booking is refused for want of an access, and its request for an
 * access with ConfirmedCitizenOnly.
 */
const NEWCOMER = 3
/**
 * Holds a validated access in the district of stadium 1401 but not of 1403, and has a booking on
 * 17 December 2026. The cases that change, move or delete a booking need both facts.
 */
const SPORTING_CITIZEN = 1400
/**
 * Owns access request 1504, sent back as incomplete, which lists the card JK150151. The
 * duplicate-card cases lean on that card already being taken by this account.
 */
const ATHLETE = 1501

/**
 * One server and one store serve the whole file, so rows written by a test stay until the next
 * reset. A new test has to call reset before it relies on any data.
 */
let running: Running
beforeAll(async () => {
  // The clock is fixed so that dates written in the cases keep their meaning: at 09:30 on 16
  // December 2026 the 09:00 hour has begun, and 17 December is still to come. Test mode opens the
  // reset hook that reset posts to.
  running = await startDemoStandIn({ now: () => NOW, testMode: true })
})
afterAll(() => running.close())

/**
 * A function rather than a constant, because running is assigned in beforeAll, after the case
 * tables of this file have been built. It reads the server's tables in the same process, beside
 * the calls that go over HTTP.
 */
const store = (): DataStore => running.standIn.store

/** Fresh demo data in a scenario, with the rows the stand-in makes on first read already made. */
async function reset(scenario = 'default'): Promise<void> {
  // A reset that failed would leave the previous test's rows in place and make later checks
  // misleading, so its status is checked before anything else happens.
  expect((await running.post('/__test/reset', { scenario })).status).toBe(200)
  // Without this call and the next, a refused request that happened to be the first to read the
  // bookings would add rows between the two snapshots of expectRule, and would look as if it had
  // stored something.
  reservationsTable(store(), NOW)
  ensureStandingBookings(store(), NOW)
}

/**
 * Posts a server action over HTTP and flattens the answer. It does not check the status itself, so
 * a caller that uses it to prepare data must check for 200, as the tests below do.
 */
async function call(endpoint: AnyEndpoint, userId: number, inputs: Record<string, Json>) {
  // A new session is opened for each call, so nothing a session remembers, such as its last
  // language, passes from one call to the next. The account acting is therefore userId, whatever
  // ids the body names.
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), running.standIn.createSession(userId))
  const json = (await response.json()) as { outputs?: Record<string, Json>; error?: { message: string; reason?: string; field?: string } }
  // An allowed answer has no error, so message becomes an empty text while reason and field stay
  // undefined. expectRule counts on exactly these defaults when it compares a case that gives no
  // reason or message.
  return { status: response.status, outputs: json.outputs ?? {}, message: json.error?.message ?? '', reason: json.error?.reason, field: json.error?.field }
}

/** What a refusal must leave as it was. */
const STORED_TABLES = [
  'requests', 'stadiumReservations', 'stadiumAccess', 'coworkingReservations', 'coworkingAccessRequests', 'subventionRequests', 'subventionPartnerships',
  'shellMainDocuments', 'shellMainAssociations', 'shellMainNotifications', 'users',
]
/**
 * Turns the listed tables into one string, so that comparing two snapshots catches an added,
 * removed, changed or reordered row. A write to a table missing from STORED_TABLES goes unnoticed:
 * add the table there when a rule starts to store in it.
 */
const snapshot = (): string => JSON.stringify(STORED_TABLES.map((name) => store().table(name)))

// ---- Bodies ----

const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64')
/**
 * Pads the 9-byte PDF header with spaces up to the size asked for, counted before base64, which
 * makes the text a third longer. A size under 9 would make Buffer.alloc throw.
 */
const pdfOfSize = (bytes: number): string => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(bytes - 9, 0x20)]).toString('base64')

/**
 * The end is one hour after the start, worked out from the hour digits alone: '08:00:00' gives 9,
 * padded to '09:00:00'. Minutes are dropped, so '10:30:00' would end at '11:00:00'; give starts on
 * the hour.
 */
const slot = (Date: string, StartTime: string, SelectedStadium = 1401, SelectedSubStadium = 1411): Json => ({
  Date, StartTime, EndTime: `${String(Number(StartTime.slice(0, 2)) + 1).padStart(2, '0')}:00:00`, Duration: '1', SelectedStadium, SelectedSubStadium, StadiumName: '', SubStadiumName: '',
})
/**
 * Stadium and pitch are written both in the main record and in the slot, from the same arguments,
 * so the two cannot disagree. With the defaults, the same body is refused for one account and
 * taken for another, which shows that the access decides. Association bookings pass a Staffing of
 * 4.
 */
const booking = (stadium = 1401, pitch = 1411, Staffing = 0, date = '2027-01-04', start = '10:00:00'): Record<string, Json> => ({
  MainStadiumReservation: { Id: 0, Stadium: stadium, SubStadium: pitch, District: 1, ProfileType: 1, UserID: 0, Staffing },
  ReservationTimes: [slot(date, start, stadium, pitch)],
})

/**
 * Context type 8 marks the request as a room reservation, where 7 marks a coworking access; status
 * 3 is in progress. Room 1701 lies in the association's district, while 1703 is used for the case
 * outside it.
 */
const room = (MeetingDate: string, StartTime: string, EndTime: string, Room = 1701): Record<string, Json> => ({
  CoworkingRoomReservation: { Id: 0, Room, District: 1, ProfileType: 2, MeetingDate, StartTime, EndTime },
  Request: { Id: 0, StatusId: 3, ContextType: 8, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 1 },
})
/**
 * A constant, since its three cases differ by scenario alone: the same new request is refused
 * beside a validated or a pending access and taken after a refusal.
 */
const coworkingAccess: Record<string, Json> = {
  CoWorkingAccessRequest: { Id: 0, AssociationId: 31 },
  Request: { Id: 0, StatusId: 3, ContextType: 7, ProfileType: 2, AssocationID: 31 },
}

/**
 * The file name follows the card number unless one is given, so 'AB123' comes with AB123.pdf. Name
 * and content agree by default; a case about a wrong name passes its own, and the body limit test
 * passes larger content.
 */
const teamRow = (CIN: string, FileName = `${CIN}.pdf`, File = PDF): Json => ({ CIN, isConfirm: false, File: { FileName, File } })
/**
 * A new request that would be accepted, with ids of 0; a case that changes a standing request
 * gives AccessID and RequestID. The overrides replace whole inputs, so a case with another list of
 * TeamMembers must give the matching MemberCount too.
 */
const accessRequest = (over: Record<string, Json> = {}): Record<string, Json> => ({
  UserExtented: { Id: CITIZEN }, CurrentAddress: '', District: 2, TeamMembers: [teamRow('AB123')], HasOtherAdress: false,
  ProofOfResidence_Bin: '', MemberCount: 1, ProofOfResidence_Name: '', RequestID: 0, AccessID: 0, ...over,
})
/**
 * The four inputs of another address go together, so they are set in one place. The file content
 * is a real PDF by default, which is why the name proof.png is refused as a mismatch while
 * proof.PDF is taken: the ending is read without regard to case.
 */
const withProof = (ProofOfResidence_Name: string, ProofOfResidence_Bin = PDF): Record<string, Json> => ({ HasOtherAdress: true, CurrentAddress: '5 rue des Tanneurs', ProofOfResidence_Name, ProofOfResidence_Bin })

/**
 * The two arguments are document ids. 1603 and 1604 belong to association 31; 1501 does not, and a
 * request naming it is answered as if that document were missing.
 */
const associationAccess = (Insurance_policy: number, Supervisors_diplomas: number): Record<string, Json> => ({
  AccessStadium: { Id: 0 }, Request: { Id: 0, AssocationID: 31 }, AssociationDoc: { Id: 31, AssociationId: 31, Insurance_policy, Supervisors_diplomas },
})

/**
 * Amounts travel as text, so a case can send a value a number could not hold, such as
 * '-99999999999999999999.5', which would be rounded. There are two sets of overrides because the
 * fields sit in two records, and a case usually alters one of them.
 */
const subvention = (request: Record<string, Json> = {}, partnership: Record<string, Json> = {}): Record<string, Json> => ({
  SubventionRequest: { Id: 0, ActivityName: 'Stage de printemps', TotalCost: '12000', RequestedAmount: '8000.50', AxeId: 1, ProjetType: 1, AssociationId: 31, ...request },
  Association: { Id: 31 },
  Partnership: { Id: 0, ActivityDescription: '', PublicEstablishment: '', ActivityWebLink: '', AssociationId: 31, ...partnership },
})
/**
 * The shared end of the amount messages, after "The requested amount" or "The total cost". The
 * cases try both sides of it: 0 and 999999999.99 pass, while -1, 1000000000 and 10.005 are
 * refused.
 */
const AMOUNT = 'must be an amount from 0 to 999999999.99, with at most two decimals.'

// ---- Texts longer than their forms allow ----

const text = (length: number, letter = 'x'): string => letter.repeat(length)
/**
 * 1,048,576 letters, built once and shared by the cases that need it.
 */
const MEGABYTE = text(1024 * 1024)
/**
 * 5,242,880 letters. The cases expect TextTooLong for the field, so a body this large must still
 * get past the body limit and reach the check of its texts.
 */
const FIVE_MEGABYTES = text(5 * 1024 * 1024)
/**
 * The limits are passed as plain numbers in the cases rather than imported from the application,
 * so a limit changed there makes a case fail here instead of moving along with it.
 */
const tooLong = (name: string, limit: number): string => `${name} takes at most ${limit} characters.`
/**
 * The answer of the association saves. The account's own contact change refuses a bad address with
 * the same reason but another sentence, so this text is not to be used there.
 */
const NOT_AN_EMAIL = 'EmailAddress is not an e-mail address.'

/** The member's association 31 as the form loaded it, saved with some of its fields changed. */
const associationSave = (changes: Record<string, Json>) => (): Record<string, Json> => {
  // Read inside the returned function, because the row exists only once reset has filled the
  // store. Encoding the stored row gives a complete record in wire names, so the changes spread
  // over it are the sole difference from what is stored.
  const row = associationById(store(), 31)!
  return {
    Association: { ...(AssociationRec.encode(associationRecord(row)) as Record<string, Json>), ...changes },
    AssociationDocument: Assocation_DocsRec.encode(associationDocsRecord(row)),
    New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 1 }],
    ProfileType: 2,
  }
}
/**
 * A notification the server accepts, addressed to the member itself. Its limits are 100 characters
 * for Title and 1000 for Body; a case spoils one of them and leaves the rest valid.
 */
const note = (over: Record<string, Json> = {}): Record<string, Json> => ({
  UserId: MEMBER, Title: 'Association', Body: 'Le dossier est complet.', isClickable: false, ContextId: 0, ProfileType: 2, ContextType: 6, isForBackOffice: false, AssociationId: 0, ...over,
})
/**
 * A notice to the back office about coworking access request 1523, the same request that the hub
 * tests below cancel. It names no user, as isForBackOffice carries the destination.
 */
const coworkingNote = (over: Record<string, Json>): Record<string, Json> => note({ UserId: 0, ContextId: 1523, ContextType: 7, isForBackOffice: true, ...over })
/**
 * A complete and valid set of contact details. A case replaces one field, so that a refusal can
 * come from that field alone.
 */
const contact = (over: Record<string, Json>): Record<string, Json> => ({
  UserId: CITIZEN, Email: 'citizen@example.org', PhoneNumber: 600000001, Prefix: '+212', PrincipalAddress: '4 Rue des Jacarandas, Velmora', ...over,
})

/** The sporting citizen's booking of later this month, which it may still move. */
const laterBooking = (): number => reservationsOf(store(), NOW, SPORTING_CITIZEN).find((row) => row.date === '2026-12-17')!.id
/**
 * Returns a function because laterBooking looks the booking up in the store, which is ready only
 * after the reset. Both records carry the same booking id, and the new time, 18 December from
 * 10:00 to 11:00, lies ahead of the fixed clock.
 */
const moveTo = (stadium: number, pitch: number) => () => ({
  StadiumReservation: { Id: laterBooking(), Stadium: stadium, SubStadium: pitch, District: 1 },
  StadiumReservationTime: { Id: laterBooking(), Date: '2026-12-18', StartTime: '10:00:00', EndTime: '11:00:00', Duration: '1' },
})

/**
 * One call and the answer it must get. A refusal gives its status, reason and message; an allowed
 * case gives 200 and leaves the last two out, which then stand for no reason and an empty message.
 */
interface Case {
  /**
   * Becomes the title of the test, so it should tell the case apart from its neighbours.
   */
  rule: string
  /**
   * The demo data to start from; when left out, reset falls back to 'default'.
   */
  scenario?: string
  endpoint: AnyEndpoint
  /**
   * The account whose session sends the call. The sign-up and welcome e-mail cases use 0, an id
   * that names none of the accounts above.
   */
  userId: number
  /**
   * The function form is for bodies that read stored rows, such as a booking's id. It is called
   * after the reset, whereas a plain record is built while the file loads, before there is a
   * store.
   */
  inputs: Record<string, Json> | (() => Record<string, Json>)
  /** 200 for the cases that stay allowed. */
  status: number
  /**
   * Compared exactly, even when left out: an allowed case fails if the answer gives any reason.
   */
  reason?: RefusalReason
  /**
   * The full sentence of the error, not a part of it, so a change of wording on the server needs a
   * change here.
   */
  message?: string
  /** The input the refusal names, for the cases about one. */
  field?: string
}

/**
 * The same answer covers a missing access, one in progress, an incomplete one and an account not
 * confirmed, so the cases differ in who asks and not in what they are told.
 */
const NO_ACCESS = 'A stadium booking needs a validated stadium access.'
/**
 * Expected both for a new booking and for moving one: stadium 1403 is refused to the sporting
 * citizen, whose move from one pitch to another of stadium 1401 is taken.
 */
const OTHER_DISTRICT = 'This stadium is not in the district of your stadium access.'
/**
 * Shared by the citizen's request and the association's. A district can be closed to associations
 * in particular, as the case of association 32 shows.
 */
const CLOSED = 'Stadium reservations are closed in this district for now.'

/**
 * Each entry runs on freshly reset data, so the order is for reading and no entry can prepare
 * another. Texts are sized to land on a limit or just past it: the web link of the last entry has
 * 26 characters before its 224 letters, 250 in total, and must pass.
 */
const CASES: Case[] = [
  // A stadium booking rests on a validated access, and its stadium lies in that access's district.
  { rule: 'a citizen without a stadium access books', endpoint: Register_StadiumReservation, userId: CITIZEN, inputs: booking(), status: 403, reason: 'NoStadiumAccess', message: NO_ACCESS },
  { rule: 'an account not confirmed books', endpoint: Register_StadiumReservation, userId: NEWCOMER, inputs: booking(), status: 403, reason: 'NoStadiumAccess', message: NO_ACCESS },
  { rule: 'a citizen whose access is incomplete books', endpoint: Register_StadiumReservation, userId: ATHLETE, inputs: booking(), status: 403, reason: 'NoStadiumAccess', message: NO_ACCESS },
  { rule: 'a citizen whose access is in progress books', scenario: 'citizenAccessInProgress', endpoint: Register_StadiumReservation, userId: CITIZEN, inputs: booking(), status: 403, reason: 'NoStadiumAccess', message: NO_ACCESS },
  { rule: 'a member books for an association without access', endpoint: Register_StadiumReservation, userId: MEMBER, inputs: booking(1401, 1411, 4, '2027-01-20', '15:00:00'), status: 403, reason: 'NoStadiumAccess', message: NO_ACCESS },
  { rule: 'a citizen books a stadium of another district', endpoint: Register_StadiumReservation, userId: SPORTING_CITIZEN, inputs: booking(1403, 1413), status: 403, reason: 'StadiumOutsideDistrict', message: OTHER_DISTRICT },
  { rule: 'a citizen moves a booking to a stadium of another district', endpoint: Update_StadiumReservation_Time, userId: SPORTING_CITIZEN, inputs: moveTo(1403, 1413), status: 403, reason: 'StadiumOutsideDistrict', message: OTHER_DISTRICT },
  { rule: 'a citizen books in the district of a validated access', endpoint: Register_StadiumReservation, userId: SPORTING_CITIZEN, inputs: booking(), status: 200 },
  { rule: 'a citizen moves a booking within that district', endpoint: Update_StadiumReservation_Time, userId: SPORTING_CITIZEN, inputs: moveTo(1401, 1412), status: 200 },
  { rule: 'the demo citizen books once its access is validated', scenario: 'citizenStadiumAccess', endpoint: Register_StadiumReservation, userId: CITIZEN, inputs: booking(1403, 1413), status: 200 },
  { rule: 'a member books for an association with a validated access', scenario: 'associationStadiumAccess', endpoint: Register_StadiumReservation, userId: MEMBER, inputs: booking(1401, 1411, 4, '2027-01-20', '15:00:00'), status: 200 },

  // A coworking reservation: a validated access, no other pending, a room of the district, a time to come.
  { rule: 'a second reservation while one is in progress', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2027-01-06', '14:00:00', '15:00:00'), status: 403, reason: 'ReservationInProgress', message: 'Another reservation of the association is in progress.' },
  { rule: 'a reservation on a past day', scenario: 'coworkingReservationDone', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2026-12-01', '14:00:00', '15:00:00'), status: 403, reason: 'MeetingPassed', message: 'This meeting time has passed.' },
  { rule: 'a reservation of an hour begun today', scenario: 'coworkingReservationDone', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2026-12-16', '09:00:00', '10:00:00'), status: 403, reason: 'MeetingPassed', message: 'This meeting time has passed.' },
  { rule: "a room outside the association's district", scenario: 'coworkingReservationDone', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2027-01-06', '10:00:00', '11:00:00', 1703), status: 403, reason: 'RoomOutsideDistrict', message: 'This room is not in the association\u2019s district.' },
  { rule: 'a reservation without a validated access', scenario: 'coworkingAccessInProgress', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2027-01-06', '14:00:00', '15:00:00'), status: 403, reason: 'NoCoworkingAccess', message: 'The association has no validated coworking access.' },
  { rule: 'a reservation to come, in a room of the district, once the earlier one is settled', scenario: 'coworkingReservationDone', endpoint: CreateOrUpdateRoomReservation_BL, userId: MEMBER, inputs: room('2027-01-06', '14:00:00', '15:00:00'), status: 200 },

  // A coworking access request while one stands.
  { rule: 'a new access request while a validated one stands', endpoint: CreateCoworkingAccessRequest_BL, userId: MEMBER, inputs: coworkingAccess, status: 403, reason: 'CoworkingAccessHeld', message: 'The association already holds a validated coworking access.' },
  { rule: 'a new access request while one is in progress', scenario: 'coworkingAccessInProgress', endpoint: CreateCoworkingAccessRequest_BL, userId: MEMBER, inputs: coworkingAccess, status: 403, reason: 'AccessRequestUnderWay', message: 'An access request of this association is already under way.' },
  { rule: 'a new access request after a refusal', scenario: 'coworkingAccessRefused', endpoint: CreateCoworkingAccessRequest_BL, userId: MEMBER, inputs: coworkingAccess, status: 200 },

  // A stadium access request: by whom, how many, in an open district, with documents named for what they are.
  { rule: 'an account not confirmed asks for stadium access', endpoint: CreateAccessStadium_Request, userId: NEWCOMER, inputs: accessRequest(), status: 403, reason: 'ConfirmedCitizenOnly', message: 'This session may not do this.' },
  { rule: 'a second request while one stands', scenario: 'citizenAccessInProgress', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest(), status: 400, reason: 'AccessRequestStanding', message: 'You already have a stadium access request; change that one.' },
  { rule: "a change of another citizen's request", endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ AccessID: 1504, RequestID: 1504 }), status: 403, reason: 'NotYours', message: 'This session may not do this.' },
  { rule: 'a current address over 150 characters', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ ...withProof('proof.pdf'), CurrentAddress: 'x'.repeat(151) }), status: 400, reason: 'TextTooLong', message: 'CurrentAddress takes at most 150 characters.' },
  { rule: 'a citizen asks for access in a closed district', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ District: 5 }), status: 403, reason: 'ServiceClosed', message: CLOSED },
  {
    rule: 'an association changes its access in a district closed to associations',
    endpoint: CreateAccessStadiumForAssociation,
    userId: MEMBER,
    inputs: { AccessStadium: { Id: 1302 }, Request: { Id: 1302, AssocationID: 32 }, AssociationDoc: { Id: 32, AssociationId: 32, Insurance_policy: 1610, Supervisors_diplomas: 1611 } },
    status: 403,
    reason: 'ServiceClosed',
    message: CLOSED,
  },
  {
    rule: "an association's request with a document of someone else",
    endpoint: CreateAccessStadiumForAssociation,
    userId: MEMBER,
    inputs: associationAccess(1501, 1604),
    status: 400,
    reason: 'DocumentsMissing',
    message: 'Both documents are needed.',
  },
  { rule: "an association's request with its own documents in an open district", endpoint: CreateAccessStadiumForAssociation, userId: MEMBER, inputs: associationAccess(1603, 1604), status: 200 },
  { rule: 'a proof of residence named .html', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest(withProof('proof.html')), status: 400, reason: 'DocumentType', message: 'proof.html: Only png, jpg, jpeg and pdf documents are accepted.' },
  { rule: 'a PDF named .png', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest(withProof('proof.png')), status: 400, reason: 'DocumentMismatch', message: 'proof.png: The document is not the type its name says.' },
  { rule: 'a card file without an accepted name', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ TeamMembers: [teamRow('AB123', 'card')] }), status: 400, reason: 'DocumentType', message: 'card: Only png, jpg, jpeg and pdf documents are accepted.' },
  { rule: 'an access request in an open district with a PDF proof', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest(withProof('proof.PDF')), status: 200 },

  // A subvention request with amounts, choices and a link that can be.
  { rule: 'an amount below zero and beyond any bound', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ RequestedAmount: '-99999999999999999999.5' }), status: 400, reason: 'AmountOutOfRange', message: `The requested amount ${AMOUNT}` },
  { rule: 'a negative total cost', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ TotalCost: '-1' }), status: 400, reason: 'AmountOutOfRange', message: `The total cost ${AMOUNT}` },
  { rule: 'an amount with three decimals', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ RequestedAmount: '10.005' }), status: 400, reason: 'AmountOutOfRange', message: `The requested amount ${AMOUNT}` },
  { rule: 'an amount of a billion', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ TotalCost: '1000000000' }), status: 400, reason: 'AmountOutOfRange', message: `The total cost ${AMOUNT}` },
  { rule: 'an axis that does not exist', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ AxeId: 999 }), status: 400, reason: 'UnknownAxis', message: 'Choose an axis of the list.' },
  { rule: 'a project type that does not exist', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ ProjetType: 999 }), status: 400, reason: 'UnknownProjectType', message: 'Choose a project type of the list.' },
  { rule: 'a javascript: web link', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({}, { ActivityWebLink: 'javascript:alert(1)' }), status: 400, reason: 'WebLinkNotHttp', message: 'The web link must be an http or https address.' },
  { rule: 'the largest amounts and an https link', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ TotalCost: '999999999.99', RequestedAmount: '0' }, { ActivityWebLink: 'https://atlas.example.org/stage' }), status: 200 },

  // Every text a save stores fits the form that sends it; every e-mail is one.
  { rule: 'an association named with 100,000 characters', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ FrenchSocialReason: text(100_000) }), status: 400, reason: 'TextTooLong', message: tooLong('FrenchSocialReason', 100) },
  { rule: 'an association address of a megabyte', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ ArabicAdress: MEGABYTE }), status: 400, reason: 'TextTooLong', message: tooLong('ArabicAdress', 250) },
  { rule: 'an association description of a megabyte', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ Description: MEGABYTE }), status: 400, reason: 'TextTooLong', message: tooLong('Description', 1000) },
  { rule: 'a RIB of 5,000 characters', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ RIB: text(5000, '1') }), status: 400, reason: 'TextTooLong', message: tooLong('RIB', 24) },
  { rule: 'a tax identifier of 5,000 characters', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ TaxIdentification: text(5000, '4') }), status: 400, reason: 'TextTooLong', message: tooLong('TaxIdentification', 50) },
  { rule: 'an association e-mail "not-an-email"', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ EmailAddress: 'not-an-email' }), status: 400, reason: 'EmailInvalid', message: NOT_AN_EMAIL },
  { rule: 'an association e-mail "ali@@x"', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ EmailAddress: 'ali@@x' }), status: 400, reason: 'EmailInvalid', message: NOT_AN_EMAIL },
  {
    rule: 'an association whose every text is at its limit, Arabic letters counted one each',
    endpoint: RegesterOrUpdate_Association,
    userId: MEMBER,
    inputs: associationSave({ FrenchSocialReason: text(100, 'A'), ArabicSocialReason: text(100, 'ج'), RIB: text(24, '0'), TaxIdentification: text(50, '9'), Description: text(1000), EmailAddress: 'contact@atlas-sport.example.org' }),
    status: 200,
  },
  { rule: 'a notification title of 5 MB', endpoint: NotificationCreate, userId: MEMBER, inputs: note({ Title: FIVE_MEGABYTES }), status: 400, reason: 'TextTooLong', message: tooLong('Title', 100) },
  { rule: 'a notification body of 5 MB', endpoint: NotificationCreate, userId: MEMBER, inputs: note({ Body: FIVE_MEGABYTES }), status: 400, reason: 'TextTooLong', message: tooLong('Body', 1000) },
  { rule: 'a coworking cancel notice with a body of 5 MB', endpoint: Access_NotificationCreate, userId: MEMBER, inputs: coworkingNote({ Body: FIVE_MEGABYTES }), status: 400, reason: 'TextTooLong', message: tooLong('Body', 1000) },
  { rule: 'a notification rewritten with a title of 5 MB', endpoint: UpdateNotification_CS, userId: MEMBER, inputs: { Notification: { Id: 3, UserId: MEMBER, Title: FIVE_MEGABYTES, Body: '' } }, status: 400, reason: 'TextTooLong', message: tooLong('Title', 100) },
  { rule: 'a notification whose title and body are at their limits', endpoint: NotificationCreate, userId: MEMBER, inputs: note({ Title: text(100), Body: text(1000) }), status: 200 },
  { rule: 'a principal address of 201 characters', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ PrincipalAddress: text(201) }), status: 400, reason: 'TextTooLong', message: tooLong('PrincipalAddress', 200) },
  { rule: 'a new e-mail of 251 characters', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ Email: `${text(239)}@example.org` }), status: 400, reason: 'TextTooLong', message: tooLong('Email', 250) },
  { rule: 'a new e-mail "ali@@x"', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ Email: 'ali@@x' }), status: 400, reason: 'EmailInvalid', message: 'Give an e-mail address.' },
  { rule: 'a principal address of 201 characters in the profile record', endpoint: UpdateUserExtended, userId: CITIZEN, inputs: { UserExtended: { Id: CITIZEN, IsConfirm: true, PrincipalAddress: text(201) } }, status: 400, reason: 'TextTooLong', message: tooLong('PrincipalAddress', 200) },
  { rule: 'a principal address of 200 characters', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ PrincipalAddress: text(200) }), status: 200 },
  { rule: 'a subvention activity named with 100,000 characters', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ ActivityName: text(100_000) }), status: 400, reason: 'TextTooLong', message: tooLong('ActivityName', 50) },
  { rule: 'a partnership description of a megabyte', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({}, { ActivityDescription: MEGABYTE }), status: 400, reason: 'TextTooLong', message: tooLong('ActivityDescription', 500) },
  {
    rule: 'a subvention request whose every text is at its limit',
    endpoint: CreateSubventionRequest,
    userId: MEMBER,
    inputs: subvention({ ActivityName: text(50), TargetArea: text(100), TargetClass: text(50) }, { ActivityDescription: text(500), PublicEstablishment: text(50), ActivityWebLink: `https://atlas.example.org/${text(224)}` }),
    status: 200,
  },
]

/** Sends the case's call on fresh data: a refusal with its status, reason and message stores nothing; an allowed call stores. */
async function expectRule(entry: Case): Promise<void> {
  // The reset comes before the snapshot, or the difference between the two snapshots would include
  // the change of scenario.
  await reset(entry.scenario)
  // Taken before the inputs are built, so an inputs function must only read. One that wrote to a
  // listed table would make a refusal look as if it had stored something.
  const before = snapshot()
  // The function form is called here, now that the scenario's rows are in place, so ids such as
  // that of the later booking belong to the current data.
  const answer = await call(entry.endpoint, entry.userId, typeof entry.inputs === 'function' ? entry.inputs() : entry.inputs)
  // The three values are compared as one object, so a failure shows the status, reason and message
  // together. The empty default for message matches what call returns when there is no error.
  expect({ status: answer.status, reason: answer.reason, message: answer.message }).toEqual({ status: entry.status, reason: entry.reason, message: entry.message ?? '' })
  // Checked only where the case names a field, since many refusals are about a right or a state
  // and not about one input.
  if (entry.field !== undefined) expect(answer.field).toBe(entry.field)
  // The client has a text of its own for every reason a rule gives.
  if (answer.reason !== undefined) expect(REFUSAL_TEXTS[answer.reason as RefusalReason]?.english).toMatch(/\S/)
  // An allowed call must leave a visible change. That keeps a case from passing on a 200 that did
  // nothing, and shows that the snapshot covers the table its endpoint writes to.
  if (entry.status === 200) expect(snapshot()).not.toBe(before)
  else expect(snapshot()).toBe(before)
}

describe('the rules, sent straight to the wire', () => {
  // The rule is put first in each pair because %s prints the first argument; the megabyte texts
  // inside an entry stay out of the title.
  it.each(CASES.map((entry) => [entry.rule, entry] as const))('%s', async (_rule, entry) => expectRule(entry))
})

/** The sporting citizen's later booking, changed through the booking form. */
const bookingChange = (over: Record<string, Json> = {}) => () => ({
  StadiumReservation: { Id: laterBooking(), Stadium: 1401, SubStadium: 1412, District: 1, IsBuckupAvailaible: false, BuckupEmail: '', ...over },
})
/**
 * A booking has its own sentence for the reason NotYours. The access request of another citizen
 * gives the same reason with "This session may not do this.", so the two messages are not
 * interchangeable.
 */
const NOT_YOURS = 'This reservation belongs to another account.'

// Changing, moving and deleting go through three endpoints, so ownership is tested on each of
// them. The last row sends a change as the owner, to show that the refusals come from the account
// and not from the body.
describe("a booking is changed, moved or deleted by its owner only", () => {
  // The satisfies check catches a wrong or missing property in a row without declaring the whole
  // table as Case, and $rule puts that property in the test title.
  it.each([
    { rule: "another user changes it", endpoint: Update_StadiumReservation, userId: CITIZEN, inputs: bookingChange(), status: 403, reason: 'NotYours', message: NOT_YOURS },
    { rule: "another user who could book there changes it", endpoint: Update_StadiumReservation, userId: MEMBER, inputs: bookingChange(), status: 403, reason: 'NotYours', message: NOT_YOURS },
    { rule: "another user moves it", endpoint: Update_StadiumReservation_Time, userId: CITIZEN, inputs: moveTo(1401, 1412), status: 403, reason: 'NotYours', message: NOT_YOURS },
    { rule: "another user deletes it", endpoint: Delete_StadiumReservation, userId: CITIZEN, inputs: () => ({ StadiumReservationID: laterBooking() }), status: 403, reason: 'NotYours', message: NOT_YOURS },
    { rule: 'its owner names a backup', endpoint: Update_StadiumReservation, userId: SPORTING_CITIZEN, inputs: bookingChange({ IsBuckupAvailaible: true, BuckupEmail: 'backup@example.org' }), status: 200 },
  ] satisfies Case[])('$rule', async (entry) => expectRule(entry))
})

/**
 * A booking valid for the sporting citizen except, where the case wants it, for the length of its
 * backup address.
 */
const backupAt = (BuckupEmail: string): Record<string, Json> => {
  // Inside this function the name call stands for a booking body and hides the helper above that
  // sends requests.
  const call = booking()
  // The inner record is copied field by field before the two backup fields are added. Replacing it
  // outright would drop the stadium and pitch, and the case would fail for another reason than the
  // address.
  return { ...call, MainStadiumReservation: { ...(call.MainStadiumReservation as Record<string, Json>), IsBuckupAvailaible: true, BuckupEmail } }
}

// The limit has to hold on both ways in, the new booking and the change of an existing one, so
// both endpoints are tried with 251 characters.
describe("a booking's backup e-mail keeps its field's limit", () => {
  it.each([
    { rule: 'a booking with a backup e-mail of 251 characters', endpoint: Register_StadiumReservation, userId: SPORTING_CITIZEN, inputs: backupAt(`${text(239)}@example.org`), status: 400, reason: 'TextTooLong', message: tooLong('BuckupEmail', 250) },
    { rule: 'a booking with a backup e-mail of 5,000 characters', endpoint: Register_StadiumReservation, userId: SPORTING_CITIZEN, inputs: backupAt(`${text(4988)}@example.org`), status: 400, reason: 'TextTooLong', message: tooLong('BuckupEmail', 250) },
    { rule: 'a change with a backup e-mail of 251 characters', endpoint: Update_StadiumReservation, userId: SPORTING_CITIZEN, inputs: bookingChange({ IsBuckupAvailaible: true, BuckupEmail: `${text(239)}@example.org` }), status: 400, reason: 'TextTooLong', message: tooLong('BuckupEmail', 250) },
    { rule: 'a booking with a backup e-mail of 250 characters', endpoint: Register_StadiumReservation, userId: SPORTING_CITIZEN, inputs: backupAt(`${text(238)}@example.org`), status: 200 },
  ] satisfies Case[])('$rule', async (entry) => expectRule(entry))
})

/**
 * The same sentence as refusedCharacterMessage in devserver/inputTexts.ts, written out again and
 * not imported, so that a change of wording there is noticed here.
 */
const CONTROL = (name: string): string => `${name} holds a control or direction character.`

// These refusals come from holdInputTexts, before a handler reads the input. It walks into records
// and names the innermost key, so a bad text in Association is reported as FrenchSocialReason and
// not as Association.
describe('no stored text holds a control or direction character', () => {
  // Line breaks depend on the field. 'Atlas\nSport' is refused in FrenchSocialReason, which is not
  // in TEXT_AREAS, while Description and PrincipalAddress are text areas and keep theirs. A NUL is
  // refused in a text area all the same.
  it.each([
    { rule: 'a web link with a right-to-left override', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({}, { ActivityWebLink: 'https://example.org/\u202Efdp.exe' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('ActivityWebLink') },
    { rule: 'an activity name with a delete character', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({ ActivityName: 'Stage\u007F' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('ActivityName') },
    { rule: 'an association name with a line break (a one-line field)', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ FrenchSocialReason: 'Atlas\nSport' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('FrenchSocialReason') },
    { rule: 'an association description with a left-to-right isolate', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ Description: 'Club \u2066ASA\u2069' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('Description') },
    { rule: 'an association description with a NUL', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ Description: 'Club\u0000' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('Description') },
    { rule: 'an association description on two lines with a tab (a text area)', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ Description: 'Club de football.\r\n\tJeunes et adultes.' }), status: 200 },
    { rule: 'a current address with an escape character', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ ...withProof('proof.pdf'), CurrentAddress: '5 rue\u001B des Tanneurs' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('CurrentAddress') },
    { rule: 'a principal address with a pop directional formatting', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ PrincipalAddress: '4 Rue des Jacarandas\u202C' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('PrincipalAddress') },
    { rule: 'a principal address on two lines (a text area)', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ PrincipalAddress: '4 Rue des Jacarandas\nVelmora' }), status: 200 },
    { rule: 'a notification title with a bell', endpoint: NotificationCreate, userId: MEMBER, inputs: note({ Title: 'Association\u0007' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('Title') },
  ] satisfies Case[])('$rule', async (entry) => expectRule(entry))
})

// ---- One normal form, one list of refused characters ----

const INVISIBLE = (name: string): string => `${name} holds an invisible character.`
/**
 * The message quotes the card in its normal form even when the case sends 'jk150151' or full-width
 * letters, because the input has been rewritten before the handler compares it.
 */
const ON_OTHER = 'The CIN JK150151 is already on another access request.'
/**
 * The file name is fixed here. Left to teamRow it would be made from the card number, and a hidden
 * character under test would land in the file name as well. MemberCount follows the number of
 * cards given.
 */
const team = (...cins: string[]) => accessRequest({ TeamMembers: cins.map((cin) => teamRow(cin, 'card.pdf')), MemberCount: cins.length })
/**
 * The content is a real PDF, so the name is the one thing that can be refused.
 */
const upload = (Name: string): Record<string, Json> => ({ Document: { Id: 0, Name }, BinaryData: '', base64: PDF })
/**
 * Message has a valid default, so a case about the subject fails on the subject alone. The message
 * itself may hold at most 5000 characters.
 */
const welcome = (Subject: string, Message = 'Bienvenue.'): Record<string, Json> => ({ email: 'citizen@example.org', Subject, Message })
/**
 * Sends the test screen's save of another account's record. The case expects a refusal of the
 * text, so the sender must not be one that would be turned away for its rights first.
 */
const ADMIN = 1800

// Normalising trims the ends, turns full-width characters into plain ones and raises the case: '
// JK150151' and 'ＪＫ150151' both become JK150151 and meet the athlete's card. A hidden character
// inside is not removed but refused, so that case gives InvisibleCharacter and never gets as far
// as the comparison.
describe('identifiers are compared and stored in one normal form', () => {
  // JK150151 stands on the athlete's access request: the card is one card however it is written.
  it.each<Case>([
    { rule: 'a card written lower-case', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('jk150151'), status: 400, reason: 'CinOnOtherRequest', message: ON_OTHER, field: 'CIN' },
    { rule: 'a card with a space before it', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team(' JK150151'), status: 400, reason: 'CinOnOtherRequest', message: ON_OTHER, field: 'CIN' },
    { rule: 'a card in full-width letters', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('ＪＫ150151'), status: 400, reason: 'CinOnOtherRequest', message: ON_OTHER, field: 'CIN' },
    { rule: 'a card with a zero-width space inside', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('JK150\u200B151'), status: 400, reason: 'InvisibleCharacter', message: INVISIBLE('CIN'), field: 'CIN' },
    { rule: 'a card with a left-to-right mark inside', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('JK150\u200E151'), status: 400, reason: 'InvisibleCharacter', message: INVISIBLE('CIN'), field: 'CIN' },
    { rule: 'the same card twice, written two ways', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('ab123', 'AB123 '), status: 400, reason: 'CinListedTwice', message: 'The CIN AB123 is listed twice.', field: 'CIN' },
    { rule: 'an ICE another association holds, in full-width digits', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ ICE: '００２３４５６７８００００１２' }), status: 400, reason: 'IceInUse', message: "ICE is already another association's.", field: 'ICE' },
    { rule: 'a tax identification another association holds, lower-case', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: () => associationSave({ TaxIdentification: ` ${associationById(store(), 32)!.taxId.toLowerCase()}` })(), status: 400, reason: 'TaxIdentificationInUse', message: "TaxIdentification is already another association's.", field: 'TaxIdentification' },
    { rule: 'a new card written lower-case, stored in its normal form', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: team('ab123'), status: 200 },
  ])('$rule', async (entry) => expectRule(entry))

  // The case table shows that something was stored, not in which form, so this test reads the
  // stored value itself.
  it('stores a card as its normal form', async () => {
    await reset()
    // A leading space, lower case and full-width characters at once: all three differences must be
    // gone from what is stored.
    expect((await call(CreateAccessStadium_Request, CITIZEN, team(' ａｂ１２３'))).status).toBe(200)
    // The citizen has no request in the default data, so the row found for this account is the one
    // the call has just made.
    expect(store().table<{ userId: number; members: { cin: string }[] }>('stadiumAccess').find((row) => row.userId === CITIZEN)?.members.map((member) => member.cin)).toEqual(['AB123'])
  })
})

// The field is checked here along with the message, since a form uses it to place the error beside
// the right input. File names, e-mail addresses and mail texts are held to the same list as
// ordinary fields.
describe('no stored or sent-on text holds a refused character, and the refusal names its field', () => {
  // Being a text area lifts the ban on line breaks and tabs, not on a zero-width space, which
  // PrincipalAddress still refuses. The last row marks the other edge: right-to-left marks and the
  // joiner inside an emoji are needed in real texts and must pass.
  it.each<Case>([
    { rule: 'a proof of residence named with an override', endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest(withProof('facture\u202Efdp.pdf')), status: 400, reason: 'TextControlCharacter', message: CONTROL('ProofOfResidence_Name'), field: 'ProofOfResidence_Name' },
    { rule: "a member's card file named with a bell", endpoint: CreateAccessStadium_Request, userId: CITIZEN, inputs: accessRequest({ TeamMembers: [teamRow('AB123', 'carte\u0007.pdf')] }), status: 400, reason: 'TextControlCharacter', message: CONTROL('FileName'), field: 'FileName' },
    { rule: 'an uploaded document named with an isolate', endpoint: CreatDocument_Bin, userId: CITIZEN, inputs: upload('scan\u2067.pdf'), status: 400, reason: 'TextControlCharacter', message: CONTROL('Name'), field: 'Name' },
    { rule: 'a sign-up e-mail with an override', endpoint: CreateAccount_GenerateAndSend_EmailCode, userId: 0, inputs: { Email: 'new\u202Euser@example.org' }, status: 400, reason: 'TextControlCharacter', message: CONTROL('Email'), field: 'Email' },
    { rule: 'a welcome e-mail whose subject adds a header', endpoint: SendEmail_GenericMessage, userId: 0, inputs: welcome('Bienvenue\r\nBcc: victim@example.org'), status: 400, reason: 'TextControlCharacter', message: CONTROL('Subject'), field: 'Subject' },
    { rule: 'a welcome e-mail whose message holds a NUL', endpoint: SendEmail_GenericMessage, userId: 0, inputs: welcome('Bienvenue', `${text(100)}\u0000`), status: 400, reason: 'TextControlCharacter', message: CONTROL('Message'), field: 'Message' },
    { rule: 'a welcome e-mail of 20,001 characters', endpoint: SendEmail_GenericMessage, userId: 0, inputs: welcome('Bienvenue', text(20_001)), status: 400, reason: 'TextTooLong', message: tooLong('Message', 5000), field: 'Message' },
    { rule: 'a subvention web link with a bell', endpoint: CreateSubventionRequest, userId: MEMBER, inputs: subvention({}, { ActivityWebLink: 'https://example.org/\u0007x' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('ActivityWebLink'), field: 'ActivityWebLink' },
    { rule: 'a principal address with a zero-width space', endpoint: UpdateNewUser, userId: CITIZEN, inputs: contact({ PrincipalAddress: '4 Rue\u200B des Jacarandas' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('PrincipalAddress'), field: 'PrincipalAddress' },
    ...(['\u0085', '\u009B', '\u2028', '\u2029', '\uFEFF'] as const).map((mark) => ({
      rule: `an association name holding U+${mark.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ FrenchSocialReason: `Atlas${mark}Sport` }), status: 400, reason: 'TextControlCharacter' as const, message: CONTROL('FrenchSocialReason'), field: 'FrenchSocialReason',
    })),
    { rule: 'a notification body with a C1 control (a field with no declared limit)', endpoint: NotificationCreate, userId: MEMBER, inputs: note({ Body: 'Le dossier\u0090 est complet.' }), status: 400, reason: 'TextControlCharacter', message: CONTROL('Body'), field: 'Body' },
    { rule: 'a test screen field with a byte-order mark', endpoint: Account_CreateOrUpdate_UserExtended, userId: ADMIN, inputs: { UserExtended: { Id: CITIZEN, IsConfirm: true, FullName: 'Amal\uFEFF' } }, status: 400, reason: 'TextControlCharacter', message: CONTROL('FullName'), field: 'FullName' },
    { rule: 'an Arabic association name with right-to-left marks and an emoji joined', endpoint: RegesterOrUpdate_Association, userId: MEMBER, inputs: associationSave({ ArabicSocialReason: '\u200Fجمعية\u061C الأطلس 👨\u200D👩' }), status: 200 },
  ])('$rule', async (entry) => expectRule(entry))
})

// The takeover saves through an endpoint of its own, so the limits already tested on the ordinary
// association save are tried again here.
describe('the texts of a takeover', () => {
  // The citizen has found association 33 by its ICE, then saves it as its own.
  it.each([
    ['a French social reason of 100,000 characters', { FrenchSocialReason: text(100_000) }, 400, 'TextTooLong', tooLong('FrenchSocialReason', 100)],
    ['an e-mail "not-an-email"', { EmailAddress: 'not-an-email' }, 400, 'EmailInvalid', NOT_AN_EMAIL],
    ['texts that fit their fields', { Description: 'Repris par un habitant du quartier.' }, 200, undefined, ''],
  ] as const)('%s', async (_case, changes, status, reason, message) => {
    await reset()
    // The search must find association 33 before the save, whose body sends an Id of 0 and not the
    // association's own.
    expect((await call(Validate_AssociationInfo, CITIZEN, { ICE: '003456789000045', SocialReason: '', Demiciliation: '' })).outputs.Association_ID).toBe(33)
    // The row as stored supplies the unchanged part of the save, so a refusal can be put down to
    // the changes of the case.
    const row = associationById(store(), 33)!
    // Taken after the search, so that the comparison below covers the save alone.
    const before = snapshot()
    // The case's changes are spread last, so a case about the e-mail replaces the valid address
    // set just before them.
    const answer = await call(Reassign_RegesterOrUpdate_Association, CITIZEN, {
      Association: { ...(AssociationRec.encode(associationRecord(row)) as Record<string, Json>), Id: 0, EmailAddress: 'citizen@example.org', ...changes },
      AssociationDocument: Assocation_DocsRec.encode(associationDocsRecord(row)),
      New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 3 }],
      ProfileType: 1,
    })
    expect({ status: answer.status, reason: answer.reason, message: answer.message }).toEqual({ status, reason, message })
    // Compared as a whole list: the citizen must be the one member left. A takeover that merely
    // added the citizen to the earlier members would fail.
    if (status === 200) expect(associationById(store(), 33)?.memberUserIds).toEqual([CITIZEN])
    else expect(snapshot()).toBe(before)
  })
})

// The hub learns from two queries whether to open the form, while the booking is decided by a
// third endpoint. These tests keep the two sides from drifting apart.
describe('one coworking access rule for the hub and the booking', () => {
  // Puts the two answers together: the association is valid, it has at least one access, that
  // access has status 1, validated, and no reservation stands at 3, in progress. One condition
  // missing is enough to keep the form shut.
  const hubLetsBook = async (): Promise<boolean> => {
    const access = (await call(CheckCoworkingAccess, MEMBER, { AssociationId: 31 })).outputs
    const pending = (await call(CheckCoworkingReservationRequest, MEMBER, { AssociationId: 31 })).outputs
    // Count is an untyped wire value, so it is turned into a number before the comparison. A
    // missing Count becomes NaN, which is not above 0, and the answer is then false.
    return access.IsAssociationValid === true && Number(access.Count) > 0 && access.Status === 1 && pending.Status !== 3
  }

  // The last two columns say whether to cancel the newest access first and whether booking must
  // then be possible. The second row is the telling one: an older validated access does not count
  // once the newest is canceled.
  it.each([
    ['the newest access request validated', 'default', false, true],
    ['the newest access request canceled, an older one validated', 'default', true, false],
    ['every access request refused', 'coworkingAccessRefused', false, false],
    ['every access request in progress', 'coworkingAccessInProgress', false, false],
  ] as const)('the hub opens the form exactly when the booking is taken: %s', async (_state, scenario, cancelNewest, allowed) => {
    await reset(scenario)
    // No earlier reservation pending, so that the access alone decides.
    for (const request of requestsTable(store()).filter((row) => row.associationId === 31 && row.contextType === 8)) request.statusId = 1
    // Request 1523 is the association's newest access request, and status 6 cancels it. The status
    // is checked, because a cancel that failed would leave the access validated and test the wrong
    // state.
    if (cancelNewest) expect((await call(Access_Create_Update_Request, MEMBER, { request: { Id: 1523, StatusId: 6 } })).status).toBe(200)
    // The hub is asked before the booking is tried, since a booking that succeeds adds a
    // reservation in progress, and that would close the form.
    expect(await hubLetsBook()).toBe(allowed)
    // The same flag decides both expectations, so the test fails as soon as one side allows what
    // the other refuses.
    expect((await call(CreateOrUpdateRoomReservation_BL, MEMBER, room('2027-01-06', '14:00:00', '15:00:00'))).status).toBe(allowed ? 200 : 403)
  })
})

describe('a request sent back as incomplete, and an unchanged one', () => {
  // Built as a function so that each use gets its own body. It carries the ids of the standing
  // request and the cards already on it, so it also shows that a request's own cards are not taken
  // for duplicates on another request.
  const athleteRequest = (): Record<string, Json> => ({
    UserExtented: { Id: ATHLETE }, CurrentAddress: '21 Avenue de la Gare, Sidi Amar, Velmora', District: 4,
    TeamMembers: ['JK150151', 'JK150152', 'JK150153'].map((cin) => teamRow(cin)), HasOtherAdress: true,
    ProofOfResidence_Bin: PDF, MemberCount: 3, ProofOfResidence_Name: 'Certificat de résidence lisible.pdf', RequestID: 1504, AccessID: 1504,
  })

  it('opens for change to its owner, and goes back to in progress once changed', async () => {
    await reset()
    // The form is loaded with a session opened here, because the call helper builds server action
    // bodies and this is a screen's fetch.
    const token = running.standIn.createSession(ATHLETE)
    // A fetch sends its version tag, the screen's state and the client variables in place of
    // action inputs. isToUpdate is false, so the change is opened by the state of the request and
    // not by the way the screen was entered.
    const form = await running.post(AddElementList.path, { versionTag: versionTag(AddElementList.signature), screenState: { isToUpdate: false }, clientVariables: clientVariables() }, token)
    // Checks the id as well as the flag: a form open for change without 1504 would lead to a new
    // request instead of a correction.
    expect(((await form.json()) as { outputs: { EnableChange: boolean; AccessStadiumID: number } }).outputs).toMatchObject({ EnableChange: true, AccessStadiumID: 1504 })
    expect((await call(CreateAccessStadium_Request, ATHLETE, athleteRequest())).status).toBe(200)
    // Status 3 is in progress. The correction must update the same request, which is why it is
    // looked up by its id and not by its owner.
    expect(requestsTable(store()).find((row) => row.id === 1504)?.statusId).toBe(3)
  })

  // The counterpart of the test above: the same fetch with isToUpdate false, but on a request in
  // progress, must leave the form closed.
  it('keeps a request in progress read-only when it is not opened for change', async () => {
    await reset('citizenAccessInProgress')
    const form = await running.post(AddElementList.path, { versionTag: versionTag(AddElementList.signature), screenState: { isToUpdate: false }, clientVariables: clientVariables() }, running.standIn.createSession(CITIZEN))
    expect(((await form.json()) as { outputs: { EnableChange: boolean } }).outputs.EnableChange).toBe(false)
  })

  // The columns are the change made to the stored request, the status expected afterwards and
  // whether a booking is still open to its holder. Status 1 is validated and 3 in progress, so
  // moving to district 3 costs the access until it is validated again.
  it.each([
    ['sent back unchanged stays validated, and its holder may still book', {}, 1, true],
    ['sent back with another district returns to in progress', { District: 3 }, 3, false],
  ] as const)('a validated access %s', async (_case, change, status, hasAccess) => {
    await reset('citizenStadiumAccess')
    const token = running.standIn.createSession(CITIZEN)
    // isToUpdate is true here, as when the holder chooses to change a validated request, and the
    // answer supplies the values to send back.
    const stored = (await (await running.post(AddElementList.path, { versionTag: versionTag(AddElementList.signature), screenState: { isToUpdate: true }, clientVariables: clientVariables() }, token)).json()) as {
      outputs: { TeamMembers: Json[]; DistrictVar: number; AccessStadiumID: number; RequestID: number; TeamMember_Counter: number }
    }
    // The form's outputs and the save's inputs have different names for the same values:
    // DistrictVar goes back as District, AccessStadiumID as AccessID and TeamMember_Counter as
    // MemberCount.
    const { TeamMembers, DistrictVar, AccessStadiumID, RequestID, TeamMember_Counter } = stored.outputs
    // Built from what the server has just returned, so the unchanged case does not depend on
    // copies of the demo data kept here. The change comes last and replaces District in the second
    // case.
    const resent = accessRequest({ TeamMembers, District: DistrictVar, AccessID: AccessStadiumID, RequestID, MemberCount: TeamMember_Counter, ...change })
    expect((await call(CreateAccessStadium_Request, CITIZEN, resent)).status).toBe(200)
    expect(requestsTable(store()).find((row) => row.id === RequestID)?.statusId).toBe(status)
    // Asks the query the sport hub relies on, to show that the new status takes effect for the
    // holder and is not merely written on the request.
    expect((await call(CheckStadiumAccess, CITIZEN, {})).outputs.HasAccess).toBe(hasAccess)
  })
})

// The limit must leave room for the largest request an ordinary user can send, and base64 makes
// the files a third larger on the wire than on disk.
describe('the body limit', () => {
  it('takes a citizen request with a proof and two card files of 3.2 MB each', async () => {
    await reset()
    // 3,200,000 bytes become 4,266,668 characters of base64, so the three copies in the body come
    // to 12,800,004.
    const large = pdfOfSize(3_200_000)
    const inputs = accessRequest({ ...withProof('proof.pdf', large), TeamMembers: [teamRow('AB123', 'AB123.pdf', large), teamRow('AB124', 'AB124.pdf', large)], MemberCount: 2 })
    // Guards the premise of the test: the body must exceed 12,582,912 characters. Smaller files
    // would let it pass without coming near the limit.
    expect(JSON.stringify(inputs).length).toBeGreaterThan(12 * 1024 * 1024)
    expect((await call(CreateAccessStadium_Request, CITIZEN, inputs)).status).toBe(200)
  })
})

/**
 * A function declaration, so the tests above can use it although it stands at the end of the file.
 */
function clientVariables(): Record<string, Json> {
  // The values of a citizen's session acting for itself, with no association. They suit the form
  // fetches above, which are made for the citizen and the athlete; a fetch on behalf of an
  // association would need its own profile and association id.
  return { ProfileTypeId: 1, AssociationName: '', RoleID: 1, Language: 3, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 }
}
