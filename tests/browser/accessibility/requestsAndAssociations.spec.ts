// Every built screen in English (support/screenChecks.ts): requests, their details, associations and
// subventions.
// In Arabic: requestsAndAssociationsInArabic.spec.ts, run beside this one.
import { useBrowser } from '../support/browser'
import { describeScreens, REQUESTS_AND_ASSOCIATIONS } from '../support/screenChecks'

describeScreens(useBrowser(), REQUESTS_AND_ASSOCIATIONS, 'english')
