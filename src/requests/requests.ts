// `MainFlow.Requests`' model and client actions: the signed-in user's
// requests five more at each "Show more", the filter panel, and a tap that
// opens the screen that fits the request's type.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { requestRowDate } from '@/app_model/requestRows'
import type { ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord as RequestRowRecord } from '@/app_model/requestViews'
import { isNullDate, shownDateTime } from '@/core_data/dates'
import type { RecordOf } from '@/core_data/schema'
import { RequestRec } from '@/core_data/Torvane_CS/people'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { clearMarksOnChange, markInvalid, newFormValidity, readWholeNumber, type FormValidity } from '@/platform/runtime/formValidation'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { NULL_DATE, type DateValue } from '@/platform/transport/values'
import { GetActivitiesTypes, GetContextTypes, GetEquipments, GetRequestsByUserExtendedId, GetRequestStatusesByStatus } from './requests.endpoints'

export type RequestRow = RecordOf<typeof RequestRowRecord>

export const REQUESTS_TEXTS = defineTexts('Requests', {
  WindowTitle: 'Requests',
  Title: 'My Request',
  ShowFilters: 'Show the filters',
  HideFilters: 'Hide the filters',
  IdRequest: 'ID request',
  RequestType: 'Request type',
  AllTypes: 'all types',
  Equipment: 'Equipment',
  AllEquipments: 'all equipments',
  Activity: 'Activity',
  AllActivities: 'all activities',
  DateFrom: 'Date from',
  DateTo: 'Date to',
  ClearDateFrom: 'Clear "Date from"',
  ClearDateTo: 'Clear "Date to"',
  RequestStatus: 'Request Status',
  AllStatus: 'all status',
  Requests: 'Requests (',
  ShowMore: 'Show more',
  NotExist1: 'Sorry this ',
  NotExist2: ' not exist anymore',
  RequestNumberRange: 'Enter a request number in digits only, from 1 to 2147483647.',
  DatesReversed: 'The start date must be before the end date.',
  FilterMarked: 'Correct the marked filter to see your requests.',
})

/** The greatest request number: the number is an Integer. */
export const MAX_REQUEST_NUMBER = 2147483647

export interface RequestsVariables {
  ShowFilters: boolean
  /** Holds two filters: `RequestID` (the number typed) and `StatusId` (the status chosen). */
  Filter_RequestId: RequestRec
  ContextTypeFilter: number
  Filter_Equipment: number
  Filter_ActivityType: number
  Filter_InicialDate: DateValue
  Filter_EndDate: DateValue
  Maxrecord: number
  Increment: number
  NumberOfRequest: number
  HideButton: boolean
  HasResult: boolean
  /** "ID request" as typed; `Filter_RequestId.RequestID` holds the number it reads as. */
  RequestNumberText: string
}

export const PAGE_STEP = 5

export function initialRequestsVariables(): RequestsVariables {
  return {
    ShowFilters: false,
    Filter_RequestId: RequestRec.defaultValue(),
    ContextTypeFilter: 0,
    Filter_Equipment: 0,
    Filter_ActivityType: 0,
    Filter_InicialDate: NULL_DATE,
    Filter_EndDate: NULL_DATE,
    Maxrecord: PAGE_STEP,
    Increment: PAGE_STEP,
    NumberOfRequest: 0,
    HideButton: false,
    HasResult: false,
    RequestNumberText: '',
  }
}

export type RequestsServices = Pick<RuntimeServices, 'i18n' | 'feedback' | 'navigation'>

function requestsSources(core: RequestsCore) {
  const { vars } = core
  return {
    GetActivitiesTypes: dataSetSource(GetActivitiesTypes, {}),
    GetRequestStatusesByStatus: dataSetSource(GetRequestStatusesByStatus, {}),
    GetEquipments: dataSetSource(GetEquipments, {}),
    GetContextTypes: dataSetSource(GetContextTypes, {}),
    GetRequestsByUserExtendedId: dataSetSource(GetRequestsByUserExtendedId, {
      maxRecords: PAGE_STEP,
      screenState: () => ({
        Filter_RequestId: vars.Filter_RequestId,
        ContextTypeFilter: vars.ContextTypeFilter,
        Filter_Equipment: vars.Filter_Equipment,
        Filter_ActivityType: vars.Filter_ActivityType,
        Filter_InicialDate: vars.Filter_InicialDate,
        Filter_EndDate: vars.Filter_EndDate,
        Maxrecord: vars.Maxrecord,
      }),
      afterFetch: () => GetRequests_OnAfterFetch(core),
    }),
  }
}

