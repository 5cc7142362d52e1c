/*
 * Mounts the two document blocks under the fake runtime and checks, through the rendered DOM, the
 * link's text and accessible name and the click events passed to the parent. The glyph lookup is
 * module state, so one load before the tests serves every mount. Each case mounts afresh with its
 * own spy, so no call count carries over.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import AddMoreDocuments from './AddMoreDocuments.vue'
import Download from './Download.vue'
import { loadGlyphSet } from '@/widgets/icons/glyphSet'

// The blocks draw their glyphs once the icon set is in.
beforeAll(async () => {
  await loadGlyphSet()
})

describe('Custom.Download', () => {
  it.each(['', 'proof-of-residence.pdf', '<img src=x onerror=alert(1)>'])('shows %j as the plain text and tooltip of the link', (FileName) => {
    const { wrapper } = mountInRuntime(() => h(Download, { FileName }))
    const link = wrapper.find('a.download')
    expect(link.text()).toBe(FileName)
    expect(link.attributes('title')).toBe(FileName)
    // The third name would become an img element if it were rendered as HTML.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(link.find('.icon-upload-file svg').exists()).toBe(true)
  })

  // The link's name as a screen reader says it (its own text, else its label), and whether it says it does nothing now.
  it.each([
    ['a file name', { FileName: 'a.pdf', Label: 'Proof of residence' }, 'a.pdf', undefined],
    ['no file name yet, the label', { FileName: '', Label: 'Proof of residence' }, 'Proof of residence', 'true'],
    ['no file name and no label, that it holds no file', {}, 'No file', 'true'],
  ])('is named by %s', (_case, props, name, disabled) => {
    const { wrapper } = mountInRuntime(() => h(Download, props))
    const link = wrapper.get('a.download')
    // The text counts only when aria-label is absent, as an empty label would not fall through
    // `??`; an expected undefined means no aria-disabled attribute.
    expect([link.attributes('aria-label') ?? link.text(), link.attributes('aria-disabled')]).toEqual([name, disabled])
  })

  it('raises Onclick on a tap and has no target of its own', async () => {
    const onOnclick = vi.fn()
    // Vue finds the handler by the emitted name, so `Onclick` needs `onOnclick`, not the
    // `onOnClick` used below.
    const { wrapper } = mountInRuntime(() => h(Download, { FileName: 'a.pdf', onOnclick }))
    await wrapper.find('a.download').trigger('click')
    expect(onOnclick).toHaveBeenCalledTimes(1)
    expect(wrapper.find('a.download').attributes('href')).toBeUndefined()
  })
})

describe('Custom.AddMoreDocuments', () => {
  it('raises OnClick once per tap on the glyph and nothing for a tap on the words', async () => {
    const onOnClick = vi.fn()
    const { wrapper } = mountInRuntime(() => h(AddMoreDocuments, { onOnClick }))
    await wrapper.find('.add-more-documents__link').trigger('click')
    await wrapper.find('.add-more-documents__link').trigger('click')
    await wrapper.find('.titleAddmore').trigger('click')
    // Two glyph taps give 2; a count of 3 would mean the words raise it too.
    expect(onOnClick).toHaveBeenCalledTimes(2)
  })
})
