// The two steps of the identity-card login: the question whether an account
// exists (with the sheet that offers sign-up) and the e-mail and password form.
import { defineTexts } from '@/platform/runtime/i18n'
import { errorMessage, errorName } from '@/platform/runtime/errors'
import { guardPress, pressesOf } from '@/platform/runtime/pressGuard'
import type { Logger } from '@/platform/runtime/services'

/** The question's texts; the form's title under its own block, beside them. */
export const CNIE_BLOCK_TEXTS = {
  ...defineTexts('ConfirmAccountCNIE', {
    HasAccountQuestion: 'Do you have a simple account on the Torvane platform?',
    Yes: 'Yes',
    No: 'No',
    // The program's text ends with one no-break space.
    CreateQuestion: 'Do you want to create an account ?\u00a0',
  }),
  ...defineTexts('CheckAccountCNIE', {
    LoginTitle: 'Login to your account :',
  }),
}

export interface ConfirmAccountState {
  IsCreationPopUp: boolean
}

export function CloseOpen_PopUp(state: ConfirmAccountState): void {
  state.IsCreationPopUp = !state.IsCreationPopUp
}

export async function NoOnClick(state: ConfirmAccountState, back: () => Promise<void>): Promise<void> {
  CloseOpen_PopUp(state)
  await back()
}

/** A tap on the sheet's overlay leaves the sheet open. */
export function LockClosePopup(): void {}

export interface CheckAccountState {
  Username: string
  Password: string
  ShowPassword: boolean
  IsExecuting: boolean
}

export const initialCheckAccountState = (): CheckAccountState => ({ Username: '', Password: '', ShowPassword: false, IsExecuting: false })

export interface CheckAccountServices {
  logger: Pick<Logger, 'trace'>
}

/**
 * Busy while the screen handles the event; a second press meanwhile does
 * nothing. A failure of the screen's handler has gone up the screen's error
 * chain already, which told the user: it is traced here and handed on (the
 * chain tells an error once), never shown a second time.
 */
export function CheckAccountLogin(
  state: CheckAccountState,
  services: CheckAccountServices,
  raiseLoginEvent: (Username: string, Password: string) => Promise<void>,
): Promise<void> {
  return guardPress(pressesOf(state), 'signIn', async () => {
    try {
      state.IsExecuting = true
      await raiseLoginEvent(state.Username, state.Password)
    } catch (error) {
      services.logger.trace('CheckAccountCNIE.Login', errorMessage(error), errorName(error))
      throw error
    } finally {
      state.IsExecuting = false
    }
  })
}
