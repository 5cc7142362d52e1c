/*
 * Mounts the language chooser over a fake runtime whose server calls stay pending until a test
 * answers or fails them, so every stage between drawing and answer can be checked. A typical test
 * mounts the chooser, answers both queries, waits for the sheet and then taps. That order matters:
 * a call can be answered only after it has gone out, and reading the sheet before it is drawn
 * throws. Each test builds its own harness, so recorded calls and passed-on errors do not carry
 * over.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Language as LanguageIds } from '@/core_data/Torvane_MobileTheme/ids'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountShell, placedIn, shellHarness, type ShellHarness } from '@/shell/patterns/mountShell.testing'
import Language from './Language.vue'

const row = (Id: number, Label: string, Shortcut: string) => ({ Language: { Id, Label, ImgSrc: '', Shortcut } })
/**
 * The order counts: tests pick sheet items by position, 0 for Arabic, 1 for French and 2 for
 * English. Each call builds new rows, so no test can change another's.
 */
const ALL = () => [row(LanguageIds.arabic, 'العربية', 'ع'), row(LanguageIds.french, 'Français', 'FR'), row(LanguageIds.english, 'English', 'EN')]

// The queries' code is loaded (and compiled, which takes a busy machine a while) before any test waits for them.
beforeAll(async () => {
  await import('./LanguageQueries.vue')
})

/** The queries go out once the button is drawn and their code has loaded: both, neither answered yet. */
async function queried(harness: ShellHarness) {
  const { transport } = harness.services
  // The callback is retried until neither expectation throws. Asking for exactly one call of each
  // also catches a query sent twice.
  await vi.waitFor(() => {
    expect(transport.callsOf('ScreenDataSetGetLanguageById')).toHaveLength(1)
    expect(transport.callsOf('ScreenDataSetGetLanguages')).toHaveLength(1)
  })
  return { byId: transport.callsOf('ScreenDataSetGetLanguageById')[0], list: transport.callsOf('ScreenDataSetGetLanguages')[0] }
}

/**
 * Takes only the current-language rows, where an empty array means that no language matched; the
 * list is answered with the same three rows each time.
 */
async function answerAll(harness: ShellHarness, byId: ReturnType<typeof row>[]) {
  const calls = await queried(harness)
  await calls.byId?.answer({ List: byId, Count: byId.length })
  await calls.list?.answer({ List: ALL(), Count: 3 })
}

/**
 * The default handler returns undefined, so a choice made with it has nothing to wait for.
 */
function mountChooser(Lang: number, onLanguageSelected: (...args: unknown[]) => unknown = vi.fn()) {
  const harness = shellHarness()
  const wrapper = mountShell(Language, harness, { props: { Lang, onLanguageSelected } })
  return { harness, wrapper }
}

type Chooser = ReturnType<typeof mountChooser>['wrapper']
/**
 * The attribute is the text "True" or "False", not a boolean. The lookup throws while the sheet is
 * missing, so wait for sheetDrawn first.
 */
const opened = (wrapper: Chooser) => wrapper.get('.language-popup').attributes('opened')
/** The sheet comes once the button is on screen. */
const sheetDrawn = (wrapper: Chooser) => vi.waitFor(() => expect(wrapper.find('.language-popup').exists()).toBe(true))

