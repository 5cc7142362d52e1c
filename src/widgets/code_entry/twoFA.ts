// Model and client actions of the six-digit code entry. The block checks and
// sends nothing: it raises the typed code (its digits as 0–9, whichever
// keyboard typed them), asks its parent to resend, and runs the resend countdown.
import { reactive } from 'vue'
import { latinDigits } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import type { I18n } from '@/platform/runtime/services'
import { startCountdown, type Countdown, type CountdownTexts, type Timers } from './countdown'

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
  ResendWaiting: "Didn't get a code? You can click resend in 1 minute 59 seconds",
  ResendLead: "Didn't get a code? You can click resend in ",
  MinutesWord: ' minutes ',
  SecondsWord: ' seconds',
  Resend: 'Resend',
  Confirm: 'Confirm',
  Close: 'Close',
  Code: 'Verification code',
  Digit: 'Digit {0} of 6',
})


export interface TwoFAServices {
  t: I18n['t']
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
  const state = reactive<TwoFAState>({
    InputFirstDigit: '',
    InputSecondDigit: '',
    InputThirdDigit: '',
    InputFourthDigit: '',
    InputFifthDigit: '',
    InputSixthDigit: '',
    ResendCode: false,
    ResendCodeText: t(TWO_FA_TEXTS.ResendWaiting),
    resendPending: false,
  })
  let countdown: Countdown | undefined
  let disposed = false

  /** The label follows `ResendCode` whenever it changes; a running countdown rewrites it in between. */
  function setResendCode(value: boolean): void {
    state.ResendCode = value
    state.ResendCodeText = value ? t(TWO_FA_TEXTS.Resend) : t(TWO_FA_TEXTS.ResendWaiting)
  }

  function TimerEnd(): void {
    setResendCode(true)
  }

  /** Starts a countdown from 1 minute 59 seconds; a countdown still running is stopped first. */
  function ResendCodeTimer(): void {
    if (disposed) return
    countdown?.stop()
    const texts: CountdownTexts = {
      lead: t(TWO_FA_TEXTS.ResendLead),
      minutesWord: t(TWO_FA_TEXTS.MinutesWord),
      secondsWord: t(TWO_FA_TEXTS.SecondsWord),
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
    ResendCodeTimer()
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
