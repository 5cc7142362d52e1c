// A field's mark and how long it lasts: until the user changes the field's
// value. Apart from the validation itself (formValidation.ts, which re-exports
// this), so that the start screen's form keeps its marks the same way without
// carrying the validation's number reading.
import { watch, type WatchStopHandle } from 'vue'
import type { TextEntry } from './i18n'

export interface FieldValidity {
  valid: boolean
  /** Shown under the field while it is invalid; null for none. */
  message: TextEntry | null
}

export type FormValidity<N extends string = string> = Record<N, FieldValidity>
export type FormValues<N extends string = string> = Readonly<Record<N, unknown>>

/** Valid, without a message: how every field opens. */
export const validField = (): FieldValidity => ({ valid: true, message: null })

/** Every input the form names (its rules, by input name), valid and without a message. */
export function newFormValidity<N extends string>(inputs: Readonly<Record<N, unknown>>): FormValidity<N> {
  return Object.fromEntries(Object.keys(inputs).map((name) => [name, validField()])) as FormValidity<N>
}

/** The input is valid again: what a change of its value does to its mark. */
export function clearValidity<N extends string>(validity: FormValidity<N>, name: N): void {
  validity[name] = validField()
}

/**
 * Keeps each input's mark only until its value changes: the field the user
 * has just corrected no longer shows red, whatever the next validation says.
 * `values` reads the inputs' present values by name (a name the form does not
 * validate is passed over); call it in a screen's or block's setup, which
 * stops the watch with it.
 */
export function clearMarksOnChange<N extends string>(validity: FormValidity<N>, values: () => Partial<FormValues<N>>): WatchStopHandle {
  // At the change itself, so that a validation run right after it keeps its own marks.
  return watch(
    values,
    (now, before) => {
      for (const name of Object.keys(now) as N[]) if (name in validity && !Object.is(now[name], before[name])) clearValidity(validity, name)
    },
    { flush: 'sync' },
  )
}
