// The widget module's status and service queries, one record by its id, from
// the demo tables. A card or tile asks for its own record every time; the
// stand-in answers each request afresh.
import type { ServicesRec, StatusRec } from '../../src/core_data/Torvane_CS/enumerations'
import { GetRequestStatusById } from '../../src/widgets/cards/requestCard.endpoints'
import { GetServiceById } from '../../src/widgets/cards/servicesItem.endpoints'
import { feature, page } from '../handlerApi'
import type { DataStore } from '../store'

export const statusRows = (store: DataStore): StatusRec[] => store.table<StatusRec>('widgets2Statuses')
export const serviceRows = (store: DataStore): ServicesRec[] => store.table<ServicesRec>('widgets2Services')

export default feature(({ handle }) => {
  // Only signed-in screens place the request card.
  handle(GetRequestStatusById, ({ RequestStatusId }, ctx) =>
    page(
      statusRows(ctx.store)
        .filter((row) => row.Id === RequestStatusId)
        .map((row) => ({ Status: { ...row } })),
      ctx,
    ),
  )
  // The home page, service tiles included, is open to guests.
  handle(
    GetServiceById,
    ({ Service }, ctx) =>
      page(
        serviceRows(ctx.store)
          .filter((row) => row.Id === Service)
          .map((row) => ({ Services: { ...row } })),
        ctx,
      ),
    { access: 'public' },
  )
})
