/*
 * Pins the ids that the app module and the widget module answer for their static entities, so that
 * a changed manifest or accessor shows up here. Hand-written tables are compared with what
 * `recordNames` lists and property reads return. Most checks run against the normal manifest; one
 * swaps in a small manifest and must put the normal one back, because the tests after it read from
 * the same source.
 */
import { describe, expect, it } from 'vitest'
import { recordNames, StaticEntityError, useStaticEntityManifest } from '@/core_data/staticEntities'
import { staticEntities } from './staticEntities'
import { widgetStaticEntities } from './widgetStaticEntities'

// The fixed ids, and for the tables whose ids are ours, the listed order from 1.
const ICON_MEMBERS = [
  'close2', 'profile', 'stadium', 'checkMark', 'calendar', 'heart', 'profileActive', 'attention', 'edit', 'eye',
  'uploadfile', 'social', 'broom', 'profileAdd', 'filterClear', 'sucessPassword', 'error', 'message', 'arrowLeft', 'information',
  'qR', 'filter', 'updateRequest', 'eyeLash', 'health', 'association', 'clock', 'lock', 'check', 'newRequest',
  'transportV2', 'superAdmin', 'arrowRight', 'requests', 'home', 'profileValid', 'leisure', 'homeActive', 'policeV2', 'dashboardActive',
  'accessRequest', 'book', 'local', 'trash', 'attentionTriangle', 'education', 'updateInfo', 'coworking', 'add', 'close',
  'mic', 'shieldTick', 'search', 'footBall', 'transport', 'user', 'social2', 'more', 'logout', 'back',
  'culture', 'dashboard', 'extraInformation', 'basketball', 'police', 'requestsActive', 'notificationBing',
] as const

/**
 * Turns a listed order into ids that start at 1: arabic, french, english become 1, 2 and 3.
 * Inserting a name in the middle shifts the expected id of those after it.
 */
const numbered = (names: readonly string[]): Record<string, number> => Object.fromEntries(names.map((name, i) => [name, i + 1]))

/**
 * Typed by the keys of `staticEntities`, so a group added there without an entry here does not
 * compile. Ids follow no natural order in some groups: `days` has sunday 1 and monday 6, so they
 * must not be mixed with the weekday numbers of the opening hours, where Monday is 1 and Sunday 7.
 */
const expectedIds: Record<keyof typeof staticEntities, Record<string, number>> = {
  status: { validated: 1, incomplet: 2, inprogress: 3, refused: 4, notConsumed: 5, canceled: 6, consumed: 7 },
  contextType: {
    stadiumReservation: 1, equipment: 2, accessStadium: 3, associationRegistration: 4, activity: 5,
    information: 6, coworkingAccess: 7, coworkingReservation: 8, associationSubvention: 9,
  },
  profileType: { citizen: 1, association: 2 },
  roles: { confirmedAccount: 1, simpleAccount: 2, guest: 3, association: 4 },
  features: {
    qRCode: 1, registerassociation: 2, superAdmin: 3, stadiumServiceBackOffice: 4, myRequests: 5,
    dashbord: 6, requestsManagement: 7, notifications: 8, myAccount: 9, associationBackOffice: 10,
  },
  services: { social: 1, mobility: 2, cleanliness: 3, hygiene: 4, culture: 5, information: 6, communalspaces: 7, sport: 8 },
  district: numbered(Array.from({ length: 16 }, (_, i) => `district${i + 1}`)),
  activitiesType: { sportif: 1, culturel: 2, social: 3 },
  reservationState: { consumed: 1, valid: 2 },
  subServices: { stadiumReservations: 1 },
  sessonType: { women: 1, sportAssociation: 2 },
  notificationType: { association: 1, equipment: 2, activity: 3 },
  typeOfUpdate: { insert: 1, update: 2, delete: 3 },
  stadiums_Del: { complexeSportif: 1 },
  oTP_Type: { login: 1, accountCreation: 2 },
  meetingType: { restricted: 1, extended: 2 },
  time: {
    fourAfternoon: 1, eightAfternoon: 2, sixAfternoon: 3, nineAfernoon: 4, threeAfternoon: 5, eightMorning: 6, noon: 7, elevenMorning: 8,
    oneAfternoon: 9, fiveAfternoon: 10, twoAfternoon: 11, nineMorning: 12, tenAfternoon: 13, sevenAfternoon: 14, tenMorning: 15,
  },
  days: { sunday: 1, wednesday: 2, saturday: 3, friday: 4, thursday: 5, monday: 6, tuesday: 7 },
  projectType: numbered(['activity', 'project']),
  axe: numbered(['womenFormation', 'handicapped', 'mending', 'diseases', 'violence', 'children', 'addiction']),
  language: numbered(['arabic', 'french', 'english']),
  passwordStrengthStatus: numbered(['correct', 'wrong', 'default']),
  phonePrefix: { morocco: 1 },
  icons: numbered(ICON_MEMBERS),
  // The widget module's table numbers its items as it lists them: home, dashboard, qrCode, requests, account.
  navigationMenuItems: numbered(['home', 'dashboard', 'qrCode', 'requests', 'account']),
}

