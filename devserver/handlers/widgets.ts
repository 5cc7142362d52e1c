// The widget module's look-ups by identifier: the glyph blocks' icon record
// and the password-criterion row's state record. They are answered to
// guests too, since the sign-in and sign-up screens show them.
import { GetIconByIdOfIcon, GetIconByIdOfIconButton } from '../../src/widgets/custom/icon.endpoints'
import { GetPasswordStrengthStatusById } from '../../src/widgets/password/passwordStrength.endpoints'
import type { IconsRec, PasswordStrengthStatusRec } from '../../src/core_data/Torvane_MobileTheme/records'
import { feature, page, type HandlerContext } from '../handlerApi'

/** Fixture tables: `fixtures/widgetIcons.json` and `fixtures/widgetPasswordStrengthStatuses.json`. */
export const ICONS_TABLE = 'widgetIcons'
export const PASSWORD_STRENGTH_TABLE = 'widgetPasswordStrengthStatuses'

function iconById({ Icon }: { Icon: number }, ctx: HandlerContext) {
  const rows = ctx.store.table<IconsRec>(ICONS_TABLE).filter((icon) => icon.Id === Icon)
  return page(
    rows.map((icon) => ({ Icons: { ...icon } })),
    ctx,
  )
}

export default feature(({ handle }) => {
  handle(GetIconByIdOfIcon, iconById, { access: 'public' })
  handle(GetIconByIdOfIconButton, iconById, { access: 'public' })
  handle(
    GetPasswordStrengthStatusById,
    ({ Status }, ctx) => {
      const rows = ctx.store.table<PasswordStrengthStatusRec>(PASSWORD_STRENGTH_TABLE).filter((state) => state.Id === Status)
      return page(
        rows.map((state) => ({ PasswordStrengthStatus: { ...state } })),
        ctx,
      )
    },
    { access: 'public' },
  )
})
