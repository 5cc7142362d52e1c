// Small helpers for the blocks' root elements.

/** The block's class, then its `ExtendedClasses` after one blank when there are any. */
export function withExtendedClasses(blockClass: string, extendedClasses: string): string {
  return extendedClasses === '' ? blockClass : `${blockClass} ${extendedClasses}`
}

/** Boolean state as the style sheets read it. */
export function trueFalse(value: boolean): 'True' | 'False' {
  return value ? 'True' : 'False'
}
