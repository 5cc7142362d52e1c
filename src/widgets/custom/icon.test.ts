/*
 * Mounts the icon blocks in a fake runtime whose transport records each request and leaves it open
 * until the test answers or fails it, so the order of answers is in the test's hands. `mountIcon`
 * feeds the block from a ref: writing the ref and awaiting `nextTick` hands the block a new input,
 * which sends the next request. The cases then compare the recorded requests with the class on the
 * glyph element and with whether an `svg` was drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import Icon from './Icon.vue'
import IconButton from './IconButton.vue'
import IconLogo from './IconLogo.vue'
import { loadGlyphSet } from '@/widgets/icons/glyphSet'

// The blocks draw their glyphs once the icon set is in.
beforeAll(async () => {
  await loadGlyphSet()
})

const ICON_QUERY = 'ScreenDataSetGetIconById'
const row = (Id: number, Class: string) => ({ Icons: { Id, Class, Content: '' } })
/**
 * Called without rows it gives an empty `List` and a `Count` of 0, the answer for an id that
 * matches no record.
 */
const answerOf = (...rows: ReturnType<typeof row>[]) => ({ List: rows, Count: rows.length })

function mountIcon(initial: number, block = Icon) {
  const icon = ref(initial)
  // The ref is read inside the render function, so a later write re-renders the block with the new
  // `Icon`.
  const mounted = mountInRuntime(() => h(block, { Icon: icon.value }))
  // `calls` and `glyphClass` are functions because requests and classes change during a test; each
  // use reads the state of that moment.
  const calls = () => mounted.services.transport.callsOf(ICON_QUERY)
  const glyphClass = () => mounted.wrapper.find('span[class^="icon-"]').attributes('class')
  return { ...mounted, icon, calls, glyphClass }
}

