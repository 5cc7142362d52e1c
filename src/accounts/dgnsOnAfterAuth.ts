// `DGNS.Dgns_OnAfterAuth`: the end of the identity-provider road. The server
// exchanges the code and answers the card holder's identity, which is recorded
// on the signed-in account unless another account already holds the card.
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { GetUserInfoResponseRec } from '@/core_data/Torvane_Dgsn_IS'
import { birthDateFromText } from '@/core_data/Torvane_Dgsn_IS/birthDate'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { returnAfterSignIn } from '@/platform/runtime/signInReturn'
import { createAuthNonceStore, GetCodeFromURL, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { takeHandedOverCode } from './authHandoff'
import { Authentification_DGNS, Base64ToBinary, CheckUserCNI, ConvertImageType, CreatUserDgns } from './dgns.endpoints'

export const DGNS_TEXTS = defineTexts('Dgns_OnAfterAuth', {
  NotCompleted: 'Authentication not completed',
  SomethingWentWrong: 'Something went wrong please check again',
  RegistrationDone: 'The registration done successfully',
  Home: 'Home',
})

/** Stays in English in every language. */
export const CNI_ALREADY_EXIST = 'CNI already exist'

export interface AfterAuthState {
  isLoading: boolean
  UserInfo: GetUserInfoResponseRec
  image: Uint8Array
}

export const initialAfterAuthState = (): AfterAuthState => ({ isLoading: true, UserInfo: GetUserInfoResponseRec.create(), image: new Uint8Array() })

export type AfterAuthServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'session'> & { nonces?: AuthNonceStore }

/**
 * The code this return may exchange. Only while an authorization started on
 * this device is pending, and once: the pending nonce is removed here. The
 * code comes from the in-app browser screen, which checked its state, or from
 * the redirect's own address, whose state must answer the nonce.
 */
export function acceptedCode(nonces: AuthNonceStore, code: string, address: string): string {
  const pending = nonces.read() !== ''
  const handedOver = takeHandedOverCode(code)
  if (!pending) return ''
  const fromAddress = GetCodeFromURL({ nonces }, address).Code
  nonces.clear()
  if (handedOver) return code
  return fromAddress !== '' && fromAddress === code ? fromAddress : ''
}

/** The identity fields of a new profile record, from the provider's user info. */
export function profileFromUserInfo(UserInfo: GetUserInfoResponseRec, userId: number): User_ExtendedRec {
  return User_ExtendedRec.create({
    Id: userId,
    FullName: `${UserInfo.Given_name_Fr} ${UserInfo.Family_name_Fr}`,
    FirstName: UserInfo.Given_name_Fr,
    LastName: UserInfo.Family_name_Fr,
    CNEI_Adress: UserInfo.Address_Fr,
    Citizenid: UserInfo.Citizenid,
    BirthDay: birthDateFromText(UserInfo.Birthdate),
    ArabicFirstName: UserInfo.Given_name_Ar,
    ArabicLastName: UserInfo.Family_name_Ar,
    Genre: UserInfo.Genre,
    CNIE_Adress_Ar: UserInfo.Address_Ar,
  })
}

/** The end of the road: the screen an ended session left, when the account signed in for the road is its user's; else the home page. */
const goOn = (services: Pick<AfterAuthServices, 'navigation' | 'session'>): Promise<void> => returnAfterSignIn(services, () => services.navigation.navigate('HomePage'))

async function warnAndGoHome(services: AfterAuthServices, text: string): Promise<void> {
  services.feedback.show(text, FeedbackKind.Warning)
  await goOn(services)
}

/** `address` is the screen's whole address, as it was opened. */
export async function OnReady(state: AfterAuthState, services: AfterAuthServices, code: string, address: string): Promise<void> {
  const { t } = services.i18n
  const accepted = acceptedCode(services.nonces ?? createAuthNonceStore(), code, address)
  if (accepted === '') return warnAndGoHome(services, t(DGNS_TEXTS.NotCompleted))
  const exchange = await services.transport.callServerAction(Authentification_DGNS, { code: accepted })
  if (!exchange.IsDone) return warnAndGoHome(services, t(DGNS_TEXTS.SomethingWentWrong))
  state.UserInfo = exchange.UserInfo
  const { CIN_Exist } = await services.transport.callServerAction(CheckUserCNI, { CNI_Number: state.UserInfo.Citizenid })
  if (CIN_Exist) return warnAndGoHome(services, CNI_ALREADY_EXIST)
  const UserRegestet = profileFromUserInfo(state.UserInfo, services.session.userId)
  state.image = (await services.transport.callServerAction(Base64ToBinary, { Base64: state.UserInfo.Picture })).Binary
  await services.transport.callServerAction(CreatUserDgns, { UserInfo: UserRegestet, Photo: state.image, ImageBase64: state.UserInfo.Picture })
  const converted = await services.transport.callServerAction(ConvertImageType, { OriginalFileExtension: 'jp2', NewFileExtension: 'jpg', SourceContent: state.image })
  if (converted.NewContent.length > 0) state.image = converted.NewContent
  state.isLoading = false
}

export const HomeOnClick = (services: Pick<AfterAuthServices, 'navigation' | 'session'>): Promise<void> => goOn(services)
