/*
 * Drives the request card through its one status query. Each test mounts the card, or a parent
 * that draws several, picks the recorded calls out of the fake transport and answers or fails them
 * by hand, so the order of answers is under the test's control. The checks cover what is sent and
 * how often, what the bar and label show before and after an answer, and how failures reach both
 * the error chain and the parent's `FetchFailed` listener.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flush, callError } from '@/platform/runtime/testing/fakeRuntime'
import RequestCard from './RequestCard.vue'
import { blockHarness, MARKUP_TEXT, mountBlock } from './mountBlock.testing'

const NAME = 'ScreenDataSetGetRequestStatusById'

/**
 * The cast gives access to `style`, which the plain `Element` type lacks. The parameter asks for
 * no more than a `get` method, so wrappers of different component types fit.
 */
const barOf = (wrapper: { get(selector: string): { element: Element } }): HTMLElement => wrapper.get('.request-card__bar').element as HTMLElement

/**
 * The record's id stays 2 whichever id the card asked for; the tests tell answers apart by colour
 * and label.
 */
function statusAnswer(Color: string, Label: string) {
  return { List: [{ Status: { Id: 2, Color, Label, Order: 1 } }], Count: 1 }
}

describe('Custom.RequestCard', () => {
  it('asks for its status once when created, for one record, with the id it was given', () => {
    const harness = blockHarness()
    mountBlock(RequestCard, harness, { props: { RequestStatusId: 3 } })
    // The call is already recorded when mounting returns, so nothing is awaited before reading it.
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls).toHaveLength(1)
    expect(calls[0]?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/RequestCard/ScreenDataSetGetRequestStatusById')
    // `toEqual` compares the whole request, so an added field such as client variables would fail
    // here. The single record comes from `REQUEST_STATUS_WINDOW`.
    expect(calls[0]?.request).toEqual({ maxRecords: 1, startIndex: 0, screenState: { RequestStatusId: 3 } })
  })

  it('sends one request per card, even when every card shows the same status', () => {
    const harness = blockHarness()
    // The keys differ while the status id is the same, so five calls prove that cards do not share
    // or cache an answer.
    const List = defineComponent(() => () => [1, 2, 3, 4, 5].map((key) => h(RequestCard, { key, RequestStatusId: 2 })))
    mountBlock(List, harness)
    expect(harness.services.transport.callsOf(NAME)).toHaveLength(5)
  })

  it('still asks when the id is 0, and shows no colour and no label for an empty answer', async () => {
    const harness = blockHarness()
    // No props are passed, so the id falls back to 0, and that 0 is sent like any other id.
    const wrapper = mountBlock(RequestCard, harness)
    const [call] = harness.services.transport.callsOf(NAME)
    expect(call?.request).toMatchObject({ screenState: { RequestStatusId: 0 } })
    // With no first record, `firstStatus` falls back to the default status, whose colour and label
    // are empty.
    await call?.answer({ List: [], Count: 0 })
    expect(barOf(wrapper).style.backgroundColor).toBe('')
    expect(wrapper.get('.request-card__label').text()).toBe('')
  })

  it('draws the bar in the status colour, unchanged, and the label as text', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    // Until the first answer arrives the label is marked busy; the last expectation of this test
    // checks that the mark is cleared.
    expect(wrapper.get('.request-card__label').attributes('aria-busy')).toBe('true')
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('#ff9900', 'In progress'))
    // Reads the raw attribute because the style object may give a hex colour back in `rgb()` form,
    // which would hide whether the text was passed on unchanged.
    expect(wrapper.get('.request-card__bar').attributes('style')).toMatch(/background-color:\s*#ff9900/i)
    expect(wrapper.get('.request-card__label').text()).toBe('In progress')
    expect(wrapper.get('.request-card__label').attributes('aria-busy')).toBe('false')
  })

  it('shows the label without colour when the status has none', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('', 'Validated'))
    expect(barOf(wrapper).style.backgroundColor).toBe('')
    expect(wrapper.get('.request-card__label').text()).toBe('Validated')
  })

  it('refetches when only IsEditMode flips, and swaps the label for the actions', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, {
      props: { RequestStatusId: 2 },
      slots: { Actions: '<a class="edit">edit</a>' },
    })
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('green', 'Validated'))
    // The id stays 2, so the second request equals the first: the refetch follows from any changed
    // input, not from a new id.
    await wrapper.setProps({ IsEditMode: true })
    await flush()
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls).toHaveLength(2)
    expect(calls[1]?.request).toEqual({ maxRecords: 1, startIndex: 0, screenState: { RequestStatusId: 2 } })
    expect(wrapper.find('.request-card__label').exists()).toBe(false)
    expect(wrapper.find('.edit').exists()).toBe(true)
    // The bar keeps its colour in edit mode.
    expect(barOf(wrapper).style.backgroundColor).toBe('green')
  })

  it('leaves the status area empty in edit mode with no actions', async () => {
    const harness = blockHarness()
    // Edit mode removes the label and no `Actions` slot fills its place, so the area has no text
    // even though the answer carries the label "Refused".
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2, IsEditMode: true } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('red', 'Refused'))
    expect(wrapper.get('.request-card__status').text()).toBe('')
    expect(barOf(wrapper).style.backgroundColor).toBe('red')
  })

  it('sends one more request for each change of the id, and the newest answer wins', async () => {
    const harness = blockHarness()
    const id = ref(1)
    const Parent = defineComponent(() => () => h(RequestCard, { RequestStatusId: id.value }))
    const wrapper = mountBlock(Parent, harness)
    id.value = 2
    // Vue batches changes made within one tick. Without this wait the card would go straight from
    // 1 to 3 and send two requests instead of three.
    await nextTick()
    id.value = 3
    await nextTick()
    const calls = harness.services.transport.callsOf(NAME)
    expect(calls.map((call) => (call.request as { screenState: unknown }).screenState)).toEqual([
      { RequestStatusId: 1 },
      { RequestStatusId: 2 },
      { RequestStatusId: 3 },
    ])
    // The answers come in reverse order, newest first. If the card took whichever arrived last, it
    // would end on "First".
    await calls[2]?.answer(statusAnswer('blue', 'Third'))
    await calls[1]?.answer(statusAnswer('red', 'Second'))
    await calls[0]?.answer(statusAnswer('grey', 'First'))
    expect(wrapper.get('.request-card__label').text()).toBe('Third')
  })

  it('keeps the previous status after a failed refetch and hands the failure up its chain', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    // The first fetch must succeed so that there is a status to keep when the second one fails.
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('green', 'Validated'))
    await wrapper.setProps({ RequestStatusId: 4 })
    const failure = callError('NetworkError')
    await harness.services.transport.callsOf(NAME)[1]?.fail(failure)
    expect(wrapper.get('.request-card__label').text()).toBe('Validated')
    expect(harness.passedOn).toEqual([failure])
  })

  it('without any status, says it could not be loaded and tells its parent; a new attempt fetches it again', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    // Here the very first fetch fails, so there is no earlier status to fall back on and the label
    // itself has to say so.
    await harness.services.transport.callsOf(NAME)[0]?.fail(callError('NetworkError'))
    expect(wrapper.get('.request-card__label').text()).toBe('Not loaded')
    expect(wrapper.emitted('FetchFailed')).toEqual([[true]])

    // The id is unchanged; raising `Attempt` is what starts the new fetch. `emitted` accumulates,
    // so the list below holds the failure first and then its withdrawal.
    await wrapper.setProps({ Attempt: 1 })
    await harness.services.transport.callsOf(NAME)[1]?.answer(statusAnswer('green', 'Validated'))
    expect(wrapper.get('.request-card__label').text()).toBe('Validated')
    expect(wrapper.emitted('FetchFailed')).toEqual([[true], [false]])
  })

  it('a card that failed and leaves the list tells its parent it fails no more', async () => {
    const harness = blockHarness()
    const shown = ref(true)
    const told: boolean[] = []
    const List = defineComponent(() => () => (shown.value ? h(RequestCard, { RequestStatusId: 2, onFetchFailed: (failed: boolean) => told.push(failed) }) : null))
    mountBlock(List, harness)
    await harness.services.transport.callsOf(NAME)[0]?.fail(callError('NetworkError'))
    // Unmounts the failed card. Its closing `false` matters to a list using `useCardFailures`:
    // without it the id would stay in the failed set and `any()` would remain true for a card that
    // is gone.
    shown.value = false
    await nextTick()
    expect(told).toEqual([true, false])
  })

  it('shows a markup-looking status label as plain text', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('red', MARKUP_TEXT))
    expect(wrapper.get('.request-card__label').text()).toBe(MARKUP_TEXT)
    // Had the label been inserted as HTML, the text would have produced a real `img` element.
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('applies a colour text that is not a colour nowhere, rather than as style text', async () => {
    const harness = blockHarness()
    const wrapper = mountBlock(RequestCard, harness, { props: { RequestStatusId: 2 } })
    // A valid colour followed by a second declaration. Joined into a style string it would set a
    // background image as well; as the value of the single colour property it is invalid and is
    // dropped whole.
    await harness.services.transport.callsOf(NAME)[0]?.answer(statusAnswer('red; background-image: url(x)', 'Refused'))
    const bar = barOf(wrapper)
    expect(bar.style.backgroundImage).toBe('')
    // The attribute may be missing altogether when no style was applied, hence the fallback to an
    // empty text.
    expect(bar.getAttribute('style') ?? '').not.toContain('url(')
  })
})
