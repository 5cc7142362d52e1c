// `MainFlow.Notification`'s model and client actions: the user's
// notifications ten more at each "Show More", selection with mark as read and
// delete from the bottom sheet, and a tap that marks one as read and opens
// what it is about.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { toNotificationCentreRows, type NotificationCentreRow } from '@/app_model/requestRows'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { MarkAsDeleted, MarkAsReadNotif, type MarkingOutcome } from '@/shell/controller/notifications'
import { GetNotificationsByUserId, GetNotificationsData } from './notification.endpoints'
import { guardPress } from '@/platform/runtime/pressGuard'

export const PAGE_SIZE = 10
/** A card shows this many characters of the body, as a reader counts them, then " ...". */
export const PREVIEW_LENGTH = 30

// A character as a reader counts it: an emoji, a flag or a letter with its marks is one, never cut in two.
const CHARACTERS = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

export const NOTIFICATION_TEXTS = defineTexts('Notification', {
  Title: 'Notifications',
  Selected: 'Selected',
  MarkAsRead: 'Mark as read',
  Delete: 'Delete',
  Cancel: 'Cancel',
  ShowMore: 'Show More',
  More: 'Actions on the selected notifications',
  Select: 'Select',
  Refused: 'The notification could not be updated. Please try again.',
})

export interface NotificationVariables {
  IsShowPopUp: boolean
  Maxrecord: number
  StartIndex: number
  HasSelection: boolean
  Counter: number
  /** The list on screen: the first fetch's rows and the pages appended to them. */
  Rows: NotificationCentreRow[]
}

export type NotificationServices = Pick<RuntimeServices, 'transport' | 'logger' | 'i18n' | 'feedback' | 'navigation'>

function notificationSources(core: NotificationCore) {
  return {
    GetNotificationsByUserId: dataSetSource(GetNotificationsByUserId, {
      maxRecords: PAGE_SIZE,
      afterFetch: ({ List }) => GetNotificationsByUserIdOnAfterFetch(core, List),
    }),
    GetNotificationsData: dataSetSource(GetNotificationsData, { start: 'onDemand', maxRecords: PAGE_SIZE }),
  }
}

export type NotificationSources = DataSources<ReturnType<typeof notificationSources>>

export interface NotificationCore {
  readonly runtime: NotificationServices
  readonly vars: NotificationVariables
  /** Actions that send calls and are not to run twice at once. */
  readonly busy: Set<string>
  readonly data: NotificationSources
}

export function createNotificationCore(runtime: NotificationServices, bind: SourceBinder): NotificationCore {
  const state = {
    runtime,
    vars: reactive({ IsShowPopUp: false, Maxrecord: PAGE_SIZE, StartIndex: 0, HasSelection: false, Counter: 0, Rows: [] }),
    busy: new Set<string>(),
  }
  return buildModel(bind, state, notificationSources)
}

// ---- What the screen shows ----

export function bodyPreview(body: string): string {
  let count = 0
  for (const { index } of CHARACTERS.segment(body)) if (count++ === PREVIEW_LENGTH) return `${body.slice(0, index)} ...`
  return body
}

/** "Show More" is enabled while the server counts more notifications than the list holds. */
export function canShowMore(core: NotificationCore): boolean {
  return core.data.sources.GetNotificationsByUserId.value.Count > core.vars.Rows.length
}

// ---- Client actions ----

/** Every answer of the first query replaces the list on screen, unselected. */
export function GetNotificationsByUserIdOnAfterFetch(core: NotificationCore, rows: readonly NotificationCentreRow[]): void {
  core.vars.Rows = rows.map((row) => ({ ...row, isSelected: false }))
}

/** The row's `isSelected` already holds the checkbox's new value. */
export function NotificationSelectOnChange(core: NotificationCore, row: Pick<NotificationCentreRow, 'isSelected'>): void {
  core.vars.Counter += row.isSelected ? 1 : -1
  core.vars.HasSelection = core.vars.Counter > 0
}

