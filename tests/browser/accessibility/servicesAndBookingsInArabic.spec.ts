// Every built screen in Arabic, on a 360 × 640 phone (support/screenChecks.ts):
// the service hubs, the stadium access and document forms, the stadium bookings.
import { useBrowser } from '../support/browser'
import { describeScreens, SERVICES_AND_BOOKINGS } from '../support/screenChecks'

describeScreens(useBrowser(), SERVICES_AND_BOOKINGS, 'arabic')
