// The app module's own small structures: the stadium's opening periods and
// hour grid, the coworking room's one-hour slots, the validity marks of the
// association's stadium-access form, and a test document link.
import { attr, defineRecord, type RecordOf } from '@/core_data/schema'
import { Boolean, Integer, LongInteger, Text, Time } from '@/platform/transport/values'
import { APP_MODULE, recordsList } from './views'

/** One opening period of a stadium on a weekday. */
export const OpenCloseTimeRec = defineRecord(APP_MODULE, 'OpenCloseTimeRec', {
  OpenTime: attr(Time),
  CloseTime: attr(Time),
})
export type OpenCloseTimeRec = RecordOf<typeof OpenCloseTimeRec>
export const OpenCloseTimeList = recordsList(OpenCloseTimeRec)

/** The opening periods of one weekday. */
export const AvailableTimeRec = defineRecord(APP_MODULE, 'AvailableTimeRec', {
  Day: attr(Text),
  /** Monday 1 … Saturday 6, Sunday 7; not a `Days` id, whose order differs. */
  DayNumber: attr(Integer),
  Time: attr(OpenCloseTimeList),
})
export type AvailableTimeRec = RecordOf<typeof AvailableTimeRec>

/** One slot of the stadium hour grid; `Time` is the slot's start. */
export const StadiumReservationTimeRec = defineRecord(APP_MODULE, 'StadiumReservationTimeRec', {
  Time: attr(Time),
  isReserved: attr(Boolean),
  IsSelected: attr(Boolean),
})
export type StadiumReservationTimeRec = RecordOf<typeof StadiumReservationTimeRec>

/** One one-hour slot of a coworking room; `Time` is the slot's end. */
export const CoworkingReservationTimeRec = defineRecord(APP_MODULE, 'CoworkingReservationTimeRec', {
  Time: attr(Time),
  isReserved: attr(Boolean),
  IsSelected: attr(Boolean),
  IsDisabled: attr(Boolean),
})
export type CoworkingReservationTimeRec = RecordOf<typeof CoworkingReservationTimeRec>

/** Whether each document of the association's stadium-access form is present; valid until first checked. */
export const FormAccessStediumForAssociationRec = defineRecord(APP_MODULE, 'FormAccessStediumForAssociationRec', {
  InasurancePolicy: attr(Boolean, { default: true }),
  Supervisors_diplomas: attr(Boolean, { default: true }),
})
export type FormAccessStediumForAssociationRec = RecordOf<typeof FormAccessStediumForAssociationRec>

export const TestDocumentFileRec = defineRecord(APP_MODULE, 'TestDocumentFileRec', {
  Id: attr(LongInteger, { mandatory: true }),
  DocumentID: attr(LongInteger),
})
export type TestDocumentFileRec = RecordOf<typeof TestDocumentFileRec>
