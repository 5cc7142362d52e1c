// @vitest-environment node
// The app's layers, lowest first: each folder imports only from its own layer
// and the ones below it, and the entry with the composition root sits on top.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { importGraph, layerFindings, runTimeCircles, type Layers } from '../scripts/lib/importGraph'

const LAYERS: Layers = {
  root: 'src/',
  order: [
    ['platform'],
    ['core_data'],
    // The translation and enumeration tables fill core_data's types and are loaded by shell/startup.
    ['app_model', 'widgets', 'resources'],
    ['shell'],
    ['accounts', 'home', 'requests', 'associations', 'coworking', 'stadium_access', 'stadium_reservations', 'test_screens'],
    ['app', '.'],
  ],
  // A test may check a lower module against the app's real tables; nothing imports a test.
  exempt: /\.test\.ts$/,
}

const ROOT = resolve(process.cwd(), 'src')
const FILES = Object.fromEntries(
  readdirSync(ROOT, { recursive: true, encoding: 'utf8' }).flatMap((file) => {
    const path = join(ROOT, file)
    if (!statSync(path).isFile()) return []
    return [[join('src', file), /\.(ts|vue)$/.test(file) ? readFileSync(path, 'utf8') : '']]
  }),
)
const EDGES = importGraph(FILES, { '@/': 'src/' })

describe('the imports of src/', () => {
  it('are read: each kind is seen where the app has one', () => {
    const has = (from: string, to: string, kind: string) => EDGES.some((edge) => edge.from === from && edge.to === to && edge.kind === kind)
    expect(has('src/main.ts', 'src/app/appStart.ts', 'static')).toBe(true)
    expect(has('src/app/screenRoutes.ts', 'src/app/screens.ts', 'dynamic')).toBe(true)
    expect(has('src/stadium_access/requestAccessCore.ts', 'src/stadium_access/requestAccessToStadium.ts', 'type')).toBe(true)
    expect(has('src/resources/laterStaticEntities.ts', 'src/resources/static_entities/Torvane_CS.json', 'static')).toBe(true)
  })

  it('point down the layers, and folders of one layer lean on each other one way only', () => {
    expect(layerFindings(EDGES, Object.keys(FILES), LAYERS)).toEqual([])
  })

  it('never load each other in a circle at run time', () => {
    expect(runTimeCircles(EDGES)).toEqual([])
  })
})
