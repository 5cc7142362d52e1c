/*
 * Drives the main layout's model without mounting a component, through createTestLayout, which
 * gives the core, its fake services and the lists of raised events and errors. A test either
 * answers the pending requests one by one, to look at the state between two steps, or calls load
 * to run the whole chain at once. The chain is the profile first, then the client variables, then
 * the features, and the tests of the menu and the side bar rest on that order. Taps that have to
 * wait are started without await and awaited after the answers.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { featuresUnavailable, FirebaseCloudMessagingNewNotification, OnNavigationClick, onPushNotification, Open_Close_LeftBar, qrUserName } from './mainLayout'
import { baseUser, createTestLayout } from './testLayout.testing'

/**
 * Written out here instead of read from MAIN_LAYOUT_TEXTS, so that a changed text fails the tests.
 * The general refusal and the one for requests have the same wording, so one constant serves both.
 */
const REFUSAL = "Sorry, your account type doesn't have the right to access this page"
const GUEST = 'Thank you for creating an account in order to benefit from these sections'
const { features, navigationMenuItems: items, roles } = staticEntities

describe('the load chain', () => {
  // The rows follow the order in which SetClientData decides: no session comes first, then the
  // association profile, and only then IsConfirm. The third row is not confirmed and still gets
  // the association role; the last has an association profile and IsConfirm true, yet stays a
  // guest because the user id is 0.
  it.each([
    ['a confirmed citizen', 5, { ProfileTypeId: 1, IsConfirm: true }, roles.confirmedAccount],
    ['a citizen not confirmed', 5, { ProfileTypeId: 1, IsConfirm: false }, roles.simpleAccount],
    ['an association profile, not confirmed', 5, { ProfileTypeId: 2, IsConfirm: false }, roles.association],
    ['nobody signed in, whatever the answer', 0, { ProfileTypeId: 2, IsConfirm: true }, roles.guest],
  ])('for %s writes the profile, the association and the role before it fetches the features', async (_case, userId, user, role) => {
    const { services, pending, raised } = createTestLayout(userId)
    await pending('DataActionGetUserInfo').answer({ User_extend: { ...baseUser, ...user, LastAssociation: 12 }, UserPhoto: new Uint8Array(), HasAssociation: false })
    expect(services.clientVariables.get('RoleID')).toBe(role)
    expect(services.clientVariables.get('ProfileTypeId')).toBe(user.ProfileTypeId)
    expect(services.clientVariables.get('AssociationId')).toBe(12)
    // The variables above are already written while the features request still waits for its
    // answer. The empty list proves that the event comes after them and not with the profile.
    expect(raised).toEqual([])
    await pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: [1, 5] })
    expect(raised).toEqual([[1, 5]])
  })

  it('stops where it failed: no features, no event', async () => {
    const { services, pending, raised, errors } = createTestLayout()
    // A value set beforehand shows that a failed profile fetch leaves the old role alone and does
    // not reset it.
    services.clientVariables.set('RoleID', 2)
    await pending('DataActionGetUserInfo').fail(callError('ServerError'))
    expect(services.transport.callsOf('DataActionGetActiveFeaturesRoles')).toHaveLength(0)
    expect(services.clientVariables.get('RoleID')).toBe(2)
    expect(raised).toEqual([])
    expect(errors).toHaveLength(1)
  })
})

describe('featuresUnavailable', () => {
  it('tells a failed profile or features fetch from one under way or done', async () => {
    const profileFailed = createTestLayout()
    // At this point the profile is under way and the features are not yet asked for; neither
    // counts as a failure.
    expect(featuresUnavailable(profileFailed.core)).toBe(false)
    await profileFailed.pending('DataActionGetUserInfo').fail(callError('ServerError'))
    expect(featuresUnavailable(profileFailed.core)).toBe(true)

    const featuresFailed = createTestLayout()
    await featuresFailed.pending('DataActionGetUserInfo').answer({ User_extend: baseUser, UserPhoto: new Uint8Array(), HasAssociation: false })
    // The features request has been sent by the profile's after-fetch action and is still open, so
    // a waiting screen has to go on waiting.
    expect(featuresUnavailable(featuresFailed.core)).toBe(false)
    await featuresFailed.pending('DataActionGetActiveFeaturesRoles').fail(callError('NetworkError'))
    expect(featuresUnavailable(featuresFailed.core)).toBe(true)

    const loaded = createTestLayout()
    await loaded.load({}, [features.notifications])
    expect(featuresUnavailable(loaded.core)).toBe(false)
  })
})

