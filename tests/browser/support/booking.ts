// The stadium booking form's usual choice, as the tests make it: Stade Al Amal
// and its Terrain A, each list waited for as the form fills it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The machine is shared: the lists may take a few seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 })

export async function chooseTerrainA(page: Page): Promise<void> {
  await eventually(() => page.getByTestId('form-stadium').locator('option').count()).toBe(3)
  await page.getByTestId('form-stadium').selectOption({ label: 'Stade Al Amal' })
  await eventually(() => page.getByTestId('form-pitch').locator('option').count()).toBe(3)
  await page.getByTestId('form-pitch').selectOption({ label: 'Terrain A' })
}
