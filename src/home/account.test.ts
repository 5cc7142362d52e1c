/*
 * Drives the account page's model from opening edit mode to the stored change, with `accountPage`
 * supplying a transport that answers from a table and records calls. Entering edit mode and saving
 * are the same call, `EditInformation`: the first opens the fields, the next checks what
 * `InputsOnChange` marked. An address is stored at once, while an e-mail or phone goes on through
 * `PopUp_SaveInformation`, a sent code and `CodeVerification`. The recorded calls are emptied
 * before a test starts, so an empty list means the tested step itself sent nothing. The remaining
 * blocks cover the shown address, account deletion, identity confirmation, translations and the
 * kept draft.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import { DevicePlatform2 } from '@/core_data/PushClient/ids'
import { createMemoryStorage } from '@/platform/runtime/testing/memoryStorage'
import { createAuthNonceStore } from '@/shell/controller/identityProvider'
import { cardAddressShown, ConfirmYourAccount, DeleteAcountOnClick, keptAccount, ToggleAccountPopUp, type KeptAccount } from './account'
import { CodeVerification, EditInformation, InputsOnChange, PopUp_SaveInformation, SendEmailCode, SendSMSCode, TwoFA_Email, TwoFA_SMS } from './accountSave'
import { accountPage, storedProfile, type AccountPage } from './account.testing'
import { ACCOUNT_TEXTS } from './accountTexts'
import { REFUSAL_TEXTS } from '@/platform/transport/refusalTexts'

/**
 * Reduces each message to its text and kind, so whole lists can be compared in the order they were
 * shown.
 */
const texts = (page: AccountPage) => page.feedback.shown.map(({ text, kind }) => [text, kind])
/**
 * Names in sending order. Data sets are recorded with a `ScreenDataSet` prefix, server actions
 * under their bare name.
 */
const names = (page: AccountPage) => page.transport.calls.map((call) => call.name)

describe('InputsOnChange', () => {
  // The comparison is exact: `Citizen@` against the stored `citizen@` counts as a change and so
  // needs a code like any new address.
  it.each([
    ['the same address', 'citizen@example.org', false],
    ['another address', 'new@example.org', true],
    ['the address in other letter case', 'Citizen@example.org', true],
  ])('marks the e-mail as changed for %s', async (_case, Email, changed) => {
    const { core, state } = await accountPage()
    // The field has to hold its new value before `InputsOnChange` runs, since option 1 compares it
    // with the stored e-mail at that moment.
    state.Email = Email
    InputsOnChange(core, 1)
    expect(state.isChanged_Email).toBe(changed)
  })

  // Prefix and number are compared separately. In the last case '+21' followed by 2600000001 reads
  // +212600000001, the same digits as the stored '+212' and 600000001, so comparing the joined
  // text would miss the change.
  it.each([
    ['the stored phone', '+212', 600000001, false],
    ['another number', '+212', 600000009, true],
    ['another prefix alone', '+33', 600000001, true],
    ['a split whose joined digits are the same', '+21', 2600000001, true],
  ])('marks the phone as changed for %s', async (_case, PhonePrefix, PhoneNumber, changed) => {
    const { core, state } = await accountPage()
    Object.assign(state, { PhonePrefix, PhoneNumber })
    InputsOnChange(core, 2)
    expect(state.isChanged_SMS).toBe(changed)
  })

  it('marks the address once edited and leaves the marks alone for other options', async () => {
    const { core, state } = await accountPage()
    // Option 0 belongs to no field, so none of the three marks may move.
    InputsOnChange(core, 0)
    expect([state.isChanged_Email, state.isChanged_SMS, state.isChanged_PrincipalAddress]).toEqual([false, false, false])
    // Option 3 marks the address without comparing: the text is untouched here and the mark is
    // still set.
    InputsOnChange(core, 3)
    expect(state.isChanged_PrincipalAddress).toBe(true)
  })
})

