// Every built screen in Arabic, on a 360 × 640 phone (support/screenChecks.ts):
// requests, their details, associations and subventions.
import { useBrowser } from '../support/browser'
import { describeScreens, REQUESTS_AND_ASSOCIATIONS } from '../support/screenChecks'

describeScreens(useBrowser(), REQUESTS_AND_ASSOCIATIONS, 'arabic')