/**
 * Copies a group into a plain object by reading each listed name, which makes it comparable with
 * `toEqual` and also exercises the accessors.
 */
function readAll(group: Record<string, number>): Record<string, number> {
  return Object.fromEntries(recordNames(group).map((name) => [name, group[name] as number]))
}

describe('staticEntities of the app module', () => {
  // One test for each group. The whole object is compared, so a record too many fails as well as a
  // missing or renumbered one.
  it.each(Object.entries(expectedIds))('%s answers the ids of the manifest', (group, ids) => {
    expect(readAll(staticEntities[group as keyof typeof staticEntities])).toEqual(ids)
  })

  it('names the 67 icons in their listed order, each with its own id', () => {
    // Comparing arrays checks the order too, which `readAll` with `toEqual` does not.
    expect(recordNames(staticEntities.icons)).toEqual([...ICON_MEMBERS])
    expect(ICON_MEMBERS).toHaveLength(67)
    const ids = ICON_MEMBERS.map((name) => staticEntities.icons[name])
    expect(recordNames(widgetStaticEntities.icons)).toEqual([...ICON_MEMBERS])
    // A set drops duplicates, so two icons sharing an id would bring the size below 67.
    expect(new Set(ids).size).toBe(67)
    // The two names differ by one character: `close2` is listed first and has id 1, `close` is
    // fiftieth and has id 50.
    expect(staticEntities.icons.close).not.toBe(staticEntities.icons.close2)
  })

  it('keeps members of the same name in different tables apart', () => {
    // The same member name means different ids: `association` is 4 as a role but 2 as a profile
    // type, so an id is only meaningful together with its table.
    expect(staticEntities.roles.association).toBe(4)
    expect(staticEntities.profileType.association).toBe(2)
    expect(staticEntities.contextType.activity).toBe(5)
    expect(staticEntities.notificationType.activity).toBe(3)
  })

  it('is read-only', () => {
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being ignored. Both levels are tried: a member of a group, then a whole group.
    expect(() => {
      ;(staticEntities.status as { refused: number }).refused = 9
    }).toThrow(TypeError)
    expect(() => {
      ;(staticEntities as { status: unknown }).status = {}
    }).toThrow(TypeError)
    expect(staticEntities.status.refused).toBe(4)
  })

  it('reads the manifest at every read, and fails loudly on a missing record', () => {
    // The replacement holds a single record, with its id as the text '40', which the accessor must
    // answer as the number 40.
    const restore = useStaticEntityManifest(() => ({ Torvane_CS: { moduleName: 'Torvane_CS', staticEntities: { Status: { refused: '40' } } } }))
    try {
      expect(staticEntities.status.refused).toBe(40)
      // `validated` is absent from a table that exists, while `meetingType` belongs to a module
      // the replacement lacks altogether; its error has to name that module.
      expect(() => staticEntities.status.validated).toThrow(StaticEntityError)
      expect(() => staticEntities.meetingType.restricted).toThrow(/Coworking_CS/)
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would read the
      // replacement and fail for no reason of their own.
      restore()
    }
    // Going from 40 back to 4 shows that the accessor kept no value from the replaced manifest.
    expect(staticEntities.status.refused).toBe(4)
  })
})

describe('staticEntities of the widget module', () => {
  // Only groups whose ids agree in both modules belong in this list; `time` and `status` differ
  // and are checked separately below.
  const shared = ['language', 'passwordStrengthStatus', 'phonePrefix', 'icons', 'navigationMenuItems'] as const

  it.each(shared)('%s gives every member the id the app module reads', (group) => {
    // The app module's answers serve as the expected value here, and the first block has already
    // compared those with the written table.
    expect(readAll(widgetStaticEntities[group])).toEqual(readAll(staticEntities[group]))
  })

  it('reads its own hour table in hour order and only four statuses', () => {
    // Hour ids cannot be passed between the modules: `eightMorning` is 1 here but 6 in the app
    // module, and `tenAfternoon` is 15 here but 13 there.
    expect(widgetStaticEntities.time.eightMorning).toBe(1)
    expect(widgetStaticEntities.time.tenAfternoon).toBe(15)
    // The app module has seven statuses. The four the widget knows keep the same ids, and a fifth
    // appearing here would fail the comparison.
    expect(readAll(widgetStaticEntities.status)).toEqual({ validated: 1, incomplet: 2, inprogress: 3, refused: 4 })
    expect(readAll(widgetStaticEntities.services)).toEqual(expectedIds.services)
  })
})
