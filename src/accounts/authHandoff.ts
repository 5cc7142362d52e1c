// The code that the in-app browser screen took from a callback whose state it
// checked, handed to the return screen in memory. A code that arrives in a
// screen address without this handoff must carry its own state.
let handedOver: string | undefined

export function handOverCode(code: string): void {
  handedOver = code
}

/** True once for the code handed over; it is then forgotten. */
export function takeHandedOverCode(code: string): boolean {
  const matches = handedOver !== undefined && handedOver !== '' && handedOver === code
  handedOver = undefined
  return matches
}
