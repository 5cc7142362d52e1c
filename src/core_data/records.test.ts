/*
 * Holds the record types declared by the app's modules to a few shared rules, then pins the shapes
 * and wire forms that are easy to mix up. Importing a module runs its declarations and so fills
 * the registry; the types read back from there are compared with the modules' exports and drive
 * one generated test per type. The later groups use single types directly and check defaults,
 * copying, exact key spelling and the path reported for a bad value.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { NULL_DATE, NULL_TIME, ValueError, type DateValue } from '@/platform/transport/values'
import { current, isRecordType, lookupRecordType, registeredRecordTypes, valuesEqual, type RecordType } from './schema'
import * as Core from './Torvane_CS'
import * as Coworking from './Coworking_CS'
import * as Subvention from './AssociationSubvention_CS'
import * as Dgsn from './Torvane_Dgsn_IS'
import * as Sms from './Torvane_Sms_IS'
import * as Weather from './Torvane_OpenMeteo_IS'
import * as Widget from './Torvane_MobileTheme'
import * as Theme from './Torvane_Theme'
import * as Test from './ZazadOravUzadirEro'
import { UserRec } from './platformUser'

/**
 * These are the module names passed at declaration, not import paths: UserRec comes from
 * './platformUser' but is registered under 'Users'. A new module belongs both here and in the list
 * of exports below; added to one alone, the comparison of the two fails.
 */
const MODULES = ['Torvane_CS', 'Coworking_CS', 'AssociationSubvention_CS', 'Torvane_Dgsn_IS', 'Torvane_Sms_IS', 'Torvane_OpenMeteo_IS', 'Torvane_MobileTheme', 'Torvane_Theme', 'ZazadOravUzadirEro', 'Users']
// Every barrel's record exports, so that nothing declared is missed below.
const exported = [Core, Coworking, Subvention, Dgsn, Sms, Weather, Widget, Theme, Test, { UserRec }].flatMap((m) => Object.values(m).filter(isRecordType))
/**
 * Read while the file loads, since `it.each` needs its rows before a test runs. The filter leaves
 * out whatever else is in the registry.
 */
const types = registeredRecordTypes().filter((t) => MODULES.includes(t.module))

describe('every declared record type', () => {
  it('is registered under its module', () => {
    // Sets make a type exported under two names count once. The check works both ways: a type
    // registered but not exported fails, and so does one exported from a module not listed above.
    expect(new Set(exported)).toEqual(new Set(types))
    // Guards the line above, which would also hold for two empty sets.
    expect(types.length).toBeGreaterThan(100)
  })

  it.each(types.map((t) => [t.qualifiedName, t] as const))('%s: defaults decode from {} and round-trip the wire', (_, type: RecordType<unknown>) => {
    const made = type.defaultValue()
    expect(type.equals(type.decode({}), made)).toBe(true)
    // Going through JSON text proves that the encoded form is plain JSON; a byte array left in it,
    // say, would come back as an ordinary object and no longer decode.
    expect(type.equals(type.decode(JSON.parse(JSON.stringify(type.encode(made)))), made)).toBe(true)
  })

  it('takes its type defaults everywhere but in the association form flags, which start valid', () => {
    // Collects, as "Type.attribute", each attribute whose value in a new record differs from its
    // codec's own default. Declaring a default on any other type adds a name here and fails the
    // test.
    const declared = types.flatMap((type) => {
      const made = type.defaultValue() as Record<string, unknown>
      return type.attributes.filter((a) => !valuesEqual(made[a.name], a.codec.defaultValue())).map((a) => `${type.name}.${a.name}`)
    })
    expect(declared.sort()).toEqual(Core.Association_Form_ValidationRec.attributes.map((a) => `Association_Form_ValidationRec.${a.name}`).sort())
    // The comparison above shows only that the flags differ from their codec's default; this pins
    // the value itself to true.
    expect(Object.values(Core.Association_Form_ValidationRec.defaultValue()).every((flag) => flag === true)).toBe(true)
  })

  it('starts every entity record with a mandatory Id', () => {
    // Only a leading `Id` marks an entity here, so a type with `Id` further down is not looked at.
    // The count below keeps `every` from passing on an empty list.
    const entities = types.filter((t) => t.attributes[0]?.name === 'Id')
    expect(entities.every((t) => t.attributes[0]?.mandatory)).toBe(true)
    expect(entities.length).toBeGreaterThan(60)
  })
})

