// Model and client actions of the six-digit code entry. The block checks and
// sends nothing: it raises the typed code (its digits as 0–9, whichever
// keyboard typed them), asks its parent to resend, and runs the resend
// countdown. A parent that tells how its send went (`Delivery`) starts the
// countdown only from a send that went through; a failed one leaves resend open.
import { reactive } from 'vue'
import { latinDigits } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { counted } from '@/platform/runtime/plurals'
import type { I18n } from '@/platform/runtime/services'
import { START_MINUTES, START_SECONDS, startCountdown, type Countdown, type CountdownTexts, type Timers } from './countdown'

export const DIGIT_BOXES = [
  'InputFirstDigit',
  'InputSecondDigit',
  'InputThirdDigit',
  'InputFourthDigit',
  'InputFifthDigit',
  'InputSixthDigit',
] as const
export type DigitBox = (typeof DIGIT_BOXES)[number]

/** The widget id of a box, as the focus moves by it. */
export const inputIdOf = (box: DigitBox): string => `Input_${box}`

export const TWO_FA_TEXTS = defineTexts('TwoFA', {
  /** {0} the minutes, {1} the seconds, each with its counted word. */
  ResendIn: "Didn't get a code? You can click resend in {0} {1}",
  Resend: 'Resend',
  Confirm: 'Confirm',
  Close: 'Close',
  Code: 'Verification code',
  Digit: 'Digit {0} of 6',
})

export const MINUTES = defineTexts('TwoFA.Minutes', {
  zero: '{0} minutes',
  one: '{0} minute',
  two: '{0} minutes',
  few: '{0} minutes',
  many: '{0} minutes',
  other: '{0} minutes',
})

export const SECONDS = defineTexts('TwoFA.Seconds', {
  zero: '{0} seconds',
  one: '{0} second',
  two: '{0} seconds',
  few: '{0} seconds',
  many: '{0} seconds',
  other: '{0} seconds',
})

/** Where the parent's send of the code stands: under way, gone through, failed, or unanswered in time (it may be on its way). */
export type CodeDelivery = 'sending' | 'sent' | 'failed' | 'unsure'

/** The countdown's label: the minutes and seconds left, each word counted in the current language. */
export function resendInLabel(i18n: Pick<I18n, 't' | 'locale'>, minutes: number, seconds: number): string {
  return i18n.t(TWO_FA_TEXTS.ResendIn).replace('{0}', counted(i18n, MINUTES, minutes)).replace('{1}', counted(i18n, SECONDS, seconds))
}

export interface TwoFAServices {
  t: I18n['t']
  /** The language the counted words follow; English when not given. */
  locale?: I18n['locale']
  /** Raises `Resend_Code`; settles when the parent's handler has finished, rejects when it failed. */
  raiseResend(): Promise<void>
  /** Raises `AuthenticateCodeAndLogin` with the typed code. */
  raiseAuthenticate(insertCode: string): void
  /** Moves the keyboard focus to the box with this widget id. */
  focus(inputId: string): void
  timers?: Timers
}

export type TwoFAState = Record<DigitBox, string> & {
  ResendCode: boolean
  ResendCodeText: string
  /** A resend tap whose parent handler has not finished yet. */
  resendPending: boolean
}

export function createTwoFA(services: TwoFAServices) {
  const { t } = services
  const i18n = { t, locale: services.locale ?? 'en-US' }
  const waiting = (): string => resendInLabel(i18n, START_MINUTES, START_SECONDS)
  /** The parent tells how its sends went: the entry starts no countdown of its own as it opens. */
  let followsDelivery = false
  const state = reactive<TwoFAState>({
    InputFirstDigit: '',
    InputSecondDigit: '',
    InputThirdDigit: '',
    InputFourthDigit: '',
    InputFifthDigit: '',
    InputSixthDigit: '',
    ResendCode: false,
    ResendCodeText: waiting(),
    resendPending: false,
  })
  let countdown: Countdown | undefined
  let disposed = false

  /** The label follows `ResendCode` whenever it changes; a running countdown rewrites it in between. */
  function setResendCode(value: boolean): void {
    state.ResendCode = value
    state.ResendCodeText = value ? t(TWO_FA_TEXTS.Resend) : waiting()
  }

  function TimerEnd(): void {
    setResendCode(true)
  }

  /** Starts a countdown from 1 minute 59 seconds; a countdown still running is stopped first. */
  function ResendCodeTimer(): void {
    if (disposed) return
    countdown?.stop()
    const texts: CountdownTexts = {
      label: (minutes, seconds) => resendInLabel(i18n, minutes, seconds),
      end: t(TWO_FA_TEXTS.Resend),
    }
    countdown = startCountdown(
      texts,
      {
        onLabel: (label) => void (state.ResendCodeText = label),
        onEnd: TimerEnd,
      },
      services.timers,
    )
  }

  function OnReady(): void {
    if (!followsDelivery) ResendCodeTimer()
  }

  /**
   * The parent's send of the code: while it is under way resend waits; once
   * it went through the countdown starts afresh; when it failed no countdown
   * runs and resend is open at once.
   */
  function Delivery(delivery: CodeDelivery): void {
    followsDelivery = true
    if (disposed) return
    if (delivery === 'sent') {
      setResendCode(false)
      ResendCodeTimer()
      return
    }
    countdown?.stop()
    countdown = undefined
    state.ResendCode = delivery === 'failed' || delivery === 'unsure'
    state.ResendCodeText = t(TWO_FA_TEXTS.Resend)
  }

  /**
   * The resend link's action. A tap while the parent's resend is still running
   * is ignored, so one tap sends one new code. When the parent's handler fails,
   * the link stays on "Resend" and no countdown starts.
   */
  async function ResendCode(): Promise<void> {
    if (!state.ResendCode || state.resendPending || disposed) return
    state.resendPending = true
    try {
      await services.raiseResend()
    } catch {
      // The failure has gone to the parent's error handling already.
      return
    } finally {
      state.resendPending = false
    }
    if (disposed) return
    setResendCode(false)
    ResendCodeTimer()
  }

  function FocusOnNextInput(NextInputId: string, CurrentInpit: string): void {
    if (CurrentInpit !== '') services.focus(NextInputId)
  }

  function TwoStepsVerificationAutoPasteAutoPaste(
    FirstDigit: string,
    SecondDigit: string,
    ThirdDigit: string,
    FourthDigit: string,
    FifthDigit: string,
    SixthDigit: string,
  ): void {
    const digits = [FirstDigit, SecondDigit, ThirdDigit, FourthDigit, FifthDigit, SixthDigit]
    DIGIT_BOXES.forEach((box, position) => (state[box] = digits[position] ?? ''))
    services.focus(inputIdOf('InputSixthDigit'))
  }

  /** Raises the boxes joined in order, with digits typed on an Arabic keyboard read as 0–9. */
  function ConfirmOnClick(): void {
    const Concac_Input_Digit = latinDigits(DIGIT_BOXES.map((box) => state[box]).join(''))
    services.raiseAuthenticate(Concac_Input_Digit)
  }

  /** The block is gone: its countdown stops and nothing it started acts any more. */
  function dispose(): void {
    disposed = true
    countdown?.stop()
    countdown = undefined
  }

  return {
    state,
    OnReady,
    Delivery,
    ResendCodeTimer,
    TimerEnd,
    ResendCode,
    FocusOnNextInput,
    TwoStepsVerificationAutoPasteAutoPaste,
    ConfirmOnClick,
    dispose,
    get countdownRunning() {
      return countdown?.running ?? false
    },
  }
}

export type TwoFAModel = ReturnType<typeof createTwoFA>
