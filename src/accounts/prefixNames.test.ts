/*
 * Checks that a listed prefix is named in the language of the locale and that an unlisted one
 * keeps the row's own country. The expected names come from the locale data of the runtime that
 * runs the tests.
 */
import { describe, expect, it } from 'vitest'
import { prefixCountry, prefixOption } from './prefixNames'

describe('the country of a dialling prefix', () => {
  it.each([
    ['+212', 'en-US', 'Morocco'],
    ['+212', 'fr-FR', 'Maroc'],
    ['+212', 'ar-MA', 'المغرب'],
    ['+33', 'fr-FR', 'France'],
    ['+33', 'ar-MA', 'فرنسا'],
    ['+34', 'fr-FR', 'Espagne'],
    ['+213', 'ar-MA', 'الجزائر'],
    // No known region: the server's own name.
    ['+1', 'fr-FR', 'United States'],
  ])('%s in %s is %s', (Prefix, locale, name) => {
    // Listed prefixes get the country 'Wrong', so falling back to the row's name would fail the
    // case.
    expect(prefixCountry({ Prefix, Country: Prefix === '+1' ? 'United States' : 'Wrong' }, locale)).toBe(name)
  })

  it('leads the option with the prefix', () => {
    expect(prefixOption({ Prefix: '+212', Country: 'Morocco' }, 'ar-MA')).toBe('+212 المغرب')
  })
})
