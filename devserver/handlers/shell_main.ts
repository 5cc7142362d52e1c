// The app shell's own endpoints: the main layout (profile, features, profile
// switch, association picker, sign-out), the association identifier checks, the notification actions and the
// document field and download screen. Every answer is about the session's
// user only; ids, roles and profiles sent by the client grant nothing.
import { Buffer } from 'node:buffer'
import { AssociationRec } from '../../src/core_data/Torvane_CS/associations'
import { DocumentBinaryRec } from '../../src/core_data/Torvane_CS/entities'
import { User_ExtendedRec } from '../../src/core_data/Torvane_CS/people'
import { CheckArabicSocialReason_Exist, CheckFrenchSocialReason_Exist, CheckICE_Exist, CheckIF_Exists } from '../../src/shell/controller/associationChecks.endpoints'
import { NOTIFICATION_LIMITS } from '../../src/shell/controller/notificationLimits'
import { NotificationCreate, NotificationMarkAsDeleted, NotificationMarkAsRead, UpdateNotification_CS } from '../../src/shell/controller/notifications.endpoints'
import { CreatDocument_Bin, GetDocumentBinaryById, GetDocumentById } from '../../src/shell/documents/documents.endpoints'
import { ChangeProfileType, DoLogout, GetActiveFeaturesRoles, GetUserAssociation, GetUserInfo, SetLasUseAssociation } from '../../src/shell/main_layout/mainLayout.endpoints'
import { DOCUMENT_SLOTS, associationDocsRecord, identifierInUse, takeoverCandidate } from '../domain/associations'
import { documentKind, documentRefusal, UNACCEPTED_KIND } from '../domain/documents'
import { checkTexts } from '../domain/texts'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore, DemoUser } from '../store'
import { badRequest, forbidden, refused } from '../wire'
import { userNameOf } from './shell_layouts'

export interface ShellProfile {
  userId: number
  fullName: string
  arabicFirstName: string
  arabicLastName: string
  qrCode: string
  lastAssociation: number
  /** base64; "" for no photo. */
  photo: string
}
export interface ShellAssociation {
  id: number
  frenchSocialReason: string
  arabicSocialReason: string
  ice: string
  taxId: string
  memberUserIds: number[]
}
export interface ShellDocument {
  id: number
  name: string
  /** The content record's id, which the download screen is opened with. */
  binaryId: number
  ownerUserId: number
  /** 0 when it belongs to no association. */
  associationId: number
  content: string
}
export interface ShellNotification {
  id: number
  userId: number
  title: string
  body: string
  clickable: boolean
  contextTypeId: number
  contextId: number
  profileType: number
  isRead: boolean
  isDeleted: boolean
  forBackOffice?: boolean
}

const TABLES = {
  profiles: 'shellMainProfiles',
  associations: 'shellMainAssociations',
  roleFeatures: 'shellMainRoleFeatures',
  documents: 'shellMainDocuments',
  notifications: 'shellMainNotifications',
} as const

// The ids of the manifest's ProfileType and Roles tables.
const PROFILE = { citizen: 1, association: 2 } as const
const ROLE = { confirmedAccount: 1, simpleAccount: 2, guest: 3, association: 4 } as const

