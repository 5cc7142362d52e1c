// Each fetch of the coworking screens fails in turn (support/fetchFailures.ts);
// the developer test screens have a file of their own.
import { useBrowser } from '../support/browser'
import { describeFetchFailures } from '../support/fetchFailures'
import { COWORKING_AND_TEST_SCREENS } from '../support/screenChecks'

const TEST_SCREENS = new Set(['TestWeather', 'Test_Account_Screen', 'test_removeNumver'])
const t = useBrowser({ accessibility: false })
const FLOW = 'screenservices/Velmora/CoworkingFlow/'
const READ_ON_SUBMIT = 'shown nowhere: "Submit" fetches it again and tells its failure'

describeFetchFailures(
  t,
  COWORKING_AND_TEST_SCREENS.filter((visit) => !TEST_SCREENS.has(visit.address)),
  {
    exceptions: {
      [`${FLOW}CoworkingAccessRequest/ScreenDataSetGetRequestsByAssociationId`]: READ_ON_SUBMIT,
      [`${FLOW}CoworkingAccessRequest/ScreenDataSetGetAssociationById`]: READ_ON_SUBMIT,
      [`${FLOW}CoworkingReservationSchedule/ScreenDataSetGetMeetingTypeById`]: 'the lead time of the meeting type, read by a tap on a slot, which tells its failure',
    },
  },
)
