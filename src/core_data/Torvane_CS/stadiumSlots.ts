// Time rules of booked stadium slots.
import Big from 'big.js'
import type { DateTimeValue, DateValue, Decimal, TimeValue } from '@/platform/transport/values'
import { addSecondsToTime, combineDateTime } from '../dates'

/**
 * The end of a slot that starts at `start` and lasts `durationHours`: whole
 * hours, then whole minutes of the rest, around the clock. A duration with a
 * remainder below the minute is kept to the second rather than dropped; one
 * that is not a whole number of seconds is refused.
 */
export function slotEndTime(start: TimeValue, durationHours: Decimal): TimeValue {
  const hours = durationHours.round(0, Big.roundDown)
  const minutes = durationHours.minus(hours).times(60).round(0, Big.roundDown)
  const seconds = durationHours.times(3600).minus(hours.times(3600)).minus(minutes.times(60))
  if (!seconds.eq(seconds.round(0, Big.roundDown))) {
    throw new RangeError(`A slot of ${durationHours.toFixed()} hours does not end on a whole second`)
  }
  return addSecondsToTime(start, hours.toNumber() * 3600 + minutes.toNumber() * 60 + seconds.toNumber())
}

/** Whether the slot's date and start time, read together, lie before now. */
export function slotHasStarted(date: DateValue, start: TimeValue, now: DateTimeValue): boolean {
  return combineDateTime(date, start) < now
}
