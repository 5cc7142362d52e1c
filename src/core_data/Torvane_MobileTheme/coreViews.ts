// The widget module's views of two core entities, the request card's status
// and the service tile's service. A module of their own, so that the widget
// module's other views (the language chooser's, on the start screen) come
// without the core module's enumeration records.
import { attr, defineList, defineRecord, type RecordOf } from '../schema'
import { ServicesRec, StatusRec } from '../Torvane_CS/enumerations'
import { MODULE } from './records'

/** Row of the request card's status query. */
export const StatusRecord = defineRecord(MODULE, 'StatusRecord', { Status: attr(StatusRec) })
export type StatusRecord = RecordOf<typeof StatusRecord>
/** Row of the service tile's query. */
export const ServicesRecord = defineRecord(MODULE, 'ServicesRecord', { Services: attr(ServicesRec) })
export type ServicesRecord = RecordOf<typeof ServicesRecord>

export const StatusRecordList = defineList(MODULE, 'StatusRecordList', StatusRecord)
export const ServicesRecordList = defineList(MODULE, 'ServicesRecordList', ServicesRecord)
export const StatusList = defineList(MODULE, 'StatusList', StatusRec)
export const ServicesList = defineList(MODULE, 'ServicesList', ServicesRec)
