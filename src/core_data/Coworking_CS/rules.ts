// Booking rules of the coworking rooms, and the making of a new access request.
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { daysBetween } from '../dates'
import { ContextType, ProfileType, Status } from '../Torvane_CS/ids'
import { RequestRec } from '../Torvane_CS/people'
import { CoworkingAccessRequestRec } from './index'
import { MeetingType } from './ids'

/**
 * Days that must lie between today and a bookable day: a restricted meeting
 * is booked more than 2 days ahead, any other (extended, or none chosen) more
 * than 7.
 */
export function leadTimeDays(meetingTypeId: number): number {
  return meetingTypeId === MeetingType.restricted ? 2 : 7
}

export function isDayBookable(meetingTypeId: number, day: DateValue, today: DateValue): boolean {
  return daysBetween(today, day) > leadTimeDays(meetingTypeId)
}

/** The most consecutive one-hour slots one booking may span; undefined for no limit. */
export function maxConsecutiveSlots(meetingTypeId: number): number | undefined {
  return meetingTypeId === MeetingType.restricted ? 4 : undefined
}

export interface CoworkingAccessRequestInput {
  /** The association the user acts for. */
  associationId: number
  /** That association's district. */
  districtId: number
  /** The signed-in user. */
  userId: number
  now: DateTimeValue
}

/**
 * A new coworking access request and its paired request, made from fresh
 * records so that nothing of an earlier request (its number, context link,
 * motif or deletion mark) is sent again; the server links the two and numbers
 * the request.
 */
export function newCoworkingAccessRequest(input: CoworkingAccessRequestInput): { CoWorkingAccessRequest: CoworkingAccessRequestRec; Request: RequestRec } {
  return {
    CoWorkingAccessRequest: CoworkingAccessRequestRec.create({ Id: 0, AssociationId: input.associationId }),
    Request: RequestRec.create({
      Id: 0,
      RegistrationDistrict: input.districtId,
      ProfileType: ProfileType.association,
      StatusId: Status.inprogress,
      ContextType: ContextType.coworkingAccess,
      AssocationID: input.associationId,
      CreatedBy: input.userId,
      CreatedOn: input.now,
      IsDeleted: false,
    }),
  }
}
