/*
 * Drives the side bar's handlers on a layout model over the fake runtime and checks what they
 * leave behind: flags, client variables, server calls and visited screens. A handler that calls
 * the server is started without being awaited; the test then answers or fails the pending call by
 * name, and only afterwards awaits the handler. That order is needed, because the handler cannot
 * settle before its call does.
 */
import { describe, expect, it } from 'vitest'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import { createMemoryStorage } from '@/platform/runtime/testing/memoryStorage'
import { createSession } from '@/platform/runtime/session'
import { createAuthNonceStore } from '@/shell/controller/identityProvider'
import {
  AssociationOnclick,
  LogoutOnClick,
  PersonalInformation_OnClick,
  RegisterAssociation_OnClick,
  SwitchAccountOnChange,
  SwitchOnClick,
  ToggleAssociationPopUp,
  URL_OnClick,
} from './profileBar'
import { baseUser, createTestLayout } from './testLayout.testing'

/**
 * The picker's code reads only `Association.Id` from a row; the name is there to tell the rows
 * apart.
 */
const association = (Id: number, FrenchSocialReason: string) => ({ Association: { Id, FrenchSocialReason } })
/**
 * Screen names in the order visited; an empty list shows that nothing navigated.
 */
const screens = (layout: ReturnType<typeof createTestLayout>) => layout.services.navigation.visits.map((visit) => visit.screenUrl)

describe('the information link and the register-association link', () => {
  // `LastAssociation` is 44 for both profiles, so the first row also shows that a citizen's visit
  // carries no association. `toEqual` treats an undefined property as absent, so the `undefined`
  // inputs match with or without the key.
  it.each([
    [1, 'Account', undefined],
    [2, 'AssociationInformation', { AssocaitionID: 44 }],
  ])('with profile %i opens %s', async (profile, screen, inputs) => {
    const layout = createTestLayout()
    await layout.load({ ProfileTypeId: profile, LastAssociation: 44 })
    await PersonalInformation_OnClick(layout.core)
    expect(layout.services.navigation.visits).toEqual([{ screenUrl: screen, inputs, transition: undefined }])
  })

  it.each([
    [false, true],
    [true, false],
  ])('for a confirmed flag %s opens the popup: %s', async (IsConfirm, opens) => {
    const layout = createTestLayout()
    await layout.load({ IsConfirm })
    // Opened by hand so that a closing shows: an unconfirmed account turns it to false, while a
    // confirmed one returns early and leaves it true, hence `!opens` below.
    layout.core.flags.OpenLeftBar = true
    RegisterAssociation_OnClick(layout.core)
    expect(layout.core.flags.PopUp_RegisterAssociation).toBe(opens)
    expect(layout.core.flags.OpenLeftBar).toBe(!opens)
  })
})

