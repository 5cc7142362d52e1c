// The collapsible warning's one state: whether its description panel is open.
// It starts from the parent's value, flips on each tap of the round button,
// and takes any new value the parent passes later.
import { ref, type Ref } from 'vue'
import { defineTexts } from '@/platform/runtime/i18n'

export interface ToggledWarningModel {
  readonly StartOpened: Readonly<Ref<boolean>>
  ToggleDesc(): void
  /** The parent passed a new `StartOpened`. */
  parentChanged(value: boolean): void
}

export function createToggledWarning(initial: boolean): ToggledWarningModel {
  const StartOpened = ref(initial)
  return {
    StartOpened,
    ToggleDesc() {
      StartOpened.value = !StartOpened.value
    },
    parentChanged(value) {
      StartOpened.value = value
    },
  }
}

export const TOGGLED_WARNING_TEXTS = defineTexts('ToggledWarning', {
  Toggle: 'Show or hide the details',
})
