// Opens pages as an already signed-in user: the stand-in starts the session
// and the page finds it where the app keeps it, as after an earlier launch.
import type { Page } from 'playwright-core'
import { SESSION_KEY } from '../../../src/platform/runtime/session'
import { startSession } from './standIn'

export async function signInBeforeLoad(page: Page, userId: number): Promise<string> {
  const session = await startSession(userId)
  // Once per tab, so that a sign-out followed by a reload stays signed out.
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('velmora-test-session-seeded')) return
      window.sessionStorage.setItem('velmora-test-session-seeded', '1')
      window.localStorage.setItem(key, value)
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  )
  return session.token
}

/** Opens pages with a session the stand-in never gave (as after its restart): the device holds it, the server knows it not. */
export async function forgottenSessionBeforeLoad(page: Page, userId: number, variables: Readonly<Record<string, string>> = {}): Promise<void> {
  await page.addInitScript(
    ([key, value, kept]) => {
      if (window.sessionStorage.getItem('velmora-test-session-seeded')) return
      window.sessionStorage.setItem('velmora-test-session-seeded', '1')
      window.localStorage.setItem(key, value)
      for (const [name, text] of Object.entries(kept)) window.localStorage.setItem(`Velmora.${name}`, text)
    },
    [SESSION_KEY, JSON.stringify({ token: 'a-token-the-stand-in-never-gave', userId }), variables] as const,
  )
}
