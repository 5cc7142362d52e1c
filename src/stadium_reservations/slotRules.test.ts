/*
 * Pins down how a tap on the schedule grid changes the chosen slots, for a new booking and for the
 * move of a stored one. The cases build a state from a date, the picks and the marked rows, run an
 * action with a fixed clock, and read back the picks, the row marks and the message. Picks and
 * marks are checked apart because a pick may lie on a day the grid does not show. Nothing is
 * shared between cases except constant fixtures, and several cases expect a refused tap to return
 * the very state object it was given.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { fixedClock } from '@/core_data/clock'
import { StadiumReservationsDataRec } from '@/core_data/Torvane_CS'
import { StadiumReservationTimeRec } from '@/app_model/structures'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { MONTH_CAP } from '@/core_data/Torvane_CS/stadiumSlots'
import { addPick, movePick, placeStoredSlot, SLOT_MESSAGES, slotHasPassed, tapSlot, type SlotContext, type SlotState } from './slotRules'

/**
 * The hours have gaps, so a row number is a position in this list and not an hour: 18:00 is row 2.
 */
const HOURS = ['08:00:00', '17:00:00', '18:00:00', '19:00:00', '20:00:00', '23:00:00'] as TimeValue[]
const grid = (marked: TimeValue[] = []) => HOURS.map((Time) => StadiumReservationTimeRec.create({ Time, IsSelected: marked.includes(Time) }))
/**
 * Gives -1 for a time outside HOURS, which is why the 18:30 and 00:00 cases build their own grid
 * and call tapSlot directly.
 */
const row = (time: string) => HOURS.indexOf(time as TimeValue)

/**
 * The stadium differs from the one in the context (7 against 11), and EndTime and Duration keep
 * the record's defaults, so cases using these picks compare date and start only.
 */
const pick = (date: string, start: string) =>
  StadiumReservationsDataRec.create({ Date: date as DateValue, StartTime: start as TimeValue, SelectedStadium: 7, StadiumName: 'Old' })

/**
 * Picks and marks are independent arguments. A pick on the shown day needs its hour in `marked` as
 * well; a pick on another day is passed without one.
 */
function on(date: string, picks: StadiumReservationsDataRec[] = [], marked: string[] = []): SlotState {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return { SelectedYear: y, SelectedMonth: m, SelectedDay: d, SelectedStadiums: picks, Grid: grid(marked as TimeValue[]) }
}

/**
 * The defaults describe a new booking (id 0) that no server-side limit stops, so each case
 * overrides just the condition it tests; `over` is spread last and wins.
 */
const context = (over: Partial<SlotContext> = {}): SlotContext => ({
  StadiumReservationTimesID: 0,
  DurationIn: new Big(1),
  StadiumID: 11,
  SubStadiumID: 21,
  StadiumName: 'Stade Anassi',
  SubStdiumName: 'Terrain A',
  HasReservation_CurrentWeek: false,
  ReservationAllowed: true,
  LastWeekTime: '00:00:00' as TimeValue,
  Reservation: StadiumReservationsDataRec.defaultValue(),
  ...over,
})

// A Monday morning, before every date the cases tap.
const clock = fixedClock('2024-07-01T09:00:00' as DateTimeValue)

/**
 * The flags come from the state's own row, so tapping a marked hour arrives as a tap on a selected
 * slot. `time` must be in the state's grid, or reading the missing row throws.
 */
function tap(state: SlotState, time: string, over: Partial<SlotContext> = {}, at = clock) {
  const index = row(time)
  const entry = state.Grid[index]!
  return tapSlot(state, { IsReserved: entry.isReserved, IsSelected: entry.IsSelected, Time: entry.Time, RowNumber: index }, context(over), at)
}

const picked = (state: SlotState) => state.SelectedStadiums.map((p) => `${p.Date} ${p.StartTime.slice(0, 5)}`)
const marks = (state: SlotState) => state.Grid.filter((r) => r.IsSelected).map((r) => r.Time.slice(0, 5))

