// A Web Storage stand-in for tests: the same surface the runtime stores use.
import type { DeviceStorage } from '../deviceStorage'

export type KeyValueStorage = DeviceStorage

export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  }
}
