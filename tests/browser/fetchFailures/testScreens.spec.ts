// Each fetch of the developer test screens fails in turn (support/fetchFailures.ts).
import { useBrowser } from '../support/browser'
import { describeFetchFailures } from '../support/fetchFailures'
import { COWORKING_AND_TEST_SCREENS } from '../support/screenChecks'

const TEST_SCREENS = new Set(['TestWeather', 'Test_Account_Screen', 'test_removeNumver'])

describeFetchFailures(useBrowser({ accessibility: false }), COWORKING_AND_TEST_SCREENS.filter((visit) => TEST_SCREENS.has(visit.address)))
