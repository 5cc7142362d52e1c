// @vitest-environment node
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findChromium, resolveChromium } from './chromium.mjs'

function folderWith(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-'))
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    chmodSync(join(dir, name), 0o755)
  }
  return dir
}

describe('finding a Chromium', () => {
  const onPath = folderWith('chromium')
  const browserOnPath = folderWith('chromium-browser')
  const notExecutable = join(mkdtempSync(join(tmpdir(), 'velmora-chromium-')), 'chromium')
  writeFileSync(notExecutable, '')

  it.each([
    ['CHROMIUM_PATH before PATH', { CHROMIUM_PATH: join(browserOnPath, 'chromium-browser'), PATH: onPath }, join(browserOnPath, 'chromium-browser')],
    ['chromium on PATH', { PATH: `/nowhere:${onPath}` }, join(onPath, 'chromium')],
    ['chromium-browser on PATH', { PATH: browserOnPath }, join(browserOnPath, 'chromium-browser')],
    ['a CHROMIUM_PATH that is not executable', { CHROMIUM_PATH: notExecutable, PATH: onPath }, undefined],
    ['nothing', { PATH: '/nowhere' }, undefined],
  ])('%s', (_, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })

  it('prefers the machine’s Chromium, else unpacks the npm one and points it at its own libraries', async () => {
    expect(await resolveChromium({ PATH: onPath })).toEqual({ executablePath: join(onPath, 'chromium'), source: 'system', env: undefined })
    const npm = await resolveChromium({ PATH: '/nowhere', LD_LIBRARY_PATH: '/opt/lib' })
    expect(npm?.source).toBe('npm')
    expect(npm?.executablePath).toMatch(/node_modules\/\.cache\/velmora-chromium-[\d.]+\/chromium$/)
    expect(npm?.env?.LD_LIBRARY_PATH).toMatch(/velmora-chromium-[\d.]+\/lib:\/opt\/lib$/)
    expect(npm?.env?.FONTCONFIG_PATH).toBe(npm?.executablePath.replace(/\/chromium$/, ''))
  }, 60_000)
})
