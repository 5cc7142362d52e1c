// Every built screen in Arabic, on a 360 × 640 phone (support/screenChecks.ts):
// coworking and the test screens.
import { useBrowser } from '../support/browser'
import { describeScreens, COWORKING_AND_TEST_SCREENS } from '../support/screenChecks'

describeScreens(useBrowser(), COWORKING_AND_TEST_SCREENS, 'arabic')
