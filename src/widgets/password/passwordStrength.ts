// What the password-criterion row shows for the state text of its record.
import type { DataSetAnswer } from '@/platform/runtime/services'

export const WRONG = 'wrong'

/** The `Statu` of the answer's first record; empty before the first answer and when no record matched. */
export function shownState(answer: DataSetAnswer<{ PasswordStrengthStatus: { Statu: string } }>): string {
  return answer.List[0]?.PasswordStrengthStatus.Statu ?? ''
}

/** The error glyph only for exactly "wrong" (case counts); the check glyph for anything else. */
export function criterionGlyph(state: string, icons: { error: number; check: number }): number {
  return state === WRONG ? icons.error : icons.check
}
