// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, serverSource, standInPagePolicy } from './contentSecurityPolicy'

/**
 * Returns one directive's sources as a single string, or undefined when the policy lacks it. The
 * space after the name keeps a directive from matching a longer name. From "default-src 'self';
 * img-src 'self' data:", asking for img-src gives "'self' data:".
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the app page’s content security policy', () => {
  it('lets only the production build reach the vendor’s reCAPTCHA, and no build run inline script', () => {
    const production = contentSecurityPolicy({ production: true, serverBase: '' })
    const standIn = contentSecurityPolicy({ production: false, serverBase: '' })
    expect(directive(production, 'script-src')).toBe("'self' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/")
    expect(directive(production, 'frame-src')).toBe('https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/')
    expect(directive(standIn, 'script-src')).toBe("'self'")
    expect(directive(standIn, 'frame-src')).toBe("'none'")
    for (const policy of [production, standIn]) {
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/)
      // A meta tag may not carry it: Chromium would report it as ignored.
      expect(policy).not.toContain('frame-ancestors')
    }
  })

  // Only the origin of an absolute base counts, so /velmora/ is dropped from the third case. An
  // empty base and a path such as /api both stand for the page's own origin.
  it.each([
    ['', "'self'"],
    ['/api', "'self'"],
    ['https://city.example/velmora/', 'https://city.example'],
    ['http://localhost:5180', 'http://localhost:5180'],
  ])('connects to the server base %j as %s', (serverBase, source) => {
    expect(serverSource(serverBase)).toBe(source)
    // A base on the page's own origin must not list 'self' twice.
    expect(directive(contentSecurityPolicy({ production: true, serverBase }), 'connect-src')).toBe(source === "'self'" ? "'self'" : `'self' ${source}`)
  })

  it('refuses a server base that is no web address rather than allow it', () => {
    // This address parses as a URL, so it does not fall back to 'self' as a relative base does;
    // the protocol check is what throws.
    expect(() => serverSource('javascript:alert(1)')).toThrow(/http\(s\)/)
  })

  it('the stand-in’s header adds frame-ancestors to the stand-in build’s policy', () => {
    expect(standInPagePolicy()).toBe(`${contentSecurityPolicy({ production: false, serverBase: '' })}; frame-ancestors 'none'`)
  })
})
