// The stadium booking wizard (form, schedule, send) and the reservation list.
// Every booking limit the schedule tests on the device is tested again here,
// for the session's user and its own bookings only; a send that breaks one is
// refused whole.
import Big from 'big.js'
import type { StadiumReservationRec } from '../../src/core_data/Torvane_CS'
import { StadiumReservationsDataRec } from '../../src/core_data/Torvane_CS'
import { dateFrom, shownDate, shownTimeRange } from '../../src/core_data/dates'
import { MONTH_CAP } from '../../src/core_data/Torvane_CS/stadiumSlots'
import { GetNumberOfDaysInMonth } from '../../src/core_data/Torvane_MobileTheme/monthFunctions'
import { isEmailAddress } from '../../src/platform/runtime/textRules'
import { BOOKING_LIMITS } from '../../src/stadium_reservations/textLimits'
import { NULL_DATETIME, type DateValue, type TimeValue } from '../../src/platform/transport/values'
import { CheckSubService, GetAccessStadium, GetAssociationInfo_Duration, GetAssociationInfos, GetAvailableTime as FormAvailableTime, GetStadiumReservation,
  GetStadiumsWithOrWithoutDistricts, GetSubStadiumsByStadiumId as FormPitches, Update_StadiumReservation } from '../../src/stadium_reservations/stadiumReservation.endpoints'
import { GetAvailableTime, GetReservationSchadule, GetStadiumReservations as GetSlotGrid, GetStadiumsByDistrict, GetSubStadiumsByStadiumId }
  from '../../src/stadium_reservations/stadiumReservationSchedule.endpoints'
import { Register_StadiumReservation, Update_StadiumReservation_Time } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { Delete_StadiumReservation, GetStadiumReservations } from '../../src/stadium_reservations/reservationUpdate.endpoints'
import { Assocation_DocsRec } from '../../src/core_data/Torvane_CS/associations'
import { associationRecord } from '../domain/associations'
import { districtRecord } from '../domain/enumerations'
import { citizenAccessOf, type StoredStadiumAccess } from '../domain/stadiumAccess'
import {
  addReservation, bookingRefusal, bookingsAround, changeableReservation, deleteReservation, moveReservation, pitchById, pitchesOf, reservationById, reservationsOf, slotStartsOfDay, slotTaken, stadiumById, stadiumsOfDistrict, bookedSlotEnd, SLOT_LENGTH, type SlotToBook,
} from '../domain/stadiums'
import { checkTexts } from '../domain/texts'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DemoUser } from '../store'
import { badRequest, forbidden, refusal, refused, type Refusal } from '../wire'
import {
  accessRecordRow, activitiesText, associationDistrict, availableTimes, bookingAccess, callerAssociation, callerCategory, callerDistrict, pitchRecord, reservationRecord, reservationRequestRecord, slotLengthName, slotRecord, stadiumRecord, subServiceState,
} from './stadium_reservations/rows'
import { ProfileType } from '../enumIds'

/**
 * Stored rows hold plain strings, while the formatting helpers take the branded date and time
 * types; the casts change nothing at run time.
 */
function slotText(date: string, start: string, end: string): string {
  return `${shownDate(date as DateValue)} ${shownTimeRange(start as TimeValue, end as TimeValue)}`
}

/** The form's checks again: a valid backup address when one is designated, a head count for an association. */
function bookingFieldsRefusal(user: DemoUser, booking: StadiumReservationRec): Refusal | undefined {
  // The first failure is the one returned. An address is ignored while no backup is designated,
  // and a head count is tested for association accounts alone. The refusal is returned, not
  // thrown, because the form's update answers id 0 where the registration throws.
  if (booking.IsBuckupAvailaible && !isEmailAddress(booking.BuckupEmail)) return refusal('BackupEmailInvalid', 'The backup e-mail is not valid.')
  if (user.profileTypeId === ProfileType.association && booking.Staffing < 1) return refusal('StaffingTooLow', 'The staffing must be at least 1.')
  return undefined
}

