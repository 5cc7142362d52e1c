// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { scopeIds, svgComponentModule } from './svgComponent'

describe('scopeIds', () => {
  // Each id gets the prefix "p-", and a reference follows only if the picture defines that id.
  // That is why #elsewhere and the link to #top stay as they are in the third case.
  it.each([
    ['a gradient and its fill', '<svg><linearGradient id="g"/><rect fill="url(#g)"/></svg>', '<svg><linearGradient id="p-g"/><rect fill="url(#p-g)"/></svg>'],
    ['a use of a symbol', '<svg><symbol id="s"/><use href="#s"/><use xlink:href="#s"/></svg>', '<svg><symbol id="p-s"/><use href="#p-s"/><use xlink:href="#p-s"/></svg>'],
    ['a reference to no id of the picture', '<svg><g id="a"/><rect fill="url(#elsewhere)"/><a href="#top"/></svg>', '<svg><g id="p-a"/><rect fill="url(#elsewhere)"/><a href="#top"/></svg>'],
    ['a picture without ids', '<svg><rect fill="url(#g)"/></svg>', '<svg><rect fill="url(#g)"/></svg>'],
  ])('%s', (_case, markup, scoped) => {
    expect(scopeIds(markup, 'p')).toBe(scoped)
  })
})

describe('svgComponentModule', () => {
  // The component's name is the file's path relative to this folder, and the id prefix is hashed
  // from that name.
  const root = fileURLToPath(new URL('..', import.meta.url))
  const background = fileURLToPath(new URL('../src/shell/layouts/img/Torvane_MobileTheme.BackgroundSvg.svg', import.meta.url))

  it("compiles the picture to a render function that draws it with its ids scoped to the file", () => {
    const code = svgComponentModule(readFileSync(background, 'utf8'), background, root)
    expect(code).toMatch(/export function render\(/)
    expect(code).toMatch(/export default \{ name: "src\/shell\/layouts\/img\/Torvane_MobileTheme\.BackgroundSvg\.svg", render \}/)
    // The prefix is read back from the generated code, then used to check that the fill points to
    // the same scoped id. The backslash is optional because the markup may sit inside a quoted
    // string there.
    const prefix = /id=\\?"(svg-[0-9a-f]{8})-g\\?"/.exec(code)?.[1]
    expect(prefix).toBeDefined()
    expect(code).toContain(`url(#${prefix}-g)`)
    expect(code).not.toMatch(/url\(#g\)/)
  })

  // "hello" fails the check for a leading <svg before anything is compiled. The unclosed <g>
  // passes that check, and the compiler's error is thrown again with the file's name in front. The
  // markup is passed in directly, so no Torvane.svg has to exist.
  it.each([
    ['a file that is no SVG picture', 'hello', /is not an SVG picture/],
    ['markup the template compiler refuses', '<svg><g></svg>', /Torvane\.svg: /],
  ])('refuses %s', (_case, markup, message) => {
    expect(() => svgComponentModule(markup, `${root}Torvane.svg`, root)).toThrow(message)
  })
})