describe('the profile switch', () => {
  // Loads a citizen, then leaves the layout as it stands when the confirmation is showing:
  // `profile` chosen but not saved, popup open, bar closed.
  async function openWithChoice(profile: number) {
    const layout = createTestLayout()
    await layout.load({ ProfileTypeId: 1 }, [], { HasAssociation: true })
    layout.core.flags.OpenLeftBar = true
    // Takes the place of the radio group, which writes into the loaded profile before the change
    // handler runs. `SwitchOnClick` later reads the choice from this same field.
    layout.core.data.sources.GetUserInfo.value.User_extend.ProfileTypeId = profile
    await SwitchAccountOnChange(layout.core)
    return layout
  }

  it('asks for confirmation and closes the bar; cancel reopens it on the reloaded profile', async () => {
    const layout = await openWithChoice(2)
    expect(layout.core.flags).toMatchObject({ OpenPopUp_AccountSwitch: true, OpenLeftBar: false })
    // Cancel is the same handler run again: it flips the popup flag back to false, and reopening
    // the bar fetches the profile and the features anew, which the next two answers supply.
    const cancel = SwitchAccountOnChange(layout.core)
    // The choice of 2 was never saved, so the reload brings 1 and overwrites it in the model.
    await layout.pending('DataActionGetUserInfo').answer({ User_extend: { ...baseUser, ProfileTypeId: 1 }, UserPhoto: new Uint8Array(), HasAssociation: true })
    await layout.pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: [] })
    await cancel
    expect(layout.core.flags).toMatchObject({ OpenPopUp_AccountSwitch: false, OpenLeftBar: true })
    expect(layout.core.data.sources.GetUserInfo.value.User_extend.ProfileTypeId).toBe(1)
  })

  it('saves a switch to citizen for the signed-in user, then opens the home page', async () => {
    const layout = await openWithChoice(1)
    const switching = SwitchOnClick(layout.core, layout.guard)
    // `pending` throws when no such call was made, so the handler gets time to send its request
    // first.
    await flush()
    // 5 is the session's user id, the default of `createTestLayout`; 1 is the choice read from the
    // profile.
    expect(layout.pending('ChangeProfileType').request).toEqual({ UserId: 5, ProfileType: 1 })
    await layout.pending('ChangeProfileType').answer({})
    await switching
    expect(layout.core.flags.OpenPopUp_AccountSwitch).toBe(false)
    expect(layout.services.clientVariables.get('ProfileTypeId')).toBe(1)
    expect(screens(layout)).toEqual(['HomePage'])
  })

  it('ignores a second tap while the switch is being saved', async () => {
    const layout = await openWithChoice(1)
    const first = SwitchOnClick(layout.core, layout.guard)
    // The first tap holds the guard's 'switch' key until its save settles, so this one returns
    // without a call. If it did send one, the count below would be 2.
    await SwitchOnClick(layout.core, layout.guard)
    expect(layout.services.transport.callsOf('ChangeProfileType')).toHaveLength(1)
    await layout.pending('ChangeProfileType').answer({})
    await first
  })

  it('keeps the popup open and the client variable when the save fails', async () => {
    const layout = await openWithChoice(2)
    // Differs from the chosen 2, so writing the variable before the save had succeeded would show.
    layout.services.clientVariables.set('ProfileTypeId', 1)
    const switching = SwitchOnClick(layout.core, layout.guard)
    // Attached before the failure is delivered, so that the rejection already has a handler when
    // it comes.
    const failure = expect(switching).rejects.toThrow('ServerError')
    await flush()
    await layout.pending('ChangeProfileType').fail(callError('ServerError'))
    await failure
    // Closing the popup, writing the variable and navigating all follow the awaited save in
    // `SwitchOnClick`, so its rejection skips all three.
    expect(layout.core.flags.OpenPopUp_AccountSwitch).toBe(true)
    expect(layout.services.clientVariables.get('ProfileTypeId')).toBe(1)
    expect(screens(layout)).toEqual([])
  })

  // Saves the switch to profile 2 and answers the association fetch that follows it. `switching`
  // is handed back inside an object because an async function would await a bare promise it
  // returned, and the test could not answer the choice's own call first.
  async function switchToAssociation(rows: ReturnType<typeof association>[]) {
    const layout = await openWithChoice(2)
    const switching = SwitchOnClick(layout.core, layout.guard)
    await flush()
    await layout.pending('ChangeProfileType').answer({})
    const fetch = layout.pending('ScreenDataSetGetUserAssociation')
    // 50 and 0 are the arguments `SwitchOnClick` passes to `refresh`: the record limit and the
    // start index.
    expect(fetch.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: {} })
    await fetch.answer({ List: rows, Count: rows.length })
    return { layout, switching }
  }

  it('chooses the only association at once: recorded, written, home page', async () => {
    const { layout, switching } = await switchToAssociation([association(31, 'Club Atlas')])
    expect(layout.core.flags.PopUp_AssociationList).toBe(true)
    // Sent without a tap: with exactly one row, `GetUserAssociationOnAfterFetch` calls
    // `AssociationOnclick` itself. That runs under the key 'choose', so a 'switch' key still held
    // by the running switch does not block it.
    expect(layout.pending('SetLasUseAssociation').request).toEqual({ AssociationID: 31 })
    await layout.pending('SetLasUseAssociation').answer({})
    await switching
    expect(layout.services.clientVariables.get('AssociationId')).toBe(31)
    expect(layout.core.flags.PopUp_AssociationList).toBe(false)
    expect(screens(layout)).toEqual(['HomePage'])
  })

  // Two rows and none take the same road: only a length of exactly 1 chooses by itself.
  it.each([
    ['several associations', [association(31, 'Club Atlas'), association(32, 'Jeunesse Oasis')]],
    ['no association', []],
  ])('with %s leaves the picker open until a choice or the close icon', async (_case, rows) => {
    const { layout, switching } = await switchToAssociation(rows)
    await switching
    expect(layout.core.flags.PopUp_AssociationList).toBe(true)
    expect(layout.services.transport.callsOf('SetLasUseAssociation')).toHaveLength(0)
    // A marker value: closing the picker must neither write `AssociationId` nor navigate, so 7 has
    // to survive.
    layout.services.clientVariables.set('AssociationId', 7)
    ToggleAssociationPopUp(layout.core)
    expect(layout.core.flags.PopUp_AssociationList).toBe(false)
    expect(layout.services.clientVariables.get('AssociationId')).toBe(7)
    expect(screens(layout)).toEqual([])
  })

  it('keeps the picker open and AssociationId when the choice is not recorded', async () => {
    const { layout } = await switchToAssociation([association(31, 'Club Atlas'), association(32, 'Jeunesse Oasis')])
    layout.services.clientVariables.set('AssociationId', 7)
    // `AssociationOnclick` writes the variable and closes the picker only after the call succeeds,
    // so the failure leaves 7 in place rather than 32, and the list open for another choice.
    const choice = AssociationOnclick(layout.core, layout.guard, 32)
    const failure = expect(choice).rejects.toThrow('Forbidden')
    await layout.pending('SetLasUseAssociation').fail(callError('Forbidden'))
    await failure
    expect(layout.services.clientVariables.get('AssociationId')).toBe(7)
    expect(layout.core.flags.PopUp_AssociationList).toBe(true)
  })
})

