// "Today" and "now" come from a clock passed in, so that date rules can be
// tested at any moment and never depend on the machine's time zone settings.
import { makeDate, makeTime, type DateTimeValue, type DateValue } from '@/platform/transport/values'

export interface Clock {
  /** The device's current local date. */
  today(): DateValue
  /** The device's current local date and time, to the second. */
  now(): DateTimeValue
}

function localDateTime(at: globalThis.Date): DateTimeValue {
  const date = makeDate(at.getFullYear(), at.getMonth() + 1, at.getDate())
  const time = makeTime(at.getHours(), at.getMinutes(), at.getSeconds())
  if (!date || !time) throw new RangeError(`The device clock gives a date out of range: ${at.toString()}`)
  return `${date}T${time}` as DateTimeValue
}

/** The device's clock, read in its local time (the wire's date-times carry no zone). */
export const systemClock: Clock = {
  today: () => localDateTime(new globalThis.Date()).slice(0, 10) as DateValue,
  now: () => localDateTime(new globalThis.Date()),
}

/** A clock standing still at one moment. */
export function fixedClock(now: DateTimeValue): Clock {
  return {
    today: () => now.slice(0, 10) as DateValue,
    now: () => now,
  }
}