describe('EditInformation', () => {
  it('opens edit mode without a call, and only with a valid e-mail field', async () => {
    const page = await accountPage()
    // The e-mail format is checked on the way into edit mode too, so a bad value keeps the fields
    // closed.
    page.state.Email = 'not an address'
    await EditInformation(page.core)
    expect([page.state.isInputEnable, texts(page)]).toEqual([false, [['Invalid email', FeedbackKind.Warning]]])
    page.state.Email = 'citizen@example.org'
    await EditInformation(page.core)
    expect(page.state.isInputEnable).toBe(true)
    expect(page.transport.calls).toEqual([])
  })

  it('does nothing while the profile could not be read', async () => {
    // With `GetUser` failing there is no fetched record to edit or send back, so edit mode must
    // stay shut.
    const page = await accountPage({ userFetchFails: true })
    await EditInformation(page.core)
    expect(page.state.isInputEnable).toBe(false)
  })

  // Both numbers are refused when typed, as the next table shows. A stored one must not block
  // other edits, so the range check applies to a phone marked as changed, and here just the e-mail
  // is marked.
  it.each([0, 999999999999])('lets a stored phone of %d be edited, and saves an e-mail change beside it', async (PhoneNumber) => {
    const page = await accountPage({ profile: { PhoneNumber } })
    await EditInformation(page.core)
    page.state.Email = 'new@example.org'
    InputsOnChange(page.core, 1)
    await EditInformation(page.core)
    expect(page.feedback.shown).toEqual([])
    // This popup opens after the checks have passed, so its flag serves as the sign of acceptance.
    expect(page.state.ShowPopUp_SaveInfo).toBe(true)
  })

  // Both ends of the range are exclusive: 1 and 999999999998 pass, while 0 and 999999999999 are
  // refused.
  it.each([
    [0, false],
    [999999999999, false],
    [999999999998, true],
    [1, true],
  ])('checks a changed phone number %d', async (PhoneNumber, accepted) => {
    const page = await accountPage()
    await EditInformation(page.core)
    page.state.PhoneNumber = PhoneNumber
    // Each value in the table differs from the stored 600000001, so the phone is marked and the
    // range check is reached.
    InputsOnChange(page.core, 2)
    await EditInformation(page.core)
    expect(page.state.ShowPopUp_SaveInfo).toBe(accepted)
    expect(texts(page)).toEqual(accepted ? [] : [['Introduce a valid phone number', FeedbackKind.Warning]])
  })

  it('refuses a changed phone while no dialling prefix is chosen, and sends nothing', async () => {
    const page = await accountPage()
    await EditInformation(page.core)
    // The number itself is within range, which leaves the empty prefix as the one ground for
    // refusal.
    Object.assign(page.state, { PhonePrefix: '', PhoneNumber: 600000009 })
    InputsOnChange(page.core, 2)
    await EditInformation(page.core)
    expect(page.state.ShowPopUp_SaveInfo).toBe(false)
    expect(texts(page)).toEqual([['Please choose the dialling prefix.', FeedbackKind.Warning]])
    // The refusal comes before the lookup for other accounts, so not even that query is sent.
    expect(page.transport.calls).toEqual([])
  })

  it('stores a changed address alone at once, with the record as fetched, and sends it only once', async () => {
    const page = await accountPage()
    await EditInformation(page.core)
    // The address is edited on the fetched record itself, unlike the e-mail and phone, which have
    // their own fields in the state.
    page.profile().PrincipalAddress = '7 Rue Nouvelle'
    InputsOnChange(page.core, 3)
    await EditInformation(page.core)
    // The action takes the whole record, so the columns the user did not touch must go back
    // exactly as they were fetched.
    expect(page.transport.callsOf('UpdateUserExtended')).toEqual([
      { UserExtended: { ...storedProfile(), PrincipalAddress: '7 Rue Nouvelle' } },
    ])
    expect([page.state.isInputEnable, page.feedback.shown.length, page.refreshes.length]).toEqual([false, 0, 0])
    // The first call reopens edit mode and the second saves. The mark was cleared by the earlier
    // save, so nothing is sent again.
    await EditInformation(page.core)
    await EditInformation(page.core)
    expect(page.transport.callsOf('UpdateUserExtended')).toHaveLength(1)
  })

  it('marks the address the server refuses for a character it may not hold, says why, and stays in edit mode', async () => {
    // The refusal names the record's field, `PrincipalAddress`, and the page has to turn that into
    // the mark on its `TextArea_PrincipalAddress` input.
    const refused = Object.assign(new Error('refused'), { name: 'BadRequest', refusal: { reason: 'TextControlCharacter', text: REFUSAL_TEXTS.TextControlCharacter, field: 'PrincipalAddress' } })
    const page = await accountPage({ answers: { UpdateUserExtended: () => Promise.reject(refused) } })
    await EditInformation(page.core)
    // Contains a zero-width space, which can't be seen on screen. The faked answer rejects
    // whatever the text is.
    page.profile().PrincipalAddress = '7 Rue\u200B Nouvelle'
    InputsOnChange(page.core, 3)
    await EditInformation(page.core)
    expect(page.core.validity.TextArea_PrincipalAddress).toEqual({ valid: false, message: REFUSAL_TEXTS.TextControlCharacter })
    expect(texts(page)).toEqual([[REFUSAL_TEXTS.TextControlCharacter.english, FeedbackKind.Warning]])
    // The change mark survives the refusal, so the corrected address is still treated as unsaved.
    expect([page.state.isInputEnable, page.state.isChanged_PrincipalAddress]).toEqual([true, true])
    // Typing in the field takes its mark away.
    page.profile().PrincipalAddress = '7 Rue Nouvelle'
    // Assigning the address is enough to clear the error; `InputsOnChange` has not been called
    // again.
    expect(page.core.validity.TextArea_PrincipalAddress.valid).toBe(true)
  })

  it('stores the address before refusing an e-mail another account holds, and stays in edit mode', async () => {
    const page = await accountPage({ othersHold: true })
    await EditInformation(page.core)
    page.profile().PrincipalAddress = '7 Rue Nouvelle'
    InputsOnChange(page.core, 3)
    page.state.Email = 'taken@example.org'
    InputsOnChange(page.core, 1)
    await EditInformation(page.core)
    // The order matters: the address is saved before the lookup, so a taken e-mail does not cost
    // the user the address change.
    expect(names(page)).toEqual(['UpdateUserExtended', 'ScreenDataSetGetUserExtended'])
    expect(texts(page)).toEqual([['The email or phone number already exist', FeedbackKind.Error]])
    expect([page.state.isInputEnable, page.state.ShowPopUp_SaveInfo]).toEqual([true, false])
  })

  it('ignores a second tap while the first one is saving', async () => {
    // Does nothing until the transport asks for the answer and puts the real resolver here.
    let release: () => void = () => undefined
    const page = await accountPage({ answers: { UpdateUserExtended: () => new Promise((resolve) => (release = () => resolve({ UserExtendedId: 1 }))) } })
    await EditInformation(page.core)
    InputsOnChange(page.core, 3)
    // Left unawaited on purpose, so that the second tap arrives while this save is still pending.
    const first = EditInformation(page.core)
    // This has to return without waiting for the first save, because `release` comes after it and
    // the test would otherwise hang.
    await EditInformation(page.core)
    release()
    await first
    expect(page.transport.callsOf('UpdateUserExtended')).toHaveLength(1)
  })
})