describe('a tap on a slot of a new booking', () => {
  it('adds a pick with the grid answer\'s names and the slot length, and marks its row', () => {
    const { state, message } = tap(on('2024-07-10'), '18:00:00')
    expect(message).toBeUndefined()
    expect(state.SelectedStadiums).toEqual([
      StadiumReservationsDataRec.create({
        Date: '2024-07-10' as DateValue, StartTime: '18:00:00' as TimeValue, EndTime: '19:00:00' as TimeValue, Duration: new Big(1),
        SelectedStadium: 11, SelectedSubStadium: 21, StadiumName: 'Stade Anassi', SubStadiumName: 'Terrain A',
      }),
    ])
    expect(marks(state)).toEqual(['18:00'])
  })

  // The last-week rule compares hours and not exact times: 18:45 last week refuses 18:00 now. A
  // reserved row is the one refusal here without a message.
  it.each([
    ['a reserved row', { reserved: true }, {}, undefined],
    ['a booking this week', {}, { HasReservation_CurrentWeek: true }, SLOT_MESSAGES.currentWeek],
    ['the server\'s limit', {}, { ReservationAllowed: false }, SLOT_MESSAGES.limit],
    ['the hour booked last week', {}, { LastWeekTime: '18:45:00' as TimeValue }, SLOT_MESSAGES.lastWeek],
  ] as const)('is refused for %s, changing nothing', (_, rowFlags, over, message) => {
    const start = on('2024-07-10')
    const state: SlotState = 'reserved' in rowFlags ? { ...start, Grid: start.Grid.map((r) => ({ ...r, isReserved: true })) } : start
    const outcome = tap(state, '18:00:00', over)
    expect(outcome.message).toBe(message)
    // Identity, not equality: a refusal hands back the same object instead of a copy.
    expect(outcome.state).toBe(state)
  })

  // The comparison is strict: at 18:00:00 the slot can still be taken, one second later it has
  // begun. The date counts too, so 08:00 on the following day is also too late.
  it.each([
    ['2024-07-10T17:59:30', undefined],
    ['2024-07-10T18:00:00', undefined],
    ['2024-07-10T18:00:01', SLOT_MESSAGES.begun],
    ['2024-07-11T08:00:00', SLOT_MESSAGES.begun],
    ['2024-07-09T23:59:59', undefined],
  ])('at %s today\'s 18:00 slot gives %o, and the grid shows it passed exactly when the tap refuses it as begun', (now, message) => {
    const at = fixedClock(now as DateTimeValue)
    const outcome = tap(on('2024-07-10'), '18:00:00', {}, at)
    expect(outcome.message).toBe(message)
    expect(outcome.state.SelectedStadiums).toHaveLength(message ? 0 : 1)
    expect(slotHasPassed(on('2024-07-10'), '18:00:00' as TimeValue, at)).toBe(message !== undefined)
  })

  // Three refusals would apply at once here: the slot began three hours ago, the week has a
  // booking and the server's limit is reached. Letting go must come first, or the user could not
  // drop such a pick.
  it('lets a selected slot go before any limit is tested', () => {
    const state = on('2024-07-10', [pick('2024-07-10', '18:00:00')], ['18:00:00'])
    const late = fixedClock('2024-07-10T21:00:00' as DateTimeValue)
    const outcome = tap(state, '18:00:00', { HasReservation_CurrentWeek: true, ReservationAllowed: false }, late)
    expect(outcome.message).toBeUndefined()
    expect(picked(outcome.state)).toEqual([])
    expect(marks(outcome.state)).toEqual([])
  })

  it('replaces the pick of the same week: Tuesday 18:00 then Thursday 20:00 leaves Thursday only', () => {
    const tuesday = tap(on('2024-07-09'), '18:00:00').state
    // The new day gets a fresh grid without marks, as Tuesday's 18:00 mark does not belong to
    // Thursday's rows.
    const thursday = tap({ ...tuesday, SelectedDay: 11, Grid: grid() }, '20:00:00').state
    expect(picked(thursday)).toEqual(['2024-07-11 20:00'])
    expect(marks(thursday)).toEqual(['20:00'])
  })

  it('replaces Monday 18:00 by Wednesday 18:00 of the same week, and unmarks the old row when the same day is shown', () => {
    const sameDay = tap(on('2024-07-08', [pick('2024-07-08', '18:00:00')], ['18:00:00']), '20:00:00').state
    expect(picked(sameDay)).toEqual(['2024-07-08 20:00'])
    expect(marks(sameDay)).toEqual(['20:00'])
    // The Monday pick has no marked row here because the grid shows Wednesday; the replacement has
    // to find it by its date.
    const wednesday = tap(on('2024-07-10', [pick('2024-07-08', '18:00:00')]), '18:00:00').state
    expect(picked(wednesday)).toEqual(['2024-07-10 18:00'])
  })

  // The week is taken from the full date, so a change of month does not split it: 30 April 2025 is
  // a Wednesday and 2 May the Friday after.
  it('replaces across a month end: 30 April then 2 May 2025 is one week', () => {
    const clock2025 = fixedClock('2025-04-01T08:00:00' as DateTimeValue)
    const april = tap(on('2025-04-30'), '18:00:00', {}, clock2025).state
    const may = tap({ ...april, SelectedMonth: 5, SelectedDay: 2, Grid: grid() }, '19:00:00', {}, clock2025).state
    expect(picked(may)).toEqual(['2025-05-02 19:00'])
  })

  it.each([
    ['the same hour', '18:00:00', SLOT_MESSAGES.lastWeek],
    ['another minute of that hour', '18:30:00', SLOT_MESSAGES.lastWeek],
    ['another hour', '19:00:00', undefined],
  ])('refuses a pick at the hour of a pick of the week before: %s', (_, time, message) => {
    // 17 July 2024 is a Wednesday in the week starting on the 15th, so the pick of Monday the 8th
    // falls in the week before.
    const state = on('2024-07-17', [pick('2024-07-08', '18:00:00')])
    const withHalf: SlotState = { ...state, Grid: [...state.Grid, StadiumReservationTimeRec.create({ Time: '18:30:00' as TimeValue })] }
    const index = withHalf.Grid.findIndex((r) => r.Time === time)
    const outcome = tapSlot(withHalf, { IsReserved: false, IsSelected: false, Time: time as TimeValue, RowNumber: index }, context(), clock)
    expect(outcome.message).toBe(message)
  })

  it('lets a 00:00 slot through when no pick lies in the week before', () => {
    const state = on('2024-07-10')
    const midnight: SlotState = { ...state, Grid: [StadiumReservationTimeRec.create({ Time: '00:00:00' as TimeValue })] }
    // LastWeekTime is set to noon so that the default of 00:00 cannot match the tapped hour.
    const outcome = tapSlot(midnight, { IsReserved: false, IsSelected: false, Time: '00:00:00' as TimeValue, RowNumber: 0 }, context({ LastWeekTime: '12:00:00' as TimeValue }), clock)
    expect(outcome.message).toBeUndefined()
    expect(outcome.state.SelectedStadiums).toHaveLength(1)
  })

  describe(`the cap of ${MONTH_CAP} a calendar month`, () => {
    // Four picks in four different weeks of July, none at 23:00, so neither the same-hour rule nor
    // a reserved row can be what refuses the tap. The 24 July case shows that the cap is tested
    // before the pick of the same week is replaced, although the replacement would leave the count
    // at four.
    const four = [pick('2024-07-01', '08:00:00'), pick('2024-07-09', '17:00:00'), pick('2024-07-16', '19:00:00'), pick('2024-07-23', '20:00:00')]
    it.each([
      ['a fifth pick in a free week', '2024-07-31', SLOT_MESSAGES.monthCap],
      ['a fifth pick in a week that holds one of the four', '2024-07-24', SLOT_MESSAGES.monthCap],
      ['a pick in the next month', '2024-08-07', undefined],
    ])('%s', (_, date, message) => {
      const outcome = tap(on(date, four), '23:00:00')
      expect(outcome.message).toBe(message)
      expect(outcome.state.SelectedStadiums).toHaveLength(message ? 4 : 5)
    })
  })

  it('says that a slot on a day before today has begun, and picks nothing', () => {
    const outcome = tap(on('2024-06-30'), '23:00:00', {}, fixedClock('2024-07-01T00:00:00' as DateTimeValue))
    expect(outcome.message).toBe(SLOT_MESSAGES.begun)
    expect(outcome.state.SelectedStadiums).toEqual([])
  })
})

