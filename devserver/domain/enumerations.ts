// The enumerations the stand-in serves as records: request statuses, request
// types, profile types, activity kinds and the home page's services with a
// label, which a fixture row holds in the three languages and every answer
// gives in the caller's language; and the districts, whose names are places
// and stay as stored. The ids the handlers name are in enumIds.ts.
import { ActivitiesTypeRec, ContextTypeRec, DistrictRec, ProfileTypeRec, ServicesRec, StatusRec } from '../../src/core_data/Torvane_CS/enumerations'
import { textIn, type Locale, type Texts } from '../locale'
import type { DataStore } from '../store'

export const ENUMERATION_TABLES = {
  statuses: 'widgets2Statuses',
  contextTypes: 'requestsContextTypes',
  services: 'widgets2Services',
  districts: 'districts',
} as const

/** A fixture row of an enumeration: its record with the label in the three languages. */
export type Labelled<R extends { Label: string }> = Omit<R, 'Label'> & { Label: Texts }

/** The row with its label in the caller's language. */
export function labelled<R extends { Label: string }>(row: Labelled<R>, locale: Locale): R {
  return { ...row, Label: textIn(row.Label, locale) } as R
}

const rowsOf = <R extends { Label: string }>(store: DataStore, table: string, locale: Locale): R[] =>
  store.table<Labelled<R>>(table).map((row) => labelled<R>(row, locale))

export const statusRows = (store: DataStore, locale: Locale): StatusRec[] => rowsOf<StatusRec>(store, ENUMERATION_TABLES.statuses, locale)

/** The status of the id; one with that id and no label when the table has none. */
export function statusRecord(store: DataStore, id: number, locale: Locale): StatusRec {
  return StatusRec.create({ Id: id, ...statusRows(store, locale).find((row) => row.Id === id) })
}

export const contextTypeRows = (store: DataStore, locale: Locale): ContextTypeRec[] => rowsOf<ContextTypeRec>(store, ENUMERATION_TABLES.contextTypes, locale)

export function contextTypeRecord(store: DataStore, id: number, locale: Locale): ContextTypeRec {
  return ContextTypeRec.create({ Id: id, ...contextTypeRows(store, locale).find((row) => row.Id === id) })
}

export const serviceRows = (store: DataStore, locale: Locale): ServicesRec[] => rowsOf<ServicesRec>(store, ENUMERATION_TABLES.services, locale)

const PROFILE_TYPES: readonly Labelled<ProfileTypeRec>[] = [
  { Id: 1, Label: { en: 'Citizen', fr: 'Citoyen', ar: 'مواطن' }, Order: 1, Is_Active: true },
  { Id: 2, Label: { en: 'Association', fr: 'Association', ar: 'جمعية' }, Order: 2, Is_Active: true },
]

export function profileTypeRecord(id: number, locale: Locale): ProfileTypeRec {
  const row = PROFILE_TYPES.find((type) => type.Id === id)
  return row ? ProfileTypeRec.create(labelled<ProfileTypeRec>(row, locale)) : ProfileTypeRec.defaultValue()
}

/** The `ActivitiesType` table: the kinds of activity an association declares. */
const ACTIVITY_TYPES: readonly Labelled<ActivitiesTypeRec>[] = [
  { Id: 1, Label: { en: 'Sportif', fr: 'Sportif', ar: 'رياضي' }, Order: 1, Is_Active: true },
  { Id: 2, Label: { en: 'Cultural', fr: 'Culturel', ar: 'ثقافي' }, Order: 2, Is_Active: true },
  { Id: 3, Label: { en: 'Social', fr: 'Social', ar: 'اجتماعي' }, Order: 3, Is_Active: true },
]

export const ACTIVITY_TYPE_IDS: readonly number[] = ACTIVITY_TYPES.map((type) => type.Id)

export const activityTypeRows = (locale: Locale): ActivitiesTypeRec[] => ACTIVITY_TYPES.map((type) => ActivitiesTypeRec.create(labelled<ActivitiesTypeRec>(type, locale)))

// ---- Districts ----

const districtTable = (store: DataStore): DistrictRec[] => store.table<DistrictRec>(ENUMERATION_TABLES.districts)

/** The district of the id; the empty record (id 0) when there is none, as for a request without a district. */
export function districtRecord(store: DataStore, id: number): DistrictRec {
  const row = districtTable(store).find((district) => district.Id === id)
  return row ? DistrictRec.create(row) : DistrictRec.defaultValue()
}

/** The active districts in their order, as the pickers' `DistrictRecord` rows. */
export function districtRows(store: DataStore): { District: DistrictRec }[] {
  return districtTable(store)
    .filter((district) => district.Is_Active)
    .sort((a, b) => a.Order - b.Order)
    .map((district) => ({ District: DistrictRec.create(district) }))
}

export const districtExists = (store: DataStore, id: number): boolean => districtTable(store).some((district) => district.Id === id && district.Is_Active)
