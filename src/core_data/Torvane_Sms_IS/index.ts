// The SMS gateway's answer to a send, under the gateway's JSON keys. It stays
// on the server.
import { Boolean, LongInteger, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'Torvane_Sms_IS'

export const SendSMSMethodResponseRec = defineRecord(MODULE, 'SendSMSMethodResponseRec', {
  JobId: attr(Text, { key: 'jobId' }),
  RequireApproval: attr(Boolean, { key: 'requireApproval' }),
  JobCost: attr(Text, { key: 'jobCost' }),
  RecepientCnt: attr(LongInteger, { key: 'recepientCnt' }),
})
export type SendSMSMethodResponseRec = RecordOf<typeof SendSMSMethodResponseRec>
