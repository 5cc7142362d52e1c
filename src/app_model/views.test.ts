/*
 * Checks the app module's record views in two ways: rules that must hold for whatever the view
 * modules export, and decoding, encoding and copying on chosen views. The exports are sorted into
 * views and lists once, while the tests are being collected, and the naming and registry tests
 * loop over those two arrays. The remaining tests feed server-shaped JSON through `decode` and
 * `encode`, or build records with `create`, `copy` and `fromStructure`, and then change one side
 * to prove that nothing is shared. Importing the view modules is what registers their types, so
 * the registry lookups depend on these imports.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { current, lookupListType, lookupRecordType, recordTypesNamed, type ListType } from '@/core_data/schema'
import { NULL_DATE, NULL_DATETIME, NULL_TIME } from '@/platform/transport/values'
import * as associationViews from './associationViews'
import * as coworkingViews from './coworkingViews'
import * as enumerationViews from './enumerationViews'
import * as requestViews from './requestViews'
import * as stadiumAccessViews from './stadiumAccessViews'
import * as stadiumViews from './stadiumViews'
import * as structures from './structures'
import * as userViews from './userViews'
import * as weatherViews from './weatherViews'
import { APP_MODULE, NAME_LIMIT, isListType, isViewRecordType, viewName, type ViewRecordType } from './views'

/**
 * A new view module has to be added here, or its views and lists escape the name, registry and
 * type key checks below.
 */
const modules = { associationViews, coworkingViews, enumerationViews, requestViews, stadiumAccessViews, stadiumViews, structures, userViews, weatherViews }

/**
 * Each type is paired with the name it is exported under, because the checks compare that name
 * with the one the type was declared with.
 */
const views: [string, ViewRecordType<unknown>][] = []
const lists: [string, ListType<unknown>][] = []
for (const exports of Object.values(modules)) {
  for (const [exportName, value] of Object.entries(exports)) {
    // Plain structures such as `AvailableTimeRec` have neither the join flag nor the kind `list`,
    // so they fall through both branches and are not held to the view rules.
    if (isViewRecordType(value)) views.push([exportName, value])
    else if (isListType(value)) lists.push([exportName, value])
  }
}