describe('LogoutOnClick', () => {
  it('signs out, resets the user-bound variables and keeps the language', async () => {
    const layout = createTestLayout()
    await layout.load()
    const { clientVariables } = layout.services
    // These values make the reset visible. The handler reads the language before the reset and
    // writes it back afterwards; it does not do so for `DeviceType`, which stays 2 because the
    // reset leaves it alone.
    clientVariables.set('Language', 1)
    clientVariables.set('Username', 'salma')
    clientVariables.set('DeviceType', 2)
    const out = LogoutOnClick(layout.core)
    await layout.pending('DoLogout').answer({})
    await out
    expect(clientVariables.get('Language')).toBe(1)
    expect(clientVariables.get('DeviceType')).toBe(2)
    expect(clientVariables.get('Username')).toBe('')
    expect(clientVariables.get('RoleID')).toBe(0)
    expect(screens(layout)).toEqual(['Login'])
  })

  it('drops the session even when the answer does not carry its end', async () => {
    const layout = createTestLayout()
    await layout.load()
    // A working session replaces the fixture's, whose `apply` does nothing and could not show the
    // sign-out. The empty `DoLogout` answer leaves it signed in, so the handler has to end it with
    // `apply(null)`.
    const session = createSession({ storage: createMemoryStorage() })
    session.apply({ token: 'tok-5', userId: 5 })
    layout.services.session = session
    const out = LogoutOnClick(layout.core)
    await layout.pending('DoLogout').answer({})
    await out
    expect([session.token, session.signedIn]).toEqual([null, false])
    expect(screens(layout)).toEqual(['Login'])
  })

  it('sends a guest to the login screen without a call', async () => {
    // User id 0 marks a guest: the handler goes to the login screen before reaching `DoLogout`, so
    // there is no call to answer.
    const layout = createTestLayout(0)
    await LogoutOnClick(layout.core)
    expect(layout.services.transport.callsOf('DoLogout')).toHaveLength(0)
    expect(screens(layout)).toEqual(['Login'])
  })

  it('leaves the user on the screen when the sign-out fails', async () => {
    const layout = createTestLayout()
    await layout.load()
    // Must outlive the failed call, since the reset and the navigation come after it in the
    // handler.
    layout.services.clientVariables.set('Username', 'salma')
    const out = LogoutOnClick(layout.core)
    const failure = expect(out).rejects.toThrow('NetworkError')
    await layout.pending('DoLogout').fail(callError('NetworkError'))
    await failure
    expect(layout.services.clientVariables.get('Username')).toBe('salma')
    expect(screens(layout)).toEqual([])
  })
})