export type RequestsSources = DataSources<ReturnType<typeof requestsSources>>

/** The filter's choices: a failed one leaves the panel with "Try again". */
export const FILTER_CHOICES = ['GetContextTypes', 'GetRequestStatusesByStatus', 'GetEquipments', 'GetActivitiesTypes'] as const

const FILTER_INPUTS = { Requests_IdRequest: {}, Requests_DateFrom: {} } as const
export type FilterInput = keyof typeof FILTER_INPUTS

export interface RequestsCore {
  readonly runtime: RequestsServices
  readonly vars: RequestsVariables
  readonly busy: Set<string>
  /** The marks of "ID request" while its text reads as no request number, and of "Date from" while it is after "Date to". */
  readonly validity: FormValidity<FilterInput>
  /** Whether the latest "Show more" failed: the rows shown stay, and "Try again" asks for the next page again. */
  readonly paging: { moreFailed: boolean }
  readonly data: RequestsSources
}

export function createRequestsCore(runtime: RequestsServices, bind: SourceBinder): RequestsCore {
  const state = { runtime, vars: reactive(initialRequestsVariables()), busy: new Set<string>(), validity: reactive(newFormValidity(FILTER_INPUTS)), paging: reactive({ moreFailed: false }) }
  clearMarksOnChange(state.validity, () => ({
    Requests_IdRequest: state.vars.RequestNumberText,
    Requests_DateFrom: `${state.vars.Filter_InicialDate}/${state.vars.Filter_EndDate}`,
  }))
  return buildModel(bind, state, requestsSources)
}

const requestsOf = (core: RequestsCore) => core.data.sources.GetRequestsByUserExtendedId

// ---- What the screen shows ----

/** "Nº" directly followed by the number. */
export const requestNumberText = (row: Pick<RequestRow, 'RequestID'>): string => `Nº${row.RequestID}`

/** The card's date: the date the request is about, else its creation, as date and time (midnight for a bare date). */
export function requestDateText(row: Pick<RequestRow, 'InicialDate' | 'CreatedOn'>): string {
  return shownDateTime(requestRowDate(row))
}

// ---- Client actions ----

/** After each answer: the count of every matching request and whether "Show more" has more to show. */
export function SeeAllRequests(core: RequestsCore): void {
  const { Count } = requestsOf(core).value
  core.vars.NumberOfRequest = Count
  core.vars.HideButton = core.vars.Maxrecord >= Count
}

export function GetRequests_OnAfterFetch(core: RequestsCore): void {
  SeeAllRequests(core)
  core.vars.HasResult = requestsOf(core).value.List.length > 0
}

export function LinkOnClick(core: RequestsCore): void {
  core.vars.ShowFilters = !core.vars.ShowFilters
}

/**
 * While a filter is marked ("ID request" holding a text that is no number,
 * "Date from" after "Date to") nothing is fetched, and the list, which the
 * marked filter does not describe, is not shown.
 */
export const filterMarked = (core: RequestsCore): boolean => !core.validity.Requests_IdRequest.valid || !core.validity.Requests_DateFrom.valid

/** Marks "Date from" when both bounds are set and it comes after "Date to"; the same day is a range. */
function markReversedDates(core: RequestsCore): void {
  const { Filter_InicialDate: from, Filter_EndDate: to } = core.vars
  if (hasDate(from) && hasDate(to) && from > to) markInvalid(core.validity, 'Requests_DateFrom', REQUESTS_TEXTS.DatesReversed)
}

/**
 * Any filter change asks for the first page again under the new values. A
 * newer fetch overtakes an older one: only the latest answer is shown.
 */
