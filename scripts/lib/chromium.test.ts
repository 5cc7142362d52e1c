// @vitest-environment node
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findChromium, FONT_PACKAGES, fontsConf, resolveChromium } from './chromium.mjs'

/**
 * Makes a fresh temporary folder with one executable stub per name. The search checks the execute
 * permission and starts nothing, so a bare shebang line is enough.
 */
function folderWith(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-'))
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    // A newly written file has no execute bit by default, and the search would pass it over.
    chmodSync(join(dir, name), 0o755)
  }
  return dir
}

describe('finding a Chromium', () => {
  const onPath = folderWith('chromium')
  const browserOnPath = folderWith('chromium-browser')
  // Exists but cannot be executed, so the case below shows that presence alone is not enough.
  const notExecutable = join(mkdtempSync(join(tmpdir(), 'velmora-chromium-')), 'chromium')
  writeFileSync(notExecutable, '')

  // When CHROMIUM_PATH is set it decides alone: the row with the file that cannot run expects
  // undefined although PATH holds a working chromium.
  it.each([
    ['CHROMIUM_PATH before PATH', { CHROMIUM_PATH: join(browserOnPath, 'chromium-browser'), PATH: onPath }, join(browserOnPath, 'chromium-browser')],
    ['chromium on PATH', { PATH: `/nowhere:${onPath}` }, join(onPath, 'chromium')],
    ['chromium-browser on PATH', { PATH: browserOnPath }, join(browserOnPath, 'chromium-browser')],
    ['a CHROMIUM_PATH that is not executable', { CHROMIUM_PATH: notExecutable, PATH: onPath }, undefined],
    ['nothing', { PATH: '/nowhere' }, undefined],
  ])('%s', (_, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })

  // Needs the npm dev dependencies installed. The first run decompresses a whole browser into
  // node_modules/.cache, hence the long timeout; later runs find the folder of that version and
  // reuse it.
  it('prefers the machine’s Chromium, else unpacks the npm one and points it at its own libraries', async () => {
    // FONTCONFIG_PATH is passed in so that the loop below can see it removed.
    const system = await resolveChromium({ PATH: onPath, FONTCONFIG_PATH: '/etc/fonts' })
    expect(system).toMatchObject({ executablePath: join(onPath, 'chromium'), source: 'system' })
    // A PATH without a Chromium forces the npm branch. The given library path must survive behind
    // the unpacked lib folder, not be replaced by it.
    const npm = await resolveChromium({ PATH: '/nowhere', LD_LIBRARY_PATH: '/opt/lib' })
    expect(npm?.source).toBe('npm')
    expect(npm?.executablePath).toMatch(/node_modules\/\.cache\/velmora-chromium-[\d.]+\/chromium$/)
    expect(npm?.env.LD_LIBRARY_PATH).toMatch(/velmora-chromium-[\d.]+\/lib:\/opt\/lib$/)
    // Both draw with the font packages' fonts alone, whatever the machine's fontconfig says.
    for (const found of [system, npm]) {
      expect(found?.env.FONTCONFIG_FILE).toMatch(/node_modules\/\.cache\/velmora-fonts\/fonts\.conf$/)
      expect(found?.env.FONTCONFIG_PATH).toBeUndefined()
      const conf = readFileSync(found!.env.FONTCONFIG_FILE!, 'utf8')
      const dirs = [...conf.matchAll(/<dir>(.*)<\/dir>/g)].map((match) => match[1]!)
      // The greedy pattern cuts up to the last node_modules/, leaving the package name, so this
      // checks both the set of folders and their order.
      expect(dirs.map((dir) => dir.replace(/^.*node_modules\//, ''))).toEqual(FONT_PACKAGES)
      // The configuration could name a folder that lacks the faces, so the regular weight is
      // looked up on disk.
      for (const dir of dirs) expect(existsSync(join(dir, '400Regular'))).toBe(true)
    }
  }, 60_000)
})

describe('the font configuration', () => {
  it('lists only the given folders, keeps its cache apart and sends the generic names to the known faces', () => {
    // The ampersand in the second folder must come out escaped, since a raw one would make the XML
    // malformed.
    const conf = fontsConf(['/fonts/a', '/fonts/b&c'], '/cache/fonts')
    expect([...conf.matchAll(/<dir>(.*)<\/dir>/g)].map((match) => match[1])).toEqual(['/fonts/a', '/fonts/b&amp;c'])
    expect(conf).toContain('<cachedir>/cache/fonts</cachedir>')
    // No <include>: the machine's own configuration (and so its fonts) stays out.
    expect(conf).not.toMatch(/<include|\/usr\/share\/fonts/)
    for (const family of ['sans-serif', 'system-ui', 'serif', 'monospace']) {
      // The line break and indentation are part of the match, so a change to the template's layout
      // has to be made here too.
      expect(conf).toContain(`<family>${family}</family>\n    <prefer><family>Roboto</family><family>Noto Sans Arabic</family></prefer>`)
    }
  })
})