/** Edit mode with a new e-mail and, when given, a new phone, up to the "Save data" popup. */
async function changeContact(page: AccountPage, change: { Email?: string; PhoneNumber?: number }) {
  // Opens the fields; the call at the end of this helper is the one that checks the marked changes
  // and raises the popup.
  await EditInformation(page.core)
  if (change.Email !== undefined) {
    page.state.Email = change.Email
    InputsOnChange(page.core, 1)
  }
  if (change.PhoneNumber !== undefined) {
    page.state.PhoneNumber = change.PhoneNumber
    InputsOnChange(page.core, 2)
  }
  await EditInformation(page.core)
  // Checked here so that a caller whose change was refused fails at this point and not in a later
  // code step.
  expect(page.state.ShowPopUp_SaveInfo).toBe(true)
}

describe('the code steps', () => {
  // Maps each address to the code it accepts. An address left out gives undefined, which equals no
  // typed code, so its check fails.
  const rightCodes = (valid: Record<string, string>) => ({
    CheckVerificationCode: (inputs: unknown) => {
      const { Code, Address } = inputs as { Code: string; Address: string }
      return { IsValid: valid[Address] === Code }
    },
  })

  it('stores a new e-mail, then a new phone, each after its own code', async () => {
    // The phone's key is the prefix and number joined, '+212' and 611111111, the same text the SMS
    // is sent to.
    const page = await accountPage({ answers: rightCodes({ 'new@example.org': '111111', '+212611111111': '222222' }) })
    await changeContact(page, { Email: 'new@example.org', PhoneNumber: 611111111 })
    await PopUp_SaveInformation(page.core, true)
    // With both contacts changed the e-mail step comes first, and edit mode has already closed by
    // then.
    expect([page.state.ShowPopUp_Email, page.state.ShowPopUp_SaveInfo, page.state.isInputEnable]).toEqual([true, false, false])
    expect(page.transport.callsOf('GenerateAndSend_EmailCode')).toEqual([{ Email: 'new@example.org' }])

    // The last argument picks the step: true checks the code for the e-mail, false the one for the
    // phone.
    await CodeVerification(page.core, '999999', true)
    expect(texts(page)).toEqual([['Wrong code', FeedbackKind.Error]])
    expect([page.state.ShowPopUp_Email, page.transport.callsOf('UpdateNewUser')]).toEqual([true, []])

    await CodeVerification(page.core, '111111', true)
    const kept = { UserId: 1, PrincipalAddress: '12 Rue des Orangers' }
    // The first save carries the new e-mail with the stored phone 600000001. The new number waits
    // for its own code.
    expect(page.transport.callsOf('UpdateNewUser')).toEqual([{ ...kept, Email: 'new@example.org', PhoneNumber: 600000001, Prefix: '+212' }])
    // No refetch between the two steps: an answer of `GetUser` puts the stored contact back in the
    // fields and would lose the pending phone.
    expect([page.state.ShowPopUp_Email, page.state.ShowPopUp_SMS, page.refreshes.length]).toEqual([false, true, 0])
    expect(page.transport.callsOf('GenerateAndSend_SMSCode')).toEqual([{ Recipient: '+212611111111' }])

    await CodeVerification(page.core, '222222', false)
    // The second save must repeat the accepted e-mail, or it would write the old one back over it.
    expect(page.transport.callsOf('UpdateNewUser')[1]).toEqual({ ...kept, Email: 'new@example.org', PhoneNumber: 611111111, Prefix: '+212' })
    // Filtered because the earlier 'Wrong code' message is in the same list.
    expect(texts(page).filter(([text]) => text === 'Information updated')).toHaveLength(2)
    expect([page.state.ShowPopUp_SMS, page.state.isChanged_SMS, page.refreshes.length]).toEqual([false, false, 1])
  })

  it.each([
    ['e-mail', { Email: 'new@example.org' }, 'GenerateAndSend_EmailCode', 'ShowPopUp_Email'],
    ['phone', { PhoneNumber: 611111111 }, 'GenerateAndSend_SMSCode', 'ShowPopUp_SMS'],
  ] as const)('a failed first code to the new %s opens its popup saying so; the resend that goes through says sent', async (_way, change, send, popup) => {
    let fail = true
    const page = await accountPage({
      answers: {
        [send]: () => {
          if (fail) throw new Error('ServerError')
          return {}
        },
      },
    })
    await changeContact(page, change)
    // The error still reaches the caller, but the popup must already be open, since that is where
    // the user can ask for a resend.
    await expect(PopUp_SaveInformation(page.core, true)).rejects.toThrow('ServerError')
    expect([page.state[popup], page.state.ShowPopUp_SaveInfo, page.state.CodeDelivery]).toEqual([true, false, 'failed'])
    fail = false
    await (popup === 'ShowPopUp_Email' ? SendEmailCode : SendSMSCode)(page.core)
    expect(page.state.CodeDelivery).toBe('sent')
    // A call is recorded before it is answered, so the failed sending counts as well.
    expect(page.transport.callsOf(send)).toHaveLength(2)
  })

  it('saves again on Confirm once the code was accepted and the save failed, without checking the spent code; a new code must be typed', async () => {
    let failSave = true
    // The server takes a code once: a second check of it is refused.
    const spent = new Set<string>()
    const page = await accountPage({
      answers: {
        CheckVerificationCode: (inputs: unknown) => {
          const { Code } = inputs as { Code: string }
          // Validity is worked out before the code is added to the set, so the first check of
          // 111111 passes and a second would be refused.
          const IsValid = Code === '111111' && !spent.has(Code)
          spent.add(Code)
          return { IsValid }
        },
        UpdateNewUser: () => {
          if (failSave) throw new Error('ServerError')
          return {}
        },
      },
    })
    await changeContact(page, { Email: 'new@example.org' })
    await PopUp_SaveInformation(page.core, true)
    // The code is accepted and then the save throws. The popup stays open so that Confirm can be
    // pressed again.
    await expect(CodeVerification(page.core, '111111', true)).rejects.toThrow('ServerError')
    expect(page.state.ShowPopUp_Email).toBe(true)
    failSave = false
    await CodeVerification(page.core, '111111', true)
    // One check against two saves: the page remembers the acceptance and repeats just the save.
    expect(page.transport.callsOf('CheckVerificationCode')).toHaveLength(1)
    expect(page.transport.callsOf('UpdateNewUser')).toHaveLength(2)
    expect([texts(page), page.state.ShowPopUp_Email]).toEqual([[['Information updated', FeedbackKind.Success]], false])

    // The next change of the e-mail needs its own code again.
    await changeContact(page, { Email: 'other@example.org' })
    await PopUp_SaveInformation(page.core, true)
    // An empty code shows whether the earlier acceptance leaked into this change: if it had, the
    // save would go through with no warning.
    await CodeVerification(page.core, '', true)
    expect(texts(page).at(-1)).toEqual(['Please insert the verification code', FeedbackKind.Warning])
  })

  it('sends the SMS code first when only the prefix changed', async () => {
    const page = await accountPage()
    await EditInformation(page.core)
    page.state.PhonePrefix = '+33'
    InputsOnChange(page.core, 2)
    await EditInformation(page.core)
    await PopUp_SaveInformation(page.core, true)
    // The number is unchanged, yet '+33' and 600000001 make a new recipient, +33600000001, which
    // has to be verified.
    expect(page.transport.callsOf('GenerateAndSend_SMSCode')).toEqual([{ Recipient: '+33600000001' }])
    expect(page.state.ShowPopUp_SMS).toBe(true)
  })

  it('asks for a code before checking an empty one', async () => {
    const page = await accountPage()
    // No change was made and no popup is open, so the warning depends on the empty code alone.
    await CodeVerification(page.core, '', true)
    expect([texts(page), page.transport.calls]).toEqual([[['Please insert the verification code', FeedbackKind.Warning]], []])
  })

  it('drops the phone change with the e-mail popup and puts the stored values back', async () => {
    const page = await accountPage()
    await changeContact(page, { Email: 'new@example.org', PhoneNumber: 611111111 })
    await PopUp_SaveInformation(page.core, true)
    // False closes the popup without a code. That ends the whole change, so the phone step which
    // would have followed is never offered.
    await TwoFA_Email(page.core, false)
    expect(names(page)).not.toContain('GenerateAndSend_SMSCode')
    expect([page.state.Email, page.state.PhoneNumber, page.state.isChanged_Email, page.state.isChanged_SMS]).toEqual([
      'citizen@example.org', 600000001, false, false,
    ])
  })

  it('keeps an accepted e-mail when the SMS popup is closed', async () => {
    const page = await accountPage({ answers: rightCodes({ 'new@example.org': '111111' }) })
    await changeContact(page, { Email: 'new@example.org', PhoneNumber: 611111111 })
    await PopUp_SaveInformation(page.core, true)
    await CodeVerification(page.core, '111111', true)
    // The faked `UpdateNewUser` stores nothing, so the accepted e-mail is put in the server's copy
    // by hand, before closing the popup refetches it.
    page.store({ Email: 'new@example.org' })
    await TwoFA_SMS(page.core, false)
    expect(page.transport.callsOf('UpdateNewUser')).toHaveLength(1)
    // The refetch keeps what was accepted and drops what was not: the new e-mail stays and the
    // phone returns to 600000001.
    expect([page.state.Email, page.state.PhoneNumber, page.refreshes.length]).toEqual(['new@example.org', 600000001, 1])
  })

  it('puts the stored values back on "Cancel", and a later untouched save sends nothing', async () => {
    const page = await accountPage()
    await changeContact(page, { Email: 'new@example.org' })
    await PopUp_SaveInformation(page.core, false)
    expect([page.state.Email, page.state.ShowPopUp_SaveInfo, page.state.isInputEnable, page.refreshes.length]).toEqual([
      'citizen@example.org', false, false, 1,
    ])
    // Earlier steps already sent the lookup and the refetch, so the count is compared with this
    // point and not with zero.
    const before = page.transport.calls.length
    await EditInformation(page.core)
    await EditInformation(page.core)
    expect([page.transport.calls.length, page.state.isInputEnable]).toEqual([before, false])
  })
})