export async function Inputs_OnChange(core: RequestsCore): Promise<void> {
  markReversedDates(core)
  if (filterMarked(core)) return
  core.vars.Maxrecord = core.vars.Increment
  core.paging.moreFailed = false
  await core.data.refresh('GetRequestsByUserExtendedId', core.vars.Maxrecord, 0)
  SeeAllRequests(core)
}

/**
 * "ID request" keeps what was typed. A text that reads as a request number
 * (its digits in any script; empty or 0 for every request) filters on it;
 * any other text ("24,03", "2403.5", "1 500", a number past the greatest) is
 * marked with the range and filters on nothing else: the list goes, and no
 * other filter fetches until the number can be read.
 */
export async function RequestNumber_OnInput(core: RequestsCore, text: string): Promise<void> {
  core.vars.RequestNumberText = text
  const number = text.trim() === '' ? 0 : readWholeNumber(text, MAX_REQUEST_NUMBER)
  if (number === undefined) {
    markInvalid(core.validity, 'Requests_IdRequest', REQUESTS_TEXTS.RequestNumberRange)
    return
  }
  core.vars.Filter_RequestId.RequestID = number
  await Inputs_OnChange(core)
}

/** 1 clears "Date from", 2 "Date to"; any other value does nothing. */
export async function DeleteFilter_OnClick(core: RequestsCore, Filter: number): Promise<void> {
  if (Filter === 1) core.vars.Filter_InicialDate = NULL_DATE
  else if (Filter === 2) core.vars.Filter_EndDate = NULL_DATE
  else return
  await Inputs_OnChange(core)
}

/**
 * Five more rows, fetched anew from the first. A press while the list is
 * being fetched is ignored, and a failed fetch leaves the page size as it
 * was, so the next press asks for the same rows again.
 */
export async function ShowMore_OnClick(core: RequestsCore): Promise<void> {
  if (core.busy.has('showMore') || requestsOf(core).status === 'loading' || filterMarked(core)) return
  core.busy.add('showMore')
  const before = core.vars.Maxrecord
  const asked = before + core.vars.Increment
  core.vars.Maxrecord = asked
  core.paging.moreFailed = false
  try {
    await core.data.refresh('GetRequestsByUserExtendedId', asked, 0)
  } catch (error) {
    // A filter change in between has set its own page size; that one stays.
    if (core.vars.Maxrecord === asked) {
      core.vars.Maxrecord = before
      core.paging.moreFailed = true
    }
    throw error
  } finally {
    core.busy.delete('showMore')
  }
  SeeAllRequests(core)
}

/**
 * "Try again" once the list could not be fetched: after a failed "Show more",
 * the next page again (the rows shown stay); else the first rows under the
 * filter as it stands, as many as the page holds now.
 */
export async function RetryRequests(core: RequestsCore): Promise<void> {
  if (filterMarked(core)) return
  if (core.paging.moreFailed) return ShowMore_OnClick(core)
  await core.data.refresh('GetRequestsByUserExtendedId', core.vars.Maxrecord, 0)
}

/** Opens what the tapped request is about; a request whose subject is gone opens nothing. */
export async function Request_OnClick(core: RequestsCore, row: RequestRow): Promise<void> {
  const { i18n, feedback, navigation } = core.runtime
  const types = staticEntities.contextType
  if (row.IsBlocked) {
    feedback.show(`${i18n.t(REQUESTS_TEXTS.NotExist1)}${row.RequestTypeLabel}${i18n.t(REQUESTS_TEXTS.NotExist2)}`, FeedbackKind.Information)
    return
  }
  if (row.ContextType === types.coworkingReservation) return navigation.navigate('CoworkingReservationRequestDetail', { ContextId: row.ContextID })
  if (row.ContextType === types.coworkingAccess) return navigation.navigate('CoworkingAccessRequestDetail', { ContextId: row.ContextID })
  if (row.ContextType === types.associationRegistration) {
    return navigation.navigate('AssociationInformation', { EnableInput: row.StatusId === staticEntities.status.incomplet, AssocaitionID: row.ContextID })
  }
  return navigation.navigate('RequestDetail', { ContextId: row.ContextID, ContextType: row.ContextType })
}

/** Whether a date bound is set (the null date selects everything). */
export const hasDate = (value: DateValue): boolean => !isNullDate(value)
