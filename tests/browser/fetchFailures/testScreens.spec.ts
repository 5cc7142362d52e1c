// Each fetch of the developer test screens fails in turn (support/fetchFailures.ts),
// and so do the profile and the features, without which their gate lets no one in.
import { useBrowser } from '../support/browser'
import { describeFetchFailures } from '../support/fetchFailures'
import { COWORKING_AND_TEST_SCREENS } from '../support/screenChecks'

const TEST_SCREENS = new Set(['TestWeather', 'Test_Account_Screen', 'test_removeNumver'])
const visits = COWORKING_AND_TEST_SCREENS.filter((visit) => TEST_SCREENS.has(visit.address))
const t = useBrowser({ accessibility: false })

describeFetchFailures(t, visits)
describeFetchFailures(t, visits, {
  only: ['screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo', 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles'],
})