describe('cardAddressShown', () => {
  // The Arabic address is shown when the language is Arabic and the text is not empty; the other
  // cases, language 0 included, fall back to `CNEI_Adress`.
  it.each([
    ['an Arabic reader', Language.arabic, '3 شارع', '3 شارع'],
    ['an Arabic reader of a card with no Arabic address', Language.arabic, '', '3 Avenue'],
    ['a French reader', Language.french, '3 شارع', '3 Avenue'],
    ['a reader with no language chosen', 0, '3 شارع', '3 Avenue'],
  ])('shows %s the right address', (_case, languageId, CNIE_Adress_Ar, shown) => {
    expect(cardAddressShown({ CNEI_Adress: '3 Avenue', CNIE_Adress_Ar }, languageId)).toBe(shown)
  })
})

describe('deleting the account', () => {
  it('opens and closes the sheet', async () => {
    const { state } = await accountPage()
    ToggleAccountPopUp(state)
    expect(state.ShowPopUp_DeleteAccount).toBe(true)
    ToggleAccountPopUp(state)
    expect(state.ShowPopUp_DeleteAccount).toBe(false)
  })

  it('goes to the login screen once the server has deleted it', async () => {
    const page = await accountPage()
    await DeleteAcountOnClick(page.core)
    expect(texts(page)).toEqual([['Your Account deleted successfully', FeedbackKind.Success]])
    expect(page.visits.map((visit) => visit.screenUrl)).toEqual(['Login'])
  })

  it("shows the server's refusal and stays with the sheet open", async () => {
    // A refusal arrives as a normal answer with `IsDone` false, not as an error, so the page has
    // to read the flag before leaving for the login screen.
    const page = await accountPage({ answers: { DeleteUserAccount: () => ({ IsDone: false, ErrorMessage: 'Pending requests' }) } })
    ToggleAccountPopUp(page.state)
    await DeleteAcountOnClick(page.core)
    expect([texts(page), page.visits, page.state.ShowPopUp_DeleteAccount]).toEqual([[['Pending requests', FeedbackKind.Error]], [], true])
  })
})

