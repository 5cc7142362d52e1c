/*
 * Checks the glyph map against a separate list of class names, and the `Glyph` component against
 * both. The first case depends on state that `glyphSet` keeps for the whole module: it has to see
 * the set before any load. The later mounts find the set already loaded and can look for an `svg`
 * without waiting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { GLYPHS, glyphFor } from './glyphs'
import { loadedGlyphs } from './glyphSet'
import Glyph from './Glyph.vue'

// The glyph classes of the app's icon set, in code-point order.
const CLASSES = [
  'health', 'lock', 'message', 'profile-add', 'qr-code', 'shieldtick', 'sucess-password', 'profile-valid', 'back', 'check',
  'hashtagsquare', 'heart', 'dashboard-active', 'notificationbing', 'profile', 'search', 'culture', 'info', 'police',
  'education', 'transport', 'stadium', 'user', 'Close', 'requests-active', 'profile-active', 'requests', 'arrow-right',
  'upload-file', 'calendar', 'attention', 'attention-triangle', 'trash', 'eye-lash', 'association', 'mic', 'eye', 'error',
  'social', 'book', 'basketball', 'home-active', 'home', 'local', 'clock', 'extra-information', 'update-request',
  'new-request', 'update-info', 'access-request', 'police-v2', 'leisure', 'transport-v2', 'close', 'logout', 'edit',
  'filter', 'clear-filter', 'more', 'arrow-left', 'add', 'super-admin', 'correct', 'ball', 'broom', 'round-table', 'Social',
]

describe('the icon set', () => {
  // First in this file: nothing has loaded the set before.
  it('loads with the first glyph to draw, which shows once it is in', async () => {
    expect(mount(Glyph, { props: { name: '' } }).find('svg').exists()).toBe(false)
    expect(loadedGlyphs.value).toBeUndefined()
    const wrapper = mount(Glyph, { props: { name: 'eye' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    // The set arrives through a dynamic import, so the pending promises have to settle before the
    // same wrapper shows its `svg`.
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(true)
  })
})

describe('glyph map', () => {
  it('maps exactly the 67 classes of the icon set', () => {
    expect(CLASSES).toHaveLength(67)
    // Object keys are unique, so this comparison also fails if a name is listed twice in
    // `CLASSES`.
    expect(Object.keys(GLYPHS).sort()).toEqual([...CLASSES].sort())
  })

  it.each([
    ['Close', 'close'],
    ['Social', 'social'],
  ])('"%s" and "%s" are two glyphs', (upper, lower) => {
    // Without this check a missing upper-case entry would pass the next one, since undefined
    // differs from the lower-case icon.
    expect(glyphFor(upper)?.icon).toBeDefined()
    expect(glyphFor(upper)?.icon).not.toBe(glyphFor(lower)?.icon)
  })

  // The last three names exist on plain objects by inheritance; a bare `GLYPHS[name]` would find
  // them, which is why `glyphFor` asks `Object.hasOwn` first.
  it.each(['', 'CLOSE', 'toString', 'constructor', '__proto__'])('%j draws nothing', (name) => {
    expect(glyphFor(name)).toBeUndefined()
    const wrapper = mount(Glyph, { props: { name } })
    expect(wrapper.attributes('class')).toBe(`icon-${name}`)
    expect(wrapper.find('svg').exists()).toBe(false)
  })

  it('draws a known class as a line icon sized by the font size', () => {
    const svg = mount(Glyph, { props: { name: 'arrow-left' } }).find('svg')
    expect(svg.attributes('width')).toBe('1em')
  })
})
