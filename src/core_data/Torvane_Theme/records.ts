// The theme module's enumeration records. Its ids are fixed (./ids); the
// labels and other values are the server's.
import { Boolean, Integer, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'Torvane_Theme'

function idLabelOrder() {
  return {
    Id: attr(Integer, { mandatory: true }),
    Label: attr(Text, { mandatory: true }),
    Order: attr(Integer, { mandatory: true }),
  }
}

/** A weekday; its id is not a weekday number (`monday` is 6, `sunday` 1). */
export const DaysRec = defineRecord(MODULE, 'DaysRec', idLabelOrder())
export type DaysRec = RecordOf<typeof DaysRec>

/** Torvane_Theme.TimeRec, a whole hour from 08:00 to 22:00. */
export const TimeRec = defineRecord(MODULE, 'TimeRec', idLabelOrder())
export type TimeRec = RecordOf<typeof TimeRec>

export const IconsRec = defineRecord(MODULE, 'IconsRec', {
  Id: attr(Integer, { mandatory: true }),
  Class: attr(Text),
  Content: attr(Text),
})
export type IconsRec = RecordOf<typeof IconsRec>

/** Torvane_Theme.ServicesRec, not the core home-page tiles. */
export const ServicesRec = defineRecord(MODULE, 'ServicesRec', {
  ...idLabelOrder(),
  Is_Active: attr(Boolean, { mandatory: true }),
  Icon: attr(Text),
})
export type ServicesRec = RecordOf<typeof ServicesRec>

export const AgeRangeRec = defineRecord(MODULE, 'AgeRangeRec', {
  ...idLabelOrder(),
  Min: attr(Integer),
  Max: attr(Integer),
})
export type AgeRangeRec = RecordOf<typeof AgeRangeRec>

export const ColumnsRec = defineRecord(MODULE, 'ColumnsRec', {
  Id: attr(Integer, { mandatory: true }),
  Order: attr(Integer, { mandatory: true }),
  Span: attr(Text),
})
export type ColumnsRec = RecordOf<typeof ColumnsRec>

export const PasswordStrengthStatusRec = defineRecord(MODULE, 'PasswordStrengthStatusRec', {
  Id: attr(Integer, { mandatory: true }),
  Statu: attr(Text),
})
export type PasswordStrengthStatusRec = RecordOf<typeof PasswordStrengthStatusRec>