/** Refuses (403) a change, move or delete of a booking that is another user's. */
function requireOwnReservation(ctx: HandlerContext, user: DemoUser, id: number): void {
  // An unknown id passes here without an error. Callers must therefore still look the booking up
  // with `changeableReservation`, which is what turns away a missing or begun one.
  const row = reservationById(ctx.store, ctx.now(), id)
  if (row && row.userId !== user.id) throw forbidden('NotYours', 'This reservation belongs to another account.')
}

function requireOpenSubService(ctx: HandlerContext, user: DemoUser, district: number): void {
  // `district` has to come from the server's own data: the registration passes the district of the
  // access, the move that of the stored booking. An empty message falls back to the general text.
  const state = subServiceState(ctx.store, user, district)
  if (!state.active) throw forbidden('ServiceClosed', state.message || 'Stadium reservations are closed.')
}

/**
 * Both refusals are plain values, so `bookingRight` can return them and leave it to its callers
 * whether to throw.
 */
const NO_BOOKING_ACCESS = refusal('NoStadiumAccess', 'A stadium booking needs a validated stadium access.')
const OUTSIDE_ACCESS_DISTRICT = refusal('StadiumOutsideDistrict', 'This stadium is not in the district of your stadium access.')

/** The validated access a booking of these stadiums rests on, or why there is none: every stadium must lie in its district. */
function bookingRight(ctx: HandlerContext, user: DemoUser, stadiumIds: readonly number[]): StoredStadiumAccess | Refusal {
  // With an access in district 1, stadiums in districts 1 and 2 are refused together, since one
  // outside is enough. An unknown stadium is counted as lying in district 1 and so gets past this
  // check.
  const access = bookingAccess(ctx, user)
  if (!access) return NO_BOOKING_ACCESS
  // An unknown stadium is the slot rules' to refuse.
  const outside = stadiumIds.some((id) => (stadiumById(ctx.store, id)?.districtId ?? access.district) !== access.district)
  return outside ? OUTSIDE_ACCESS_DISTRICT : access
}

function requireBookingAccess(ctx: HandlerContext, user: DemoUser, stadiumIds: readonly number[]): StoredStadiumAccess {
  const right = bookingRight(ctx, user, stadiumIds)
  // The `reason` key is what tells a refusal from an access, here and in the form's update. A
  // stored access must not gain a field of that name, or it would be taken for a refusal.
  if ('reason' in right) throw refused(right)
  return right
}

