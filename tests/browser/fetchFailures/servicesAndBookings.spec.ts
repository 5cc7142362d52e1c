// Each fetch of the service hubs, the stadium access and document forms and
// the stadium bookings fails in turn (support/fetchFailures.ts); the
// reservations list also in Arabic, on a 360 × 640 phone.
import { useBrowser } from '../support/browser'
import { describeFetchFailures, sharedPaths } from '../support/fetchFailures'
import { SERVICES_AND_BOOKINGS } from '../support/screenChecks'

const t = useBrowser({ accessibility: false })
const screen = (address: string) => SERVICES_AND_BOOKINGS.filter((visit) => visit.address === address)

const UNREAD = 'fetched as the screen opens, but read by nothing it shows or sends'

describeFetchFailures(t, SERVICES_AND_BOOKINGS, {
  exceptions: {
    'screenservices/Velmora/MainFlow/RequestAccessToStadiumAssociation/ScreenDataSetGetDistricts': UNREAD,
    'screenservices/Velmora/MainFlow/RequestAccessToStadiumAssociation/ScreenDataSetGetAssociationActivities': UNREAD,
  },
})
describeFetchFailures(t, screen('ReservationUpdate'), { only: sharedPaths('the stadium reservations') })
describeFetchFailures(t, screen('ReservationUpdate'), { language: 'arabic' })
