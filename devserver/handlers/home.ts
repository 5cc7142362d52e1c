// The home page, the notification centre, the information detail and the
// weather dashboard. Notifications are the shell's table (its actions mark and
// delete them); every query answers the session user's own rows only. The
// weather is generated from the stand-in's clock, never fetched.
import Big from 'big.js'
import { NotificationRec, RequestRec, User_ExtendedRec } from '../../src/core_data/Torvane_CS/people'
import { ServicesRec } from '../../src/core_data/Torvane_CS/enumerations'
import { UserRec } from '../../src/core_data/platformUser'
import type { WeatherStateRec } from '../../src/core_data/Torvane_OpenMeteo_IS'
import type { DateValue } from '../../src/platform/transport/values'
import { GetActiveServices, GetEnvironementText, GetUser } from '../../src/home/homePage.endpoints'
import { GetNotificationsByUserId, GetNotificationsData } from '../../src/home/notification.endpoints'
import { Notifications } from '../../src/home/informationDetail.endpoints'
import { GetWeatherData } from '../../src/home/dashboard.endpoints'
import { contextTypeRecord, profileTypeRecord, serviceRows } from '../domain/enumerations'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { Locale } from '../locale'
import type { DataStore, DemoUser } from '../store'
import { associationsOf, profileOf, userExtendedOf, type ShellNotification } from './shell_main'
import { ContextType, ProfileType, Status } from '../enumIds'

export const TABLES = {
  activeServices: 'homeActiveServices',
  weatherStates: 'homeWeatherStates',
  notifications: 'shellMainNotifications',
} as const

export const ENVIRONMENT_TEXT = 'Demo'

interface ActiveService {
  ServiceId: number
  IsActive: boolean
}

// ---- Home page ----

function activeServices(store: DataStore, locale: Locale): ServicesRec[] {
  const catalogue = serviceRows(store, locale)
  return store
    .table<ActiveService>(TABLES.activeServices)
    .filter((row) => row.IsActive)
    .flatMap((row) => catalogue.filter((service) => service.Id === row.ServiceId).map((service) => ServicesRec.create(service)))
}

const userExtended = (store: DataStore, user: DemoUser) => userExtendedOf(store, user, { withQRCode: false })

/** The name of the association the user acts for: the profile's last one, among those the user belongs to. */
function associationName(store: DataStore, user: DemoUser): string {
  const last = profileOf(store, user).lastAssociation
  return associationsOf(store, user.id).find((association) => association.id === last)?.frenchSocialReason ?? ''
}

// ---- Notifications ----

/** The user's notifications that are not deleted, newest first; both queries of the centre use this order. */
export function ownNotifications(store: DataStore, userId: number): ShellNotification[] {
  return store
    .table<ShellNotification>(TABLES.notifications)
    .filter((row) => row.userId === userId && !row.isDeleted && row.forBackOffice !== true)
    .sort((a, b) => b.id - a.id)
}

function notificationRecord(row: ShellNotification) {
  return NotificationRec.create({
    Id: row.id,
    UserId: row.userId,
    Title: row.title,
    Body: row.body,
    IsRead: row.isRead,
    Clickable: row.clickable,
    ContextTypeId: row.contextTypeId,
    ContextId: row.contextId,
    ProfileType: row.profileType,
  })
}

/** The request a notification is about; an empty record when it is about none. */
function requestRecord(row: ShellNotification) {
  if (row.contextId === 0) return RequestRec.defaultValue()
  return RequestRec.create({ Id: row.contextId, ContextType: row.contextTypeId, ContextID: row.contextId, ProfileType: row.profileType, CreatedBy: row.userId, StatusId: Status.inprogress })
}

function centreRows(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const profile = userExtended(ctx.store, user)
  return ownNotifications(ctx.store, user.id).map((row) => ({ User_Extended: profile, Notification: notificationRecord(row), Request: requestRecord(row) }))
}

const unselected = <R extends object>(row: R) => ({ ...row, isSelected: false })
const unchecked = <R extends object>(row: R) => ({ ...row, Ischecked: false })

// ---- Weather ----

