// The document fields on screen whose fetch failed. Each says so in its own
// place, but one "Try again" fetches them all again: the page has one failure
// to the user, not one per field.
const failed = new Set<() => Promise<void>>()

/** Counts a field in (`isFailed`) or out; call it out too when the field goes. */
export function markDocumentField(retry: () => Promise<void>, isFailed: boolean): void {
  if (isFailed) failed.add(retry)
  else failed.delete(retry)
}

/** Fetches again every failed document field; settles once all have, rejecting with the first failure. */
export async function retryDocumentFields(): Promise<void> {
  await Promise.all([...failed].map((retry) => retry()))
}
