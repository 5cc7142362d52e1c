// The layouts' and template blocks' endpoints: the language chooser's two
// queries of the widget module's `Language` table, the user info block's name
// and sign-out, and the widget module's sync action.
import { GetLanguageById, GetLanguages } from '../../src/shell/layouts/language.endpoints'
import { ServerDataSyncOfWidgets } from '../../src/shell/layouts/widgetSync.endpoints'
import { DoLogoutOfUserInfo, GetUserNameFromServer } from '../../src/shell/template/userInfo.endpoints'
import { languageId } from '../enumIds'
import { feature, page } from '../handlerApi'
import type { DataStore } from '../store'

/** A row of `fixtures/shell_layouts_languages.json`: the language's record name and its texts. */
export interface DemoLanguage {
  record: string
  Label: string
  ImgSrc: string
  Shortcut: string
}

export const LANGUAGES_TABLE = 'shell_layouts_languages'

export function languageRows(store: DataStore): { Language: { Id: number; Label: string; ImgSrc: string; Shortcut: string } }[] {
  return store.table<DemoLanguage>(LANGUAGES_TABLE).map(({ record, Label, ImgSrc, Shortcut }) => ({ Language: { Id: languageId(record), Label, ImgSrc, Shortcut } }))
}

/** The user's name as the block shows it. */
export function userNameOf(user: { firstName: string; lastName: string }): string {
  return [user.firstName, user.lastName].filter((part) => part !== '').join(' ')
}

export default feature(({ handle }) => {
  handle(GetLanguages, (_state, ctx) => page(languageRows(ctx.store), ctx), { access: 'public' })
  handle(
    GetLanguageById,
    ({ Lang }, ctx) =>
      page(
        languageRows(ctx.store).filter((row) => row.Language.Id === Lang),
        ctx,
      ),
    { access: 'public' },
  )
  handle(GetUserNameFromServer, (_state, ctx) => ({ UserName: userNameOf(ctx.requireUser()) }))
  // Signing out is never refused, even when the session has already expired.
  handle(
    DoLogoutOfUserInfo,
    (_inputs, ctx) => {
      ctx.signOut()
      return {}
    },
    { access: 'public' },
  )
  // The device keeps no local data, so a sync has nothing to send back.
  handle(ServerDataSyncOfWidgets, () => ({}), { access: 'public' })
})
