/*
 * Checks the return from the identity provider in three layers: whether the code in the redirect
 * may be used, how the identity becomes a user profile, and the chain of server calls that
 * `OnReady` makes. The pending nonce lives in a plain variable behind a small store, so a test can
 * set it up or inspect it directly. For the chain, a test starts `OnReady` without awaiting it and
 * answers the calls one by one in their order; a refusal ends the chain early.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GetUserInfoResponseRec } from '@/core_data/Torvane_Dgsn_IS'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { AuthNonceStore } from '@/shell/controller/identityProvider'
import { handOverCode } from './authHandoff'
import { acceptedCode, initialAfterAuthState, OnReady, profileFromUserInfo, type AfterAuthServices } from './dgnsOnAfterAuth'
import { callNames, reply } from './replies.testing'

const APP = 'https://app.example/Velmora/Dgns_OnAfterAuth'
let nonce = ''
const nonces: AuthNonceStore = { read: () => nonce, write: (v) => void (nonce = v), clear: () => void (nonce = '') }
let services: TestServices & AfterAuthServices

/**
 * The birth date is in compact form and the picture is Base64 text. `Sub` is filled in to show
 * that it does not reach the profile.
 */
const INFO = GetUserInfoResponseRec.create({
  Given_name_Fr: 'Youssef', Family_name_Fr: 'Alaoui', Given_name_Ar: 'يوسف', Family_name_Ar: 'العلوي', Address_Fr: 'rue', Address_Ar: 'زنقة',
  Citizenid: 'BK1', Birthdate: '19900131', Genre: 'M', Picture: 'AAEC', Sub: 'not copied',
})

beforeEach(() => {
  // By default an authorization is pending and user 3 is signed in; a test that needs no pending
  // authorization empties the nonce itself.
  nonce = '12345678'
  services = Object.assign(createTestServices(), { nonces })
  services.session = { ...services.session, userId: 3, signedIn: true }
})

describe('acceptedCode', () => {
  // A code passes only when a nonce is pending and the state equals it. The first row has the
  // usual state but nothing pending, so it is refused.
  it.each([
    ['no pending authorization', '', 'X', `${APP}?code=X&state=12345678`, ''],
    ['a redirect whose state answers the nonce', '12345678', 'X', `${APP}?code=X&state=12345678`, 'X'],
    ['a redirect with a foreign state', '12345678', 'X', `${APP}?code=X&state=11111111`, ''],
    ['a crafted link with no state', '12345678', 'X', `${APP}?code=X`, ''],
  ])('%s', (_case, pending, code, address, expected) => {
    nonce = pending
    expect(acceptedCode(nonces, code, address)).toBe(expected)
    // The nonce is used up by a refusal too, so a second redirect cannot be tried against it.
    expect(nonce).toBe('')
  })

  it('takes the code the in-app browser screen handed over, once', () => {
    handOverCode('Y')
    expect(acceptedCode(nonces, 'Y', `${APP}?code=Y`)).toBe('Y')
    // The nonce is set again so that the refusal comes from the spent hand-over and the address
    // without a state, not from a missing authorization.
    nonce = '12345678'
    expect(acceptedCode(nonces, 'Y', `${APP}?code=Y`)).toBe('')
  })
})

it('the profile carries the eleven identity fields and defaults elsewhere', () => {
  const profile = profileFromUserInfo(INFO, 3)
  // Comparing with a record built from defaults makes a further copied field fail the test. The
  // date 19900131 becomes 1990-01-31, and the full name is the given name, a space and the family
  // name.
  expect(profile).toEqual(
    User_ExtendedRec.create({
      Id: 3, FullName: 'Youssef Alaoui', FirstName: 'Youssef', LastName: 'Alaoui', CNEI_Adress: 'rue', Citizenid: 'BK1',
      BirthDay: '1990-01-31' as never, ArabicFirstName: 'يوسف', ArabicLastName: 'العلوي', Genre: 'M', CNIE_Adress_Ar: 'زنقة',
    }),
  )
})

describe('OnReady', () => {
  it('a crafted link with no pending authorization calls nothing and warns "Authentication not completed"', async () => {
    nonce = ''
    await OnReady(initialAfterAuthState(), services, 'X', `${APP}?code=X`)
    expect(callNames(services.transport)).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: 'Authentication not completed', kind: FeedbackKind.Warning }])
    expect(services.navigation.visits[0]?.screenUrl).toBe('HomePage')
  })

  it('a refused exchange warns and goes home', async () => {
    const ready = OnReady(initialAfterAuthState(), services, 'X', `${APP}?code=X&state=12345678`)
    await reply(services.transport, 'Authentification_DGNS', { IsDone: false, UserInfo: GetUserInfoResponseRec.create() })
    await ready
    expect(callNames(services.transport)).toEqual(['Authentification_DGNS'])
    expect(services.feedback.shown[0]?.text).toBe('Something went wrong please check again')
  })

  it('a card already known stops before the identity is sent, with the untranslated message', async () => {
    // With an Arabic locale, a message that went through translation could come out differently;
    // the plain English text is expected all the same.
    services.i18n.setLocale('ar-MA')
    const ready = OnReady(initialAfterAuthState(), services, 'X', `${APP}?code=X&state=12345678`)
    await reply(services.transport, 'Authentification_DGNS', { IsDone: true, UserInfo: INFO })
    await reply(services.transport, 'CheckUserCNI', { CIN_Exist: true })
    await ready
    // The chain ends at the card check: the photo is not decoded and no identity is recorded.
    expect(callNames(services.transport)).toEqual(['Authentification_DGNS', 'CheckUserCNI'])
    expect(services.feedback.shown).toEqual([{ text: 'CNI already exist', kind: FeedbackKind.Warning }])
  })

  it('records the identity and shows the decoded photo when the conversion gives nothing', async () => {
    const state = initialAfterAuthState()
    const ready = OnReady(state, services, 'X', `${APP}?code=X&state=12345678`)
    await reply(services.transport, 'Authentification_DGNS', { IsDone: true, UserInfo: INFO })
    await reply(services.transport, 'CheckUserCNI', { CIN_Exist: false })
    await reply(services.transport, 'Base64ToBinary', { Binary: new Uint8Array([0, 1, 2]) })
    await reply(services.transport, 'CreatUserDgns', { UserId: 3 })
    // An empty conversion result is the case under test: the state must then hold the bytes
    // decoded earlier.
    await reply(services.transport, 'ConvertImageType', { NewContent: new Uint8Array() })
    await ready
    // The fourth call is the recording, after the exchange, the card check and the decoding.
    const sent = services.transport.calls[3]?.request as { UserInfo: User_ExtendedRec; ImageBase64: string }
    expect(sent.UserInfo.Id).toBe(3)
    expect(sent.ImageBase64).toBe('AAEC')
    // "AAEC" is the Base64 form of the bytes 0, 1, 2, so the reply given above agrees with the
    // picture text.
    expect(state.image).toEqual(new Uint8Array([0, 1, 2]))
    expect(state.isLoading).toBe(false)
  })
})
