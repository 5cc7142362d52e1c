/*
 * Exercises the coworking booking rules and the building of an access request. Each lead-time case
 * passes a fixed today, so results do not depend on the day the tests run. Type and status ids are
 * literal numbers, so a changed id in the manifest makes cases fail here too.
 */
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { addDays } from '../dates'
import { RequestRec } from '../Torvane_CS/people'
import { isDayBookable, maxConsecutiveSlots, newCoworkingAccessRequest } from './rules'

const today = '2026-02-26' as DateValue

describe('meeting-type lead time', () => {
  // The rows straddle a strict comparison: exactly 2 or 7 days ahead is refused, one day more is
  // accepted. Id 0 takes the 7-day branch.
  it.each<[string, number, number, boolean]>([
    ['restricted', 1, 2, false],
    ['restricted', 1, 3, true],
    ['extended', 2, 7, false],
    ['extended', 2, 8, true],
    ['no type', 0, 7, false],
    ['no type', 0, 8, true],
    ['restricted', 1, 0, false],
    ['restricted', 1, -5, false],
  ])('%s (id %i): today + %i days bookable: %s', (_, typeId, days, bookable) => {
    expect(isDayBookable(typeId, addDays(today, days), today)).toBe(bookable)
  })

  it('counts across month ends', () => {
    // 2026 is no leap year, so 26 February to 1 March is 3 days, more than the 2 required.
    expect(isDayBookable(1, '2026-03-01' as DateValue, today)).toBe(true)
    expect(isDayBookable(1, '2026-02-28' as DateValue, today)).toBe(false)
  })

  it('limits a restricted booking to four slots, others to none', () => {
    expect(maxConsecutiveSlots(1)).toBe(4)
    expect(maxConsecutiveSlots(2)).toBeUndefined()
    expect(maxConsecutiveSlots(0)).toBeUndefined()
  })
})

describe('newCoworkingAccessRequest', () => {
  it('builds both records fresh, with the paired request in progress', () => {
    const now = '2026-02-26T10:15:00' as DateTimeValue
    // 2 ** 35 does not fit in 32 bits, so an id cut to that size would show here.
    const { CoWorkingAccessRequest, Request } = newCoworkingAccessRequest({ associationId: 2 ** 35, districtId: 4, userId: 12, now })
    expect(CoWorkingAccessRequest).toEqual({ Id: 0, AssociationId: 2 ** 35 })
    expect(Request).toEqual(RequestRec.create({
      RegistrationDistrict: 4, ProfileType: 2, StatusId: 3, ContextType: 7, AssocationID: 2 ** 35, CreatedBy: 12, CreatedOn: now,
    }))
    // Nothing of an earlier request: no number, no context link, no motif.
    expect([Request.Id, Request.RequestID, Request.ContextID, Request.Description, Request.IsDeleted]).toEqual([0, 0, 0, '', false])
  })
})