describe('URL_OnClick', () => {
  const SETTINGS = { ClientId: 'app', Scope: '', RedirectURI: 'https://city.example/cb', URLBase: 'https://idp.example/authorize' }

  // Runs the link once for a device type and settings. The profile stays unloaded, as the road is
  // chosen from the client variables and the `GetDGSNParams` answer; the cast reaches `launched`,
  // the fake's record of opened addresses.
  async function tap(deviceType: number, settings = SETTINGS) {
    const layout = createTestLayout()
    layout.services.clientVariables.set('DeviceType', deviceType)
    const road = URL_OnClick(layout.core, createAuthNonceStore(createMemoryStorage()))
    await layout.pending('GetDGSNParams').answer(settings)
    await road
    return { layout, launched: (layout.services.fakeAdapters.externalBrowser as FakeExternalBrowser).launched }
  }

  it('on iOS opens the in-app browser screen with the authorization URL, marked for the home page', async () => {
    const { layout, launched } = await tap(1)
    const visit = layout.services.navigation.visits[0]
    expect(visit?.screenUrl).toBe('AppDefaultBrowser')
    // The state is eight digits followed directly by the `HomePage` that `URL_OnClick` passes, as
    // in `state=12345678HomePage`.
    expect(String(visit?.inputs?.URL)).toMatch(/^https:\/\/idp\.example\/authorize\?response_type=code&.*&state=\d{8}HomePage&/)
    expect(launched).toEqual([])
    // The in-app browser screen opens only an address on an allowed origin.
    expect(layout.services.fakeAdapters.externalBrowser.mayOpen(String(visit?.inputs?.URL))).toBe(true)
  })

  it("elsewhere opens the provider's page itself", async () => {
    const { layout, launched } = await tap(2)
    expect(launched).toHaveLength(1)
    expect(launched[0]).toMatch(/^https:\/\/idp\.example\/authorize\?/)
    expect(layout.services.navigation.visits).toEqual([])
  })

  it('opens no address that is not secure', async () => {
    // Only the scheme differs from the case that launches on device type 2, so the empty list is
    // due to `http`.
    const { launched } = await tap(2, { ...SETTINGS, URLBase: 'http://idp.example/authorize' })
    expect(launched).toEqual([])
  })

  // Each address runs on both device types, because 1 leads to the in-app screen and 2 to the
  // external browser, and neither may open it.
  it.each([
    ['an empty', '', 2],
    ['an empty', '', 1],
    ['a relative', '/authorize', 2],
    ['a relative', '/authorize', 1],
  ])('refuses %s URLBase with a log line, on device type %i, instead of failing', async (_case, URLBase, deviceType) => {
    const layout = createTestLayout()
    // Given the layout's logger so that its refusal lands in the entries checked below; it has to
    // be in place before the tap.
    const browser = new FakeExternalBrowser(undefined, layout.services.logger)
    layout.services.fakeAdapters.externalBrowser = browser
    layout.services.clientVariables.set('DeviceType', deviceType)
    const road = URL_OnClick(layout.core, createAuthNonceStore(createMemoryStorage()))
    await layout.pending('GetDGSNParams').answer({ ...SETTINGS, URLBase })
    await expect(road).resolves.toBeUndefined()
    expect(browser.launched).toEqual([])
    expect(layout.services.navigation.visits).toEqual([])
    // Exactly one entry is expected, and no feedback message: the refusal is logged, not shown to
    // the user.
    expect(layout.services.logger.entries).toEqual([expect.objectContaining({ level: 'general', message: expect.stringMatching(/^Refused to open/) })])
    expect(layout.services.feedback.shown).toEqual([])
  })
})
