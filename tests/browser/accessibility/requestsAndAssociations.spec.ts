// Every built screen in English and in Arabic (support/screenChecks.ts):
// requests, their details, associations and subventions.
import { useBrowser } from '../support/browser'
import { describeScreens, REQUESTS_AND_ASSOCIATIONS } from '../support/screenChecks'

describeScreens(useBrowser(), REQUESTS_AND_ASSOCIATIONS)
