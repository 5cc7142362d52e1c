/*
 * Holds the ids behind the enumeration accessors to fixed numbers, and checks how a read behaves
 * when the manifest changes or lacks an entry. The first group reads the tables that the unit
 * tests' setup has installed. The second group swaps in small manifests through
 * useStaticEntityManifest and puts the earlier source back after each swap, because the source is
 * one module-level variable shared by all these tests. An accessor set stores getters rather than
 * numbers, so an expectation on one of its properties performs a manifest lookup at that moment.
 */
import { describe, expect, it } from 'vitest'
import { enumIds, recordNames, staticEntityId, StaticEntityError, useStaticEntityManifest, type StaticEntityManifest } from './staticEntities'
import * as CoreIds from './Torvane_CS/ids'
import * as CoworkingIds from './Coworking_CS/ids'
import * as SubventionIds from './AssociationSubvention_CS/ids'
import * as WidgetIds from './Torvane_MobileTheme/ids'
import * as ThemeIds from './Torvane_Theme/ids'

type Ids = Readonly<Record<string, number>>
/**
 * An accessor set is a frozen plain object, so this test lets it through while dropping functions,
 * primitives and arrays that an ids module may also export.
 */
const isIds = (value: unknown): value is Ids => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * Collects the accessor sets straight from the modules' exports, so a newly exported set is
 * covered without being listed here. The module prefix keeps namesakes apart in the test titles,
 * as with Torvane_CS.Services and Torvane_Theme.Services.
 */
const accessorSets = Object.entries({ Torvane_CS: CoreIds, Coworking_CS: CoworkingIds, AssociationSubvention_CS: SubventionIds, Torvane_MobileTheme: WidgetIds, Torvane_Theme: ThemeIds })
  .flatMap(([module, exports]) => Object.entries(exports).filter((e): e is [string, Ids] => isIds(e[1])).map(([name, ids]) => [`${module}.${name}`, ids] as const))

/**
 * Object.entries runs the getters, so the sort compares the ids as the manifest gives them now;
 * declared order has no influence on the result.
 */
const byId = (ids: Ids) => Object.entries(ids).sort((a, b) => a[1] - b[1]).map(([name]) => name)

