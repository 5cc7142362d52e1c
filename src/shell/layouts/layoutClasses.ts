// The outer class lists of the layouts, joined exactly as the UI framework's
// and the theme's style sheets read them.

export interface SideLayoutClassInputs {
  MenuBehavior: string
  ExtendedClass: string
  EnableAccessibilityFeatures: boolean
  /** Only the template layout has it. */
  HideHeaderOnScroll?: boolean
}

/** The side layouts: "layout layout-side layout-native ios-bounce " with the trailing blank, then the rest. */
export function sideLayoutClass({ MenuBehavior, ExtendedClass, EnableAccessibilityFeatures, HideHeaderOnScroll = false }: SideLayoutClassInputs): string {
  return (
    'layout layout-side layout-native ios-bounce ' +
    (HideHeaderOnScroll ? 'hide-header-on-scroll ' : '') +
    MenuBehavior +
    (ExtendedClass !== '' ? ` ${ExtendedClass}` : '') +
    (EnableAccessibilityFeatures ? ' has-accessible-features' : '')
  )
}

export function blankLayoutClass(ExtendedClass: string, EnableAccessibilityFeatures: boolean): string {
  return 'layout layout-native blank' + (ExtendedClass !== '' ? ` ${ExtendedClass}` : '') + (EnableAccessibilityFeatures ? ' has-accessible-features' : '')
}

export function formLayoutClass(ExtendedClasses: string): string {
  return ExtendedClasses === '' ? 'form-layout' : `form-layout ${ExtendedClasses}`
}
