// Taps that send calls run once at a time: a second tap on the same action
// while the first is still under way does nothing.
export async function once(owner: { readonly busy: Set<string> }, name: string, action: () => Promise<void>): Promise<void> {
  if (owner.busy.has(name)) return
  owner.busy.add(name)
  try {
    await action()
  } finally {
    owner.busy.delete(name)
  }
}