// A tap on a day before today is answered as begun first; the adding and
// moving actions, called on their own, still ignore such a day without a message.
describe('adding or moving a pick on a day before today', () => {
  const stored = pick('2024-07-10', '18:00:00')
  it.each([
    ['adding', addPick, on('2024-06-28'), {}],
    ['moving', movePick, { ...on('2024-06-28'), SelectedStadiums: [stored] }, { StadiumReservationTimesID: 501, Reservation: stored }],
  ] as const)('%s changes nothing', (_, action, state, over) => {
    const outcome = action(state, { IsReserved: false, IsSelected: false, Time: '20:00:00' as TimeValue, RowNumber: row('20:00:00') }, context(over), clock)
    // toEqual ignores undefined properties, so this accepts an outcome with no message or with an
    // undefined one; the next check adds that the state is the same object.
    expect(outcome).toEqual({ state })
    expect(outcome.state).toBe(state)
  })
})

describe('moving a stored booking', () => {
  const stored = StadiumReservationsDataRec.create({
    Date: '2024-07-10' as DateValue, StartTime: '18:00:00' as TimeValue, EndTime: '19:00:00' as TimeValue, Duration: new Big(1),
    SelectedStadium: 11, SelectedSubStadium: 22, StadiumName: 'Stade Anassi', SubStadiumName: 'Terrain B',
  })
  const moving = { StadiumReservationTimesID: 501, Reservation: stored }
  // Year and month stay those of the stored slot and only the day is overwritten, so `date` has to
  // lie in July 2024.
  const placed = (date: string, marked: string[] = []) => ({ ...placeStoredSlot(on('2024-07-01'), stored), ...dayOf(date), Grid: grid(marked as TimeValue[]) })
  const dayOf = (date: string) => ({ SelectedDay: Number(date.slice(8)) })

  // Placing the slot twice must not add a second pick, so the step can be repeated safely on the
  // same state.
  it('puts the stored slot in the selection and on its day; a second run replaces it', () => {
    const once = placeStoredSlot(on('2024-07-01'), stored)
    const twice = placeStoredSlot(once, stored)
    expect([twice.SelectedYear, twice.SelectedMonth, twice.SelectedDay]).toEqual([2024, 7, 10])
    expect(picked(twice)).toEqual(['2024-07-10 18:00'])
  })

  it('moves to another free slot, unmarking the old row on the stored day', () => {
    const { state, message } = tap(placed('2024-07-10', ['18:00:00']), '20:00:00', moving)
    expect(message).toBeUndefined()
    // The moved pick keeps the stored sub-stadium, 22 and "Terrain B", and not the context's 21;
    // only the start and end change, 20:00 plus one hour giving 21:00.
    expect(state.SelectedStadiums).toEqual([
      StadiumReservationsDataRec.create({ ...stored, StartTime: '20:00:00' as TimeValue, EndTime: '21:00:00' as TimeValue }),
    ])
    expect(marks(state)).toEqual(['20:00'])
  })

  // Unlike in a new booking, where such a tap removes the pick, the stored slot stays in the
  // selection.
  it('on the stored day, a tap on the stored row only changes its mark', () => {
    const { state } = tap(placed('2024-07-10', ['18:00:00']), '18:00:00', moving)
    expect(picked(state)).toEqual(['2024-07-10 18:00'])
    expect(marks(state)).toEqual([])
  })

  // The stored row is recognised by date and hour together; by hour alone, this tap would only
  // change a mark and the booking would stay on the 10th.
  it('on another day, the row at the stored hour is an ordinary slot: the booking moves there', () => {
    const { state } = tap(placed('2024-07-12'), '18:00:00', moving)
    expect(picked(state)).toEqual(['2024-07-12 18:00'])
    expect(marks(state)).toEqual(['18:00'])
  })

  it.each([
    ['the hour booked last week', { LastWeekTime: '20:10:00' as TimeValue }, SLOT_MESSAGES.lastWeek],
    ['a booking this week', { HasReservation_CurrentWeek: true }, SLOT_MESSAGES.currentWeek],
    ['the server\'s limit', { ReservationAllowed: false }, SLOT_MESSAGES.limit],
  ] as const)('is refused for %s', (_, over, message) => {
    const start = placed('2024-07-12')
    const outcome = tap(start, '20:00:00', { ...moving, ...over })
    expect(outcome.message).toBe(message)
    expect(outcome.state).toBe(start)
  })

  it('is bound by neither the month cap nor the picks of the week before', () => {
    // Both rules would refuse a new pick here: July already holds four picks, and 9 July at 20:00
    // is the tapped hour in the week before 17 July.
    const crowded = { ...placed('2024-07-17'), SelectedStadiums: [stored, pick('2024-07-01', '08:00:00'), pick('2024-07-09', '20:00:00'), pick('2024-07-23', '08:00:00')] }
    const { state, message } = tap(crowded, '20:00:00', moving)
    expect(message).toBeUndefined()
    expect(picked(state)[0]).toBe('2024-07-17 20:00')
  })
})

describe('the selected date', () => {
  it('keeps 29 February of a leap year and clamps a kept day in a shorter month', () => {
    const leap = tap(on('2024-02-29'), '18:00:00', {}, fixedClock('2024-02-01T08:00:00' as DateTimeValue)).state
    expect(picked(leap)).toEqual(['2024-02-29 18:00'])
    // Day 29 does not exist in February 2025, so the pick lands on the 28th and does not roll over
    // to 1 March.
    const twelveOn = tap({ ...on('2025-02-01'), SelectedDay: 29 }, '18:00:00', {}, fixedClock('2025-02-01T08:00:00' as DateTimeValue)).state
    expect(picked(twelveOn)).toEqual(['2025-02-28 18:00'])
  })
})