export function CloseOPenBottomPopup(core: NotificationCore): void {
  core.vars.IsShowPopUp = !core.vars.IsShowPopUp
}

export function Initialization(core: NotificationCore): void {
  core.vars.Counter = 0
  core.vars.HasSelection = false
}

/** A refusal of the server stops the action where it is, with an error message. */
function refused(core: NotificationCore, outcome: MarkingOutcome): boolean {
  if (outcome.RefusedIds.length === 0) return false
  core.runtime.feedback.show(core.runtime.i18n.t(NOTIFICATION_TEXTS.Refused), FeedbackKind.Error)
  return true
}

function reloadList(core: NotificationCore): Promise<void> {
  return core.data.refresh('GetNotificationsByUserId', core.vars.Maxrecord, 0)
}

type Marking = (services: NotificationServices, ids: readonly number[]) => Promise<MarkingOutcome>

function actOnSelection(core: NotificationCore, mark: Marking): Promise<void> {
  // "Mark as read" and "Delete" act on one selection: neither starts while either runs.
  return guardPress(core, 'selection', async () => {
    const ids = core.vars.Rows.filter((row) => row.isSelected).map((row) => row.Notification.Id)
    if (refused(core, await mark(core.runtime, ids))) return
    await reloadList(core)
    CloseOPenBottomPopup(core)
    Initialization(core)
  })
}

export function MarkAsRead(core: NotificationCore): Promise<void> {
  return actOnSelection(core, MarkAsReadNotif)
}

export function DeleteNotification(core: NotificationCore): Promise<void> {
  return actOnSelection(core, MarkAsDeleted)
}

/**
 * "Show More": the next ten rows appended, unselected. A press while a page
 * is loading is ignored, and the range moves only once the page has come, so
 * a failed fetch neither skips nor repeats a page.
 */
export function OnScrollEnding(core: NotificationCore): Promise<void> {
  return guardPress(core, 'showMore', async () => {
    const StartIndex = core.vars.StartIndex + PAGE_SIZE
    const Maxrecord = core.vars.Maxrecord + PAGE_SIZE
    await core.data.refresh('GetNotificationsData', Maxrecord, StartIndex)
    const page = toNotificationCentreRows(core.data.sources.GetNotificationsData.value.List)
    core.vars.StartIndex = StartIndex
    core.vars.Maxrecord = Maxrecord
    core.vars.Rows.push(...page.map((row) => ({ ...row, isSelected: false })))
  })
}

/** "Try again": the list when it could not be fetched, else the page a "Show more" could not add (the rows shown stay). */
export async function RetryNotifications(core: NotificationCore): Promise<void> {
  const { sources } = core.data
  if (sources.GetNotificationsByUserId.status === 'failed') return core.data.refresh('GetNotificationsByUserId')
  if (sources.GetNotificationsData.status === 'failed') return OnScrollEnding(core)
}

/** What a tap on a card opens once it is marked as read. */
export function RedirectNotificationDetails(core: NotificationCore, row: NotificationCentreRow): Promise<void> {
  const ContextID = row.Request.ContextID
  const NotificationId = row.Notification.Id
  const ContextType = row.Notification.ContextTypeId
  return guardPress(core, 'open', async () => {
    if (refused(core, await MarkAsReadNotif(core.runtime, [NotificationId]))) return
    const { navigation } = core.runtime
    const types = staticEntities.contextType
    if (!row.Notification.Clickable) {
      await reloadList(core)
      Initialization(core)
      return
    }
    if (ContextID !== 0) {
      const requestTypes: number[] = [types.associationRegistration, types.equipment, types.activity, types.stadiumReservation]
      if (requestTypes.includes(ContextType)) await navigation.navigate('RequestDetail', { ContextType, ContextId: ContextID })
      else if (ContextType === types.accessStadium) await navigation.navigate('RequestAccessToStadium', { isToUpdate: false })
      return
    }
    if (ContextType === types.information) await navigation.navigate('InformationDetail', { NitificationId: NotificationId })
  })
}
