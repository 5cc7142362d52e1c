// The widget module's status and service queries, one record by its id, from
// the demo tables. A card or tile asks for its own record every time; the
// stand-in answers each request afresh, labelled in the language the caller's
// session last named (widget-module fetches carry no client variables).
import { GetRequestStatusById } from '../../src/widgets/cards/requestCard.endpoints'
import { GetServiceById } from '../../src/widgets/cards/servicesItem.endpoints'
import { serviceRows, statusRows } from '../domain/enumerations'
import { feature, page } from '../handlerApi'

export default feature(({ handle }) => {
  // Only signed-in screens place the request card.
  handle(GetRequestStatusById, ({ RequestStatusId }, ctx) =>
    page(
      statusRows(ctx.store, ctx.locale)
        .filter((row) => row.Id === RequestStatusId)
        .map((row) => ({ Status: row })),
      ctx,
    ),
  )
  // The home page, service tiles included, is open to guests.
  handle(
    GetServiceById,
    ({ Service }, ctx) =>
      page(
        serviceRows(ctx.store, ctx.locale)
          .filter((row) => row.Id === Service)
          .map((row) => ({ Services: row })),
        ctx,
      ),
    { access: 'public' },
  )
})
