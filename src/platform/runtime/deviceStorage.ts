// The device's key-value storage, as every store of the app reads and writes
// it. Two kinds: `lastingStorage` outlives the app's process (the session,
// the client variables, the theme's remembered name); `runStorage` lasts as
// long as the app's run and outlives a reload and the identity provider's
// round trip (the way back after signing in again, a form's kept draft).
// Either may be missing or refuse a write (storage switched off or full):
// the stores then hold their values for this launch only.

/** The part of the Web Storage interface the stores use; tests give a memory one. */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export const lastingStorage = (): DeviceStorage => globalThis.localStorage

export const runStorage = (): DeviceStorage | undefined => globalThis.sessionStorage