export default feature(({ handle }) => {
  // ---- The form ----

  handle(GetStadiumReservation, ({ ReservationId }, ctx) => {
    const user = ctx.requireUser()
    const row = reservationById(ctx.store, ctx.now(), ReservationId)
    // Another user's booking and an unknown id give the same empty page, so the answer does not
    // tell whether the id exists.
    if (!row || row.userId !== user.id) return page([], ctx)
    return page(
      [{
        StadiumReservationTimes: slotRecord(row),
        District: districtRecord(ctx.store, row.district),
        StadiumReservation: reservationRecord(row),
        Old_Stadium: row.stadiumId,
        Old_SubStadium: row.subStadiumId,
        ReservationTime: slotText(row.date, row.startTime, row.endTime),
        Old_BackupEmail: row.backupEmail,
        Old_Stuffing: row.staffing,
      }],
      ctx,
    )
  })

  handle(GetAccessStadium, (_state, ctx) => {
    const user = ctx.requireUser()
    const access = citizenAccessOf(ctx.store, user.id)
    return page(access ? [accessRecordRow(ctx.store, access)] : [], ctx)
  })

  // For a citizen the row carries the stadium-access district, which the form shows and requires.
  handle(GetAssociationInfos, (_state, ctx) => {
    const user = ctx.requireUser()
    const association = callerAssociation(ctx, user)
    const district = callerDistrict(ctx, user)
    // The two kinds of account are empty for different reasons: an association account without an
    // association, or any other account whose district is 0, which is how a citizen without an
    // access shows up.
    if (user.profileTypeId === ProfileType.association && !association) return page([], ctx)
    if (user.profileTypeId !== ProfileType.association && district === 0) return page([], ctx)
    const record = association ? associationRecord(association) : undefined
    // A caller with no association gets a blank one, id 0, whose `DistrictId` alone is filled. The
    // form can thus read the district from the same field in both cases.
    return page(
      [{
        Assocation_Docs: Assocation_DocsRec.defaultValue(),
        District: districtRecord(ctx.store, district),
        Association: record ?? { ...associationRecord({ id: 0, frenchSocialReason: '', arabicSocialReason: '', ice: '', taxId: '', memberUserIds: [] }), DistrictId: district },
      }],
      ctx,
    )
  })

  handle(GetAssociationInfo_Duration, (_state, ctx) => {
    const user = ctx.requireUser()
    const association = callerAssociation(ctx, user)
    // For an association account the district is read from the association itself. Unlike the
    // handler above, nothing is answered with an empty page; a missing association is passed on to
    // the helpers.
    const district = user.profileTypeId === ProfileType.association ? associationDistrict(association) : callerDistrict(ctx, user)
    return {
      Duration: new Big(SLOT_LENGTH.hours),
      DurationName: slotLengthName(ctx.locale),
      AsscoiationActivities: activitiesText(association, ctx.locale),
      DistrictName: districtRecord(ctx.store, district).Label,
      District: district,
    }
  })

  // Gives the same rows as `GetStadiumsByDistrict` in the schedule part, so a change to one most
  // likely belongs in both.
  handle(GetStadiumsWithOrWithoutDistricts, ({ DistrictID }, ctx) => page(stadiumsOfDistrict(ctx.store, DistrictID).map((row) => ({ Stadium: stadiumRecord(row) })), ctx))

  // The form expects flat rows with audit fields, which are filled with fixed values here, whereas
  // the schedule's version wraps `pitchRecord`.
  handle(FormPitches, ({ StadiumReservation }, ctx) =>
    page(
      pitchesOf(ctx.store, StadiumReservation.Stadium).map((row) => ({
        Id: row.id, CreatedBy: 0, ModifiedBy: 0, Name: row.name, CreatedOn: NULL_DATETIME, ModifiedOn: NULL_DATETIME, Is_Active: true,
      })),
      ctx,
    ),
  )

  handle(FormAvailableTime, ({ StadiumReservation }, ctx) => {
    const user = ctx.requireUser()
    // The opening hours depend on the category, and the category on both the account and the
    // women's group flag, so the flag has to be sent before the times can be right.
    const category = callerCategory(user, StadiumReservation.IsWomensGroup)
    return { AvailableTime: availableTimes(ctx.store, StadiumReservation.Stadium, category, ctx.locale), Duration: new Big(SLOT_LENGTH.hours) }
  })

  // District and role are the server's own for the caller, whatever the call names.
  handle(CheckSubService, (_inputs, ctx) => {
    const user = ctx.requireUser()
    // The inputs are ignored altogether. The test sends district 9 and role 4 and still gets the
    // setting of the caller's district 1 and role 1.
    const state = subServiceState(ctx.store, user, callerDistrict(ctx, user))
    return { ServiceActive: state.active, OutputMessage: state.message }
  })

  handle(Update_StadiumReservation, ({ StadiumReservation }, ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    // Another user's booking is a 403, but the refusals after the text check answer id 0 without a
    // reason. A caller must test the returned id, as a successful status does not mean the change
    // was stored.
    requireOwnReservation(ctx, user, StadiumReservation.Id)
    checkTexts(StadiumReservation, BOOKING_LIMITS)
    const row = changeableReservation(ctx.store, now, user.id, StadiumReservation.Id)
    if (!row || 'reason' in bookingRight(ctx, user, [StadiumReservation.Stadium])) return { StadiumReservation_ID: 0 }
    if (!subServiceState(ctx.store, user, row.district).active || bookingFieldsRefusal(user, StadiumReservation)) return { StadiumReservation_ID: 0 }
    // Date and start come from the stored row, so this call can change the place and the details
    // but not the time; moving goes through `Update_StadiumReservation_Time`.
    const place: SlotToBook = { stadiumId: StadiumReservation.Stadium, subStadiumId: StadiumReservation.SubStadium, date: row.date as DateValue, startTime: row.startTime }
    const category = callerCategory(user, StadiumReservation.IsWomensGroup)
    // The last argument leaves the booking itself out of the rules. Without it, saving the 17
    // December booking on its own pitch would find its slot taken and its week already used.
    if (bookingRefusal(ctx.store, now, user.id, category, [place], row.id)) return { StadiumReservation_ID: 0 }
    // The stored row is written after the last check, so a refused update leaves it whole. An
    // address is cleared once no backup is designated, so that an old one does not stay behind.
    Object.assign(row, {
      stadiumId: place.stadiumId,
      subStadiumId: place.subStadiumId,
      isWomensGroup: user.profileTypeId === ProfileType.association ? false : StadiumReservation.IsWomensGroup,
      staffing: StadiumReservation.Staffing,
      isBackupAvailable: StadiumReservation.IsBuckupAvailaible,
      backupEmail: StadiumReservation.IsBuckupAvailaible ? StadiumReservation.BuckupEmail : '',
    })
    return { StadiumReservation_ID: row.id }
  })

  // ---- The schedule ----

  handle(GetStadiumsByDistrict, ({ DistrictID }, ctx) => page(stadiumsOfDistrict(ctx.store, DistrictID).map((row) => ({ Stadium: stadiumRecord(row) })), ctx))

  handle(GetSubStadiumsByStadiumId, ({ StadiumID }, ctx) => page(pitchesOf(ctx.store, StadiumID).map((row) => ({ SubStadium: pitchRecord(row) })), ctx))

  handle(GetReservationSchadule, ({ StadiumReservationTimesID }, ctx) => {
    const user = ctx.requireUser()
    const row = reservationById(ctx.store, ctx.now(), StadiumReservationTimesID)
    // An id that is unknown or not the caller's gives a default record, not an error, so the
    // answer has the same shape for a new booking.
    if (!row || row.userId !== user.id) return { Reservation: StadiumReservationsDataRec.defaultValue() }
    return {
      Reservation: StadiumReservationsDataRec.create({
        Date: row.date as DateValue,
        StartTime: row.startTime as TimeValue,
        EndTime: row.endTime as TimeValue,
        Duration: new Big(row.duration),
        SelectedStadium: row.stadiumId,
        SelectedSubStadium: row.subStadiumId,
        StadiumName: stadiumById(ctx.store, row.stadiumId)?.name ?? '',
        SubStadiumName: pitchById(ctx.store, row.subStadiumId)?.name ?? '',
      }),
    }
  })

  handle(GetAvailableTime, ({ StadiumID, IsWomenSession }, ctx) => {
    const user = ctx.requireUser()
    return { AvailableTime: availableTimes(ctx.store, StadiumID, callerCategory(user, IsWomenSession), ctx.locale), Duration: new Big(SLOT_LENGTH.hours) }
  })

  handle(GetSlotGrid, (state, ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const last = GetNumberOfDaysInMonth(state.SelectedYear, state.SelectedMonth)
    // The day is forced into the month: 0 becomes 1, and 31 with February 2027 becomes 28. A day
    // kept from a longer month therefore still gives a real date.
    const date = dateFrom(state.SelectedYear, state.SelectedMonth, Math.min(Math.max(state.SelectedDay, 1), last))
    const moved = reservationById(ctx.store, now, state.StadiumReservationTimesID)
    // A moved booking is left out only if it is the caller's own. With another user's id this is
    // 0, and that user's slot goes on showing as reserved.
    const except = moved && moved.userId === user.id ? moved.id : 0
    // The starts drive the grid: a day without opening hours gives no rows at all.
    const starts = slotStartsOfDay(ctx.store, state.StadiumID, callerCategory(user, state.IsWomenSession), date)
    const place = { stadiumId: state.StadiumID, subStadiumId: state.SubStadiumID, date }
    // Reserved and selected are worked out apart, so a pick that someone else has booked in the
    // meantime carries both flags. A pick matches on date, start, stadium and pitch together, and
    // the start must be written in the same form, '16:00:00' and not '16:00'.
    const StadiumReservationTime = starts.map((start) => ({
      Time: start as TimeValue,
      isReserved: slotTaken(ctx.store, now, { ...place, startTime: start }, except),
      IsSelected: state.SelectedStadiums.some(
        (pick) => pick.Date === date && pick.StartTime === start && pick.SelectedStadium === state.StadiumID && pick.SelectedSubStadium === state.SubStadiumID,
      ),
    }))
    // These are the caller's own bookings, without the one being moved, while `slotTaken` above
    // also sees those of other users.
    const around = bookingsAround(ctx.store, now, user.id, date, except)
    const stored = around.thisMonth.length
    // The first seven characters are year and month, '2027-01' for '2027-01-10'. Picks count as
    // none during a move, which adds no booking. With a cap of 4, one stored booking and three
    // picks close the month, while four picks and nothing stored leave it open.
    const picks = except === 0 ? state.SelectedStadiums.filter((pick) => pick.Date.slice(0, 7) === date.slice(0, 7)).length : 0
    // The month's own picks are the device's to count; with stored bookings the two together reach the limit.
    const ReservationAllowed = stored < MONTH_CAP && !(stored > 0 && stored + picks >= MONTH_CAP)
    // Midnight in `LastWeekTime` means no booking in the week before. Otherwise it is the start of
    // the first one found, the hour that may not be repeated: a day in the week after 17 December
    // gets 19:00.
    return {
      StadiumReservationTime,
      StadiumName: stadiumById(ctx.store, state.StadiumID)?.name ?? '',
      SubStdiumName: pitchById(ctx.store, state.SubStadiumID)?.name ?? '',
      ReservationAllowed,
      LastWeekTime: (around.lastWeek[0]?.startTime ?? '00:00:00') as TimeValue,
      HasReservation_CurrentWeek: around.thisWeek.length > 0,
    }
  })

  // ---- Sending ----

  handle(Register_StadiumReservation, ({ MainStadiumReservation, ReservationTimes }, ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    // An empty list would pass the slot checks below with nothing to refuse and answer success
    // without a booking.
    if (ReservationTimes.length === 0) throw badRequest('NoSlotChosen', 'No slot to book.')
    // The district comes from the validated access, not from the `District` in the payload. The
    // sub-service check needs it, so this step has to come first.
    const { district } = requireBookingAccess(ctx, user, ReservationTimes.map((slot) => slot.SelectedStadium))
    requireOpenSubService(ctx, user, district)
    checkTexts(MainStadiumReservation, BOOKING_LIMITS)
    const fields = bookingFieldsRefusal(user, MainStadiumReservation)
    if (fields) throw refused(fields)
    const category = callerCategory(user, MainStadiumReservation.IsWomensGroup)
    const slots = ReservationTimes.map((slot) => ({ stadiumId: slot.SelectedStadium, subStadiumId: slot.SelectedSubStadium, date: slot.Date, startTime: slot.StartTime }))
    // The slots go in as one batch so that the rules can hold them against each other: 4 and 6
    // January are each free, yet together they put two bookings in one week. No booking is left
    // out here, since none exists yet.
    const slotsRefusal = bookingRefusal(ctx.store, now, user.id, category, slots)
    // The last check before anything is stored. Refusing the whole call depends on this order; a
    // check moved into the loop could leave the earlier slots booked.
    if (slotsRefusal) throw refused(slotsRefusal)
    const association = callerAssociation(ctx, user)
    // Each slot becomes a reservation of its own. User and profile are the session's, so the
    // `UserID` and `ProfileType` sent have no effect. The head count is kept for association
    // accounts and stored as 0 for others.
    for (const slot of ReservationTimes) {
      addReservation(ctx.store, now, {
        userId: user.id,
        associationId: association?.id ?? 0,
        profileType: user.profileTypeId,
        stadiumId: slot.SelectedStadium,
        subStadiumId: slot.SelectedSubStadium,
        // The stadium's district: the access rule has made every booked stadium lie in it.
        district,
        isWomensGroup: category === 'women',
        staffing: user.profileTypeId === ProfileType.association ? MainStadiumReservation.Staffing : 0,
        isBackupAvailable: MainStadiumReservation.IsBuckupAvailaible,
        backupEmail: MainStadiumReservation.IsBuckupAvailaible ? MainStadiumReservation.BuckupEmail : '',
        date: slot.Date,
        startTime: slot.StartTime,
        // The end follows from the slot length, not from what the call says.
        endTime: bookedSlotEnd(slot.StartTime),
        duration: String(SLOT_LENGTH.hours),
      })
    }
    return {}
  })

  handle(Update_StadiumReservation_Time, ({ StadiumReservation, StadiumReservationTime }, ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    requireOwnReservation(ctx, user, StadiumReservationTime.Id)
    const row = changeableReservation(ctx.store, now, user.id, StadiumReservationTime.Id)
    // Reached for an unknown id as well as for a booking that has begun: `requireOwnReservation`
    // lets the first through, so this line has to refuse both.
    if (!row) throw forbidden('ReservationLocked', 'This reservation cannot be changed.')
    // The new stadium must lie in the district of the access, whereas the next line asks whether
    // bookings are open in the district stored with the booking.
    requireBookingAccess(ctx, user, [StadiumReservation.Stadium])
    requireOpenSubService(ctx, user, row.district)
    const slot: SlotToBook = { stadiumId: StadiumReservation.Stadium, subStadiumId: StadiumReservation.SubStadium, date: StadiumReservationTime.Date, startTime: StadiumReservationTime.StartTime }
    // The women's group flag is read from the stored row, so a move cannot change the category.
    // The row's own id is left out, which is why the 17 December booking can go to the 18th
    // although both are in one week.
    const slotRefusal = bookingRefusal(ctx.store, now, user.id, callerCategory(user, row.isWomensGroup), [slot], row.id)
    if (slotRefusal) throw refused(slotRefusal)
    // Nothing on the row changes until every check has passed, and `moveReservation` then receives
    // it with the new stadium and pitch already set.
    row.stadiumId = slot.stadiumId
    row.subStadiumId = slot.subStadiumId
    // The end and duration sent are ignored; the tests send midnight as the end, and the stored
    // one follows from the start and the slot length.
    moveReservation(ctx.store, now, row, {
      date: slot.date,
      startTime: slot.startTime,
      endTime: bookedSlotEnd(StadiumReservationTime.StartTime),
      duration: String(SLOT_LENGTH.hours),
    })
    return { StadiumReservationID: row.id }
  })

  // ---- The list ----

  handle(GetStadiumReservations, (_state, ctx) => {
    const user = ctx.requireUser()
    // `reverse` works in place, so the list is copied first and the one `reservationsOf` returned
    // keeps its order. The answer runs from the latest booking to the oldest.
    const rows = [...reservationsOf(ctx.store, ctx.now(), user.id)].reverse()
    return page(
      rows.map((row) => ({ StadiumReservationTimes: slotRecord(row), StadiumReservation: reservationRecord(row), Request: reservationRequestRecord(ctx.store, row) })),
      ctx,
    )
  })

  handle(Delete_StadiumReservation, ({ StadiumReservationID }, ctx) => {
    const user = ctx.requireUser()
    // The order decides the reason given: another user's booking is reported as not the caller's,
    // while an unknown or begun one falls to the locked refusal below. Id 0 takes the second way.
    requireOwnReservation(ctx, user, StadiumReservationID)
    const row = changeableReservation(ctx.store, ctx.now(), user.id, StadiumReservationID)
    if (!row) throw forbidden('ReservationLocked', 'This reservation cannot be deleted.')
    deleteReservation(ctx.store, ctx.now(), row)
    return {}
  })
})

