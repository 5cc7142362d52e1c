// Screens of the test build only, for the foundation's browser tests: no real
// screen shows typed inputs or a bare server call. They join the router only
// when the build is the stand-in's.
import { Boolean, Date, Integer, LongInteger, Text, Time } from '@/platform/transport/values'
import { Decimal } from '@/platform/transport/decimal'
import type { ScreenDeclaration } from '@/platform/runtime/navigation'
import type { ScreenRegistry } from '@/platform/runtime/router'
import { registerMainLayoutStandInScreens, STANDIN_DOCUMENTS_SCREEN, STANDIN_MAIN_LAYOUT_SCREEN } from './mainLayoutScreens'

export const STANDIN_INPUTS_SCREEN = {
  url: 'StandinInputs',
  name: 'TestScreens.StandinInputs',
  flow: 'TestScreens',
  signedIn: false,
  inputs: { Name: Text, Count: Integer, Id: LongInteger, Flag: Boolean, Day: Date, At: Time, Amount: Decimal },
} as const satisfies ScreenDeclaration

export const STANDIN_SERVER_CALL_SCREEN = {
  url: 'StandinServerCall',
  name: 'TestScreens.StandinServerCall',
  flow: 'TestScreens',
  signedIn: false,
  inputs: { Message: Text, Count: Integer, Day: Date },
} as const satisfies ScreenDeclaration

export const STANDIN_LANGUAGE_SCREEN = {
  url: 'StandinLanguage',
  name: 'TestScreens.StandinLanguage',
  flow: 'TestScreens',
  signedIn: false,
  inputs: {},
} as const satisfies ScreenDeclaration

/** The test build's screens, routed from the start beside the app's own. */
export const STANDIN_SCREENS: readonly ScreenDeclaration[] = [STANDIN_INPUTS_SCREEN, STANDIN_SERVER_CALL_SCREEN, STANDIN_LANGUAGE_SCREEN, STANDIN_MAIN_LAYOUT_SCREEN, STANDIN_DOCUMENTS_SCREEN]

export function registerStandInScreens(register: ScreenRegistry['register']): void {
  register(STANDIN_INPUTS_SCREEN, () => import('./StandinInputs.vue'))
  register(STANDIN_SERVER_CALL_SCREEN, () => import('./StandinServerCall.vue'))
  register(STANDIN_LANGUAGE_SCREEN, () => import('./StandinLanguage.vue'))
  registerMainLayoutStandInScreens(register)
}

/** The query parameter with which a browser test makes initialisation answer false. */
export const FAIL_INITIALIZATION_PARAM = 'standinInitialization'

export function initializationRefusedByTest(search: string): boolean {
  return new URLSearchParams(search).get(FAIL_INITIALIZATION_PARAM) === 'false'
}