/** The user row's own text attribute: the identity confirmation records the names there. */
const ownText = (user: DemoUser, name: string): string | undefined => {
  const value = user[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The profile beside a demo user; an account made during the run gets one from its own row. */
export function profileOf(store: DataStore, user: DemoUser): ShellProfile {
  const profiles = store.table<ShellProfile>(TABLES.profiles)
  let profile = profiles.find((row) => row.userId === user.id)
  if (!profile) {
    profile = { userId: user.id, fullName: userNameOf(user), arabicFirstName: '', arabicLastName: '', qrCode: `VELMORA-${user.id}`, lastAssociation: 0, photo: '' }
    profiles.push(profile)
  }
  return profile
}

export const associationsOf = (store: DataStore, userId: number): ShellAssociation[] =>
  store.table<ShellAssociation>(TABLES.associations).filter((association) => association.memberUserIds.includes(userId))

/** The role comes from the server's own records of the user, never from the client variable that travels with the call. */
/** The feature id of the administrators' right (the manifest's `Features.superAdmin`). */
const SUPER_ADMIN = 3

/** An administrator is marked so on the server's own user row; nothing the client sends makes one. */
export function isAdministrator(user: DemoUser | undefined): boolean {
  return user?.isAdministrator === true
}

export function roleOf(user: DemoUser | undefined): number {
  if (!user) return ROLE.guest
  if (user.profileTypeId === PROFILE.association) return ROLE.association
  return user.isConfirmed ? ROLE.confirmedAccount : ROLE.simpleAccount
}

/**
 * The user's `User_Extended` record from the account and its profile; the QR
 * code only where the caller shows it. The names are the account's own (an
 * account made during the run gets them from its identity confirmation), else
 * the profile's.
 */
export function userExtendedOf(store: DataStore, user: DemoUser, { withQRCode }: { withQRCode: boolean }) {
  const profile = profileOf(store, user)
  return User_ExtendedRec.create({
    Id: user.id,
    FullName: userNameOf(user) || profile.fullName.trim(),
    FirstName: user.firstName,
    LastName: user.lastName,
    ArabicFirstName: ownText(user, 'arabicFirstName') ?? profile.arabicFirstName,
    ArabicLastName: ownText(user, 'arabicLastName') ?? profile.arabicLastName,
    Email: user.email,
    IsConfirm: user.isConfirmed,
    ProfileTypeId: user.profileTypeId,
    LastAssociation: profile.lastAssociation,
    ...(withQRCode ? { QRCode: profile.qrCode } : {}),
  })
}

/** The session's own profile switch; the association profile only for a member of an association. */
export function changeProfileType(ctx: HandlerContext, UserId: number, ProfileType: number): Record<string, never> {
  const user = ctx.requireUser()
  if (UserId !== user.id) throw forbidden('NotYours', 'A session changes only its own profile.')
  if (ProfileType !== PROFILE.citizen && ProfileType !== PROFILE.association) throw badRequest('UnknownProfileType', 'No such profile type.')
  if (ProfileType === PROFILE.association && associationsOf(ctx.store, user.id).length === 0) throw forbidden('NoAssociation', 'This account acts for no association.')
  user.profileTypeId = ProfileType
  return {}
}

function userExtended(ctx: HandlerContext) {
  return ctx.user ? userExtendedOf(ctx.store, ctx.user, { withQRCode: true }) : User_ExtendedRec.defaultValue()
}

/** A document is read by its owner and by the members of its association. */
function readable(ctx: HandlerContext, document: ShellDocument): boolean {
  const user = ctx.requireUser()
  if (document.ownerUserId === user.id) return true
  return document.associationId !== 0 && associationsOf(ctx.store, user.id).some((association) => association.id === document.associationId)
}

function documentRow(document: ShellDocument) {
  return {
    DocumentBinary: { Id: document.binaryId, Binary: new Uint8Array(Buffer.from(document.content, 'base64')), Base64: '' },
    Document: { Id: document.id, Name: document.name },
  }
}

function documentsWhere(ctx: HandlerContext, test: (document: ShellDocument) => boolean) {
  const rows = ctx.store.table<ShellDocument>(TABLES.documents).filter((document) => test(document) && readable(ctx, document))
  return page(rows.map(documentRow), ctx)
}

/** A document in a slot of the association the user's latest takeover search found. */
function takeoverDocument(ctx: HandlerContext, DocumentID: number): ShellDocument | undefined {
  const candidate = takeoverCandidate(ctx.store, ctx.requireUser().id)
  if (!candidate || !DOCUMENT_SLOTS.some((slot) => associationDocsRecord(candidate)[slot] === DocumentID)) return undefined
  return ctx.store.table<ShellDocument>(TABLES.documents).find((document) => document.id === DocumentID)
}

function ownNotification(ctx: HandlerContext, id: number): ShellNotification | undefined {
  const user = ctx.requireUser()
  return ctx.store.table<ShellNotification>(TABLES.notifications).find((row) => row.id === id && row.userId === user.id && !row.isDeleted)
}

export default feature(({ handle, scenario }) => {
  // A stored name that carries a path and reserved characters, for the download's safe-name road.
  // The association member acting as a citizen, one switch away from the association picker.
  scenario('memberOnCitizenProfile', (store) => {
    const member = store.users.find((user) => associationsOf(store, user.id).length > 1)
    if (member) member.profileTypeId = PROFILE.citizen
  })
  scenario('unsafeDocumentName', (store) => {
    const document = store.table<ShellDocument>(TABLES.documents)[0]
    if (document) document.name = '..\\..\\Statuts:2026?.pdf'
  })

  handle(
    GetUserInfo,
    (_state, ctx) => {
      const photo = ctx.user ? profileOf(ctx.store, ctx.user).photo : ''
      return { User_extend: userExtended(ctx), UserPhoto: new Uint8Array(Buffer.from(photo, 'base64')), HasAssociation: ctx.user ? associationsOf(ctx.store, ctx.user.id).length > 0 : false }
    },
    { access: 'public' },
  )
  handle(
    GetActiveFeaturesRoles,
    (_state, ctx) => {
      const role = roleOf(ctx.user)
      const features = ctx.store.table<{ roleId: number; featureIds: number[] }>(TABLES.roleFeatures).find((row) => row.roleId === role)?.featureIds ?? []
      return { FeaturesRoles: isAdministrator(ctx.user) ? [...features, SUPER_ADMIN] : [...features] }
    },
    { access: 'public' },
  )
  handle(GetUserAssociation, (_state, ctx) => page(associationsOf(ctx.store, ctx.requireUser().id).map((association) => ({ Association: associationRecord(association) })), ctx))

  handle(ChangeProfileType, ({ UserId, ProfileType }, ctx) => changeProfileType(ctx, UserId, ProfileType))
  handle(SetLasUseAssociation, ({ AssociationID }, ctx) => {
    const user = ctx.requireUser()
    if (!associationsOf(ctx.store, user.id).some((association) => association.id === AssociationID)) throw forbidden('NotMember', 'This association is not one of yours.')
    profileOf(ctx.store, user).lastAssociation = AssociationID
    return {}
  })
  handle(
    DoLogout,
    (_inputs, ctx) => {
      if (ctx.session) ctx.signOut()
      return {}
    },
    { access: 'public' },
  )

  // The same comparison as the save's own clash check, so a value the check lets through is not refused at save.
  handle(CheckICE_Exist, ({ ICE, AssociationID }, ctx) => ({ IsExist: identifierInUse(ctx.store, AssociationID, 'ice', ICE) }))
  handle(CheckIF_Exists, ({ IF, AssociationID }, ctx) => ({ IsExist: identifierInUse(ctx.store, AssociationID, 'taxId', IF) }))
  handle(CheckArabicSocialReason_Exist, ({ SocialReason, AssociationID }, ctx) => ({ isExist: identifierInUse(ctx.store, AssociationID, 'arabicSocialReason', SocialReason) }))
  handle(CheckFrenchSocialReason_Exist, ({ SocialReason, AssociationID }, ctx) => ({ isExist: identifierInUse(ctx.store, AssociationID, 'frenchSocialReason', SocialReason) }))

  handle(NotificationMarkAsRead, ({ NotificationId }, ctx) => {
    const notification = ownNotification(ctx, NotificationId)
    if (!notification) return { ErrorMessage: 'No such notification.' }
    notification.isRead = true
    return { ErrorMessage: '' }
  })
  handle(NotificationMarkAsDeleted, ({ NotificationId }, ctx) => {
    const notification = ownNotification(ctx, NotificationId)
    if (!notification) return { ErrorMessage: 'No such notification.' }
    notification.isDeleted = true
    return { ErrorMessage: '' }
  })
  handle(NotificationCreate, (inputs, ctx) => {
    const user = ctx.requireUser()
    // A note for the back office concerns the caller's own request; a user notification is for the caller only.
    if (!inputs.isForBackOffice && inputs.UserId !== user.id) throw forbidden('NotYours', 'A session notifies only its own user.')
    checkTexts(inputs, NOTIFICATION_LIMITS)
    const id = ctx.store.nextId(TABLES.notifications)
    ctx.store.table<ShellNotification>(TABLES.notifications).push({
      id, userId: user.id, title: inputs.Title, body: inputs.Body, clickable: inputs.isClickable, contextTypeId: inputs.ContextType,
      contextId: inputs.ContextId, profileType: inputs.ProfileType, isRead: false, isDeleted: false, forBackOffice: inputs.isForBackOffice,
    })
    return { NotificationId: id }
  })
  handle(UpdateNotification_CS, ({ Notification }, ctx) => {
    const notification = ownNotification(ctx, Notification.Id)
    if (!notification) throw forbidden('NotYours', 'This notification is not yours.')
    checkTexts(Notification, NOTIFICATION_LIMITS)
    Object.assign(notification, { title: Notification.Title, body: Notification.Body, isRead: Notification.IsRead, isDeleted: Notification.IsDeleted })
    return {}
  })

  handle(GetDocumentById, ({ DocumentID }, ctx) => {
    const readableRows = documentsWhere(ctx, (document) => document.id === DocumentID)
    if (readableRows.List.length > 0) return readableRows
    // A takeover shows what the association holds by name; the content stays unreadable to the newcomer.
    const named = takeoverDocument(ctx, DocumentID)
    return page(named ? [{ DocumentBinary: DocumentBinaryRec.defaultValue(), Document: { Id: named.id, Name: named.name } }] : [], ctx)
  })
  handle(GetDocumentBinaryById, ({ DocumentID }, ctx) => documentsWhere(ctx, (document) => document.binaryId === DocumentID))
  handle(CreatDocument_Bin, ({ Document, base64 }, ctx) => {
    const user = ctx.requireUser()
    const content = checkUpload(Document.Name, base64)
    const documents = ctx.store.table<ShellDocument>(TABLES.documents)
    const id = ctx.store.nextId(TABLES.documents)
    const binaryId = documents.reduce((max, row) => Math.max(max, row.binaryId), 100) + 1
    documents.push({ id, name: Document.Name, binaryId, ownerUserId: user.id, associationId: 0, content: content.toString('base64') })
    return { Document_ID: id, IsLoading: false }
  })
})

function associationRecord(association: ShellAssociation) {
  return AssociationRec.create({
    Id: association.id,
    FrenchSocialReason: association.frenchSocialReason,
    ArabicSocialReason: association.arabicSocialReason,
    ICE: association.ice,
    TaxIdentification: association.taxId,
  })
}

// ---- An uploaded document: a base64 data URL of the media type its name
// says, whose content passes the server's document check.

const DATA_URL = /^data:([a-z]+\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/

/** The uploaded bytes, or a BadRequest failure. */
export function checkUpload(name: string, dataUrl: string): Buffer {
  const kind = documentKind(name)
  if (!kind) throw refused(UNACCEPTED_KIND, 'BadRequest')
  const match = DATA_URL.exec(dataUrl)
  if (!match || match[1] !== kind.mediaType) throw badRequest('DocumentMismatch', 'The document must be sent as a base64 data URL of its own type.')
  const content = Buffer.from(match[2] ?? '', 'base64')
  const refusal = documentRefusal(name, content)
  if (refusal) throw refused(refusal, 'BadRequest')
  return content
}
