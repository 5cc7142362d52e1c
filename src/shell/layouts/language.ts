// The language chooser's model: what its button shows, and the choice of a
// language, which tells the parent and closes the sheet only once the
// parent's handler has finished.
import type { DataSetAnswer } from '@/platform/runtime/services'
import type { LanguageRecord } from '@/core_data/Torvane_MobileTheme/views'

/** Every later fetch of the current language asks for this window. */
export const LANGUAGE_REFRESH_WINDOW = { maxRecords: 50, startIndex: 0 } as const

/** The sheet's fixed texts, shown as they stand in every locale. */
export const LANGUAGE_QUESTION = 'Are you sure you want to change the language?'
export const LANGUAGE_CANCEL = 'Cancel'

/** The short name of the first row; "" when the answer has none. */
export function shortcutOf(answer: DataSetAnswer<LanguageRecord>): string {
  return answer.List[0]?.Language.Shortcut ?? ''
}

export interface LanguageChooserState {
  ShowPopup: boolean
}

export function TogglePopup(state: LanguageChooserState): void {
  state.ShowPopup = !state.ShowPopup
}

/**
 * Raises `LanguageSelected` and waits for the parent's handler; the sheet
 * closes only when it has succeeded (a failure keeps it open and has gone up
 * the parent's chain).
 */
export async function LanguageOnClick(
  state: LanguageChooserState,
  raiseSelected: (LanguageId: number, LanguageLabel: string) => Promise<void>,
  ClickedLanguageId: number,
  LaguageLabel: string,
): Promise<void> {
  try {
    await raiseSelected(ClickedLanguageId, LaguageLabel)
  } catch {
    return
  }
  state.ShowPopup = false
}
