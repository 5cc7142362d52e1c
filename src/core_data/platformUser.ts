// The platform's user record. The app reads only `Id`, the user identifier;
// join records hold the record whole.
import { Email, Integer, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from './schema'

export const USERS_MODULE = 'Users'

export const UserRec = defineRecord(USERS_MODULE, 'UserRec', {
  Id: attr(Integer, { mandatory: true }),
  Name: attr(Text),
  Username: attr(Text),
  Email: attr(Email),
})
export type UserRec = RecordOf<typeof UserRec>