describe('OnNavigationClick', () => {
  // Each row pairs a menu item with the one feature that opens it and the screen it leads to.
  it.each([
    ['Dashboard', items.dashboard, features.dashbord, 'Dashboard'],
    ['Requests', items.requests, features.myRequests, 'Requests'],
  ])('opens %s when the feature is active and refuses it with an information otherwise', async (_case, item, feature, screen) => {
    const granted = createTestLayout()
    await granted.load({}, [feature])
    await OnNavigationClick(granted.core, item)
    expect(granted.services.navigation.visits).toEqual([{ screenUrl: screen, inputs: undefined, transition: undefined }])

    const refused = createTestLayout()
    // Another feature is active here, so the refusal comes from the missing feature and not from
    // an empty list.
    await refused.load({}, [features.notifications])
    await OnNavigationClick(refused.core, item)
    expect(refused.services.navigation.visits).toEqual([])
    // Kind 0 is the number of FeedbackKind.Information.
    expect(refused.services.feedback.shown).toEqual([{ text: REFUSAL, kind: 0 }])
  })

  it('toggles the QR popup only with the QR feature', async () => {
    const { core, load, services } = createTestLayout()
    await load({}, [features.qRCode])
    await OnNavigationClick(core, items.qrCode)
    // The flag starts as false, so a single tap turns it to true.
    expect(core.flags.ShowPopUp_QRCode).toBe(true)
    const other = createTestLayout()
    await other.load({}, [])
    await OnNavigationClick(other.core, items.qrCode)
    expect(other.core.flags.ShowPopUp_QRCode).toBe(false)
    expect(other.services.feedback.shown).toEqual([{ text: REFUSAL, kind: 0 }])
    expect(services.feedback.shown).toEqual([])
  })

  it('makes a gated tap before the features have come wait for them, then decide', async () => {
    const { core, pending, services } = createTestLayout()
    // Left without await on purpose: the tap cannot finish before the answers given further down,
    // and awaiting it here would hang the test.
    const tap = OnNavigationClick(core, items.dashboard)
    await flush()
    expect(services.feedback.shown).toEqual([])
    await pending('DataActionGetUserInfo').answer({ User_extend: { ...baseUser, ProfileTypeId: 1, IsConfirm: true }, UserPhoto: new Uint8Array(), HasAssociation: false })
    // The profile alone decides nothing. The tap began while the features were idle, so it waits
    // on the profile's fetch, and that wait has to cover the features fetched after it; otherwise
    // the tap would end here without opening anything.
    expect(services.feedback.shown).toEqual([])
    await pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: [features.dashbord] })
    await tap
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['Dashboard'])
    expect(services.feedback.shown).toEqual([])
  })

  it('decides nothing when the features could not be fetched', async () => {
    const { core, pending, services } = createTestLayout()
    const tap = OnNavigationClick(core, items.requests)
    await pending('DataActionGetUserInfo').answer({ User_extend: baseUser, UserPhoto: new Uint8Array(), HasAssociation: false })
    // After this failure featuresKnown gives false and the tap ends silently. A refusal would
    // wrongly tell the user that the account lacks the right.
    await pending('DataActionGetActiveFeaturesRoles').fail(callError('NetworkError'))
    await tap
    expect(services.feedback.shown).toEqual([])
    expect(services.navigation.visits).toEqual([])
  })

  it('fetches the features again on a tap made after they failed: it decides on the new answer, or fails with the new failure', async () => {
    const { core, pending, services } = createTestLayout()
    await pending('DataActionGetUserInfo').answer({ User_extend: baseUser, UserPhoto: new Uint8Array(), HasAssociation: false })
    await pending('DataActionGetActiveFeaturesRoles').fail(callError('NetworkError'))

    const again = callError('ServerError')
    // The expectation is attached before the request fails, so the rejection has a handler the
    // moment it happens. It compares by identity: the tap must fail with the new error, not with
    // the one from the first load.
    const failing = expect(OnNavigationClick(core, items.requests)).rejects.toBe(again)
    await pending('DataActionGetActiveFeaturesRoles').fail(again)
    await failing
    expect(services.navigation.visits).toEqual([])

    const tap = OnNavigationClick(core, items.requests)
    await pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: [features.myRequests] })
    await tap
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['Requests'])
    // One request from the load chain and one from each of the two taps.
    expect(services.transport.callsOf('DataActionGetActiveFeaturesRoles')).toHaveLength(3)
  })

  it('opens Home without a feature, and ignores an unknown item', async () => {
    const { core, services } = createTestLayout()
    // No request is answered in this test, so Home is also shown to open without waiting for the
    // features.
    await OnNavigationClick(core, items.home)
    // 999 matches no branch of OnNavigationClick, which then does nothing and shows no message.
    await OnNavigationClick(core, 999)
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })
})