describe('record shapes', () => {
  // Names come in declaration order, so the comparisons below fix the order of attributes as well
  // as their spelling.
  const names = (type: { attributes: RecordType<unknown>["attributes"] }) => type.attributes.map((a) => a.name)

  it('a new TeamMembersRec has an empty CIN, an empty file and no confirmation', () => {
    const member = Core.TeamMembersRec.defaultValue()
    expect(member).toEqual({ CIN: '', File: { FileName: '', File: new Uint8Array(0) }, isConfirm: false })
    const copy = Core.TeamMembersRec.copy(member)
    // Changes a record nested in the copy: a shallow copy would share `File`, and the original's
    // name would change too.
    copy.File.FileName = 'cin.pdf'
    expect(member.File.FileName).toBe('')
  })

  it('keeps each table its own attributes', () => {
    expect(names(Core.StatusRec)).toEqual(['Id', 'Color', 'Label', 'Order'])
    expect(names(Core.Stadiums_DelRec)).toEqual(['Id', 'Label', 'Is_Active'])
    expect(names(Core.LanguageRec)).toEqual(['Id', 'Label', 'ImgSrc', 'Shortcut', 'Locale'])
    expect(names(Widget.LanguageRec)).toEqual(['Id', 'Label', 'ImgSrc', 'Shortcut'])
    expect(names(Theme.ColumnsRec)).toEqual(['Id', 'Order', 'Span'])
    // The two flags differ in the case of their first letter on the wire, `is_Active` and
    // `Is_Active`. Bringing them into line would break one of the two.
    expect(Core.FeatureRolesRec.encode(Core.FeatureRolesRec.defaultValue())).toHaveProperty('is_Active', false)
    expect(Core.ServiceManagementRec.encode(Core.ServiceManagementRec.defaultValue())).toHaveProperty('Is_Active', false)
  })

  it('keeps namesakes of two modules apart', () => {
    // `toBe` asks for the same type object; two types of equal shape would not do.
    expect(lookupRecordType('Torvane_CS', 'EquipmentRec')).toBe(Core.EquipmentRec)
    expect(lookupRecordType('Coworking_CS', 'EquipmentRec')).toBe(Coworking.EquipmentRec)
    expect(names(Core.EquipmentRec)).toEqual(['Id', 'Nom', 'Capacity', 'Responsable', 'Adress'])
    expect(names(Coworking.EquipmentRec)).toEqual(['Id', 'Label', 'Order', 'Is_Active'])
    expect(Core.EquipmentRec.attributes[0]?.typeName).toBe('Integer')
    expect(Core.Request_EquipmentsRec.attributes.map((a) => a.typeName)).toEqual(['LongInteger', 'LongInteger', 'Integer'])
    expect(lookupRecordType('ZazadOravUzadirEro', 'NotificationRec')).not.toBe(lookupRecordType('Torvane_CS', 'NotificationRec'))
  })

  it('dates and times of new records hold the null values', () => {
    const slot = Core.StadiumReservationTimesRec.defaultValue()
    expect(slot.Date).toBe(NULL_DATE)
    expect(slot.StartTime).toBe(NULL_TIME)
    expect(Core.RequestRec.defaultValue().CreatedOn).toBe('1900-01-01T00:00:00')
  })

  it('one-entity join records are made from a copy of the value', () => {
    const password = Widget.PasswordStrengthStatusRecord.defaultValue().PasswordStrengthStatus
    expect(password).toEqual({ Id: 0, Statu: '' })
    // `Content` is left out on purpose: `create` accepts part of the attributes, and the rest take
    // their defaults.
    const icon = Widget.IconsRec.create({ Id: 5, Class: 'arrow-left' })
    const row = Widget.IconsRecord.fromValue(icon)
    row.Icons.Class = 'changed'
    expect(icon.Class).toBe('arrow-left')
    expect(Theme.IconsBooleanRecord.defaultValue()).toEqual({ Icons: { Id: 0, Class: '', Content: '' }, IsSelected: false })
  })

  it('the current row of an empty list is a record of defaults', () => {
    // An empty list has no element to take a shape from, so the record type passed beside it
    // supplies the defaults.
    expect(current([], Core.DistrictRec)).toEqual({ Id: 0, Label: '', Order: 0, Is_Active: false, PrefectureId: 0 })
  })
})

