// Every built screen in Arabic, on a 360 × 640 phone (support/screenChecks.ts):
// the sign-in, account and home screens.
import { useBrowser } from '../support/browser'
import { describeScreens, SIGN_IN_AND_HOME } from '../support/screenChecks'

describeScreens(useBrowser(), SIGN_IN_AND_HOME, 'arabic')
