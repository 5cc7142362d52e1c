// Records of the identity provider's exchange. Their serialised keys are the
// provider's JSON keys; only the user info ever reaches the phone.
import { LongInteger, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'Torvane_Dgsn_IS'

/** The token request: four parameters, then three header values (server configuration). */
export const Request_dgnsRec = defineRecord(MODULE, 'Request_dgnsRec', {
  grant_type: attr(Text),
  client_id: attr(Text),
  code: attr(Text),
  redirect_uri: attr(Text),
  Authorization: attr(Text, { mandatory: true }),
  Accept: attr(Text, { mandatory: true }),
  ContentType: attr(Text, { mandatory: true }),
})
export type Request_dgnsRec = RecordOf<typeof Request_dgnsRec>

export const PostTokenResponse2Rec = defineRecord(MODULE, 'PostTokenResponse2Rec', {
  Access_token: attr(Text, { key: 'access_token' }),
  Id_token: attr(Text, { key: 'id_token' }),
  Scope: attr(Text, { key: 'scope' }),
  Expires_in: attr(LongInteger, { key: 'expires_in' }),
  Token_type: attr(Text, { key: 'token_type' }),
  Error: attr(Text, { key: 'error' }),
  Error_description: attr(Text, { key: 'error_description' }),
  Status_code: attr(LongInteger, { key: 'status_code' }),
})
export type PostTokenResponse2Rec = RecordOf<typeof PostTokenResponse2Rec>

/** The card holder's user info; "Address_Ar" is the one key with a capital first letter. */
export const GetUserInfoResponseRec = defineRecord(MODULE, 'GetUserInfoResponseRec', {
  Acr: attr(Text, { key: 'acr' }),
  Address_Fr: attr(Text, { key: 'address_Fr' }),
  Address_Ar: attr(Text, { key: 'Address_Ar' }),
  /** yyyyMMdd */
  Birthdate: attr(Text, { key: 'birthdate' }),
  Card_type: attr(Text, { key: 'card_type' }),
  Citizenid: attr(Text, { key: 'citizenid' }),
  Enroll_card_type: attr(Text, { key: 'enroll_card_type' }),
  Enroll_date: attr(Text, { key: 'enroll_date' }),
  Family_name_Ar: attr(Text, { key: 'family_name_Ar' }),
  Family_name_Fr: attr(Text, { key: 'family_name_Fr' }),
  Genre: attr(Text, { key: 'genre' }),
  Given_name_Ar: attr(Text, { key: 'given_name_Ar' }),
  Given_name_Fr: attr(Text, { key: 'given_name_Fr' }),
  /** Base64 text of a JPEG 2000 image. */
  Picture: attr(Text, { key: 'picture' }),
  Sid: attr(Text, { key: 'sid' }),
  Sub: attr(Text, { key: 'sub' }),
})
export type GetUserInfoResponseRec = RecordOf<typeof GetUserInfoResponseRec>
