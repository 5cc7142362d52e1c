// The citizen's stadium access request: the caller's profile, the form state
// (a new request, or the caller's stored one), the two CIN look-ups, the
// sub-service check and the create or change. Identity, owner, status,
// dates and each member's confirmation are the server's; the files sent
// inside the call are checked by their content.
import { sameIdentifier } from '../../src/platform/runtime/textRules'
import { AccessStadiumRec, MAX_TEAM_MEMBERS, RequestRec, User_ExtendedRec, type TeamMembersRec } from '../../src/core_data/Torvane_CS'
import {
  AddElementList, CreateAccessStadium_Request, GetRequestsByCin, GetUserExtendedById, GetUserExtendedsByCitizenid,
  RequestAccessToStadium_CheckSubService, RequestAccessToStadium_GetDistricts,
} from '../../src/stadium_access/requestAccessToStadium.endpoints'
import { ACCESS_REQUEST_LIMITS, ACCESS_REQUEST_TEXT_AREAS } from '../../src/stadium_access/textLimits'
import { districtExists, districtRows } from '../domain/enumerations'
import { documentRefusal } from '../domain/documents'
import {
  accessesListingCin, citizenAccessOf, closedDistrictRefusal, requestOfAccess, saveAccess, storeAccessDocument, subServiceSetting,
  type StoredStadiumAccess, type StoredTeamMember,
} from '../domain/stadiumAccess'
import { checkTexts } from '../domain/texts'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore, DemoUser } from '../store'
import { badRequest, forbidden, NOT_ALLOWED, refused } from '../wire'
import { profileRecord } from './account'
import { roleOf } from './shell_main'
import { emptyTeamRow } from './stadium_access/rows'
import { ProfileType, Status } from '../enumIds'


/** The caller's stored access that a form may show and change: one neither refused nor canceled. */
function standingAccessOf(store: DataStore, userId: number): StoredStadiumAccess | undefined {
  const access = citizenAccessOf(store, userId)
  const status = access ? requestOfAccess(store, access)?.statusId : undefined
  return access && status !== Status.refused && status !== Status.canceled ? access : undefined
}

function documentOf(store: DataStore, id: number): { name: string; content: Uint8Array } | undefined {
  const row = store.table<{ id: number; name: string; content: string }>('shellMainDocuments').find((document) => document.id === id)
  return row ? { name: row.name, content: new Uint8Array(Buffer.from(row.content, 'base64')) } : undefined
}

/** Whether a confirmed account holds the card number (compared exactly). */
function confirmedHolder(store: DataStore, cin: string): boolean {
  return cin !== '' && store.users.some((user) => user.isConfirmed && sameIdentifier(profileRecord(store, user).Citizenid, cin))
}

function teamRowOf(store: DataStore, member: StoredTeamMember): TeamMembersRec {
  const file = member.documentId === 0 ? undefined : documentOf(store, member.documentId)
  return { CIN: member.cin, isConfirm: member.isConfirm, File: { FileName: file?.name ?? '', File: file?.content ?? new Uint8Array() } }
}

function formStateOf(store: DataStore, user: DemoUser, isToUpdate: boolean) {
  const access = standingAccessOf(store, user.id)
  const fresh = {
    TeamMembers: [emptyTeamRow()],
    TeamMember_Counter: 1,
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
  }
  if (!access) return fresh
  const rows = access.members.map((member) => teamRowOf(store, member))
  const team = rows.length > 0 ? rows : [emptyTeamRow()]
  const proof = access.proofOfResidenceDocumentId === 0 ? undefined : documentOf(store, access.proofOfResidenceDocumentId)
  return {
    ...fresh,
    TeamMembers: team,
    TeamMember_Counter: team.length,
    // A stored request is shown read-only unless it was opened for a change, or the city sent it back to be completed.
    EnableChange: isToUpdate || requestOfAccess(store, access)?.statusId === Status.incomplet,
    AcceptRules: true,
    DistrictVar: access.district,
    CurrentAddress: access.currentAddress,
    ProofOfResidence_Bin: proof?.content ?? new Uint8Array(),
    ProofOfResidence_Name: proof?.name ?? '',
    AccessStadiumID: access.id,
    RequestID: access.requestId,
    LastTeamMemberCIN: access.members.at(-1)?.cin ?? '',
    Address: access.currentAddress,
  }
}