describe('enumeration ids of the bundled manifest', () => {
  it.each(accessorSets)('%s: every record has an Integer id, distinct within its table', (_, ids) => {
    // Reading through the names calls each getter, so a record that the manifest lacks throws
    // here, before the expectations run.
    const values = recordNames(ids).map((name) => ids[name])
    // The zero check adds something: staticEntityId accepts the text "0" as an Integer, so a
    // record numbered 0 would read without an error.
    expect(values.every((v) => Number.isInteger(v) && v !== 0)).toBe(true)
    // A Set drops repeats, so the sizes differ as soon as two records share an id.
    expect(new Set(values).size).toBe(values.length)
  })

  it.each<[string, Ids, Record<string, number>]>([
    ['Status', CoreIds.Status, { validated: 1, incomplet: 2, inprogress: 3, refused: 4, notConsumed: 5, canceled: 6, consumed: 7 }],
    ['ContextType', CoreIds.ContextType, { stadiumReservation: 1, equipment: 2, accessStadium: 3, associationRegistration: 4, activity: 5, information: 6, coworkingAccess: 7, coworkingReservation: 8, associationSubvention: 9 }],
    ['ProfileType', CoreIds.ProfileType, { citizen: 1, association: 2 }],
    ['Roles', CoreIds.Roles, { confirmedAccount: 1, simpleAccount: 2, guest: 3, association: 4 }],
    ['Features', CoreIds.Features, { qRCode: 1, registerassociation: 2, superAdmin: 3, stadiumServiceBackOffice: 4, myRequests: 5, dashbord: 6, requestsManagement: 7, notifications: 8, myAccount: 9, associationBackOffice: 10 }],
    ['Services', CoreIds.Services, { social: 1, mobility: 2, cleanliness: 3, hygiene: 4, culture: 5, information: 6, communalspaces: 7, sport: 8 }],
    ['SubServices', CoreIds.SubServices, { stadiumReservations: 1 }],
    ['ActivitiesType', CoreIds.ActivitiesType, { sportif: 1, culturel: 2, social: 3 }],
    ['ReservationState', CoreIds.ReservationState, { consumed: 1, valid: 2 }],
    ['SessonType', CoreIds.SessonType, { women: 1, sportAssociation: 2 }],
    ['NotificationType', CoreIds.NotificationType, { association: 1, equipment: 2, activity: 3 }],
    ['TypeOfUpdate', CoreIds.TypeOfUpdate, { insert: 1, update: 2, delete: 3 }],
    ['OTP_Type', CoreIds.OTP_Type, { login: 1, accountCreation: 2 }],
    ['Stadiums_Del', CoreIds.Stadiums_Del, { complexeSportif: 1 }],
    ['Torvane_CS.Language', CoreIds.Language, { french: 1, english: 2, arabic: 3 }],
    ['MeetingType', CoworkingIds.MeetingType, { restricted: 1, extended: 2 }],
    ['Days', ThemeIds.Days, { sunday: 1, wednesday: 2, saturday: 3, friday: 4, thursday: 5, monday: 6, tuesday: 7 }],
    ['Torvane_Theme.Services', ThemeIds.Services, { education: 1, leisure: 2, transport: 3, sport: 4, information: 5, culture: 6, health: 7, cleanliness: 8 }],
    ['AgeRange', ThemeIds.AgeRange, { twentyFiveToThirtyFive: 1, thirtyFiveToFourtyFive: 2, plusFourtyFive: 3, eighteenToTwentyFive: 4 }],
    ['Columns', ThemeIds.Columns, { twoColumns: 1, oneColumn: 2, threeColumns: 3, fourColumns: 4 }],
    ['Torvane_Theme.PasswordStrengthStatus', ThemeIds.PasswordStrengthStatus, { wrong: 1, default: 2, correct: 3 }],
  ])('%s has its fixed ids', (_, ids, expected) => {
    // Spreading runs the getters and leaves plain numbers. toEqual then demands the same set of
    // records, so an added or dropped name fails just as a changed id does; the order of the names
    // does not count.
    expect({ ...ids }).toEqual(expected)
  })

  it('gives Status.refused 4 in the core, widget and theme modules alike; the latter two name only four records', () => {
    for (const status of [CoreIds.Status, WidgetIds.Status, ThemeIds.Status]) expect(status.refused).toBe(4)
    for (const status of [WidgetIds.Status, ThemeIds.Status]) {
      // recordNames answers in declared order, so this compares order as well as content.
      expect(recordNames(status)).toEqual(['validated', 'incomplet', 'inprogress', 'refused'])
      // The in operator looks for the property without running its getter, so it tests the
      // declaration and not the manifest.
      expect('canceled' in status).toBe(false)
    }
  })

  it('numbers the sixteen districts 1 to 16 without a gap', () => {
    // Object.values follows declared order, so this passes only when the districts are also
    // declared in the order of their ids.
    expect(Object.values(CoreIds.District)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    expect({ ...ThemeIds.District }).toEqual({ ...CoreIds.District })
  })

  it('orders the theme tables by id as the server numbers them', () => {
    // The ids do not follow the calendar: friday is 4 and monday is 6. Arithmetic on these ids
    // would therefore give wrong weekdays.
    expect(byId(ThemeIds.Days)).toEqual(['sunday', 'wednesday', 'saturday', 'friday', 'thursday', 'monday', 'tuesday'])
    expect(byId(ThemeIds.Time)).toEqual(['fourAfternoon', 'eightAfternoon', 'sixAfternoon', 'nineAfernoon', 'threeAfternoon', 'eightMorning', 'noon', 'elevenMorning', 'oneAfternoon', 'fiveAfternoon', 'twoAfternoon', 'nineMorning', 'tenAfternoon', 'sevenAfternoon', 'tenMorning'])
    expect(ThemeIds.Time.noon).toBe(7)
  })

  it('keeps namesake tables apart', () => {
    expect(ThemeIds.Services.sport).toBe(4)
    expect(CoreIds.Services.sport).toBe(8)
    expect(recordNames(ThemeIds.Icons)).toHaveLength(66)
    // The in check is needed beside the count: the widget table has both social and social2, the
    // theme table only the first.
    expect('social2' in ThemeIds.Icons).toBe(false)
    expect(ThemeIds.Icons.coworking).toBe(66)
    expect(recordNames(WidgetIds.Icons)).toHaveLength(67)
    expect(WidgetIds.Icons.close).not.toBe(WidgetIds.Icons.close2)
    expect(WidgetIds.Icons.social).not.toBe(WidgetIds.Icons.social2)
    expect(CoreIds.Status.consumed).toBe(7)
    expect(CoreIds.ReservationState.consumed).toBe(1)
  })

  it('numbers the open tables from 1 in their listed order', () => {
    // The same language has another id in another module: arabic is 1 here and 3 in the core
    // table. An id is meaningful only together with the module it was read from.
    expect({ ...WidgetIds.Language }).toEqual({ arabic: 1, french: 2, english: 3 })
    expect({ ...WidgetIds.PasswordStrengthStatus }).toEqual({ correct: 1, wrong: 2, default: 3 })
    expect({ ...WidgetIds.NavigationMenuItems }).toEqual({ home: 1, dashboard: 2, qrCode: 3, requests: 4, account: 5 })
    expect(WidgetIds.PhonePrefix.morocco).toBe(1)
    expect({ ...SubventionIds.ProjectType }).toEqual({ activity: 1, project: 2 })
    expect(SubventionIds.Axe.addiction).toBe(7)
  })
})

describe('reading from the manifest', () => {
  // Wraps one record table as the enumeration Demo.Colour, the only path the tests below look up.
  const manifest = (ids: Record<string, string>): StaticEntityManifest => ({ Demo: { moduleName: 'Demo', staticEntities: { Colour: ids } } })

  it('reads the manifest at every read', () => {
    // Declaring the accessors reads nothing, which is why this may come before a manifest with the
    // module Demo is in place.
    const Colour = enumIds('Demo', 'Colour', ['red'])
    let table: Record<string, string> = { red: '5' }
    // The source closes over the variable table, so reassigning it below changes what the next
    // read sees without another call to useStaticEntityManifest.
    const restore = useStaticEntityManifest(() => manifest(table))
    try {
      expect(Colour.red).toBe(5)
      table = { red: '9' }
      expect(Colour.red).toBe(9)
    } finally {
      restore()
    }
    // With the earlier source back, the same accessor throws instead of answering 9, which shows
    // that no id was kept from the previous reads.
    expect(() => Colour.red).toThrow(/no enumerations of the module Demo/)
  })

  // The cases follow the order of the checks in staticEntityId: module, enumeration, record, then
  // the id's text. The toString case needs the own-property check, since a plain lookup would find
  // the inherited function. 4294967296 has ten digits and so passes the text pattern; the 32-bit
  // range check refuses it.
  it.each<[string, StaticEntityManifest, string, RegExp]>([
    ['a missing module', {}, 'red', /no enumerations of the module Demo \(reading Demo\.Colour\.red\)/],
    ['a missing enumeration', { Demo: { moduleName: 'Demo', staticEntities: {} } }, 'red', /no enumeration Demo\.Colour/],
    ['a missing record', manifest({ blue: '1' }), 'red', /no record Demo\.Colour\.red/],
    ['a record name inherited from Object', manifest({}), 'toString', /no record Demo\.Colour\.toString/],
    ['an empty id', manifest({ red: '' }), 'red', /id of Demo\.Colour\.red is not an Integer: ""/],
    ['a fractional id', manifest({ red: '1.5' }), 'red', /not an Integer/],
    ['an id past 32 bits', manifest({ red: '4294967296' }), 'red', /not an Integer/],
  ])('fails with a clear message on %s', (_, tables, record, message) => {
    const restore = useStaticEntityManifest(() => tables)
    try {
      let error: unknown
      // The error is caught by hand so that both its class and its message can be checked. If
      // nothing is thrown, error stays undefined and the class check fails.
      try { staticEntityId('Demo', 'Colour', record) } catch (e) { error = e }
      expect(error).toBeInstanceOf(StaticEntityError)
      expect((error as Error).message).toMatch(message)
    } finally {
      restore()
    }
  })

  it('fails on a core accessor when its record is gone, instead of answering 0', () => {
    // Keeps one record of Status and drops the others, so one accessor set shows both outcomes:
    // validated still reads 1 while refused throws.
    const restore = useStaticEntityManifest(() => ({ Torvane_CS: { moduleName: 'Torvane_CS', staticEntities: { Status: { validated: '1' } } } }))
    try {
      expect(CoreIds.Status.validated).toBe(1)
      expect(() => CoreIds.Status.refused).toThrow(StaticEntityError)
    } finally {
      restore()
    }
  })

  it('offers no way to write an id', () => {
    // The cast removes the readonly modifier so that the assignment compiles and the runtime
    // behaviour can be tested.
    const ids = enumIds('Demo', 'Colour', ['red']) as Record<string, number>
    // The property has a getter and no setter, and module code runs in strict mode, so the
    // assignment throws instead of being silently ignored.
    expect(() => { ids.red = 3 }).toThrow(TypeError)
  })
})
