// Every built screen in English (support/screenChecks.ts): the service hubs, the stadium access and document
// forms, the stadium bookings.
// In Arabic: servicesAndBookingsInArabic.spec.ts, run beside this one.
import { useBrowser } from '../support/browser'
import { describeScreens, SERVICES_AND_BOOKINGS } from '../support/screenChecks'

describeScreens(useBrowser(), SERVICES_AND_BOOKINGS, 'english')
