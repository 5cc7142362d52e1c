// The test module's two entities, a join record and a list of each. Only the
// app's Notification2 views refer to its NotificationRec.
import { LongInteger, Text } from '@/platform/transport/values'
import { attr, defineList, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'ZazadOravUzadirEro'

/** ZazadOravUzadirEro.NotificationRec, not the core Torvane_CS.NotificationRec. */
export const NotificationRec = defineRecord(MODULE, 'NotificationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Title: attr(Text),
  Body: attr(Text),
})
export type NotificationRec = RecordOf<typeof NotificationRec>

export const NotificationRecord = defineRecord(MODULE, 'NotificationRecord', { Notification: attr(NotificationRec) })
export type NotificationRecord = RecordOf<typeof NotificationRecord>
export const NotificationRecordList = defineList(MODULE, 'NotificationRecordList', NotificationRecord)

export const TestDataRec = defineRecord(MODULE, 'TestDataRec', {
  Id: attr(LongInteger, { mandatory: true }),
  DummyAttribute: attr(Text),
})
export type TestDataRec = RecordOf<typeof TestDataRec>

export const TestDataRecord = defineRecord(MODULE, 'TestDataRecord', { TestData: attr(TestDataRec) })
export type TestDataRecord = RecordOf<typeof TestDataRecord>
export const TestDataRecordList = defineList(MODULE, 'TestDataRecordList', TestDataRecord)
