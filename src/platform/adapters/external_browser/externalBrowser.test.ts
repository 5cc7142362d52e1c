/*
 * Checks which addresses the external browser opens, using a fake that applies the real address
 * check but records launches instead of leaving the page. Each test builds its own browser and
 * logger, so origins allowed in one do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createLogger } from '../../runtime/logger'
import { FakeExternalBrowser } from './externalBrowser'

describe('the external browser', () => {
  const browser = (allowLoopbackHttp = false) => {
    const logger = createLogger({ console: false })
    return { logger, browser: new FakeExternalBrowser({ allowedOrigins: ['https://www.velmora.example'], allowLoopbackHttp }, logger) }
  }

  // The port is part of an origin, so 8443 does not match. Credentials are not, so that address
  // has an allowed origin and is refused for its user name and password alone.
  it.each([
    ['https on an allowed origin', 'https://www.velmora.example/aide', true],
    ['http on an allowed host', 'http://www.velmora.example/', false],
    ['another origin', 'https://evil.example/', false],
    ['an allowed host on another port', 'https://www.velmora.example:8443/', false],
    ['credentials in the address', 'https://user:pw@www.velmora.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'not a url', false],
  ])('%s: opened %s', async (_case, address, opened) => {
    const { browser: b } = browser()
    expect(await b.open(address)).toBe(opened)
    expect(b.launched).toEqual(opened ? [address] : [])
  })

  it('opens an origin allowed later, and plain http only on this machine when the stand-in allows it', async () => {
    const { browser: b } = browser(true)
    expect(await b.open('http://127.0.0.1:4000/authorize?code=1')).toBe(false)
    b.allowOrigin('http://127.0.0.1:4000')
    expect(await b.open('http://127.0.0.1:4000/authorize?code=1')).toBe(true)
    // Allowing the origin is not enough here: plain http also needs a loopback host name.
    b.allowOrigin('http://idp.example')
    expect(await b.open('http://idp.example/')).toBe(false)
  })

  it('logs a refusal by origin only', async () => {
    const { browser: b, logger } = browser()
    await b.open('https://evil.example/cb?code=secret')
    expect(logger.entries.map((e) => e.message)).toEqual(['Refused to open an address outside the allowed origins (https://evil.example)'])
  })
})