describe('Custom.Icon', () => {
  it('asks once for its record and draws the class of the first row', async () => {
    const { calls, glyphClass, wrapper } = mountIcon(12)
    expect(calls()).toHaveLength(1)
    expect(calls()[0]?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/Icon/ScreenDataSetGetIconById')
    expect(calls()[0]?.request).toMatchObject({ screenState: { Icon: 12 } })
    // Before the first answer `iconClassOf` gives "", so the element carries the bare prefix.
    expect(glyphClass()).toBe('icon-')
    await calls()[0]?.answer(answerOf(row(12, 'arrow-left')))
    expect(glyphClass()).toBe('icon-arrow-left')
    expect(wrapper.find('svg').exists()).toBe(true)
    expect(wrapper.find('[data-block="Custom.Icon"]').text()).toBe('')
  })

  it('with Icon 0 sends one request, gets no row and draws nothing', async () => {
    const { calls, glyphClass, wrapper } = mountIcon(0)
    // An empty `List` has no first row, so the suffix falls back to "" and the class stays as it
    // was before the answer.
    await calls()[0]?.answer(answerOf())
    expect(calls()).toHaveLength(1)
    expect(glyphClass()).toBe('icon-')
    expect(wrapper.find('svg').exists()).toBe(false)
  })

  it.each([
    ['Close', 'icon-Close'],
    ['close', 'icon-close'],
  ])('matches the class %s with its case', async (Class, expected) => {
    const { calls, glyphClass, wrapper } = mountIcon(5)
    await calls()[0]?.answer(answerOf(row(5, Class)))
    expect(glyphClass()).toBe(expected)
    expect(wrapper.find('svg').exists()).toBe(true)
  })

  it('draws nothing for a class the icon set does not have', async () => {
    const { calls, glyphClass, wrapper } = mountIcon(5)
    // "Close" and "close" are both keys of the set but "CLOSE" is neither, so the lookup finds
    // nothing while the class is still written out.
    await calls()[0]?.answer(answerOf(row(5, 'CLOSE')))
    expect(glyphClass()).toBe('icon-CLOSE')
    expect(wrapper.find('svg').exists()).toBe(false)
  })

  it('sets a markup-looking class from the server as a class, never as markup', async () => {
    const { calls, wrapper } = mountIcon(5)
    await calls()[0]?.answer(answerOf(row(5, '"><img src=x onerror=alert(1)>')))
    const glyph = wrapper.find('[data-block="Custom.Icon"] > span')
    // The whole text, quotes and blanks included, has to come back as one attribute value; parsed
    // as markup it would have closed the attribute and added an `img`.
    expect(glyph.attributes('class')).toBe('icon-"><img src=x onerror=alert(1)>')
    expect(glyph.attributes('onerror')).toBeUndefined()
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('keeps the old glyph until the new record arrives, for exactly one request per change', async () => {
    const { calls, glyphClass, icon } = mountIcon(1)
    await calls()[0]?.answer(answerOf(row(1, 'eye')))
    icon.value = 2
    await nextTick()
    expect(calls()).toHaveLength(2)
    // `toEqual` checks the complete request: the window comes from `ICON_REFRESH_WINDOW` and
    // `screenState` already holds the new id.
    expect(calls()[1]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Icon: 2 } })
    expect(glyphClass()).toBe('icon-eye')
    await calls()[1]?.answer(answerOf(row(2, 'eye-lash')))
    expect(glyphClass()).toBe('icon-eye-lash')
  })

  it('shows the newest request answer when older answers arrive late', async () => {
    const { calls, glyphClass, icon } = mountIcon(1)
    icon.value = 2
    await nextTick()
    icon.value = 3
    await nextTick()
    expect(calls()).toHaveLength(3)
    // Answers arrive in the order 3, 1, 2. The last to arrive belongs to `Icon` 2, so a block that
    // simply kept the latest arrival would end on "icon-trash".
    await calls()[2]?.answer(answerOf(row(3, 'home')))
    await calls()[0]?.answer(answerOf(row(1, 'eye')))
    await calls()[1]?.answer(answerOf(row(2, 'trash')))
    expect(glyphClass()).toBe('icon-home')
  })

  it('two instances with the same id send two requests', () => {
    const mounted = mountInRuntime(() => h('div', [h(Icon, { Icon: 4 }), h(Icon, { Icon: 4 })]))
    // Equal ids are neither shared nor cached between instances, so the count is 2 and not 1.
    expect(mounted.services.transport.callsOf(ICON_QUERY)).toHaveLength(2)
  })

  it('after a failed refresh keeps the previous glyph and hands the failure on', async () => {
    const { calls, glyphClass, icon, passedOn } = mountIcon(1)
    await calls()[0]?.answer(answerOf(row(1, 'eye')))
    icon.value = 2
    await nextTick()
    const failure = callError('NetworkError')
    // The rejected refresh is caught in `useIconGlyph` and given to `reportError`; the source
    // still holds the answer for id 1, which is why "eye" stays.
    await calls()[1]?.fail(failure)
    await flush()
    expect(glyphClass()).toBe('icon-eye')
    // `toContain` compares by identity, so the very error object has to arrive, not a copy or a
    // wrapper.
    expect(passedOn).toContain(failure)
  })
})

describe('Custom.IconButton', () => {
  it('shows the grey circle without a glyph until its own query answers', async () => {
    const { calls, wrapper, glyphClass } = mountIcon(7, IconButton)
    // The path names `IconButton` and not `Icon`: the two blocks share the logic of the query but
    // each has its own endpoint.
    expect(calls()[0]?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/IconButton/ScreenDataSetGetIconById')
    expect(wrapper.find('.custom-icon-btn').exists()).toBe(true)
    expect(wrapper.find('svg').exists()).toBe(false)
    await calls()[0]?.answer(answerOf(row(7, 'arrow-left')))
    expect(glyphClass()).toBe('icon-arrow-left')
  })
})

describe('Custom.IconLogo', () => {
  it('shows its picture with or without the glyph, and its inner icon follows its input', async () => {
    const { calls, wrapper, icon } = mountIcon(9, IconLogo)
    expect(wrapper.find('.icon-logo img').attributes('alt')).toBe('Logo definitions')
    expect(calls()).toHaveLength(1)
    icon.value = 10
    await nextTick()
    // The change from 9 to 10 has to pass through the outer block to the icon inside it, which
    // then sends the second request.
    expect(calls()).toHaveLength(2)
    expect(calls()[1]?.request).toMatchObject({ screenState: { Icon: 10 } })
  })
})