describe('ConfirmYourAccount', () => {
  const provider = { GetDGSNParams: () => ({ ClientId: 'velmora', Scope: 'profile', RedirectURI: 'https://app.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' }) }

  // The default profile is already confirmed, so it is overridden here. The nonce store is handed
  // back so that a test can read the value the page saved.
  async function notConfirmed() {
    const nonces = createAuthNonceStore(createMemoryStorage() as unknown as Storage)
    const page = await accountPage({ profile: { IsConfirm: false }, answers: provider, nonces })
    return { page, nonces }
  }

  it('opens the in-app browser screen on iOS with a state that ends in the untranslated marker', async () => {
    const { page, nonces } = await notConfirmed()
    page.clientVariables.set('DeviceType', DevicePlatform2.iOS)
    await ConfirmYourAccount(page.core)
    const [visit] = page.visits
    expect(visit?.screenUrl).toBe('AppDefaultBrowser')
    const url = new URL(String(visit?.inputs?.URL))
    expect(`${url.origin}${url.pathname}`).toBe('https://idp.example/authorize')
    // The state sent to the provider is the saved nonce followed directly by 'HomePage', with no
    // separator.
    expect(url.searchParams.get('state')).toBe(`${nonces.read()}HomePage`)
    expect(page.externalBrowser.launched).toEqual([])
    // The in-app browser screen opens only an address on an allowed origin.
    expect(page.externalBrowser.mayOpen(url.href)).toBe(true)
  })

  // Platform 0 takes the same path as Android: the external browser, with no screen visit.
  it.each([DevicePlatform2.android, 0])('opens the provider itself on platform %d', async (DeviceType) => {
    const { page } = await notConfirmed()
    page.clientVariables.set('DeviceType', DeviceType)
    await ConfirmYourAccount(page.core)
    expect(page.visits).toEqual([])
    expect(page.externalBrowser.launched.map((address) => new URL(address).origin)).toEqual(['https://idp.example'])
  })

  it('does nothing for a confirmed account', async () => {
    // The provider's answer is available, so the empty call list shows that the page stopped
    // before asking for it.
    const page = await accountPage({ answers: provider })
    await ConfirmYourAccount(page.core)
    expect([page.transport.calls, page.visits, page.externalBrowser.launched]).toEqual([[], [], []])
  })
})

