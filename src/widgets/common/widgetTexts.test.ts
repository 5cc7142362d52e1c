import { describe, expect, it } from 'vitest'
import french from '@/resources/i18n/widgets.fr-FR.json'
import arabic from '@/resources/i18n/widgets.ar-MA.json'
import { MINUTES, SECONDS, TWO_FA_TEXTS } from '@/widgets/code_entry/twoFA'

// The texts these blocks translate. "-select-" has an Arabic translation only, and
// "Add more documents" none: it reads in English, marked lang="en", in every language.
const TRANSLATED = [...[TWO_FA_TEXTS, MINUTES, SECONDS].flatMap((texts) => Object.values(texts).map((text) => text.key)), 'IconLogo.LogoDefinitions']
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

  it('the countdown text holds the place of both counts in every language', () => {
    for (const table of [french, arabic] as Record<string, string>[]) {
      expect(table['TwoFA.ResendIn']).toMatch(/\{0\}.*\{1\}/)
    }
  })
})
