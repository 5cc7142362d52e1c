/*
 * Exercises the service tile against a fake transport: the request each tile sends, the icon
 * class, glyph and label drawn from the answer, and what starts another fetch, namely a new
 * `Service`, a new `Attempt` or a change of language. Answers and failures are given by hand,
 * which lets a test look at the tile while a fetch is still open. The glyph set is loaded once
 * before all tests, because a glyph can be drawn only after that.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createI18n } from '@/platform/runtime/i18n'
import { callError } from '@/platform/runtime/testing/fakeRuntime'
import ServicesItem from './ServicesItem.vue'
import { blockHarness, MARKUP_TEXT, mountBlock } from './mountBlock.testing'
import { loadGlyphSet } from '@/widgets/icons/glyphSet'

// The blocks draw their glyphs once the icon set is in.
beforeAll(async () => {
  await loadGlyphSet()
})

const NAME = 'ScreenDataSetGetServiceById'

/**
 * Builds an answer of one service; its id stays 1 whatever was asked for, as the tests look at the
 * icon and label.
 */
function serviceAnswer(Icon: string, Label: string) {
  return { List: [{ Services: { Id: 1, Label, Icon } }], Count: 1 }
}

describe('Custom.ServicesItem', () => {
  it('asks for its service when created, without client variables, and one request per tile', () => {
    const harness = blockHarness()
    // Twenty tiles with services 1 to 20, keyed from 0. The fifth call, `calls[4]`, therefore
    // carries `Service: 5`.
    const Grid = defineComponent(() => () => Array.from({ length: 20 }, (_, i) => h(ServicesItem, { key: i, Service: i + 1 })))
    mountBlock(Grid, harness)
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls).toHaveLength(20)
    expect(calls[0]?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/ServicesItem/ScreenDataSetGetServiceById')
    expect(calls[0]?.endpoint.module).toBe('Torvane_MobileTheme')
    // Unlike the request card, which asks for one record, the tile asks for up to 50.
    expect(calls[4]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Service: 5 } })
  })

  it('shows an empty circle and no label for Service 0, whose request is still sent', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(ServicesItem, harness)
    const [call] = harness.services.transport.callsOf(NAME)
    expect(call?.request).toMatchObject({ screenState: { Service: 0 } })
    await call?.answer({ List: [], Count: 0 })
    const glyph = wrapper.get('.services-item__icon > span')
    // The class prefix is kept even with no icon name after it, and the exact comparison shows
    // that no other class is present.
    expect(glyph.classes()).toEqual(['icon-'])
    expect(glyph.find('svg').exists()).toBe(false)
    expect(wrapper.get('.services-item__label').text()).toBe('')
  })

  // A known glyph, no glyph name and an unknown name. In the last two the class is still written
  // and the label still shown; just the drawing is left out.
  it.each([
    ['culture', 'Culture', true],
    ['', 'Sport', false],
    ['no-such-glyph', 'Health', false],
  ])('draws the class "icon-%s" and the label %s (glyph drawn: %s)', async (icon, label, drawn) => {
    const harness = blockHarness()
    const wrapper = mountBlock(ServicesItem, harness, { props: { Service: 2 } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(serviceAnswer(icon, label))
    const glyph = wrapper.get('.services-item__icon > span')
    expect(glyph.classes()).toContain(`icon-${icon}`)
    expect(glyph.find('svg').exists()).toBe(drawn)
    expect(wrapper.get('.services-item__label').text()).toBe(label)
  })

  it('refetches on a new Service and keeps the old tile until the answer replaces it', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(ServicesItem, harness, { props: { Service: 1 } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(serviceAnswer('sport', 'Sport'))
    await wrapper.setProps({ Service: 2 })
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls).toHaveLength(2)
    expect(calls[1]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Service: 2 } })
    // The second request is still open here, so the tile has to go on showing the previous answer
    // instead of going blank.
    expect(wrapper.get('.services-item__label').text()).toBe('Sport')
    await calls[1]?.answer(serviceAnswer('culture', 'Culture'))
    expect(wrapper.get('.services-item__label').text()).toBe('Culture')
  })

  it('fetches its label again when the user changes the language, and shows the new one', async () => {
    // Gives the harness a real i18n instance, so that `setLocale` below acts on the same object
    // the mounted tile uses.
    const harness = blockHarness({ i18n: createI18n({ document: null }) })
    const wrapper = mountBlock(ServicesItem, harness, { props: { Service: 1 } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(serviceAnswer('social', 'Social services'))
    // No prop changes, so the second request, again for service 1, can come only from the change
    // of language. The label comes from the server and has to be asked for again.
    harness.services.i18n.setLocale('fr-FR')
    await nextTick()
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls).toHaveLength(2)
    expect(calls[1]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Service: 1 } })
    await calls[1]?.answer(serviceAnswer('social', 'Services sociaux'))
    expect(wrapper.get('.services-item__label').text()).toBe('Services sociaux')
  })

  it('keeps the empty circle after a failed first fetch, named as not loaded, hands the failure up and tells its parent', async () => {
    const harness = blockHarness()
    // There is no earlier answer, so the visible label stays empty and the failure is told through
    // visually hidden text, which assistive technology can still read.
    const wrapper = mountBlock(ServicesItem, harness, { props: { Service: 1 } })
    const failure = callError('TimeoutError')
    await harness.services.transport.callsOf(NAME)[0]?.fail(failure)
    expect(wrapper.get('.services-item__label').text()).toBe('')
    expect(wrapper.get('.visually-hidden').text()).toBe('Not loaded')
    // The failure takes two routes: the error itself goes up the chain, while the parent gets a
    // plain `true` through `FetchFailed`.
    expect(harness.passedOn).toEqual([failure])
    expect(wrapper.emitted('FetchFailed')).toEqual([[true]])

    // The page's "Try again" gives the tile a new attempt.
    await wrapper.setProps({ Attempt: 1 })
    await harness.services.transport.callsOf(NAME)[1]?.answer(serviceAnswer('sport', 'Sport'))
    expect(wrapper.get('.services-item__label').text()).toBe('Sport')
    // The successful retry withdraws the earlier report, so the event history reads failed, then
    // no longer failed.
    expect(wrapper.emitted('FetchFailed')).toEqual([[true], [false]])
  })

  it('shows a markup-looking label as plain text and never as markup', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(ServicesItem, harness, { props: { Service: 1 } })
    // Both fields carry markup because they end up in different places: the icon name in a class
    // attribute, which the leading quote tries to close, and the label in text. Neither may create
    // an `img` element.
    await harness.services.transport.callsOf(NAME)[0]?.answer(serviceAnswer('"><img src=x onerror=alert(1)>', MARKUP_TEXT))
    expect(wrapper.get('.services-item__label').text()).toBe(MARKUP_TEXT)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
