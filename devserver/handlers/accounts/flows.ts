// What one session's sign-up, identity-card sign-in or identity exchange has
// proved so far, keyed by the session's token, so that a later call is granted
// only what the same flow has just shown.
import type { GetUserInfoResponseRec } from '../../../src/core_data/Torvane_Dgsn_IS'
import type { HandlerContext } from '../../handlerApi'
import type { DataStore } from '../../store'

export interface FlowState {
  /** The account whose e-mail and password, or whose creation, this flow has just proved. */
  provedUserId?: number
  /** The account this flow created, until its welcome e-mail has gone. */
  createdUserId?: number
  welcomeSent?: boolean
  /** The identity the server's own exchange with the provider returned. */
  exchangedIdentity?: GetUserInfoResponseRec
}

const flows = (store: DataStore): Map<string, FlowState> => store.state('accountFlows', () => new Map<string, FlowState>())

/** The caller's session token; a visitor without one is given a guest session (user 0) to tie the flow to. */
export function sessionToken(ctx: HandlerContext): string {
  return (ctx.session ?? ctx.signIn(0)).token
}

export function flowOf(ctx: HandlerContext): FlowState {
  const token = sessionToken(ctx)
  const all = flows(ctx.store)
  let state = all.get(token)
  if (!state) {
    state = {}
    all.set(token, state)
  }
  return state
}

/** The caller's flow, when it has a session; no session is started for it. */
export function existingFlowOf(ctx: HandlerContext): FlowState | undefined {
  return ctx.session ? flows(ctx.store).get(ctx.session.token) : undefined
}
