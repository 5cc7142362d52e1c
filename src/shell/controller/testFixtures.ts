// Shared by the controller's tests: a real client-variable store over memory.
import { createClientVariables } from '@/platform/runtime/clientVariables'
import { createMemoryStorage } from '@/platform/runtime/testing/memoryStorage'

export const PLATFORM_IDS = { iOS: 1, android: 2 } as const

export function memoryClientVariables() {
  return createClientVariables(createMemoryStorage())
}
