// The app page's content security policy. The build writes it into index.html
// as a meta tag, which the packaged app keeps; the stand-in also sends it as a
// header, with `frame-ancestors` (a meta tag cannot carry that directive).
import type { Plugin } from 'vite'

export interface PolicyOptions {
  /** The production build reaches the vendor's reCAPTCHA; the stand-in builds draw a fake one. */
  production: boolean
  /** VITE_SERVER_BASE; empty means the page's own origin. */
  serverBase: string
}

// The vendor's documented sources for its v2 widget: the script and its frames.
const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']
const RECAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']

/** The origin calls go to: 'self', or the origin of an absolute server base. */
export function serverSource(serverBase: string): string {
  if (serverBase.trim() === '') return "'self'"
  let url: URL
  try {
    url = new URL(serverBase)
  } catch {
    // A relative base is on the page's own origin.
    return "'self'"
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_SERVER_BASE must be an http(s) address, not "${serverBase}"`)
  return url.origin
}

export function contentSecurityPolicy({ production, serverBase }: PolicyOptions): string {
  const connect = serverSource(serverBase)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // No inline script and no eval, in any build.
    ['script-src', ["'self'", ...(production ? RECAPTCHA_SCRIPTS : [])]],
    // Vue's style bindings set CSSOM properties, which this allows; style attributes and <style> in markup it does not.
    ['style-src', ["'self'"]],
    // Inlined icons and the QR code are data: addresses; photos from the server are blob: ones.
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...new Set(["'self'", connect])]],
    ['frame-src', production ? RECAPTCHA_FRAMES : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** What the stand-in sends with the app page: the stand-in build's policy, never framed. */
export function standInPagePolicy(): string {
  return `${contentSecurityPolicy({ production: false, serverBase: '' })}; frame-ancestors 'none'`
}

const CHARSET = /<meta charset="UTF-8" \/>/i

/** Writes the policy into index.html right after its charset, before any script or style. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'velmora-content-security-policy',
    // The development server injects inline styles of its own; only built pages carry the policy.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ production: config.mode === 'production', serverBase: String(config.env.VITE_SERVER_BASE ?? '') })
    },
    transformIndexHtml(html) {
      if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset="UTF-8" /> to place the policy after')
      return html.replace(CHARSET, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}
