// Starting the app at a screen address, and failing to start.
import { describe, expect, it } from 'vitest'
import { useBrowser } from '../support/browser'
import { appUrl } from '../support/standIn'

const t = useBrowser()

describe('start at a screen URL', () => {
  it('opens that screen with its query inputs typed by its declaration', async () => {
    // URLSearchParams escapes the values. Without that, the "&" in the name would end the
    // parameter and cut it to "Ada ".
    const query = new URLSearchParams({
      Name: 'Ada & Zoë',
      Count: '42',
      Id: '9007199254740991',
      Flag: 'True',
      Day: '2026-02-28',
      At: '13:05:00',
      Amount: '-0.30',
    })
    await t.page.goto(appUrl(`StandinInputs?${query}`))
    // Each element shows the runtime type, a colon and the value, so a number left as a string
    // would fail even where its digits are right.
    const shown = (name: string) => t.page.getByTestId(name)
    // Only the first read polls, to wait for the screen; the others then read it once.
    await expect.poll(() => shown('Name').textContent()).toBe('string:Ada & Zoë')
    expect(await shown('Count').textContent()).toBe('number:42')
    // The largest integer a number holds safely, 2^53 - 1, has to arrive without losing a digit.
    expect(await shown('Id').textContent()).toBe('number:9007199254740991')
    expect(await shown('Flag').textContent()).toBe('boolean:true')
    expect(await shown('Day').textContent()).toBe('string:2026-02-28')
    expect(await shown('At').textContent()).toBe('string:13:05:00')
    // A decimal input becomes a Big, which drops the trailing zero: -0.30 shows as -0.3.
    expect(await shown('Amount').textContent()).toBe('Big:-0.3')
    expect(t.pageErrors).toEqual([])
  })

  it('gives a missing or unreadable input its default', async () => {
    // Each value fails its type in its own way: 4.5 is not whole, "yes" is no boolean, February
    // has no 30th, and twenty nines exceed the safe integers. Name is left out altogether.
    await t.page.goto(appUrl('StandinInputs?Count=4.5&Flag=yes&Day=2026-02-30&Id=99999999999999999999'))
    // 0 and not 4 or 5: an unreadable number is replaced by the default, not rounded.
    await expect.poll(() => t.page.getByTestId('Count').textContent()).toBe('number:0')
    expect(await t.page.getByTestId('Name').textContent()).toBe('string:')
    expect(await t.page.getByTestId('Id').textContent()).toBe('number:0')
    expect(await t.page.getByTestId('Flag').textContent()).toBe('boolean:false')
    // The default of a date is 1900-01-01; the invalid day does not roll over to 2 March.
    expect(await t.page.getByTestId('Day').textContent()).toBe('string:1900-01-01')
  })
})

describe('the page title', () => {
  it('is the screen\'s translated title and follows a change of language while the screen is shown, at 360 × 640', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // The page is loaded once. Both language changes below happen on the shown screen, so the
    // title has to follow without a reload.
    await t.page.goto(appUrl('StandinLanguage'))
    await expect.poll(() => t.page.title()).toBe('Requests')
    await t.page.getByTestId('locale-ar-MA').click()
    // The direction turning to rtl shows that Arabic has been applied to the document before the
    // title is checked.
    await expect.poll(() => t.page.locator('html').getAttribute('dir')).toBe('rtl')
    await expect.poll(() => t.page.title()).toBe('الطلبات')
    await t.page.getByTestId('locale-fr-FR').click()
    await expect.poll(() => t.page.title()).toBe('Demandes')
    expect(t.pageErrors).toEqual([])
  })
})

describe('failing initialisation', () => {
  it('shows the error page and no screen', async () => {
    // The query makes initialisation fail but also names a valid input, so the missing Name
    // element further down is due to the failure and not to the address.
    await t.page.goto(appUrl('StandinInputs?standinInitialization=false&Name=x'))
    const errorPage = t.page.getByTestId('error-page')
    await errorPage.waitFor()
    expect(await errorPage.textContent()).toContain('There was an error processing your request.')
    expect(await t.page.getByRole('button', { name: 'Reload' }).isVisible()).toBe(true)
    // Counted once the error page is up; an earlier count could be zero merely because nothing had
    // been drawn yet.
    expect(await t.page.getByTestId('Name').count()).toBe(0)
    // The stand-in build is not a development build: no stack on the page.
    expect(await t.page.getByTestId('error-stack').count()).toBe(0)
  })
})
