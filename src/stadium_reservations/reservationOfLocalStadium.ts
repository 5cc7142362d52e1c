// `MainFlow.ReservationOfLocalStadium`'s model: the step shown, what each
// step hands to the next, and the send of the booking (a new one with every
// slot, or the move of a stored one to the first slot). Slots the server
// refuses (taken meanwhile, begun, past a limit) are chosen again on the
// schedule, which fetches its grid anew.
import Big from 'big.js'
import { reactive } from 'vue'
import { StadiumReservationRec, StadiumReservationsDataRec, StadiumReservationTimesRec } from '@/core_data/Torvane_CS'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind, type SendKey } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { refusalOf, type RefusalReason } from '@/platform/transport/refusalReasons'
import type { Decimal } from '@/platform/transport/values'
import { guardPress, isHeld } from '@/platform/runtime/pressGuard'
import { Register_StadiumReservation, Update_StadiumReservation_Time } from './reservationOfLocalStadium.endpoints'

export const WIZARD_TEXTS = defineTexts('ReservationOfLocalStadium', {
  Registered: 'Your reservations has been set successfully',
  Moved: 'Your reservation time changed successfully , please wait for the validation',
})

export interface WizardVariables {
  Step: number
  MainStadiumReservation: StadiumReservationRec
  DurationMain: Decimal
  District: string
  UserReservationTimes: StadiumReservationsDataRec[]
}

export type WizardServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'logger'>

export interface WizardCore {
  readonly runtime: WizardServices
  readonly ReservationId: number
  readonly vars: WizardVariables
  readonly busy: Set<string>
  /** The schedule starts afresh when next shown, not with the choices it was left with (the view's). */
  forgetChoices: () => void
  /** The booking went through: nothing of the wizard is kept, wherever it goes from here (the view's). */
  booked: () => void
}

export function createWizardCore(runtime: WizardServices, ReservationId: number): WizardCore {
  return {
    runtime,
    ReservationId,
    vars: reactive({ Step: 0, MainStadiumReservation: StadiumReservationRec.defaultValue(), DurationMain: new Big(0), District: '', UserReservationTimes: [] }),
    busy: new Set(),
    forgetChoices: () => undefined,
    booked: () => undefined,
  }
}

/** What the wizard holds between its steps, as the screen's draft keeps it. */
export type KeptWizard = WizardVariables

export const keptWizard = ({ vars }: WizardCore): KeptWizard => ({
  Step: vars.Step,
  MainStadiumReservation: StadiumReservationRec.copy(vars.MainStadiumReservation),
  DurationMain: vars.DurationMain,
  District: vars.District,
  UserReservationTimes: vars.UserReservationTimes.map((slot) => StadiumReservationsDataRec.copy(slot)),
})

/** Before the wizard's steps are bound: the step it was on, and what the steps before it handed on. */
export function RestoreWizard(core: WizardCore, kept: KeptWizard): void {
  Object.assign(core.vars, keptWizard({ ...core, vars: kept }))
}

/** The URL's `ReservationId` as written: anything but a whole number is a new booking, with a log line. */
export function reservationIdFromUrl(written: unknown, read: number, logger: WizardServices['logger']): number {
  if (written === undefined || written === null) return read
  if (typeof written === 'string' && /^\d+$/.test(written)) return read
  logger.general('Velmora', 'ReservationOfLocalStadium: a ReservationId that is not a whole number opens a new booking')
  return 0
}

export const NextStep = (core: WizardCore): void => void (core.vars.Step += 1)
export const StepBack = (core: WizardCore): void => void (core.vars.Step = Math.max(core.vars.Step - 1, 0))

export function StadiumReservationOnClick(core: WizardCore, ReservationData: StadiumReservationRec, Duration: Decimal, DistrictLabel: string): void {
  core.vars.MainStadiumReservation = StadiumReservationRec.copy(ReservationData)
  core.vars.DurationMain = Duration
  core.vars.District = DistrictLabel
  NextStep(core)
}

export function SubmitScheduleOnClick(core: WizardCore, ReservationTimes: readonly StadiumReservationsDataRec[]): void {
  core.vars.UserReservationTimes = ReservationTimes.map((slot) => ({ ...slot }))
  NextStep(core)
}

/** Refusals that mean other slots must be chosen. */
const CHOOSE_AGAIN: ReadonlySet<RefusalReason> = new Set<RefusalReason>([
  'SlotTaken', 'SlotBegun', 'StadiumClosedThen', 'SlotChosenTwice', 'NoSlotChosen', 'MonthCapReached', 'WeekCapReached', 'SameHourAsLastWeek',
])

/** The booking got no answer in time: the summary's slots stay as sent until its outcome is known. */
export const sendHeld = (core: WizardCore): boolean => isHeld(core, 'send')

/**
 * The summary's confirmation: the message after the answer, then the way out.
 * A booking that went through is not sent again, however fast the next tap.
 */
export function SendReservationOnClick(core: WizardCore, FinalReservationTimes: readonly StadiumReservationsDataRec[]): Promise<void> {
  return guardPress(core, 'send', { spends: true }, async (sendKey) => {
    try {
      return await sendReservation(core, FinalReservationTimes, sendKey)
    } catch (error) {
      const refusal = refusalOf(error)
      if (!refusal || !CHOOSE_AGAIN.has(refusal.reason)) throw error
      // Chosen again: the picks the server refused do not come back with the schedule.
      core.forgetChoices()
      StepBack(core)
      // Shown on the step it sends the user back to.
      core.runtime.feedback.show(core.runtime.i18n.t(refusal.text), FeedbackKind.Error)
      return false
    }
  })
}

async function sendReservation(core: WizardCore, FinalReservationTimes: readonly StadiumReservationsDataRec[], sendKey: SendKey): Promise<boolean> {
  const slots = FinalReservationTimes.map((slot) => ({ ...slot }))
  const { transport, feedback, i18n, navigation } = core.runtime
  if (core.ReservationId === 0) {
    await transport.callServerAction(Register_StadiumReservation, { MainStadiumReservation: core.vars.MainStadiumReservation, ReservationTimes: slots }, { sendKey })
    // Opened by its address, the wizard may have no screen to go back to: a reload must not offer the booking again.
    core.booked()
    feedback.show(i18n.t(WIZARD_TEXTS.Registered), FeedbackKind.Success)
    await navigation.back()
    return true
  }
  const first = slots[0]
  if (first === undefined) return false
  const StadiumReservationTime = StadiumReservationTimesRec.create({
    Id: core.ReservationId,
    Date: first.Date,
    StartTime: first.StartTime,
    EndTime: first.EndTime,
    Duration: first.Duration,
  })
  await transport.callServerAction(Update_StadiumReservation_Time, { StadiumReservation: core.vars.MainStadiumReservation, StadiumReservationTime }, { sendKey })
  core.booked()
  feedback.show(i18n.t(WIZARD_TEXTS.Moved), FeedbackKind.Success)
  await navigation.navigate('HomePage')
  return true
}