describe('outside services travel under their own keys', () => {
  it('token answers and user info', () => {
    // Decoding looks for the wire key, not the attribute name: `access_token` fills
    // `Access_token`, while a wire key spelled `Access_token` is dropped as unknown.
    const token = Dgsn.PostTokenResponse2Rec.decode({ access_token: 'a', expires_in: 3600, Access_token: 'ignored', status_code: 200 })
    expect(token).toMatchObject({ Access_token: 'a', Expires_in: 3600, Status_code: 200 })
    // Within one answer the case is mixed: the Arabic address travels as `Address_Ar`, the French
    // one as `address_Fr`. The value under `address_Ar` must therefore not replace the right one.
    const info = Dgsn.GetUserInfoResponseRec.decode({ Address_Ar: 'ع', address_Fr: 'rue', address_Ar: 'wrong key', birthdate: '19900105' })
    expect(info).toMatchObject({ Address_Ar: 'ع', Address_Fr: 'rue', Birthdate: '19900105' })
    expect(Object.keys(Dgsn.GetUserInfoResponseRec.encode(info))).toContain('Address_Ar')
    expect(Object.keys(Dgsn.Request_dgnsRec.encode(Dgsn.Request_dgnsRec.defaultValue()))).toEqual(['grant_type', 'client_id', 'code', 'redirect_uri', 'Authorization', 'Accept', 'ContentType'])
    expect(Sms.SendSMSMethodResponseRec.decode({ jobId: 'j', recepientCnt: 2, requireApproval: true })).toEqual({ JobId: 'j', RequireApproval: true, JobCost: '', RecepientCnt: 2 })
  })

  it('the forecast answer, with nested series of dates, decimals and long integers', () => {
    // Decimals are written as strings and whole numbers as JSON numbers. `extra` is unknown to the
    // type and must not make decoding fail.
    const json = {
      latitude: '34.68', longitude: '-1.91', utc_offset_seconds: 3600, timezone: 'Africa/Casablanca',
      daily: { time: ['2026-03-09', '2026-03-10'], weathercode: [3, 61], temperature_2m_max: ['22.0', '19.4'], temperature_2m_min: ['14', '11.2'] },
      hourly: { time: ['2026-03-09T00:00'], temperature_2m: ['12.5'], weathercode: [0] },
      Sunrise: '6', Sunset: '19', extra: { ignored: true },
    }
    const answer = Weather.GetOrlindeForecastResponseRec.decode(json)
    expect(answer.Daily.Time).toEqual(['2026-03-09', '2026-03-10'])
    expect(answer.Daily.Temperature_2m_max[1]?.eq(new Big('19.4'))).toBe(true)
    // The hourly time has no seconds and is expected back exactly as sent.
    expect(answer.Hourly.Time).toEqual(['2026-03-09T00:00'])
    expect(answer.Sunset).toBe('19')
    expect(Weather.GetOrlindeForecastResponseRec.equals(Weather.GetOrlindeForecastResponseRec.decode(Weather.GetOrlindeForecastResponseRec.encode(answer)), answer)).toBe(true)
  })

  // The third column is the full path to the bad value, list index included. 2 ** 53 is one more
  // than the largest safe integer, 2 ** 53 - 1.
  it.each<[string, unknown, string]>([
    ['a number where the service writes a decimal', { latitude: 34.68 }, 'latitude'],
    ['a day that does not exist', { daily: { time: ['2026-02-30'] } }, 'daily.time[0]'],
    ['a weather code past the safe range', { daily: { weathercode: [2 ** 53] } }, 'daily.weathercode[0]'],
  ])('refuses %s', (_, json, path) => {
    // Needed beside the next line, whose `catch` would never run, and so never fail, if decoding
    // accepted the value.
    expect(() => Weather.GetOrlindeForecastResponseRec.decode(json)).toThrow(ValueError)
    try { Weather.GetOrlindeForecastResponseRec.decode(json) } catch (e) { expect((e as ValueError).path).toBe(path) }
  })
})

describe('core records on the wire', () => {
  it('round-trip a profile and a request with LongInteger, Date and DateTime values', () => {
    // 2 ** 40 does not fit in 32 bits, so this fails should `LastAssociation` become an Integer.
    // `Id` is one, and 2 ** 31 is the first value past its limit.
    const profile = Core.User_ExtendedRec.create({ Id: 7, BirthDay: '1990-01-05' as DateValue, PhoneNumber: 612345678, LastAssociation: 2 ** 40 })
    expect(Core.User_ExtendedRec.decode(Core.User_ExtendedRec.encode(profile))).toEqual(profile)
    expect(() => Core.User_ExtendedRec.decode({ Id: 2 ** 31 })).toThrow(/Id: expected an Integer/)
    expect(() => Core.RequestRec.decode({ CreatedOn: '2026-03-09 10:00:00' })).toThrow(/CreatedOn/)
  })

  it('keeps currency amounts exact', () => {
    // Near 10 ** 12 a binary double moves in steps of about 0.0001, so these sums need decimals.
    // 1000000000000.10 + 0.30 gives 1000000000000.4, and trailing zeros are gone when the amounts
    // are encoded.
    const request = Subvention.SubventionRequestRec.decode({ TotalCost: '1000000000000.10', RequestedAmount: '0.30' })
    expect(request.TotalCost.plus(request.RequestedAmount).toFixed()).toBe('1000000000000.4')
    expect(Subvention.SubventionRequestRec.encode(request)).toMatchObject({ TotalCost: '1000000000000.1', RequestedAmount: '0.3' })
  })
})