describe('the texts', () => {
  it.each(['fr-FR', 'ar-MA'])('are all translated into %s, with nothing left over', async (locale) => {
    const table = ((await import(`@/resources/i18n/account.${locale}.json`)) as { default: Record<string, string> }).default
    const keys = Object.values(ACCOUNT_TEXTS).map((entry) => entry.key)
    // Comparing the sorted key lists catches both a text missing from the table and a leftover
    // entry that no text uses.
    expect(Object.keys(table).sort()).toEqual([...keys].sort())
    // A blank entry, or one identical to the English, counts as untranslated, so a word spelt the
    // same in both languages would fail here.
    const untranslated = Object.values(ACCOUNT_TEXTS).filter((entry) => (table[entry.key] ?? '').trim() === '' || table[entry.key] === entry.english)
    expect(untranslated).toEqual([])
  })
})

describe('the page opened again from its draft', () => {
  it('opens in edit mode with what was typed in place of the stored values', async () => {
    const kept: KeptAccount = {
      isInputEnable: true,
      Email: 'new@example.org', PhoneNumber: 612345678, PhonePrefix: '+212', isChanged_Email: true, isChanged_SMS: false, isChanged_PrincipalAddress: true, PrincipalAddress: '9 Rue des Figuiers',
    }
    const page = await accountPage({ restore: kept })
    // The marks come back as they were kept and are not worked out again: `isChanged_SMS` stays
    // false although 612345678 differs from the stored 600000001.
    expect(page.state).toMatchObject({ isInputEnable: true, Email: 'new@example.org', PhoneNumber: 612345678, isChanged_Email: true, isChanged_PrincipalAddress: true })
    expect(page.profile().PrincipalAddress).toBe('9 Rue des Figuiers')
    // Keeping the page again gives the same draft, so repeated reopening loses nothing.
    expect(keptAccount(page.core)).toEqual(kept)
    // A later answer of the stored profile is the server's again.
    await page.core.data.refresh('GetUser')
    expect(page.state.Email).toBe(storedProfile().Email)
  })

  it('kept from a page out of edit mode (a save\'s code popups) writes nothing back', async () => {
    // The draft holds a different e-mail but was kept outside edit mode, so restoring it must
    // leave the fetched values in place.
    const page = await accountPage({ restore: { ...keptAccount((await accountPage()).core), isInputEnable: false, Email: 'new@example.org' } })
    expect(page.state).toMatchObject({ isInputEnable: false, Email: storedProfile().Email })
  })
})