describe('Custom.Language', () => {
  it('fetches the current language and the list once the button is drawn, neither waiting for the other, without client variables', async () => {
    const { harness, wrapper } = mountChooser(LanguageIds.french)
    // The button comes first, before any query.
    expect(wrapper.find('.language-chooser__button').exists()).toBe(true)
    // Nothing has been awaited since the mount, so this sees the chooser before any deferred work
    // has run.
    expect(harness.services.transport.calls).toHaveLength(0)
    const { byId, list } = await queried(harness)
    expect(byId?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguageById')
    expect(list?.endpoint.path).toBe('screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguages')
    // Only the named fields are compared here; the row window is checked in the test of a changed
    // Lang.
    expect(byId?.request).toMatchObject({ screenState: { Lang: LanguageIds.french } })
    expect(list?.request).toMatchObject({ screenState: {} })
  })

  it('draws the button first and its sheet, closed, once the button is on screen', async () => {
    const { wrapper } = mountChooser(LanguageIds.english)
    expect(wrapper.find('.language-chooser__button').exists()).toBe(true)
    expect(wrapper.find('.language-popup').exists()).toBe(false)
    await sheetDrawn(wrapper)
    expect(opened(wrapper)).toBe('False')
  })

  it.each([
    ['the language given', () => [row(LanguageIds.french, 'Français', 'FR')], 'FR'],
    ['no row (Lang 0 or unknown)', () => [], ''],
  ])('shows the short name of %s: "%s"', async (_case, byId, shown) => {
    // Lang is 0 in both cases, so the text can come only from the answer: the French row gives
    // "FR", an empty list gives "".
    const { harness, wrapper } = mountChooser(0)
    await answerAll(harness, byId())
    await sheetDrawn(wrapper)
    expect(wrapper.get('.language-chooser__button').text()).toBe(shown)
    // The sheet lists every language all the same, in the answer's order.
    expect(wrapper.findAll('.language-popup__item').map((item) => item.text())).toEqual(['العربية', 'Français', 'English'])
  })

  it('has a name while the current language is still coming, and carries its short name once it has come', async () => {
    const { harness, wrapper } = mountChooser(LanguageIds.french)
    // The button is looked up once and read again after the answer, so the same element must be
    // updated, not replaced.
    const button = wrapper.get('.language-chooser__button')
    expect(button.attributes('aria-label')).toBe('Language')
    await answerAll(harness, [row(LanguageIds.french, 'Français', 'FR')])
    expect(button.attributes('aria-label')).toBe('Language FR')
  })

  it('a new Lang fetches the current language again (50 from 0), never the list', async () => {
    const { harness, wrapper } = mountChooser(LanguageIds.english)
    await answerAll(harness, [row(LanguageIds.english, 'English', 'EN')])
    await wrapper.setProps({ Lang: LanguageIds.arabic })
    await flush()
    const byIdCalls = harness.services.transport.callsOf('ScreenDataSetGetLanguageById')
    // Answered calls stay in the record: two here means one refetch, and one for the list means
    // none.
    expect(byIdCalls).toHaveLength(2)
    expect(byIdCalls[1]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Lang: LanguageIds.arabic } })
    expect(harness.services.transport.callsOf('ScreenDataSetGetLanguages')).toHaveLength(1)
    await byIdCalls[1]?.answer({ List: [row(LanguageIds.arabic, 'العربية', 'ع')], Count: 1 })
    expect(wrapper.get('.language-chooser__button').text()).toBe('ع')
  })

  it.each(['.language-popup__overlay', '.language-popup__cancel'])('a tap on %s closes the sheet and raises nothing', async (closer) => {
    const onLanguageSelected = vi.fn()
    const { harness, wrapper } = mountChooser(LanguageIds.english, onLanguageSelected)
    await answerAll(harness, [row(LanguageIds.english, 'English', 'EN')])
    await sheetDrawn(wrapper)
    expect(opened(wrapper)).toBe('False')
    await wrapper.get('.language-chooser__button').trigger('click')
    // Seeing the sheet open first proves that the later "False" comes from the tap on the closer.
    expect(opened(wrapper)).toBe('True')
    await wrapper.get(closer).trigger('click')
    expect(opened(wrapper)).toBe('False')
    expect(onLanguageSelected).not.toHaveBeenCalled()
    expect(wrapper.get('.language-chooser__button').text()).toBe('EN')
  })

  // The numbers are positions in ALL(). The chooser is mounted in English, so 2 picks the language
  // already shown, which must still be raised.
  it.each([
    ['another language', 1],
    ['the language shown', 2],
  ])('choosing %s raises LanguageSelected with its id and label and closes only when the parent has finished', async (_case, index) => {
    // Does nothing until the tap calls the handler, which puts its promise's resolver here; the
    // test then decides when the parent is done.
    let finish: () => void = () => undefined
    const onLanguageSelected = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { harness, wrapper } = mountChooser(LanguageIds.english, onLanguageSelected)
    await answerAll(harness, [row(LanguageIds.english, 'English', 'EN')])
    await sheetDrawn(wrapper)
    await wrapper.get('.language-chooser__button').trigger('click')
    await wrapper.findAll('.language-popup__item')[index]?.trigger('click')
    const chosen = ALL()[index]?.Language
    expect(onLanguageSelected).toHaveBeenCalledWith(chosen?.Id, chosen?.Label)
    await flush()
    // The handler's promise is still pending after the flush, so a sheet that closed without
    // waiting would fail here.
    expect(opened(wrapper)).toBe('True')
    finish()
    await flush()
    expect(opened(wrapper)).toBe('False')
    // The block never changes its own input.
    expect(wrapper.props('Lang')).toBe(LanguageIds.english)
  })

  it('keeps the sheet open when the parent’s handler fails, and hands the failure to the parent’s chain', async () => {
    const harness = shellHarness()
    const failure = new Error('reload failed')
    const wrapper = mountShell(
      placedIn(Language, () => ({ Lang: LanguageIds.english, onLanguageSelected: () => Promise.reject(failure) })),
      harness,
    )
    await answerAll(harness, [])
    await sheetDrawn(wrapper)
    await wrapper.get('.language-chooser__button').trigger('click')
    await wrapper.findAll('.language-popup__item')[0]?.trigger('click')
    await flush()
    expect(wrapper.get('.language-popup').attributes('opened')).toBe('True')
    // Exactly one entry: LanguageOnClick swallows the rejection after the parent's chain has had
    // it, so the failure must not be reported twice.
    expect(harness.passedOn).toEqual([failure])
  })

  it('hands a failed fetch to the error chain', async () => {
    const { harness } = mountChooser(LanguageIds.english)
    const failure = callError('NetworkError')
    // Only the list fails while the other query stays unanswered, so the error must get through
    // without waiting for both.
    await (await queried(harness)).list?.fail(failure)
    expect(harness.passedOn).toEqual([failure])
  })

  it.each(['en-US', 'fr-FR', 'ar-MA'] as const)('reads the same question and "Cancel" in %s', async (locale) => {
    const { harness, wrapper } = mountChooser(0)
    await sheetDrawn(wrapper)
    // The locale changes after the sheet is drawn, so this also covers a redraw. The texts stay
    // English because LANGUAGE_QUESTION and LANGUAGE_CANCEL are plain strings, not translated
    // entries.
    harness.services.i18n.setLocale(locale)
    await nextTick()
    expect(wrapper.get('.language-popup__question').text()).toBe('Are you sure you want to change the language?')
    expect(wrapper.get('.language-popup__cancel').text()).toBe('Cancel')
  })
})
