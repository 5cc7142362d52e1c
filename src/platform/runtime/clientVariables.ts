// The app module's ten client variables: typed, synchronous, kept on the
// device under `Velmora.<Name>` and shared by every screen. Values are stored
// in their wire form, so the stored text and the serialised record agree.
import { reactive } from 'vue'
import { Boolean, Integer, LongInteger, Text, type Json, type ScalarCodec, type ValueOf } from '../transport/values'
import { lastingStorage, type DeviceStorage } from './deviceStorage'
import type { SerializedClientVariables } from './services'

/** In their order of serialisation. */
export const CLIENT_VARIABLES = {
  ProfileTypeId: Integer,
  AssociationName: Text,
  RoleID: Integer,
  Language: Integer,
  AssociationId: LongInteger,
  IsNotificationRequested: Boolean,
  CallBackURL: Text,
  Username: Text,
  IsStorageRequested: Boolean,
  DeviceType: Integer,
} as const satisfies Record<string, ScalarCodec<unknown>>

export type ClientVariableName = keyof typeof CLIENT_VARIABLES
export type ClientVariableValues = { [K in ClientVariableName]: ValueOf<(typeof CLIENT_VARIABLES)[K]> }

export const CLIENT_VARIABLE_NAMES = Object.keys(CLIENT_VARIABLES) as ClientVariableName[]

/** The variables that describe the signed-in user; a sign-out puts them back to their defaults. */
export const USER_BOUND_VARIABLES = [
  'ProfileTypeId',
  'AssociationName',
  'RoleID',
  'AssociationId',
  'Username',
  'CallBackURL',
] as const satisfies readonly ClientVariableName[]

export const STORAGE_PREFIX = 'Velmora.'

export interface ClientVariables {
  /** Reactive: a view that shows a value redraws when it is written. */
  get<K extends ClientVariableName>(name: K): ClientVariableValues[K]
  /** Refuses a value that does not fit the variable's type. */
  set<K extends ClientVariableName>(name: K, value: ClientVariableValues[K]): void
  /** The ten values in wire form, in their order; what app-module fetches carry. */
  serialize(): SerializedClientVariables
  /** Back to the defaults for the user-bound variables (sign-out). */
  resetUserBound(): void
}

function codecOf<K extends ClientVariableName>(name: K): ScalarCodec<ClientVariableValues[K]> {
  return CLIENT_VARIABLES[name] as ScalarCodec<ClientVariableValues[K]>
}

function readStored<K extends ClientVariableName>(storage: DeviceStorage, name: K): ClientVariableValues[K] {
  const codec = codecOf(name)
  try {
    const text = storage.getItem(STORAGE_PREFIX + name)
    if (text !== null) return codec.decode(JSON.parse(text))
  } catch {
    // A value that no longer reads (edited by hand, an older format) counts as never written.
  }
  return codec.defaultValue()
}

export function createClientVariables(storage: DeviceStorage = lastingStorage()): ClientVariables {
  const values = reactive(Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, readStored(storage, name)])) as ClientVariableValues)
  const write = <K extends ClientVariableName>(name: K, value: ClientVariableValues[K]): void => {
    values[name] = value
    try {
      storage.setItem(STORAGE_PREFIX + name, JSON.stringify(codecOf(name).encode(value, name)))
    } catch {
      // Storage full or switched off: the value still holds for this launch.
    }
  }

  return {
    get: (name) => values[name],
    set(name, value) {
      // Throws a ValueError before anything is stored.
      codecOf(name).encode(value, name)
      write(name, value)
    },
    serialize() {
      const record: Record<string, Json> = {}
      for (const name of CLIENT_VARIABLE_NAMES) record[name] = codecOf(name).encode(values[name], name)
      return record
    },
    resetUserBound() {
      for (const name of USER_BOUND_VARIABLES) write(name, codecOf(name).defaultValue())
    },
  }
}
