// The developer test screens' endpoints: administrators only (403 for anyone
// else). Each save changes the one field its screen is for and nothing else
// of the record it was sent.
import {
  Account_CreateOrUpdate_UserExtended,
  GetUserExtendedById,
  GetUserExtendedsByEmail,
  RemoveNumber_CreateOrUpdate_UserExtended,
  SetWeatherForOrlinde,
} from '../../src/test_screens/testScreens.endpoints'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DemoUser } from '../store'
import { badRequest, forbidden } from '../wire'
import { profileRecord } from './account'
import { storedWeather, weatherRefreshes } from './home'
import { isAdministrator } from './shell_main'

/**
 * Each handler below calls this before it reads or changes a record. requireUser comes first, so
 * the role is tested on a known user, who is returned for the handler that needs the account
 * itself.
 */
function requireAdministrator(ctx: HandlerContext): DemoUser {
  const user = ctx.requireUser()
  if (!isAdministrator(user)) throw forbidden('AdministratorOnly', 'Only an administrator may use the test screens.')
  return user
}

/**
 * The saves assign to the user returned here and make no further call to store it, so they rely on
 * its being the store's own record. An unknown id throws before anything is changed.
 */
function userOfRecord(ctx: HandlerContext, id: number): DemoUser {
  const user = ctx.store.user(id)
  if (!user) throw badRequest('UnknownUser', `No user has the id ${id}.`)
  return user
}

const currentState = (ctx: HandlerContext): string => storedWeather(ctx).hours[new Date(ctx.now()).getHours()]?.state ?? ''

export default feature(({ handle }) => {
  // A refresh always moves the current hour's weather on, so that it shows.
  handle(SetWeatherForOrlinde, (_inputs, ctx) => {
    requireAdministrator(ctx)
    const before = currentState(ctx)
    const refreshes = weatherRefreshes(ctx.store)
    // Neighbouring counts can give the same state for this hour, so the count goes up until the
    // state differs from the one before. Eight tries bound the loop; after them the count stays
    // eight higher and the call still succeeds.
    for (let tries = 0; tries < 8; tries++) {
      refreshes.count++
      if (currentState(ctx) !== before) break
    }
    return {}
  })

  // The screen state is not read: the record answered is the calling administrator's own.
  handle(GetUserExtendedById, (_state, ctx) => page([{ User_Extended: profileRecord(ctx.store, requireAdministrator(ctx)) }], ctx))

  handle(GetUserExtendedsByEmail, ({ Email }, ctx) => {
    requireAdministrator(ctx)
    const wanted = Email.trim().toLowerCase()
    const rows = ctx.store.users.filter((user) => user.email.toLowerCase().includes(wanted)).map((user) => ({ User_Extended: profileRecord(ctx.store, user) }))
    return page(rows, ctx)
  })

  handle(Account_CreateOrUpdate_UserExtended, ({ UserExtended }, ctx) => {
    requireAdministrator(ctx)
    const user = userOfRecord(ctx, UserExtended.Id)
    user.isConfirmed = UserExtended.IsConfirm
    return { UserExtendedId: user.id }
  })

  handle(RemoveNumber_CreateOrUpdate_UserExtended, ({ UserExtended }, ctx) => {
    requireAdministrator(ctx)
    // Tested before the look-up, so a number other than 0 is refused even for an unknown id. The
    // record's 0 corresponds to an empty text in the store.
    if (UserExtended.PhoneNumber !== 0) throw badRequest('PhoneClearOnly', 'This screen only clears a phone number.')
    const user = userOfRecord(ctx, UserExtended.Id)
    user.phone = ''
    return { UserExtendedId: user.id }
  })
})
