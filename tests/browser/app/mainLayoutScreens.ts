// The test build's screens for the main layout's and the document field's
// browser tests; signed-in only, like the screens that place them.
import { LongInteger } from '@/platform/transport/values'
import type { ScreenDeclaration } from '@/platform/runtime/navigation'
import type { ScreenRegistry } from '@/platform/runtime/router'

export const STANDIN_MAIN_LAYOUT_SCREEN = {
  url: 'StandinMainLayout',
  name: 'TestScreens.StandinMainLayout',
  flow: 'TestScreens',
  signedIn: true,
  inputs: {},
} as const satisfies ScreenDeclaration

export const STANDIN_DOCUMENTS_SCREEN = {
  url: 'StandinDocuments',
  name: 'TestScreens.StandinDocuments',
  flow: 'TestScreens',
  signedIn: true,
  inputs: { StoredDocumentID: LongInteger },
} as const satisfies ScreenDeclaration

export function registerMainLayoutStandInScreens(register: ScreenRegistry['register']): void {
  register(STANDIN_MAIN_LAYOUT_SCREEN, () => import('./StandinMainLayout.vue'))
  register(STANDIN_DOCUMENTS_SCREEN, () => import('./StandinDocuments.vue'))
}