const pad = (value: number): string => String(value).padStart(2, '0')
const localDate = (at: Date): DateValue => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` as DateValue

export interface GeneratedWeather {
  sunrise: number
  sunset: number
  /** Today's hours 0 to 23, in order. */
  hours: { hour: number; temperature: string; state: string }[]
  /** Today and the six days after it. */
  days: { date: DateValue; max: string; min: number; state: string }[]
}

const STATES = ['Sunny', 'Sunny', 'Partly Cloudy', 'Cloudy', 'Sunny', 'Rainy', 'Partly Cloudy', 'Thunderstorm'] as const

/**
 * A mild coastal climate: warmer in summer and in the afternoon; the same
 * moment always gives the same weather, until a refresh of the stored weather
 * (`refreshes`) moves it on.
 */
export function generateWeather(nowMs: number, refreshes = 0): GeneratedWeather {
  const now = new Date(nowMs)
  const month = now.getMonth() // 0 = January
  const summer = Math.cos(((month - 6) / 6) * Math.PI) // 1 in July, -1 in January
  const sunrise = Math.round(7 - summer)
  const sunset = Math.round(18 + summer * 2)
  const seed = now.getFullYear() * 400 + month * 31 + now.getDate() + refreshes
  const dayBase = 17 + summer * 8
  const hours = Array.from({ length: 24 }, (_, hour) => {
    const temperature = dayBase + 5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + ((seed + hour) % 3) / 10
    const night = hour < sunrise || hour > sunset
    const state = STATES[(seed + Math.floor(hour / 4)) % STATES.length] ?? 'Sunny'
    return { hour, temperature: temperature.toFixed(1), state: night && state === 'Thunderstorm' ? 'Cloudy' : state }
  })
  const days = Array.from({ length: 7 }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const swing = ((seed + offset * 7) % 5) - 2
    return {
      date: localDate(day),
      max: (dayBase + 5 + swing + 0.4).toFixed(1),
      min: Math.round(dayBase - 5 + swing),
      state: STATES[(seed + offset * 3) % STATES.length] ?? 'Sunny',
    }
  })
  return { sunrise, sunset, hours, days }
}

/** How often the stored weather has been refreshed since the last reset. */
export function weatherRefreshes(store: DataStore): { count: number } {
  return store.state('weatherRefreshes', () => ({ count: 0 }))
}

/** The weather the server holds now. */
export const storedWeather = (ctx: HandlerContext): GeneratedWeather => generateWeather(ctx.now(), weatherRefreshes(ctx.store).count)

function stateRecord(store: DataStore, state: string): WeatherStateRec {
  const known = store.table<WeatherStateRec>(TABLES.weatherStates).find((row) => row.State === state)
  return { Id: known?.Id ?? 0, Code: known?.Code ?? 0, State: state }
}

// ---- Handlers ----

export default feature(({ handle, scenario }) => {
  handle(GetEnvironementText, () => ({ EnvironmentText: ENVIRONMENT_TEXT }), { access: 'public' })

  // The server reads the cap from the page's state and never answers more.
  handle(
    GetActiveServices,
    ({ MaxRecords }, ctx) => ({ ServicesList: activeServices(ctx.store, ctx.locale).slice(0, Math.max(0, MaxRecords)) }),
    { access: 'public' },
  )

  handle(
    GetUser,
    (_state, ctx) => {
      const user = ctx.user
      if (!user) return { User: { User_Extended: User_ExtendedRec.defaultValue(), User: UserRec.defaultValue() }, IsAssociationValid: false, AssociationName: '', NotificationNumbers: 0 }
      const name = user.profileTypeId === ProfileType.association ? associationName(ctx.store, user) : ''
      return {
        User: { User_Extended: userExtended(ctx.store, user), User: UserRec.create({ Id: user.id, Name: `${user.firstName} ${user.lastName}`, Username: user.email, Email: user.email }) },
        IsAssociationValid: name !== '',
        AssociationName: name,
        NotificationNumbers: ownNotifications(ctx.store, user.id).filter((row) => !row.isRead).length,
      }
    },
    { access: 'public' },
  )

  handle(GetNotificationsByUserId, (_state, ctx) => page(centreRows(ctx).map(unselected), ctx))
  handle(GetNotificationsData, (_state, ctx) => page(centreRows(ctx).map(unchecked), ctx))

  handle(Notifications, ({ NitificationId }, ctx) => {
    const user = ctx.requireUser()
    const rows = ownNotifications(ctx.store, user.id)
      .filter((row) => row.id === NitificationId)
      .map((row) => ({
        ContextType: contextTypeRecord(ctx.store, row.contextTypeId, ctx.locale),
        ProfileType: profileTypeRecord(row.profileType, ctx.locale),
        Notification: notificationRecord(row),
      }))
    return page(rows, ctx)
  })

  handle(
    GetWeatherData,
    (_state, ctx) => {
      const weather = storedWeather(ctx)
      return {
        CityInfo: [{ Id: 1, Sunrise: String(weather.sunrise), Sunset: String(weather.sunset) }],
        DailyInfo: weather.days.map((day, index) => {
          const state = stateRecord(ctx.store, day.state)
          return { DailyWeather: { Id: index + 1, Data: day.date, Temperature_Max: new Big(day.max), Temperature_Min: day.min, WeatherStateId: state.Id }, WeatherState: state }
        }),
        HourlyInfo: weather.hours.map((hour) => {
          const state = stateRecord(ctx.store, hour.state)
          return { WeatherState: state, HourlyWeather: { Id: hour.hour + 1, Hour: String(hour.hour), Temperature: new Big(hour.temperature), WeatherStateId: state.Id } }
        }),
      }
    },
    { access: 'public' },
  )

  // A newest notification of the demo citizen, in Arabic, whose 30th character is an emoji (two UTF-16 units).
  scenario('notificationWithEmoji', (store) => {
    store.table<ShellNotification>(TABLES.notifications).push({
      id: store.nextId(TABLES.notifications), userId: 1, title: 'تأكيد الحجز', body: 'تم تأكيد حجزكم في ملعب الأمل 🎉 يوم السبت', clickable: false,
      contextTypeId: ContextType.information, contextId: 0, profileType: ProfileType.citizen, isRead: false, isDeleted: false,
    })
  })

  // The demo citizen with more unread notifications than the bell shows.
  scenario('manyNotifications', (store) => {
    const table = store.table<ShellNotification>(TABLES.notifications)
    const first = store.nextId(TABLES.notifications)
    for (let index = 0; index < 120; index++) {
      table.push({ id: first + index, userId: 1, title: `Notice ${index + 1}`, body: 'A notice of the city.', clickable: false, contextTypeId: ContextType.information, contextId: 0, profileType: ProfileType.citizen, isRead: false, isDeleted: false })
    }
  })
})