/** The file as the server keeps it: the stored document when it is the same one, else a new document. */
function keptFile(store: DataStore, user: DemoUser, name: string, content: Uint8Array, previousId: number): number {
  const refusal = documentRefusal(name, content)
  if (refusal) throw badRequest(refusal.reason, `${name}: ${refusal.message}`)
  const previous = previousId === 0 ? undefined : documentOf(store, previousId)
  if (previous && previous.name === name && Buffer.from(previous.content).equals(Buffer.from(content))) return previousId
  return storeAccessDocument(store, user.id, name, content)
}

function checkedTeam(ctx: HandlerContext, user: DemoUser, team: readonly TeamMembersRec[], previous: StoredStadiumAccess | undefined): StoredTeamMember[] {
  if (team.length === 0 || team.length > MAX_TEAM_MEMBERS) throw badRequest('TeamSize', `A team has 1 to ${MAX_TEAM_MEMBERS} members.`)
  const seen = new Set<string>()
  // Every member is checked before any card file is kept, so that a refused team leaves nothing stored.
  const checked = team.map((row) => {
    if (row.CIN === '') throw badRequest('MemberCinMissing', 'Every team member needs a CIN.', 'CIN')
    if (seen.has(row.CIN)) throw badRequest('CinListedTwice', `The CIN ${row.CIN} is listed twice.`, 'CIN')
    seen.add(row.CIN)
    if (accessesListingCin(ctx.store, row.CIN, user.id).length > 0) throw badRequest('CinOnOtherRequest', `The CIN ${row.CIN} is already on another access request.`, 'CIN')
    // The client's flag is never trusted: the server looks the card number up itself.
    const isConfirm = confirmedHolder(ctx.store, row.CIN)
    if (!isConfirm && row.File.File.length === 0) throw badRequest('MemberCardMissing', `The member ${row.CIN} needs a card file.`)
    const refusal = isConfirm ? undefined : documentRefusal(row.File.FileName, row.File.File)
    if (refusal) throw badRequest(refusal.reason, `${row.File.FileName}: ${refusal.message}`)
    return { row, isConfirm }
  })
  return checked.map(({ row, isConfirm }) => {
    if (isConfirm) return { cin: row.CIN, isConfirm, documentId: 0 }
    const before = previous?.members.find((member) => sameIdentifier(member.cin, row.CIN))?.documentId ?? 0
    return { cin: row.CIN, isConfirm, documentId: keptFile(ctx.store, user, row.File.FileName, row.File.File, before) }
  })
}

