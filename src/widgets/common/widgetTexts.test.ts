import { describe, expect, it } from 'vitest'
import french from '@/resources/i18n/widgets.fr-FR.json'
import arabic from '@/resources/i18n/widgets.ar-MA.json'
import { TWO_FA_TEXTS } from '@/widgets/code_entry/twoFA'

// The texts these blocks translate. "-select-" has an Arabic translation only, and
// "Add more documents" none: it reads in English, marked lang="en", in every language.
const TRANSLATED = [...Object.values(TWO_FA_TEXTS).map((text) => text.key), 'IconLogo.LogoDefinitions']
const ARABIC_ONLY = ['SelectedItemsContainer.Select']

describe('widget translations', () => {
  it.each(TRANSLATED)('%s has a French and an Arabic text', (key) => {
    expect((french as Record<string, string>)[key]).toBeTruthy()
    expect((arabic as Record<string, string>)[key]).toBeTruthy()
  })

  it('"-select-" is translated into Arabic only', () => {
    for (const key of ARABIC_ONLY) {
      expect((arabic as Record<string, string>)[key]).toBeTruthy()
      expect(key in french).toBe(false)
    }
  })

  it('the translated waiting text reads as the countdown will at its start', () => {
    const tables = { fr: french as Record<string, string>, ar: arabic as Record<string, string> }
    for (const table of Object.values(tables)) {
      const start = `${table['TwoFA.ResendLead']}1${table['TwoFA.MinutesWord']}59${table['TwoFA.SecondsWord']}`
      // French uses the singular for one minute in the waiting text only, as English does.
      expect(table['TwoFA.ResendWaiting']?.replace(' 1 minute 59', ' 1 minutes 59')).toBe(start)
    }
  })
})
