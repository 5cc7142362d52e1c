/*
 * Checks the application manifest against the app definition, the JSON files present and the
 * locale lookup. The cases share one imported manifest, and the second case grows its static
 * entities in place, so it must read the start-up set before the later tables join. The language
 * case takes its ids from that manifest.
 */
import { describe, expect, it } from 'vitest'
import { addLaterStaticEntities } from '@/resources/laterStaticEntities'
import { mergeStaticEntities } from '@/resources/staticEntityTables'
import { appDefinition } from './appDefinition'
import { localeOfLanguage } from './language'
import { manifest } from './manifest'

/**
 * Only the glob's keys are used, so no JSON file is loaded here; a path ending in /PushClient.json
 * becomes PushClient.
 */
const MODULE_FILES = Object.keys(import.meta.glob('@/resources/static_entities/*.json')).map((path) => path.replace(/^.*\/(.*)\.json$/, '$1'))

describe('application manifest', () => {
  it('is the home module’s, with Common.Login as home screen, no splash screen, and 40 screens', () => {
    expect(manifest.homeModule).toMatchObject({ key: appDefinition.homeModuleKey, name: 'Velmora', homeScreen: 'Common.Login', splashScreen: null })
    expect(manifest.homeModule.screens).toHaveLength(40)
  })

  it('holds the enumerations of every module file, keyed by module: the start screen’s first, the rest once the views join', () => {
    expect(Object.keys(manifest.staticEntities).sort()).toEqual(['PushClient', 'Torvane_MobileTheme'])
    addLaterStaticEntities()
    expect(Object.keys(manifest.staticEntities).sort()).toEqual([...MODULE_FILES].sort())
    expect(manifest.staticEntities.Torvane_MobileTheme?.staticEntities.Language).toBeDefined()
    for (const [module, entry] of Object.entries(manifest.staticEntities)) expect(entry.moduleName).toBe(module)
  })

  it('refuses one module given by two files, and a file of another shape', () => {
    const entry = { moduleName: 'Torvane_CS', staticEntities: {} }
    // The pattern also fixes the message's order: module, first file, second file.
    expect(() => mergeStaticEntities({ './a.json': entry, './b.json': entry })).toThrow(/Torvane_CS.*\.\/a\.json.*\.\/b\.json/)
    // The cast gets a value without moduleName past the type checker, so the refusal is tested at
    // run time.
    expect(() => mergeStaticEntities({ './c.json': { Status: {} } as never })).toThrow(/c\.json/)
  })

  it('gives the locale of the Language variable by the widget module’s ids', () => {
    const ids = manifest.staticEntities.Torvane_MobileTheme?.staticEntities.Language ?? {}
    expect(localeOfLanguage(Number(ids.french))).toBe('fr-FR')
    expect(localeOfLanguage(Number(ids.arabic))).toBe('ar-MA')
    expect(localeOfLanguage(Number(ids.english))).toBe('en-US')
    expect(localeOfLanguage(0)).toBe('en-US')
  })
})