export default feature(({ handle, scenario }) => {
  handle(GetUserExtendedById, (_state, ctx) => page([{ User_Extended: profileRecord(ctx.store, ctx.requireUser()) }], ctx))
  handle(RequestAccessToStadium_GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(AddElementList, ({ isToUpdate }, ctx) => formStateOf(ctx.store, ctx.requireUser(), isToUpdate))

  // Both look-ups answer only whether a row exists: nothing of another user's request or profile leaves the server.
  handle(GetRequestsByCin, ({ CIN_Filter }, ctx) => {
    const user = ctx.requireUser()
    const rows = accessesListingCin(ctx.store, CIN_Filter, user.id).map(() => ({
      TeamMember: { Id: 0, CIN: CIN_Filter, AccessStadium: 0 },
      AccessStadium: AccessStadiumRec.defaultValue(),
      Request: RequestRec.defaultValue(),
    }))
    return page(rows, ctx)
  })
  handle(GetUserExtendedsByCitizenid, ({ MemberCIN }, ctx) => {
    ctx.requireUser()
    const rows = confirmedHolder(ctx.store, MemberCIN) ? [{ User_Extended: User_ExtendedRec.create({ Citizenid: MemberCIN, IsConfirm: true }) }] : []
    return page(rows, ctx)
  })

  handle(RequestAccessToStadium_CheckSubService, ({ SubServiceId, DistrictId }, ctx) => {
    // The role is the server's record of the caller, not the value sent.
    const { active, message } = subServiceSetting(ctx.store, SubServiceId, DistrictId, roleOf(ctx.requireUser()))
    return { ServiceActive: active, OutputMessage: message }
  })

  handle(CreateAccessStadium_Request, (inputs, ctx) => {
    const user = ctx.requireUser()
    const profile = profileRecord(ctx.store, user)
    if (user.profileTypeId !== ProfileType.citizen || !user.isConfirmed) throw forbidden('ConfirmedCitizenOnly', NOT_ALLOWED)
    const stored = standingAccessOf(ctx.store, user.id)
    if (inputs.AccessID !== 0 || inputs.RequestID !== 0) {
      if (!stored || stored.id !== inputs.AccessID || stored.requestId !== inputs.RequestID) throw forbidden('NotYours', NOT_ALLOWED)
    } else if (stored) {
      throw badRequest('AccessRequestStanding', 'You already have a stadium access request; change that one.')
    }
    if (!districtExists(ctx.store, inputs.District)) throw badRequest('UnknownDistrict', 'Choose a district.')
    const closed = closedDistrictRefusal(ctx.store, inputs.District, roleOf(user))
    if (closed) throw refused(closed)
    const currentAddress = inputs.HasOtherAdress ? inputs.CurrentAddress.trim() : ''
    checkTexts({ CurrentAddress: currentAddress }, ACCESS_REQUEST_LIMITS, ACCESS_REQUEST_TEXT_AREAS)
    let proofId = 0
    if (currentAddress !== '') {
      if (inputs.ProofOfResidence_Bin.length === 0 || inputs.ProofOfResidence_Name === '') throw badRequest('ProofMissing', 'A current address needs a proof of residence.')
      proofId = keptFile(ctx.store, user, inputs.ProofOfResidence_Name, inputs.ProofOfResidence_Bin, stored?.proofOfResidenceDocumentId ?? 0)
    }
    const members = checkedTeam(ctx, user, inputs.TeamMembers, stored)
    saveAccess(ctx.store, ctx.now(), { userId: user.id, associationId: 0 }, stored, {
      fullname: profile.FullName,
      cin: profile.Citizenid,
      cnieAddress: profile.CNEI_Adress,
      currentAddress,
      district: inputs.District,
      proofOfResidenceDocumentId: proofId,
      members,
    })
    return {}
  })

  // The demo citizen already holds an access: validated (it may book and change it), or still in progress.
  scenario('citizenStadiumAccess', (store) => giveCitizenAccess(store, 1, 1))
  scenario('citizenAccessInProgress', (store) => giveCitizenAccess(store, 1, 3))
})

/** Hands the demo team's stored access (the one of citizen 1301) over to a demo account, in the given status. */
function giveCitizenAccess(store: DataStore, userId: number, statusId: number): void {
  const access = store.table<StoredStadiumAccess>('stadiumAccess').find((row) => row.id === 1300)
  const request = access ? requestOfAccess(store, access) : undefined
  if (!access || !request) return
  const documents = new Set(access.members.map((member) => member.documentId))
  for (const document of store.table<{ id: number; ownerUserId: number }>('shellMainDocuments')) {
    if (documents.has(document.id)) document.ownerUserId = userId
  }
  const user = store.user(userId)
  if (user) {
    const profile = profileRecord(store, user)
    Object.assign(access, { fullname: profile.FullName, cin: profile.Citizenid, cnieAddress: profile.CNEI_Adress })
  }
  access.userId = userId
  request.userId = userId
  request.statusId = statusId
  request.history = [{ statusId, createdOn: request.createdOn, motif: '' }]
}
