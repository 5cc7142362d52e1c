// @vitest-environment node
// The app's layers, lowest first: each folder imports only from its own layer
// and the ones below it, and the entry with the composition root sits on top.
import { describe, expect, it } from 'vitest'
import { importGraph, layerFindings, runTimeCircles, type Layers } from '../scripts/lib/importGraph'
import { sourceTree } from '../scripts/lib/sourceTree'

const LAYERS: Layers = {
  root: 'src/',
  order: [
    ['platform'],
    ['core_data'],
    // The translation and enumeration tables fill core_data's types and are loaded by shell/startup.
    ['app_model', 'widgets', 'resources'],
    ['shell'],
    ['accounts', 'home', 'requests', 'associations', 'coworking', 'stadium_access', 'stadium_reservations', 'test_screens'],
    // The test build's own screens, which the table of views and the start load in that build only.
    ['tests/browser/app/'],
    ['app', '.'],
  ],
  // A test may check a lower module against the app's real tables; nothing imports a test.
  exempt: /\.test\.ts$/,
}

const FILES = sourceTree(process.cwd(), ['src', 'tests/browser/app'])
const EDGES = importGraph(FILES, { '@/': 'src/' })

describe('the imports of src/ and of the test build\'s screens', () => {
  it('are read: each kind is seen where the app has one', () => {
    const has = (from: string, to: string, kind: string) => EDGES.some((edge) => edge.from === from && edge.to === to && edge.kind === kind)
    expect(has('src/main.ts', 'src/app/appStart.ts', 'static')).toBe(true)
    expect(has('src/app/screenRoutes.ts', 'src/app/screens.ts', 'dynamic')).toBe(true)
    expect(has('src/stadium_access/requestAccessCore.ts', 'src/stadium_access/requestAccessToStadium.ts', 'type')).toBe(true)
    expect(has('src/resources/laterStaticEntities.ts', 'src/resources/static_entities/Torvane_CS.json', 'static')).toBe(true)
    expect(has('src/app/screens.ts', 'tests/browser/app/standInScreens.ts', 'dynamic')).toBe(true)
    expect(has('tests/browser/app/StandinMainLayout.vue', 'src/shell/main_layout/MainLayout.vue', 'static')).toBe(true)
  })

  it('point down the layers, and folders of one layer lean on each other one way only', () => {
    expect(layerFindings(EDGES, Object.keys(FILES), LAYERS)).toEqual([])
  })

  it('never load each other in a circle at run time', () => {
    expect(runTimeCircles(EDGES)).toEqual([])
  })
})
