// Opening an address outside the app (the system browser, or, in a browser
// build, this tab). Only https addresses on an allowed origin are opened: an
// address that reached the app from outside cannot send the user elsewhere.
import type { Logger } from '../../runtime/services'

export interface ExternalBrowser {
  /** Lets addresses of this origin open (the identity provider's, once the server named it). */
  allowOrigin(origin: string): void
  /** Opens the address; false, with a log line, when it is refused. */
  open(address: string): Promise<boolean>
  /** Whether the address may be opened in a browser at all (also in the in-app one); a refusal is logged. */
  mayOpen(address: string): boolean
}

export interface ExternalBrowserPolicy {
  allowedOrigins: Iterable<string>
  /** The stand-in's provider runs on plain http on this machine. */
  allowLoopbackHttp?: boolean
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function createAddressCheck(policy: ExternalBrowserPolicy): { allow(origin: string): void; accepts(address: string): boolean } {
  const origins = new Set<string>()
  const allow = (origin: string): void => {
    try {
      origins.add(new URL(origin).origin)
    } catch {
      // Not an origin: nothing is allowed by it.
    }
  }
  for (const origin of policy.allowedOrigins) allow(origin)
  return {
    allow,
    accepts(address) {
      let url: URL
      try {
        url = new URL(address)
      } catch {
        return false
      }
      const secure = url.protocol === 'https:' || (policy.allowLoopbackHttp === true && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
      return secure && url.username === '' && url.password === '' && origins.has(url.origin)
    },
  }
}

/** Opens accepted addresses with `launch`; refusals are logged by origin only (an address may carry a code). */
export function createExternalBrowser(launch: (address: string) => Promise<void>, policy: ExternalBrowserPolicy, logger?: Logger): ExternalBrowser {
  const check = createAddressCheck(policy)
  const mayOpen = (address: string): boolean => {
    if (check.accepts(address)) return true
    logger?.general('Velmora', `Refused to open an address outside the allowed origins (${originOf(address)})`)
    return false
  }
  return {
    allowOrigin: check.allow,
    mayOpen,
    async open(address) {
      if (!mayOpen(address)) return false
      await launch(address)
      return true
    },
  }
}

function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : `${url.protocol} address`
  } catch {
    return 'no address'
  }
}

/** In a browser build the app leaves this tab for the address; the way back is the address's redirect. */
export const launchInThisTab =
  (location: Pick<Location, 'assign'> = globalThis.location) =>
  async (address: string): Promise<void> =>
    location.assign(address)

export class FakeExternalBrowser implements ExternalBrowser {
  readonly launched: string[] = []
  private readonly inner: ExternalBrowser

  constructor(policy: ExternalBrowserPolicy = { allowedOrigins: [] }, logger?: Logger) {
    this.inner = createExternalBrowser(async (address) => void this.launched.push(address), policy, logger)
  }

  allowOrigin(origin: string): void {
    this.inner.allowOrigin(origin)
  }

  open(address: string): Promise<boolean> {
    return this.inner.open(address)
  }

  mayOpen(address: string): boolean {
    return this.inner.mayOpen(address)
  }
}
