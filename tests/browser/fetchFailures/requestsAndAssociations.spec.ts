// Each fetch of the requests, their details, the association screens and the
// subvention wizard fails in turn (support/fetchFailures.ts).
import { useBrowser } from '../support/browser'
import { describeFetchFailures } from '../support/fetchFailures'
import { REQUESTS_AND_ASSOCIATIONS } from '../support/screenChecks'

const t = useBrowser({ accessibility: false })

const FILTER_PANEL = 'a list of the filter panel, which is hidden until the magnifier is tapped; its failed state there is checked in failedFetchesRequestsAndAssociations.spec.ts'
const REQUESTS = 'screenservices/Velmora/MainFlow/Requests/'
// The detail of a booking or of an association's registration is its block's own fetch; the screen's request is read only by other types.
const OWN_BLOCK = new Set(['RequestDetail?ContextId=1502&ContextType=1', 'RequestDetail?ContextId=31&ContextType=4'])

describeFetchFailures(
  t,
  REQUESTS_AND_ASSOCIATIONS.filter((visit) => !OWN_BLOCK.has(visit.address)),
  {
    exceptions: {
      [`${REQUESTS}ScreenDataSetGetContextTypes`]: FILTER_PANEL,
      [`${REQUESTS}ScreenDataSetGetRequestStatusesByStatus`]: FILTER_PANEL,
      [`${REQUESTS}ScreenDataSetGetEquipments`]: FILTER_PANEL,
      [`${REQUESTS}ScreenDataSetGetActivitiesTypes`]: FILTER_PANEL,
    },
  },
)
describeFetchFailures(
  t,
  REQUESTS_AND_ASSOCIATIONS.filter((visit) => OWN_BLOCK.has(visit.address)),
  { exceptions: { 'screenservices/Velmora/MainFlow/RequestDetail/ScreenDataSetGetRequestById': 'read by the header of other request types only; this detail is its block\'s own fetch' } },
)