describe('Open_Close_LeftBar', () => {
  it('tells a guest to create an account and stays closed', async () => {
    const { core, services, load } = createTestLayout(0)
    await load()
    await OnNavigationClick(core, items.account)
    expect(core.flags.OpenLeftBar).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: GUEST, kind: 0 }])
    // The one request is the first load's; a guest's tap returns before the profile is fetched
    // again.
    expect(services.transport.callsOf('DataActionGetUserInfo')).toHaveLength(1)
  })

  it('opens only once the reloaded profile and features are in, and closes without fetching', async () => {
    const { core, services, load, pending, raised } = createTestLayout()
    await load({}, [1])
    // Started without await, so that the flag can be read between the two answers.
    const opening = Open_Close_LeftBar(core)
    await pending('DataActionGetUserInfo').answer({ User_extend: { ...baseUser, ProfileTypeId: 1, IsConfirm: true }, UserPhoto: new Uint8Array(), HasAssociation: true })
    // The refresh of the profile ends only after its after-fetch action, which itself waits for
    // the features. The bar therefore stays closed although the new profile is in.
    expect(core.flags.OpenLeftBar).toBe(false)
    await pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: [1, 6] })
    await opening
    expect(core.flags.OpenLeftBar).toBe(true)
    expect(raised).toEqual([[1], [1, 6]])
    await Open_Close_LeftBar(core)
    expect(core.flags.OpenLeftBar).toBe(false)
    // The first load and the opening make two requests; closing adds none.
    expect(services.transport.callsOf('DataActionGetUserInfo')).toHaveLength(2)
  })

  it('stays closed when the reload fails', async () => {
    const { core, load, pending } = createTestLayout()
    await load()
    const opening = Open_Close_LeftBar(core)
    // Attached before the failure so that the rejection is handled at once. The flag is set on the
    // line after the refresh, which a rejection never reaches.
    const failure = expect(opening).rejects.toThrow('ServerError')
    await pending('DataActionGetUserInfo').fail(callError('ServerError'))
    await failure
    expect(core.flags.OpenLeftBar).toBe(false)
  })
})

describe('the QR popup name', () => {
  // Only the Arabic id selects the Arabic first and last names. Any other value, 0 included, falls
  // back to FullName.
  it.each([
    [staticEntities.language.arabic, 'سلمى الإدريسي'],
    [staticEntities.language.french, 'Salma Idrissi'],
    [0, 'Salma Idrissi'],
  ])('with Language %i is %s', async (language, expected) => {
    const { core, services, load } = createTestLayout()
    await load()
    // Set after the load: the name is worked out from the variable at the time of the call.
    services.clientVariables.set('Language', language)
    expect(qrUserName(core)).toBe(expected)
  })
})

describe('push notifications', () => {
  // Only the two fields that decide the route vary; the rest is the same in each notification.
  const notification = (AppInBackground: boolean, Deeplink: string) => ({ Title: 'T', Body: 'Your request was accepted', Deeplink, AppInBackground, DataKeyValues: [] })

  it('opens the deep link of a notification opened from the background, through the outside-address check, without a banner', async () => {
    const { core, services } = createTestLayout()
    const followed: string[] = []
    // Stands in for the real check, records the address and answers true. The comma expression is
    // needed because push would give the new length instead.
    services.navigation.navigateToOutsideAddress = async (address) => (followed.push(address), true)
    const banners: unknown[] = []
    await onPushNotification(core, notification(true, '/Velmora/Requests'), async (data) => void banners.push(data))
    expect(followed).toEqual(['/Velmora/Requests'])
    expect(banners).toEqual([])
  })

  // Each row lacks one of the two conditions for following a link, and lacking either is enough to
  // send the notification to the banner.
  it.each([
    ['in the foreground with a deep link', notification(false, '/Velmora/Requests')],
    ['from the background without a deep link', notification(true, '')],
  ])('hands a notification %s to the banner', async (_case, data) => {
    const { core } = createTestLayout()
    const banners: unknown[] = []
    await onPushNotification(core, data, async (shown) => void banners.push(shown))
    expect(banners).toEqual([data])
  })

  // 1 is the iOS value, where nothing is shown in the app. The last row shows that a DeviceType of
  // 0 is treated like any other platform, so the body is still shown.
  it.each([
    [1, []],
    [2, [{ text: 'Your request was accepted', kind: 0 }]],
    [0, [{ text: 'Your request was accepted', kind: 0 }]],
  ])('with DeviceType %i shows %j', (deviceType, shown) => {
    const { core, services } = createTestLayout()
    services.clientVariables.set('DeviceType', deviceType)
    FirebaseCloudMessagingNewNotification(core, notification(false, ''))
    expect(services.feedback.shown).toEqual(shown)
  })
})
