/*
 * Checks the two client-side helpers for request rows, starting from data decoded through the same
 * record views the screens use. The first block runs one decoded page through
 * `toNotificationCentreRows` and looks at what is carried over, what is reset and whether the
 * result is detached from the page. The second covers the choice of date.
 */
import { describe, expect, it } from 'vitest'
import { requestRowDate, toNotificationCentreRows } from './requestRows'
import { ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord as RequestRow, User_ExtendedNotificationRequestBooleanRecordList } from './requestViews'

describe('the notification centre\'s further pages', () => {
  // The second row leaves out whole members, such as `User_Extended`, and still has to convert.
  const page = User_ExtendedNotificationRequestBooleanRecordList.decode([
    {
      User_Extended: { Id: 3, FullName: 'Salma B.' },
      Notification: { Id: 81, Title: 'Reservation', Body: 'Your reservation is confirmed', ProfileType: 2, ContextTypeId: 1 },
      Request: { Id: 500, ContextID: 77, ProfileType: 1, StatusId: 1, RequestID: 12 },
      Ischecked: true,
    },
    { Notification: { Id: 82, ProfileType: 1 }, Request: { Id: 0, ContextID: 0 } },
  ])

  it('keeps the notification and profile whole and only the request\'s link', () => {
    const [first, second] = toNotificationCentreRows(page)
    expect(first?.Notification).toEqual(page[0]?.Notification)
    expect(first?.User_Extended.FullName).toBe('Salma B.')
    // `ProfileType` is 2 from the notification, not the request's own 1; `StatusId` 1 and
    // `RequestID` 12 fall back to 0.
    expect(first?.Request).toMatchObject({ Id: 500, ContextID: 77, ProfileType: 2, StatusId: 0, RequestID: 0 })
    expect(first?.isSelected).toBe(false)
    expect(second?.Request).toMatchObject({ Id: 0, ContextID: 0, ProfileType: 1 })
  })

  it('shares nothing with the page it came from', () => {
    const [first] = toNotificationCentreRows(page)
    // A shared notification object would carry this write back into `page`.
    if (first) first.Notification.Title = 'changed'
    expect(page[0]?.Notification.Title).toBe('Reservation')
  })
})

describe('a request card\'s date', () => {
  it('is the date the request is about, else its creation', () => {
    const about = RequestRow.decode({ InicialDate: '2026-04-02', CreatedOn: '2026-03-01T10:00:00' })
    const none = RequestRow.decode({ CreatedOn: '2026-03-01T10:00:00' })
    expect(requestRowDate(about)).toBe('2026-04-02')
    expect(requestRowDate(none)).toBe('2026-03-01T10:00:00')
  })
})
