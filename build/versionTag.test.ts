// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { describe, expect, it } from 'vitest'
import { serverAction, screenDataSet } from '../src/platform/transport/endpoint'
import { Boolean, Integer, Text } from '../src/platform/transport/values'
import { collectEndpoints, versionTag } from './versionTag'
import { attachTagsCode } from './versionTagsPlugin'

describe('version tags', () => {
  // The first three share a name and an empty interface but differ in screen or module; the last
  // differs from the first only in its All input.
  const onLogin = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'DoLogout', {}, {})
  const onLayout = serverAction({ module: 'Velmora', flow: 'Common', screen: 'MainLayout' }, 'DoLogout', {}, {})
  const inOtherModule = serverAction({ module: 'Torvane_MobileTheme' }, 'DoLogout', {}, {})
  const otherInterface = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'DoLogout', { All: Boolean }, {})

  // 16 bytes make 24 base64 characters, of which the last two are "=" padding, so 22 remain
  // whatever the signature's length.
  it('is 22 characters of the tag alphabet', () => {
    for (const signature of ['ServerAction A()->', 'x'.repeat(1000), 'ScreenDataSet ScreenDataSetGetIconById(Icon:Integer)->List:List<IconsRecord>,Count:LongInteger']) {
      expect(versionTag(signature)).toMatch(/^[A-Za-z0-9+_]{22}$/)
    }
  })

  // Worked out once outside this code (the first 16 bytes of SHA-256, base64, "_" for "/", no "="):
  // the client and the stand-in share versionTag, so only these pairs would catch a slip in it.
  it.each([
    ['ServerAction DoLogout()->', 'uZrwCYChAy4PEY4_iKeTzw'],
    ['ServerAction DoLogin(Username:Text,Password:Text)->ProfileTypeId:Integer,LoginDone:Boolean,FedbackMessage:Text', 'wbCmt9X9o1mmsHy1JRyPLg'],
    ['ServerAction TmpLogin(UserID:Integer)->', '1F4M+6H9iUh5_PmUhE4xLg'],
    ['ScreenDataSet ScreenDataSetGetDistrictsById(ContextId:LongInteger)->List:List<DistrictRecord>,Count:LongInteger', '+tmP6sYkk0_hlriP9vsVQA'],
    ['DataAction DataActionGetSessionByday(RoomId:LongInteger,SelectedYear:Integer,SelectedMonth:Integer,SelectedDay:Integer)->Time:CoworkingReservationTimeList', '7yT+G_AkWK1AX6gzuWggPQ'],
  ])('of %s is %s', (signature, tag) => {
    expect(versionTag(signature)).toBe(tag)
  })

  // The signature holds the kind, name, inputs and outputs but neither module nor screen. All
  // three DoLogout actions therefore share a tag even where their paths differ.
  it('is one tag for one interface on several paths and modules, another for another interface', () => {
    expect(onLogin.path).not.toBe(onLayout.path)
    expect(versionTag(onLogin.signature)).toBe(versionTag(onLayout.signature))
    expect(versionTag(inOtherModule.signature)).toBe(versionTag(onLogin.signature))
    expect(versionTag(otherInterface.signature)).not.toBe(versionTag(onLogin.signature))
  })

  // Inputs enter the signature in the order they are declared: "A:Text,B:Integer" against
  // "B:Integer,A:Text". A set of three means that no two of the tags are equal, so reordering the
  // inputs of an endpoint changes its tag just as a new type does.
  it('depends on parameter order and types', () => {
    const a = serverAction({ module: 'Velmora' }, 'X', { A: Text, B: Integer }, {})
    const b = serverAction({ module: 'Velmora' }, 'X', { B: Integer, A: Text }, {})
    const c = serverAction({ module: 'Velmora' }, 'X', { A: Text, B: Text }, {})
    expect(new Set([a, b, c].map((e) => versionTag(e.signature))).size).toBe(3)
  })

  it('collects the endpoints exported by declaration files', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tags-'))
    mkdirSync(join(root, 'feature'))
    // The declaration file is written to a temporary folder, from which a relative import would
    // not reach the project, so the absolute path is put into its source.
    const endpointModule = fileURLToPath(new URL('../src/platform/transport/endpoint.ts', import.meta.url))
    // Lies one folder down to show that subfolders are searched. Its number export is loaded too,
    // but then filtered out as no endpoint.
    writeFileSync(
      join(root, 'feature', 'a.endpoints.ts'),
      `import { serverAction } from ${JSON.stringify(endpointModule)}\n` +
        `export const One = serverAction({ module: 'Velmora' }, 'One', {}, {})\n` +
        `export const notAnEndpoint = 5\n`,
    )
    // Looks like an endpoint, but the file name does not end in .endpoints.ts, so it is never
    // loaded.
    writeFileSync(join(root, 'ignored.ts'), `export const Two = { kind: 'ServerAction', path: 'x' }\n`)
    // The loader is passed in by the caller; tsImport lets Node import the TypeScript file
    // directly.
    const found = await collectEndpoints(root, (url) => tsImport(url, import.meta.url) as Promise<Record<string, unknown>>)
    expect(found.map((e) => e.path)).toEqual(['screenservices/Velmora/ActionOne'])
    expect(found[0]?.signature).toBe('ServerAction One()->')
  })

  // The name gains the ScreenDataSet prefix in both path and signature. The row type Integer is
  // answered as List:List<Integer>, with a Count beside it, and the screen state Icon becomes the
  // input.
  it('writes a data set signature with its screen state and answer', () => {
    const icon = screenDataSet({ module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'Icon' }, 'GetIconById', Integer, { Icon: Integer })
    expect(icon.path).toBe('screenservices/Torvane_MobileTheme/Custom/Icon/ScreenDataSetGetIconById')
    expect(icon.signature).toBe('ScreenDataSet ScreenDataSetGetIconById(Icon:Integer)->List:List<Integer>,Count:LongInteger')
  })
})

describe('tags attached at build time', () => {
  // Loading this module would yield both endpoints, so the list alone cannot tell them apart. The
  // source text decides: only One has an "export const" here.
  it('attaches a tag to each endpoint the module itself declares, not to re-exports', () => {
    const source = `export const One = serverAction(at, 'One', {}, {})\nexport { Two } from './other.endpoints'\n`
    const code = attachTagsCode(source, [
      ['One', { signature: 'ServerAction One()->' }],
      ['Two', { signature: 'ServerAction Two()->' }],
    ])
    expect(code).toContain(`__attachVersionTag(One, ${JSON.stringify(versionTag('ServerAction One()->'))});`)
    expect(code).not.toContain('Two')
    // With nothing to tag, not even the import of the tagging function is added.
    expect(attachTagsCode('export const x = 1', [])).toBe('')
  })
})