describe('the name rule', () => {
  it.each([
    ['StatusRequest', 'Record', 'StatusRequestRecord'],
    ['StatusRequest', 'RecordList', 'StatusRequestRecordList'],
    ['x'.repeat(120), 'Record', 'x'.repeat(120) + 'Record'],
    ['x'.repeat(121), 'Record', 'x'.repeat(120) + 'Record'],
    ['x'.repeat(116), 'RecordList', 'x'.repeat(116) + 'RecordList'],
    ['x'.repeat(117), 'RecordList', 'x'.repeat(116) + 'RecordList'],
  ] as const)('%s + %s', (words, suffix, name) => {
    // The repeated letters test both sides of each cut: 120 characters still fit in front of
    // `Record` and 116 in front of `RecordList`, and one character more is dropped. The suffix
    // itself stays whole.
    expect(viewName(words, suffix)).toBe(name)
  })

  it('cuts the six-identifier record and its list at different places, both at 126 characters', () => {
    const item = userViews.NotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificatiRecord
    const list = userViews.NotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotifiRecordList
    // Five words take 110 characters. The record has room for ten more, `Notificati`, and the list
    // for six, `Notifi`.
    expect(item.name).toBe('NotificationIdentifier'.repeat(5) + 'NotificatiRecord')
    expect(list.name).toBe('NotificationIdentifier'.repeat(5) + 'NotifiRecordList')
    expect([item.name.length, list.name.length]).toEqual([NAME_LIMIT, NAME_LIMIT])
    // The `word` option must affect only the name; the values keep the type LongInteger.
    expect(item.attributes.every((a) => a.typeName === 'LongInteger')).toBe(true)
  })

  it('gives every view and list the name it is exported under, within the limit', () => {
    // Collects the offending export names instead of stopping at the first, so a failure lists
    // each wrongly named type.
    const misnamed = [...views, ...lists].filter(([exportName, type]) => type.name !== exportName).map(([exportName]) => exportName)
    expect(misnamed).toEqual([])
    expect([...views, ...lists].every(([, type]) => type.name.length <= NAME_LIMIT)).toBe(true)
  })

  it('registers every view under the app module, flagged, with its own type key', () => {
    // `toBe` asks for the very object that is exported. If two modules declared different types
    // under one name, a single lookup could not match both.
    for (const [name, view] of views) expect(lookupRecordType(APP_MODULE, name)).toBe(view)
    for (const [name, list] of lists) expect(lookupListType(APP_MODULE, name)).toBe(list)
    // The key is hashed from the qualified name, so two equal keys mean either a hash collision or
    // one view exported twice.
    const keys = views.map(([, view]) => view.typeKey)
    // Four 32-bit hashes, each padded to eight digits, give the 32 lowercase hex digits split here
    // as 8-4-4-4-12. Without the padding, a small hash would shorten the key and fail the pattern.
    expect(keys.every((key) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(key))).toBe(true)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('keeps the app module apart from a namesake of another module', () => {
    // A search by bare name spans modules, so it finds both; `arrayContaining` lets further
    // modules own an `IconsRecord` too.
    const icons = recordTypesNamed('IconsRecord').map((type) => type.qualifiedName)
    expect(icons).toEqual(expect.arrayContaining(['Torvane_MobileTheme.IconsRecord', 'Velmora.IconsRecord']))
    expect(lookupRecordType(APP_MODULE, 'IconsRecord')).toBe(enumerationViews.IconsRecord)
    expect(lookupRecordType('Torvane_MobileTheme', 'IconsRecord')).not.toBe(enumerationViews.IconsRecord)
  })
})

describe('a join record from the server', () => {
  // The two `Text` words at the end of the name stand for `StatusRequest` and `TimeSlote`; the
  // answer below leaves the second one out.
  const { CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord: Row } = coworkingViews

  // One row of the access-request detail, as the server answers it: whole
  // entity records under the entities' names, a key left out, one extra.
  const answer = {
    CoworkingAccessRequest: { Id: 42, AssociationId: 7 },
    Status: { Id: 4, Color: '#d33', Label: 'Refused', Order: 4 },
    ContextType: { Id: 7, Label: 'Coworking access', Order: 7, Is_Active: true, Icon: 'coworking' },
    District: { Id: 3, Label: 'Centre', Order: 3, Is_Active: true, PrefectureId: 1 },
    Request: { Id: 9007199254740991, RequestID: 1203, StatusId: 4, ContextType: 7, ContextID: 42, CreatedOn: '2026-03-01T09:30:00' },
    Association: { Id: 7, FrenchSocialReason: 'Les Amis du Quartier', IsAccredited: true },
    StatusRequest: 'Refused',
    Unknown: 'ignored',
  }

  it('holds a copy of each entity, with defaults for what the answer leaves out', () => {
    const row = Row.decode(answer)
    expect(row.Status).toEqual({ Id: 4, Color: '#d33', Label: 'Refused', Order: 4 })
    expect(row.Request.RequestID).toBe(1203)
    // `ProfileType` and `Description` are missing inside the nested `Request`, so defaults must be
    // filled in at that level too, not only for the row's own attributes.
    expect(row.Request.ProfileType).toBe(0)
    expect(row.Request.Description).toBe('')
    expect(row.Association.FrenchSocialReason).toBe('Les Amis du Quartier')
    expect(row.TimeSlote).toBe('')
    expect(row).not.toHaveProperty('Unknown')
    // Writing to the decoded row must not reach the answer it came from; a decoder that kept the
    // nested object would turn this label into `changed`.
    row.Status.Label = 'changed'
    expect(answer.Status.Label).toBe('Refused')
  })

  it('travels back as the same row', () => {
    const row = Row.decode(answer)
    expect(Row.decode(Row.encode(row))).toEqual(row)
    // Encoding follows the declared attribute order. `TimeSlote` appears although the answer
    // lacked it, and `Unknown` is gone.
    expect(Object.keys(Row.encode(row) as object)).toEqual(['CoworkingAccessRequest', 'Status', 'ContextType', 'District', 'Request', 'Association', 'StatusRequest', 'TimeSlote'])
  })

  it('refuses a row whose entity is not a record', () => {
    // The error has to name the attribute, so that a bad answer can be traced to its key.
    expect(() => Row.decode({ ...answer, Status: 4 })).toThrow(/Status/)
  })

  it('reads a list of weather rows, decimals exact and in answer order', () => {
    const hourly = weatherViews.WeatherStateHourlyWeatherRecordList.decode([
      { WeatherState: { Id: 1, Code: 0, State: 'Sunny' }, HourlyWeather: { Hour: '14', Temperature: '21.6' } },
      { HourlyWeather: { Hour: '13', Temperature: '20.05' } },
    ])
    // The rows are given out of hour order on purpose: 14 before 13 must survive, which shows that
    // decoding does not sort.
    expect(hourly.map((row) => row.HourlyWeather.Hour)).toEqual(['14', '13'])
    // The decimal travels as a string and is compared as a `Big`, so no binary rounding can enter.
    // If the row were missing, the optional chaining would yield undefined and the check would
    // fail.
    expect(hourly[1]?.HourlyWeather.Temperature.eq(new Big('20.05'))).toBe(true)
    // The second row has no `WeatherState` at all; it must decode to a default record, not to
    // undefined.
    expect(hourly[1]?.WeatherState.State).toBe('')
  })

  it('sends the test module\'s notification under "Notification2"', () => {
    // Code uses the attribute name `Notification`, while `Notification2` exists only in the
    // serialised form; the next two checks cover both directions.
    const record = userViews.Notification2Record.create({ Notification: { Id: 5, Title: 'T', Body: 'B' } })
    expect(userViews.Notification2Record.encode(record)).toEqual({ Notification2: { Id: 5, Title: 'T', Body: 'B' } })
    expect(userViews.Notification2Record.decode({ Notification2: { Id: 6 } }).Notification.Id).toBe(6)
  })
})

describe('the wire round trip', () => {
  // Declaring the parameter of `encode` as `never` lets views with different value types share one
  // table; the call below therefore casts its argument.
  const rows: [string, { decode(json: unknown): unknown; encode(value: never): unknown }, Record<string, unknown>][] = [
    ['a stored document with its content', associationViews.DocumentBinaryDocumentRecord, {
      DocumentBinary: { Id: 31, Binary: 'JVBERi0xLjQ=', Base64: '' },
      Document: { Id: 31, Name: 'statuts.pdf' },
    }],
    ['the reservation being changed, with its computed values', stadiumViews.StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord, {
      StadiumReservationTimes: { Id: 4, Date: '2026-05-02', StartTime: '18:00:00', EndTime: '19:30:00', Duration: '1.5' },
      StadiumReservation: { Id: 9, SubStadium: 0, Staffing: 12, BuckupEmail: 'coach@example.org' },
      Old_Stadium: 3, Old_SubStadium: 0, ReservationTime: '02-05-2026 18:00 - 19:30', Old_BackupEmail: 'coach@example.org', Old_Stuffing: 10,
    }],
    ['a flattened row of the requests list', requestViews.ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord, {
      ContextType: 8, RequestId: 2 ** 40, StatusId: 3, Icon: 'coworking', RequestTypeLabel: 'Coworking reservation',
      InicialDate: '2026-05-02', ContextID: 77, CreatedOn: '2026-04-20T08:15:00', IsBlocked: false, RequestID: 1204,
    }],
  ]

  it.each(rows)('%s', (_case, type, json) => {
    const value = type.decode(json)
    const encoded = type.encode(value as never)
    // A subset match, because encoding also writes attributes that the case leaves out, with their
    // defaults. The second decode then compares the complete value.
    expect(encoded).toMatchObject(json)
    expect(type.decode(encoded)).toEqual(value)
  })

  it('refuses a value of the wrong type in a computed attribute', () => {
    // Takes the third case by position, the flattened requests row, so reordering `rows` would
    // break this test.
    const [, type, json] = rows[2] as (typeof rows)[number]
    // 2 ** 60 lies beyond 2 ** 53 - 1, the limit up to which JavaScript numbers hold every integer
    // exactly, and must be refused. The table's 2 ** 40 is accepted.
    expect(() => type.decode({ ...json, RequestId: 2 ** 60 })).toThrow(/RequestId/)
  })
})

describe('defaults and copies', () => {
  it('makes a new join record of new entity records', () => {
    // Held entities start as full default records, so nested attributes can be read without a null
    // check.
    const row = userViews.User_ExtendedNotificationRequestBoolean1Record.defaultValue()
    expect(row.isSelected).toBe(false)
    expect(row.Notification.Id).toBe(0)
    expect(row.Request.CreatedOn).toBe(NULL_DATETIME)
    expect(row.User_Extended.BirthDay).toBe(NULL_DATE)
  })

  it('gives an empty answer\'s current row the defaults', () => {
    const none = userViews.User_ExtendedRecordList.defaultValue()
    expect(none).toEqual([])
    // An empty list has no row to return, so `current` is given the item type and builds the
    // default row from it.
    expect(current(none, userViews.User_ExtendedRecordList.item).User_Extended.IsConfirm).toBe(false)
  })

  // The two document marks are the exception here: they are declared with a default of true, while
  // other Booleans start false. A list attribute starts as an empty list.
  it.each([
    ['FormAccessStediumForAssociationRec', structures.FormAccessStediumForAssociationRec.defaultValue(), { InasurancePolicy: true, Supervisors_diplomas: true }],
    ['CoworkingReservationTimeRec', structures.CoworkingReservationTimeRec.defaultValue(), { Time: NULL_TIME, isReserved: false, IsSelected: false, IsDisabled: false }],
    ['StadiumReservationTimeRec', structures.StadiumReservationTimeRec.defaultValue(), { Time: NULL_TIME, isReserved: false, IsSelected: false }],
    ['AvailableTimeRec', structures.AvailableTimeRec.defaultValue(), { Day: '', DayNumber: 0, Time: [] }],
    ['TestDocumentFileRec', structures.TestDocumentFileRec.defaultValue(), { Id: 0, DocumentID: 0 }],
  ])('a new %s', (_name, value, expected) => {
    expect(value).toEqual(expected)
  })

  it('holds copies of its entities: neither the given records nor a copy share with it', () => {
    const status = coworkingViews.CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord.defaultValue().Status
    status.Label = 'Validated'
    const row = coworkingViews.CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord.create({ Status: status })
    // Changed after `create`, so the row must still read `Validated`. A row that kept the caller's
    // record would read `changed`.
    status.Label = 'changed'
    const copy = coworkingViews.CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord.copy(row)
    copy.Status.Label = 'copy'
    // `Request` was not passed to `create`, so the row holds a default one with `StatusId` 0. A
    // shallow copy would let this 6 show through in the original.
    copy.Request.StatusId = 6
    expect(row.Status.Label).toBe('Validated')
    expect(row.Request.StatusId).toBe(0)
  })

  it('builds a one-entity record from a copy of the given record', () => {
    const association = associationViews.AssociationRecord.defaultValue().Association
    association.Id = 12
    association.IsAccredited = true
    const source = associationViews.AssociationRecord.fromStructure(association)
    // The flag is true at this point and is cleared on the next line; the view must keep the
    // earlier value.
    association.IsAccredited = false
    expect(source.Association.Id).toBe(12)
    expect(source.Association.IsAccredited).toBe(true)
  })

  it('offers the single-record form only where a view holds one record', () => {
    // The casts let the test look for the method at run time: `oneEntityRecord` attaches it, and
    // `joinRecord` alone does not.
    expect(typeof (stadiumViews.StadiumRecord as { fromStructure?: unknown }).fromStructure).toBe('function')
    expect((weatherViews.WeatherStateHourlyWeatherRecord as { fromStructure?: unknown }).fromStructure).toBeUndefined()
  })

  it('holds the opening periods as a list of their own type', () => {
    // The empty second period must still become an entry, with both times null, and not be
    // dropped.
    const day = structures.AvailableTimeRec.decode({ Day: 'Sunday', DayNumber: 7, Time: [{ OpenTime: '08:00:00', CloseTime: '12:00:00' }, {}] })
    expect(day.Time).toEqual([{ OpenTime: '08:00:00', CloseTime: '12:00:00' }, { OpenTime: NULL_TIME, CloseTime: NULL_TIME }])
    // The attribute reports its list type's own name, `OpenCloseTimeList`.
    expect(structures.AvailableTimeRec.attributes.map((a) => a.typeName)).toEqual(['Text', 'Integer', 'OpenCloseTimeList'])
  })
})
