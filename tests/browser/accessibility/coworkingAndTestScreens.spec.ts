// Every built screen in English (support/screenChecks.ts): coworking and the test screens.
// In Arabic: coworkingAndTestScreensInArabic.spec.ts, run beside this one.
import { useBrowser } from '../support/browser'
import { describeScreens, COWORKING_AND_TEST_SCREENS } from '../support/screenChecks'

describeScreens(useBrowser(), COWORKING_AND_TEST_SCREENS, 'english')
